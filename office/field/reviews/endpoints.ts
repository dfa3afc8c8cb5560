// The site-departure and customer-approval queue endpoints.
import { get, post } from '../../frame/endpoint';
import type { ApprovalsReply, DepartureDecisionBody, DeparturesReply, RecheckBody } from './types';

export const departuresRead = get<DeparturesReply>()('/api/site-presence/review');
/**
 * The reply is typed as having no fields, so the departures screen reads the queue again to show
 * the result.
 */
export const departureDecide = post<DepartureDecisionBody, Record<string, never>>()(
  '/api/site-presence/requests/:id/review',
);
export const approvalsRead = get<ApprovalsReply>()('/api/customer-job-updates/management');
/**
 * `expectedRevision` carries the revision of the completion as the screen drew it.
 */
export const recheckRequest = post<RecheckBody, Record<string, never>>()(
  '/api/customer-job-updates/completions/:id/recheck',
);
