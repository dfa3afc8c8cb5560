// The endpoints of an issued invoice's credit documents and refunds.
import { get, post } from '../../frame/endpoint';
import type { AdjustmentsReply, CorrectionBody, CreditBody, CreditPreview, RefundBody } from './types';

/**
 * Binds each adjustment route to the body it takes and the reply it gives, so callers such as the
 * page and the refund dialog are checked by type. Writes reply with an empty object, so fresh
 * figures come from another read.
 */
type Done = Record<string, never>;

export const customerAdjustmentsRead = get<AdjustmentsReply>()('/api/customer-adjustments/invoices/:id');
export const creditPreview = post<CreditBody, CreditPreview>()(
  '/api/customer-adjustments/invoices/:id/credits/preview',
);
/**
 * The saved body is the previewed body plus the `previewHash` from `CreditPreview`.
 */
export const creditRecord = post<CreditBody & { previewHash: string }, Done>()(
  '/api/customer-adjustments/invoices/:id/credits',
);
export const refundRecord = post<RefundBody, Done>()('/api/customer-adjustments/invoices/:id/refunds');
export const creditVoid = post<CorrectionBody, Done>()(
  '/api/customer-adjustments/invoices/:id/credits/:recordId/void',
);
export const refundVoid = post<CorrectionBody, Done>()(
  '/api/customer-adjustments/invoices/:id/refunds/:recordId/void',
);
