// The comment inbox's requests, one declaration each; the CRM's own two are typed by the CRM's.
import type { ReplyOf } from '../../../frame/endpoint';
import { get, post, postUnread } from '../../../frame/endpoint';
import type { crmOptionsRead, leadsRead } from '../../../sales/index';
import type { Language } from '../types';
import type { CommentHistoryPage, CommentPage } from './types';

/**
 * These two take their types from the CRM's own declarations, so a change of reply there shows up
 * here when types are checked. The imports are type-only and load no sales code at run time; the
 * paths are therefore written out again.
 */
export const ownerOptions: typeof crmOptionsRead = get<ReplyOf<typeof crmOptionsRead>>()('/api/crm/options');
export const leadSearch: typeof leadsRead = get<ReplyOf<typeof leadsRead>>()('/api/crm/leads');

export const inboxComments = get<CommentPage>()('/api/social-inbox/comments');
/**
 * `:id` is filled from the `params` of the call; the page is chosen by an `offset` in the query.
 */
export const commentHistory = get<CommentHistoryPage>()('/api/social-inbox/comments/:id/history');

/**
 * `generateSuggestion` sends the confirmation as true, and gets that far only with the box ticked
 * and a non-empty summary.
 */
export interface SuggestBody {
  expectedVersion: number;
  questionSummary: string;
  publicSummaryConfirmed: boolean;
  language: Language;
}
/**
 * The one write here whose reply is read: the suggested text comes back in `body`, and the caller
 * checks that it is a string.
 */
export const suggestReply = post<SuggestBody, { body: string }>()(
  '/api/social-inbox/comments/:id/suggest-reply',
);

export interface ReplyDraftBody {
  expectedVersion: number;
  expectedReplyVersion: number | null;
  body: string;
}
export const replyDraft = postUnread<ReplyDraftBody>()('/api/social-inbox/comments/:id/reply-draft');

/**
 * Carries versions but no text, so unsaved edits in the card are not part of an approval.
 */
export interface ApproveReplyBody {
  expectedVersion: number;
  expectedReplyVersion: number | null;
}
export const approveReply = postUnread<ApproveReplyBody>()('/api/social-inbox/comments/:id/approve-reply');

export interface AssignBody {
  expectedVersion: number;
  ownerId: string;
}
export const assignComment = postUnread<AssignBody>()('/api/social-inbox/comments/:id/assign');

export interface LinkLeadBody {
  expectedVersion: number;
  leadId: string;
}
export const linkLead = postUnread<LinkLeadBody>()('/api/social-inbox/comments/:id/link-lead');

/**
 * Has a `requestId` in place of an expected version: a repeat of the same follow-up is recognised
 * by its id.
 */
export interface FollowupBody {
  requestId: string;
  dueAt: string;
  note: string;
}
export const commentFollowup = postUnread<FollowupBody>()('/api/social-inbox/comments/:id/followup');

export interface CommentStatusBody {
  expectedVersion: number;
  status: 'CLOSED' | 'ESCALATED';
}
export const commentStatus = postUnread<CommentStatusBody>()('/api/social-inbox/comments/:id/status');
