export { customerIntakeView } from './view';
