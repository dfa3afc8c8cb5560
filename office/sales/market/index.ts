export { marketComparisonForm } from './page';
