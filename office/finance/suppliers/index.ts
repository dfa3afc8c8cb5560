// What the supplier areas share: the records' types, how an invoice and its amounts are shown and
// the dialog held until closed. The supplier screens open each other by name through the frame's
// registry, so that no area imports another.

export { holdUntilClosed, openHeldDialog, REASON_BOUNDS, reasonBody } from './held-dialog';
export { bindRecordsScreen, correctionOrVoided, openRecordsScreen, type RecordsPage } from './records-screen';
export { amount, billPath, billTitle, bindRecordPager, earlier, later, recordPager, showing } from './show';
export type { Bill, BillBalance, BillRef, Paise, PaymentsReply, SupplierPayment } from './types';
export { PAYMENT_METHODS } from './types';
