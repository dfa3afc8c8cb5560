// The service care endpoints.
import { get, post, postUnread } from '../../frame/endpoint';
import type {
  CaseList,
  CaseReply,
  CaseReviewBody,
  FeedbackBody,
  FeedbackHistory,
  FeedbackList,
  JobFeedback,
  Owner,
  RecordedCaseBody,
} from './types';

/** Query `offset`, `search`, `state` (when chosen) and `attention`. */
export const careCases = get<CaseList>()('/api/service-care/cases');
/** Query `offset` and `search`. */
export const careFeedbackList = get<FeedbackList>()('/api/service-care/feedback');
/** Query `beforeVersion` for an older page of the events. */
export const careCase = get<CaseReply>()('/api/service-care/cases/:id');
export const careOwners = get<{ owners: Owner[] }>()('/api/service-care/owners');
export const careCaseReview = postUnread<CaseReviewBody>()('/api/service-care/cases/:id');
/** Query `beforeVersion` for an older page. */
export const careFeedbackHistoryRead = get<FeedbackHistory>()('/api/service-care/feedback/:id/history');
export const careJobFeedback = get<{ feedback: JobFeedback | null }>()('/api/service-care/jobs/:jobId');
export const careFeedbackSave = postUnread<FeedbackBody>()('/api/service-care/jobs/:jobId/feedback');
export const careCaseRecord = post<RecordedCaseBody, { case: { id: string } }>()(
  '/api/service-care/jobs/:jobId/cases',
);
