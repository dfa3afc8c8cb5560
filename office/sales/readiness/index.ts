export { businessReadinessView } from './view';
