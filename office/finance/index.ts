import { lazy, type SubsystemChunk } from '../frame/registry';
import type { taxPackageHistory, taxPreparationView, taxSavedPackage } from './gst/index';
import { invoiceDraftDocument, invoiceDraftsView } from './invoices/index';
import type { irpAttempt, irpPreparePackage, irpReadinessView, irpSaved } from './irp/index';
import type { Invoice } from './shared/index';
import type {
  supplierAdvanceHistory,
  supplierAdvances,
  supplierAllocationForm,
  supplierBalances,
  supplierCredits,
  supplierInvoiceExport,
  supplierJournalExport,
  supplierPayments,
  supplierRefunds,
  supplierStock,
  supplierStockHistory,
} from './suppliers/index';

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
const suppliers = () => import('./suppliers/index');

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    invoiceDrafts: async () => invoiceDraftsView,
    ledger: lazy(
      () => import('./ledger/index'),
      (area) => area.ledgerView,
    ),
    purchases: lazy(suppliers, (area) => area.purchasesView),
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
    supplierPayments: lazy(suppliers, (area) => area.supplierPayments),
    supplierCredits: lazy(suppliers, (area) => area.supplierCredits),
    supplierRefunds: lazy(suppliers, (area) => area.supplierRefunds),
    supplierBalances: lazy(suppliers, (area) => area.supplierBalances),
    supplierAllocationForm: lazy(suppliers, (area) => area.supplierAllocationForm),
    supplierInvoiceExport: lazy(suppliers, (area) => area.supplierInvoiceExport),
    supplierJournalExport: lazy(suppliers, (area) => area.supplierJournalExport),
    supplierAdvances: lazy(suppliers, (area) => area.supplierAdvances),
    supplierAdvanceHistory: lazy(suppliers, (area) => area.supplierAdvanceHistory),
    supplierStock: lazy(suppliers, (area) => area.supplierStock),
    supplierStockHistory: lazy(suppliers, (area) => area.supplierStockHistory),
    taxPreparationView: lazy(gst, (area) => area.taxPreparationView),
    taxPackageHistory: lazy(gst, (area) => area.taxPackageHistory),
    taxSavedPackage: lazy(gst, (area) => area.taxSavedPackage),
    irpReadinessView: lazy(irp, (area) => area.irpReadinessView),
    irpPreparePackage: lazy(irp, (area) => area.irpPreparePackage),
    irpSaved: lazy(irp, (area) => area.irpSaved),
    irpAttempt: lazy(irp, (area) => area.irpAttempt),
  },
};
