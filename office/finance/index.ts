import { lazy, type SubsystemChunk } from '../frame/registry';
import type { supplierAdvanceHistory, supplierAdvances } from './advances/index';
import type { taxPackageHistory, taxPreparationView, taxSavedPackage } from './gst/index';
import { type Invoice, invoiceDraftDocument, invoiceDraftsView } from './invoices/index';
import type { irpAttempt, irpPreparePackage, irpReadinessView, irpSaved } from './irp/index';
import type { supplierStock, supplierStockHistory } from './stock-sources/index';
import type { supplierAllocationForm, supplierBalances } from './supplier-balances/index';
import type { supplierCredits } from './supplier-credits/index';
import type { supplierInvoiceExport, supplierJournalExport } from './supplier-exports/index';
import type { supplierPayments } from './supplier-payments/index';
import type { supplierRefunds } from './supplier-refunds/index';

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
    // The screens the finance areas open in each other.
    supplierPayments: typeof supplierPayments;
    supplierCredits: typeof supplierCredits;
    supplierRefunds: typeof supplierRefunds;
    supplierBalances: typeof supplierBalances;
    supplierAllocationForm: typeof supplierAllocationForm;
    supplierInvoiceExport: typeof supplierInvoiceExport;
    supplierJournalExport: typeof supplierJournalExport;
    supplierAdvances: typeof supplierAdvances;
    supplierAdvanceHistory: typeof supplierAdvanceHistory;
    supplierStock: typeof supplierStock;
    supplierStockHistory: typeof supplierStockHistory;
    taxPreparationView: typeof taxPreparationView;
    taxPackageHistory: typeof taxPackageHistory;
    taxSavedPackage: typeof taxSavedPackage;
    irpReadinessView: typeof irpReadinessView;
    irpPreparePackage: typeof irpPreparePackage;
    irpSaved: typeof irpSaved;
    irpAttempt: typeof irpAttempt;
  }
}

const gst = () => import('./gst/index');
const irp = () => import('./irp/index');
const balances = () => import('./supplier-balances/index');
const supplierExports = () => import('./supplier-exports/index');
const advances = () => import('./advances/index');
const stockSources = () => import('./stock-sources/index');

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    invoiceDrafts: async () => invoiceDraftsView,
    ledger: lazy(
      () => import('./ledger/index'),
      (area) => area.ledgerView,
    ),
    purchases: lazy(
      () => import('./purchases/index'),
      (area) => area.purchasesView,
    ),
    expenses: lazy(
      () => import('./expenses/index'),
      (area) => area.expensesView,
    ),
    // These two open their own screens with their own subtitles; the render's screen is replaced.
    tax: lazy(gst, (area) => async () => area.taxPreparationView()),
    irp: lazy(irp, (area) => () => area.irpReadinessView(0)),
  },
  screens: {
    invoiceDraftDocument: async () => (invoice) => invoiceDraftDocument(invoice as Invoice),
    invoicePayments: lazy(
      () => import('./payments/index'),
      (area) => area.invoicePayments,
    ),
    bankReviewHistory: lazy(
      () => import('./bank-reviews/index'),
      (area) => area.bankReviewHistory,
    ),
    bankStatementPreview: lazy(
      () => import('./bank-reviews/index'),
      (area) => area.bankStatementPreview,
    ),
    receiptReviewExport: lazy(
      () => import('./receipt-reviews/index'),
      (area) => area.receiptReviewExport,
    ),
    supplierPayments: lazy(
      () => import('./supplier-payments/index'),
      (area) => area.supplierPayments,
    ),
    supplierCredits: lazy(
      () => import('./supplier-credits/index'),
      (area) => area.supplierCredits,
    ),
    supplierRefunds: lazy(
      () => import('./supplier-refunds/index'),
      (area) => area.supplierRefunds,
    ),
    supplierBalances: lazy(balances, (area) => area.supplierBalances),
    supplierAllocationForm: lazy(balances, (area) => area.supplierAllocationForm),
    supplierInvoiceExport: lazy(supplierExports, (area) => area.supplierInvoiceExport),
    supplierJournalExport: lazy(supplierExports, (area) => area.supplierJournalExport),
    supplierAdvances: lazy(advances, (area) => area.supplierAdvances),
    supplierAdvanceHistory: lazy(advances, (area) => area.supplierAdvanceHistory),
    supplierStock: lazy(stockSources, (area) => area.supplierStock),
    supplierStockHistory: lazy(stockSources, (area) => area.supplierStockHistory),
    taxPreparationView: lazy(gst, (area) => area.taxPreparationView),
    taxPackageHistory: lazy(gst, (area) => area.taxPackageHistory),
    taxSavedPackage: lazy(gst, (area) => area.taxSavedPackage),
    irpReadinessView: lazy(irp, (area) => area.irpReadinessView),
    irpPreparePackage: lazy(irp, (area) => area.irpPreparePackage),
    irpSaved: lazy(irp, (area) => area.irpSaved),
    irpAttempt: lazy(irp, (area) => area.irpAttempt),
  },
};
