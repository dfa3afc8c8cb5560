// Supplier exports: the three registers and the supplier journal.
export { type ExportMode, supplierInvoiceExport, supplierJournalExport } from './exports';
