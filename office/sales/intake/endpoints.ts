// The endpoints of customer intake: the pages of the customer app's requests, and the review
// that opens (or finds) the request's lead.
import { get, post } from '../../frame/endpoint';
import type { CustomerRequest } from './entry';

export const customerRequestsRead = get<{ requests: CustomerRequest[]; hasMore: boolean }>()(
  '/api/pricing/customer-requests',
);
export const requestReview = post<{ requestId: string }, { leadId: string }>()(
  '/api/pricing/customer-requests/:id/review',
);
