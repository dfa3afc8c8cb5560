// Supplier balances by status and one payment allocated over several invoices of a supplier.
export { supplierAllocationForm } from './allocation';
export { supplierBalances } from './balances';
export { ALLOCATION_REFUSED, allocationBody, choose, totalLine } from './choices';
