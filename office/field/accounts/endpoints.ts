// The employee account and skill request endpoints.
import { get, post } from '../../frame/endpoint';
import type {
  EnrolBody,
  EnrolReply,
  ReviewBody,
  SetupLinkReply,
  SkillRequestsReply,
  StatusBody,
  StatusReply,
  UsersReply,
} from './types';

/**
 * The first call fixes the types, the second gives the path.
 */
export const usersRead = get<UsersReply>()('/api/users');
export const userEnrol = post<EnrolBody, EnrolReply>()('/api/users');
/**
 * The body type allows no fields: the user is named by `:userId` in the path alone.
 */
export const setupLinkCreate = post<Record<string, never>, SetupLinkReply>()(
  '/api/users/:userId/password-setup-link',
);
export const userStatusSave = post<StatusBody, StatusReply>()('/api/users/:userId/status');
export const skillRequestsRead = get<SkillRequestsReply>()('/api/skill-requests');
/**
 * The reply type has no fields, so callers get no updated request back from it.
 */
export const skillRequestReview = post<ReviewBody, Record<string, never>>()(
  '/api/skill-requests/:skillRequestId/review',
);
