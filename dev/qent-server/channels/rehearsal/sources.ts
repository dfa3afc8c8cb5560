// The approved replies the rehearsals draw on: the comment inbox's comments and the DM inbox's
// conversations whose reply a manager approved. The pickers offer only current approved replies
// of assigned sources, derived from those inboxes' records each time.
import type { Db } from '../../core/db';
import { type ApprovedThread, approvedThreads } from '../dm/records';
import { type ApprovedReply, approvedReplies } from '../inbox/records';

/** A comment with its current approved reply: the comment inbox keeps them. */
export type ApprovedComment = ApprovedReply;
/** A conversation with its current approved reply: the DM inbox keeps them. */
export type { ApprovedThread };

export const ownerName = (db: Db, ownerId: string | null): string =>
  db.employees.find((e) => e.id === ownerId)?.fullName ?? '';

const matches = (q: string, ...texts: string[]) => {
  const wanted = q.trim().toLowerCase();
  return !wanted || texts.some((text) => text.toLowerCase().includes(wanted));
};

export const offeredComments = (db: Db, q: string): ApprovedComment[] =>
  approvedReplies(db).filter((c) => matches(q, c.title, c.body));

export const offeredThreads = (db: Db, q: string): ApprovedThread[] =>
  approvedThreads(db).filter((t) => matches(q, t.display_name, t.inbound_body, t.external_thread_id));
