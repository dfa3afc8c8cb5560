// Supplier advances: the list, the record form, the history with its allocations and returned
// advances, and the printable copy. The area's face to the others.

export { supplierAdvanceHistory } from './history';
export { supplierAdvances } from './list';
