// The endpoints of the integration delivery queue.
import { get, post } from '../../frame/endpoint';
import type { DeliveryDetail, DeliveryList, Done, ProcessBody, RetryBody, RetryPreview } from './types';

export const deliveryList = get<DeliveryList>()('/api/integration-deliveries');
/**
 * The :id part is filled from the params that callers hand to api.
 */
export const deliveryRead = get<DeliveryDetail>()('/api/integration-deliveries/:id');
export const deliveryProcess = post<ProcessBody, Done>()('/api/integration-deliveries/:id/run');
export const deliveryRetryPreview = get<RetryPreview>()('/api/integration-deliveries/:id/retry-preview');
/**
 * The body carries the revision from the delivery read and the bindingsHash from the retry
 * preview, so both requests come first.
 */
export const deliveryReviewRetry = post<RetryBody, Done>()('/api/integration-deliveries/:id/review-retry');
