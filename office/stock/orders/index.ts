// The "Stock & orders" area as other areas see it.
export type { MaterialLine, OrderDetail, OrderStatus } from './types';
export { inventoryView } from './view';
