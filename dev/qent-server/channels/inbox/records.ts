// The social comment inbox's records: imported comments with their reply drafts, owners, CRM
// links and a history row per write, and the rules every reader shares (who sees a comment,
// which comments need attention). The dashboard's inbox figures are counted by the same rules.

import type { Attention, CommentState, SocialComment } from '../../../../office/channels/social/inbox/types';
import type { Language } from '../../../../office/channels/social/types';
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';

export interface CommentRecord extends SocialComment {
  /** The business's own account on the platform the comment was left on. */
  account_id: string;
  /** When the platform says the comment was posted, when it says. */
  provider_created_at: string | null;
  /** When the business first received the comment (not the platform's posting time). */
  received_at: string;
  updated_at: string;
}

export interface CommentHistoryRecord {
  id: string;
  comment_id: string;
  action: string;
  /** Empty for the server's own actions (the import). */
  actor_name: string;
  created_at: string;
}

export interface InboxSettingsRecord {
  id: 'inbox-settings';
  /** The reply suggester's switch; off, it answers `REPLY_AI_DISABLED`. */
  suggestionsEnabled: boolean;
  /** What the suggester writes in each language, from the reviewed summary alone. */
  suggestions: Record<Language, string>;
}

declare module '../../core/db' {
  interface Db {
    socialComments: CommentRecord[];
    socialCommentHistory: CommentHistoryRecord[];
    socialInboxSettings: InboxSettingsRecord[];
  }
}

export const isManager = (account: Employee): boolean =>
  account.role === 'CEO' || account.role === 'TEAM_LEAD';

/** Management sees every comment; everyone else the comments assigned to them. */
export const visibleTo = (account: Employee, comment: CommentRecord): boolean =>
  isManager(account) || comment.owner_id === account.id;

export function visibleComment(db: Db, account: Employee, id: string): CommentRecord {
  const comment = db.socialComments.find((entry) => entry.id === id);
  if (!comment || !visibleTo(account, comment)) throw new HttpError(404, 'No such comment.', 'NOT_FOUND');
  return comment;
}

const closed = (comment: CommentRecord) => comment.status === 'CLOSED';

/** Owned by a current employee. */
export const hasActiveOwner = (db: Db, comment: CommentRecord): boolean =>
  db.employees.some((employee) => employee.id === comment.owner_id && employee.active);

/** The attention rules; a handled (closed) comment never needs attention. */
export const needs: Record<Attention, (db: Db, comment: CommentRecord) => boolean> = {
  UNASSIGNED: (db, comment) => !closed(comment) && !hasActiveOwner(db, comment),
  NO_DRAFT: (_db, comment) => !closed(comment) && !comment.reply_status,
  REVIEW: (_db, comment) => !closed(comment) && comment.reply_status === 'DRAFT',
};

/** The dashboard's inbox group: every comment not yet handled, whatever the period. */
export function inboxFigures(db: Db) {
  const open = db.socialComments.filter((comment) => !closed(comment));
  const count = (rule: (comment: CommentRecord) => boolean) => open.filter(rule).length;
  return {
    open_count: open.length,
    unassigned_count: count((comment) => needs.UNASSIGNED(db, comment)),
    escalated_count: count((comment) => comment.status === 'ESCALATED'),
    without_draft_count: count((comment) => needs.NO_DRAFT(db, comment)),
    review_count: count((comment) => needs.REVIEW(db, comment)),
    approved_count: count((comment) => comment.reply_status === 'APPROVED'),
  };
}

/** Records a write: the version moves on, the comment counts as updated, a history row is added. */
export function recordWrite(
  db: Db,
  comment: CommentRecord,
  action: string,
  actor: Employee,
  now: Date,
): void {
  comment.version += 1;
  comment.updated_at = now.toISOString();
  db.socialCommentHistory.push({
    id: `cmh-${db.socialCommentHistory.length + 1}-${comment.id}`,
    comment_id: comment.id,
    action,
    actor_name: actor.fullName,
    created_at: now.toISOString(),
  });
}

export const STATES: readonly CommentState[] = ['OPEN', 'ASSIGNED', 'ESCALATED', 'CLOSED'];

/** The list row: the stored comment without the server's own fields. */
export function commentRow(comment: CommentRecord): SocialComment {
  const {
    received_at: _received,
    updated_at: _updated,
    account_id: _account,
    provider_created_at: _posted,
    ...row
  } = comment;
  return row;
}

/** A comment whose reply a manager approved and whose owner still works here, as the reply rehearsal reads it. */
export interface ApprovedReply {
  id: string;
  /** The post the comment was left on. */
  title: string;
  platform: string;
  account_id: string;
  owner_id: string;
  provider_created_at: string | null;
  body: string;
  reply_body: string;
}

/** The current approved replies, in the inbox's stored order. */
export function approvedReplies(db: Db): ApprovedReply[] {
  return db.socialComments
    .filter((comment) => comment.reply_status === 'APPROVED' && hasActiveOwner(db, comment))
    .map((comment) => ({
      id: comment.id,
      title: comment.post_title,
      platform: comment.platform,
      account_id: comment.account_id,
      owner_id: comment.owner_id,
      provider_created_at: comment.provider_created_at,
      body: comment.body,
      reply_body: comment.reply_body,
    }));
}
