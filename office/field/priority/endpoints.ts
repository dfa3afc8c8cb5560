// The priority services page's endpoints, declared once for the page and the stand-in's routes.
import { get, post, type ReplyOf } from '../../frame/endpoint';
import type { crmOptionsRead } from '../../sales/index';
import type {
  ActionReply,
  ApproveBody,
  CancelBody,
  NearbyReply,
  PriorityQueue,
  RaiseBody,
  RaiseReply,
} from './types';

/**
 * The CRM's options, owned by the sales subsystem. Subsystems share no code, so the page holds the
 * request's value here; its type is the owner's declaration, so the two cannot drift apart.
 */
export const optionsRead: typeof crmOptionsRead = get<ReplyOf<typeof crmOptionsRead>>()('/api/crm/options');

export const priorityQueue = get<PriorityQueue>()('/api/operations/priority-services');
export const priorityNearby = get<NearbyReply>()('/api/operations/priority-services/nearby');
export const priorityRaise = post<RaiseBody, RaiseReply>()('/api/operations/priority-services');
export const priorityApprove = post<ApproveBody, ActionReply>()(
  '/api/operations/priority-services/:id/approve',
);
export const priorityCancel = post<CancelBody, ActionReply>()('/api/operations/priority-services/:id/cancel');
