// Payment readiness: the area's face to the others.
import { intentHistory } from './history';
import { PAYMENTS, REFUNDS } from './kinds';

export { paymentChooseInvoice, refundChoosePayment } from './choose';
export { paymentReadinessView, refundReadinessView } from './intents';
export { paymentReconciliationView } from './reconciliation';
export { paymentReconciliationHistory } from './reviews';

/**
 * Ties the shared history screen to one kind each, so a caller from another area passes just an
 * id. The id has to belong to that kind, because the kind picks the endpoint the record is read
 * from.
 */
export const paymentIntentHistory = (id: string): Promise<void> => intentHistory(PAYMENTS, id);
export const refundIntentHistory = (id: string): Promise<void> => intentHistory(REFUNDS, id);
