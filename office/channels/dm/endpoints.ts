// The direct-message inbox's endpoints: conversations, source accounts, intake and quarantine.
import { get, post } from '../../frame/endpoint';
import type {
  ApproveBody,
  AssignBody,
  ChannelCreateBody,
  ChannelReviewBody,
  ChannelsReply,
  ConversationReply,
  DraftBody,
  HistoryReply,
  IntakeBody,
  IntakeReply,
  OwnersReply,
  QuarantineReply,
  QuarantineReviewBody,
  Saved,
  StatusBody,
  ThreadsReply,
} from './types';

/** Query `offset`, `q`, `attention`. */
export const dmThreadsRead = get<ThreadsReply>()('/api/social-dm/threads');
/** Query `offset` of the messages, newest first. */
export const dmThreadRead = get<ConversationReply>()('/api/social-dm/threads/:id');
/**
 * Takes no parameters. The conversation screen reads it when the owner form is asked for, not when
 * the conversation opens.
 */
export const dmOwnersRead = get<OwnersReply>()('/api/social-dm/owners');
/**
 * The first call gives the types of the body and the reply, the second the path. The caller
 * supplies id through params.
 */
export const dmAssign = post<AssignBody, Saved>()('/api/social-dm/threads/:id/assign');
export const dmDraftSave = post<DraftBody, Saved>()('/api/social-dm/threads/:id/draft');
export const dmApprove = post<ApproveBody, Saved>()('/api/social-dm/threads/:id/approve');
export const dmStatusSave = post<StatusBody, Saved>()('/api/social-dm/threads/:id/status');
export const dmThreadHistoryRead = get<HistoryReply>()('/api/social-dm/threads/:id/history');
/**
 * Shares its reply type with the conversation history, which lets dmAuditView choose between the
 * two by kind. The path is not nested under channels as the other account paths are.
 */
export const dmChannelHistoryRead = get<HistoryReply>()('/api/social-dm/channel-history/:id');
export const dmChannelsRead = get<ChannelsReply>()('/api/social-dm/channels');
/**
 * The same path as the list above; the method alone tells creating from reading.
 */
export const dmChannelCreate = post<ChannelCreateBody, Saved>()('/api/social-dm/channels');
export const dmChannelReview = post<ChannelReviewBody, Saved>()('/api/social-dm/channels/:id/review');
/**
 * The id is that of the source account, not of a conversation. The reply's arrival says which
 * conversation, if any, took the message.
 */
export const dmIntake = post<IntakeBody, IntakeReply>()('/api/social-dm/channels/:id/intake');
export const dmQuarantineRead = get<QuarantineReply>()('/api/social-dm/quarantine');
export const dmQuarantineReview = post<QuarantineReviewBody, Saved>()('/api/social-dm/quarantine/:id/review');
