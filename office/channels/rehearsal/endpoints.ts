// The endpoints of the comment reply and DM delivery rehearsals: the same steps under two prefixes.
import { get, post } from '../../frame/endpoint';
import type {
  CommentInput,
  CommentPickerReply,
  Done,
  ListReply,
  PreviewReply,
  RehearsalRecord,
  ResultBody,
  ReviewedBody,
  RunBody,
  SaveBody,
  SaveReply,
  ThreadInput,
  ThreadPickerReply,
} from './types';

/**
 * Each endpoint takes its types in a first call and its path in a second. The members bundle them,
 * so the screens never name a path themselves.
 */
export const replyList = get<ListReply>()('/api/social-reply-readiness');
export const replyPicker = get<CommentPickerReply>()('/api/social-reply-readiness/comments');
export const replyPreview = post<CommentInput, PreviewReply>()('/api/social-reply-readiness/preview');
/**
 * Shares its path with the list; only the method tells them apart. The body repeats the previewed
 * input and adds the preview's contentHash.
 */
export const replySave = post<SaveBody<CommentInput>, SaveReply>()('/api/social-reply-readiness');
/**
 * The `:id` part is filled from the params that history passes with the call.
 */
export const replyRecord = get<RehearsalRecord>()('/api/social-reply-readiness/:id');
export const replyRun = post<RunBody, Done>()('/api/social-reply-readiness/:id/run');
export const replyCancel = post<ReviewedBody, Done>()('/api/social-reply-readiness/:id/cancel');
export const replyReviewRetry = post<ReviewedBody, Done>()('/api/social-reply-readiness/:id/review-retry');
export const replyResult = post<ResultBody, Done>()('/api/social-reply-readiness/:id/mock-result');

/**
 * Mirrors the reply endpoints one for one. Only the picker's last path segment, the thread reply
 * and the threadId input differ, so a step added to one set needs its twin here.
 */
export const dmList = get<ListReply>()('/api/social-dm-readiness');
export const dmPicker = get<ThreadPickerReply>()('/api/social-dm-readiness/threads');
export const dmPreview = post<ThreadInput, PreviewReply>()('/api/social-dm-readiness/preview');
export const dmSave = post<SaveBody<ThreadInput>, SaveReply>()('/api/social-dm-readiness');
export const dmRecord = get<RehearsalRecord>()('/api/social-dm-readiness/:id');
export const dmRun = post<RunBody, Done>()('/api/social-dm-readiness/:id/run');
export const dmCancel = post<ReviewedBody, Done>()('/api/social-dm-readiness/:id/cancel');
export const dmReviewRetry = post<ReviewedBody, Done>()('/api/social-dm-readiness/:id/review-retry');
export const dmResult = post<ResultBody, Done>()('/api/social-dm-readiness/:id/mock-result');
