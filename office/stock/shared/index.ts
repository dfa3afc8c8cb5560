// What the stock areas share: typed quantities and notes, and the list dialogs' reads.
export { DialogLoads } from './loads';
export { type PagedDialog, pagedDialog, type ReadPage } from './paged-dialog';
export { noteText, QUANTITY_MAX, wholeQuantity } from './quantity';
