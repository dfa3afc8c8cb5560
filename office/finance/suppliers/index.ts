// Supplier invoices and everything recorded against them: payments, credits, refunds, balances,
// the allocated payment, the registers and the journal, advances, stock sources and returns.
// The area's face to the finance chunk, which loads it on first use.
//
// Inside the area a screen opens the screens it leads to by import, and a screen it was reached
// from (the way back, or the screen a save returns to) by name through the frame's registry, so
// no module of the area imports one that imports it back.
export { supplierAdvanceHistory } from './advances/history';
export { supplierAdvances } from './advances/list';
export { supplierAllocationForm } from './balances/allocation';
export { supplierBalances } from './balances/balances';
export { supplierCredits } from './credits/credits';
export { supplierInvoiceExport, supplierJournalExport } from './exports/exports';
export { purchasesView } from './invoices/view';
export { supplierPayments } from './payments/records';
export { supplierRefunds } from './refunds/refunds';
export { supplierStockHistory } from './stock/detail';
export { supplierStock } from './stock/sources';
