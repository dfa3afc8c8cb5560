// The staff availability endpoints.
import { get, postUnread } from '../../frame/endpoint';
import type {
  AvailabilityHistoryPage,
  ResourcePage,
  WindowPage,
  WindowRecordBody,
  WindowReviewBody,
} from './types';

/** Query `q` and `offset`. */
export const availabilityResources = get<ResourcePage>()('/api/service-availability/resources');
/** Query `from`, `to` (India-time texts), `resourceId`, `includeInactive`, `offset`. */
export const availabilityWindows = get<WindowPage>()('/api/service-availability');
export const availabilityRecord = postUnread<WindowRecordBody>()('/api/service-availability');
export const availabilityReview = postUnread<WindowReviewBody>()('/api/service-availability/:id');
/** Query `beforeVersion` for an older page. */
export const availabilityHistoryRead = get<AvailabilityHistoryPage>()(
  '/api/service-availability/:id/history',
);
