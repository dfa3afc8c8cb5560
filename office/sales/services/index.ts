export { servicesView } from './view';
