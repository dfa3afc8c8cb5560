// The "Stock & orders" area as other areas see it.
export { inventoryView } from './view';
