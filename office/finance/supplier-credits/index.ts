// Supplier credit notes of one invoice: the sub-screen and its record and correction dialog.
export { CREDIT_TOTAL_REFUSED, creditBody } from './body';
export { type SupplierCredit, supplierCreditForm, supplierCredits } from './credits';
