// Invoices from accepted quotations: the area's face to the others.
export { invoiceBillingEditor } from './billing';
export { invoiceDraftDocument } from './draft-document';
export { invoiceIssueReview } from './issue';
export { issuedInvoiceDocument } from './issued-document';
export { invoiceDraftsView } from './view';
