// What the stock areas share: an order's record, typed quantities and notes, and the list dialogs' reads.

export { orderRead } from './endpoints';
export type { MaterialLine, OrderDetail, OrderStatus } from './orders';
export { type PagedDialog, pagedDialog, type ReadPage, showing } from './paged-dialog';
export { noteText, QUANTITY_MAX, wholeQuantity } from './quantity';
