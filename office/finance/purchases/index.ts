// Supplier invoices: the section list, the record form and the void. The area's face to the others.
export { purchaseForm } from './form';
export { purchasesView } from './view';
