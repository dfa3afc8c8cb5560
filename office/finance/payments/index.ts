// Customer payments of issued invoices and the billing journal: the area's face to the others.
export { invoicePayments } from './dialog';
export { billingJournalExport } from './journal';
export { paymentRecord } from './record';
export type { PaymentsReply } from './types';
