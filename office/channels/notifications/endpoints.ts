// The endpoints of notification permissions and the notification outbox.
import { get, post, postUnread } from '../../frame/endpoint';
import type {
  AuthorizationInput,
  AuthorizationPreview,
  AuthorizationSave,
  DeliveryBody,
  MessageInput,
  MessagePreview,
  MessageRecord,
  MessageSave,
  MessageSaved,
  OutboxReply,
  PermissionsReply,
  RecipientsReply,
  ReviewedBody,
  RevokeBody,
  RunBody,
  SourcesReply,
} from './types';

/**
 * Endpoints are built in two calls: the first fixes the body and reply types, the second takes the
 * path.
 */
export const recipients = get<RecipientsReply>()('/api/notification-authorizations/recipients');
export const permissions = get<PermissionsReply>()('/api/notification-authorizations');
/**
 * The reply's previewHash has to be sent back with authorizationSave, so a save follows a preview.
 */
export const authorizationPreview = post<AuthorizationInput, AuthorizationPreview>()(
  '/api/notification-authorizations/preview',
);
/**
 * postUnread names a body type but no reply type; the grant form reopens the person's screen
 * instead of using an answer.
 */
export const authorizationSave = postUnread<AuthorizationSave>()('/api/notification-authorizations');
export const revoke = postUnread<RevokeBody>()('/api/notification-authorizations/:id/revoke');

export const outbox = get<OutboxReply>()('/api/notification-outbox');
export const sources = get<SourcesReply>()('/api/notification-outbox/sources');
/**
 * Returns the contentHash that the queue save must carry.
 */
export const messagePreview = post<MessageInput, MessagePreview>()('/api/notification-outbox/preview');
/**
 * Uses post, not postUnread, because the compose form reads the new message's id from the reply.
 */
export const messageSave = post<MessageSave, MessageSaved>()('/api/notification-outbox');
export const messageRecord = get<MessageRecord>()('/api/notification-outbox/:id');
/**
 * This and the three writes below act on one message, named by `:id`, and declare no reply type.
 */
export const messageRun = postUnread<RunBody>()('/api/notification-outbox/:id/run');
export const messageCancel = postUnread<ReviewedBody>()('/api/notification-outbox/:id/cancel');
export const messageReviewRetry = postUnread<ReviewedBody>()('/api/notification-outbox/:id/review-retry');
export const messageDelivery = postUnread<DeliveryBody>()('/api/notification-outbox/:id/mock-delivery');
