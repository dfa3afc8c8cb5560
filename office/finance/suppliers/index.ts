// What the supplier areas share: the records' types, how an invoice and its amounts are shown,
// the dialog held until closed, and the ways between the supplier screens. Each screen's code
// arrives on first use, and the screens link to each other through here, so that no area
// imports another at start.
import { onFirstUse } from '../../frame/registry';
import type { BillRef } from './types';

export { holdUntilClosed, openHeldDialog, REASON_BOUNDS, reasonBody } from './held-dialog';
export { bindRecordsScreen, correctionOrVoided, openRecordsScreen, type RecordsPage } from './records-screen';
export { amount, billPath, billTitle, bindRecordPager, earlier, later, recordPager, showing } from './show';
export type { Bill, BillBalance, BillRef, Paise, PaymentsReply, SupplierPayment } from './types';
export { PAYMENT_METHODS } from './types';

const payments = () => import('../supplier-payments/index');
const balances = () => import('../supplier-balances/index');
const exports = () => import('../supplier-exports/index');

/** The payment records of one invoice, at a page offset. */
export const supplierPayments: (bill: BillRef, offset?: number) => Promise<void> = onFirstUse(
  payments,
  (area) => area.supplierPayments,
);
export const supplierCredits: (bill: BillRef, offset?: number) => Promise<void> = onFirstUse(
  () => import('../supplier-credits/index'),
  (area) => area.supplierCredits,
);
export const supplierRefunds: (bill: BillRef, offset?: number) => Promise<void> = onFirstUse(
  () => import('../supplier-refunds/index'),
  (area) => area.supplierRefunds,
);
export const supplierBalances = onFirstUse(balances, (area) => area.supplierBalances);
export const supplierAllocationForm = onFirstUse(balances, (area) => area.supplierAllocationForm);
export const supplierInvoiceExport = onFirstUse(exports, (area) => area.supplierInvoiceExport);
export const supplierJournalExport = onFirstUse(exports, (area) => area.supplierJournalExport);
export const supplierAdvances: (offset?: number, q?: string) => Promise<void> = onFirstUse(
  () => import('../advances/index'),
  (area) => area.supplierAdvances,
);
export const supplierStock: (bill: BillRef, offset?: number) => Promise<void> = onFirstUse(
  () => import('../stock-sources/index'),
  (area) => area.supplierStock,
);
