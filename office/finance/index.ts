import { onFirstUse, type SubsystemChunk } from '../frame/registry';
import { type Invoice, invoiceDraftDocument, invoiceDraftsView } from './invoices/index';

/**
 * An invoice as another subsystem hands it over: the quotation card's draft reply. Only its id
 * and status are sure; the document checks the rest before it prints.
 */
export type InvoiceDraftRef = Partial<Invoice> & Pick<Invoice, 'id' | 'status'>;

declare module '../frame/registry' {
  interface OfficeScreens {
    /** The draft or issued invoice's document, opened from a quotation. */
    invoiceDraftDocument: (invoice: InvoiceDraftRef) => unknown;
    /** An issued invoice's payments dialog, opened from the CEO dashboard. */
    invoicePayments: (invoiceId: string) => Promise<void>;
    /** Receipt and bank statement reviews, opened as dialogs from the CEO dashboard. */
    bankReviewHistory: () => unknown;
    bankStatementPreview: () => unknown;
    receiptReviewExport: () => unknown;
  }
}

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    invoiceDrafts: invoiceDraftsView,
    ledger: onFirstUse(
      () => import('./ledger/index'),
      (area) => area.ledgerView,
    ),
    purchases: onFirstUse(
      () => import('./purchases/index'),
      (area) => area.purchasesView,
    ),
    expenses: onFirstUse(
      () => import('./expenses/index'),
      (area) => area.expensesView,
    ),
    // These two open their own screens with their own subtitles; the render's screen is replaced.
    tax: onFirstUse(
      () => import('./gst/index'),
      (area) => async () => area.taxPreparationView(),
    ),
    irp: onFirstUse(
      () => import('./irp/index'),
      (area) => () => area.irpReadinessView(0),
    ),
  },
  screens: {
    invoiceDraftDocument: (invoice) => invoiceDraftDocument(invoice as Invoice),
    invoicePayments: onFirstUse(
      () => import('./payments/index'),
      (area) => area.invoicePayments,
    ),
    bankReviewHistory: onFirstUse(
      () => import('./bank-reviews/index'),
      (area) => area.bankReviewHistory,
    ),
    bankStatementPreview: onFirstUse(
      () => import('./bank-reviews/index'),
      (area) => area.bankStatementPreview,
    ),
    receiptReviewExport: onFirstUse(
      () => import('./receipt-reviews/index'),
      (area) => area.receiptReviewExport,
    ),
  },
};
