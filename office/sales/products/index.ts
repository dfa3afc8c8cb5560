export { productsView } from './list';
