// The direct-message records: reviewed source accounts, conversations matched on account,
// source conversation id and sender, every inbound arrival (accepted or quarantined, never
// rewritten), one reply draft per conversation, and the review history of both.
import type { Db, Employee } from '../../core/db';
import { HttpError, MANAGEMENT } from '../../core/routes';

export type Platform = 'facebook' | 'instagram' | 'whatsapp';
export type ThreadStatus = 'OPEN' | 'ESCALATED' | 'CLOSED';

export interface DmChannel {
  id: string;
  platform: Platform;
  accountId: string;
  displayName: string;
  enabled: boolean;
  version: number;
  evidence: string;
}

export interface DmThread {
  id: string;
  channelId: string;
  externalThreadId: string;
  senderId: string;
  status: ThreadStatus;
  ownerId: string | null;
  version: number;
}

export interface DmArrival {
  id: string;
  channelId: string;
  externalEventId: string;
  externalThreadId: string;
  senderId: string;
  body: string;
  providerCreatedAt: string | null;
  /** `ACCEPTED` into `threadId`, or `QUARANTINED` with the conflict's `code`. */
  state: 'ACCEPTED' | 'QUARANTINED';
  threadId: string | null;
  code: string | null;
  createdAt: string;
  /** A quarantined arrival's review; the arrival itself never changes. */
  disposition: string | null;
}

export interface DmDraft {
  /** The conversation's id: one draft per conversation. */
  id: string;
  body: string;
  status: 'DRAFT' | 'APPROVED';
  stale: boolean;
  version: number;
}

export interface DmReview {
  id: string;
  subject: 'thread' | 'channel';
  subjectId: string;
  action: string;
  actorName: string;
  createdAt: string;
  details: Record<string, unknown>;
}

declare module '../../core/db' {
  interface Db {
    dmChannels: DmChannel[];
    dmThreads: DmThread[];
    dmArrivals: DmArrival[];
    dmDrafts: DmDraft[];
    dmReviews: DmReview[];
  }
}

export const isManager = (account: Employee): boolean => MANAGEMENT.includes(account.role);

/** The conversation, if the account may see it: management sees all, staff their own. */
export function visibleThread(db: Db, id: string, account: Employee): DmThread {
  const thread = db.dmThreads.find((t) => t.id === id);
  if (!thread || (!isManager(account) && thread.ownerId !== account.id))
    throw new HttpError(404, 'No such conversation in your access.', 'NOT_FOUND');
  return thread;
}

export function channelOf(db: Db, id: string): DmChannel {
  const channel = db.dmChannels.find((c) => c.id === id);
  if (!channel) throw new HttpError(404, 'No such source account.', 'NOT_FOUND');
  return channel;
}

export function recordReview(
  db: Db,
  subject: DmReview['subject'],
  subjectId: string,
  action: string,
  actor: Employee | null,
  now: Date,
  details: Record<string, unknown>,
): void {
  db.dmReviews.push({
    id: `dmrev-${db.dmReviews.length + 1}`,
    subject,
    subjectId,
    action,
    actorName: actor ? actor.fullName : 'Imported record',
    createdAt: now.toISOString(),
    details,
  });
}

/** A draft turns stale when what it was reviewed against changes; it then needs a fresh review. */
export function staleDrafts(db: Db, threadIds: readonly string[]): void {
  for (const draft of db.dmDrafts) if (threadIds.includes(draft.id)) draft.stale = true;
}

export interface InboundEvent {
  externalEventId: string;
  externalThreadId: string;
  senderId: string;
  body: string;
  providerCreatedAt: string | null;
}

const sameEvent = (arrival: DmArrival, event: InboundEvent) =>
  arrival.externalThreadId === event.externalThreadId &&
  arrival.senderId === event.senderId &&
  arrival.body === event.body &&
  arrival.providerCreatedAt === event.providerCreatedAt;

/**
 * Takes one inbound event at a source account: the same event recorded again gives its first
 * arrival back; an event id repeated with other content, or a known conversation from another
 * sender, is quarantined; otherwise the message joins its conversation, which is made on the
 * first message.
 */
export function takeInbound(db: Db, channel: DmChannel, event: InboundEvent, now: Date): DmArrival {
  const earlier = db.dmArrivals.find(
    (a) => a.channelId === channel.id && a.externalEventId === event.externalEventId,
  );
  if (earlier && sameEvent(earlier, event)) return earlier;
  const thread = db.dmThreads.find(
    (t) => t.channelId === channel.id && t.externalThreadId === event.externalThreadId,
  );
  const conflict = earlier
    ? 'EVENT_ID_CONFLICT'
    : thread && thread.senderId !== event.senderId
      ? 'SENDER_MISMATCH'
      : null;
  const arrival: DmArrival = {
    id: `dmarr-${db.dmArrivals.length + 1}`,
    channelId: channel.id,
    ...event,
    state: conflict ? 'QUARANTINED' : 'ACCEPTED',
    threadId: null,
    code: conflict,
    createdAt: now.toISOString(),
    disposition: null,
  };
  if (!conflict) {
    let joined = thread;
    if (!joined) {
      joined = {
        id: `dmthr-${db.dmThreads.length + 1}`,
        channelId: channel.id,
        externalThreadId: event.externalThreadId,
        senderId: event.senderId,
        status: 'OPEN',
        ownerId: null,
        version: 1,
      };
      db.dmThreads.push(joined);
    } else {
      joined.version += 1;
      // The draft answered the conversation as it stood before this message.
      staleDrafts(db, [joined.id]);
    }
    arrival.threadId = joined.id;
  }
  db.dmArrivals.push(arrival);
  return arrival;
}

/** A conversation whose current reply a manager approved and whose owner still works here, as the delivery rehearsal reads it. */
export interface ApprovedThread {
  id: string;
  /** The source account's display name, as the inbox heads the conversation. */
  display_name: string;
  platform: string;
  account_id: string;
  owner_id: string;
  sender_id: string;
  external_thread_id: string;
  /** The latest accepted inbound message of the conversation. */
  inbound_body: string;
  reply_body: string;
}

const latestAccepted = (db: Db, thread: DmThread): DmArrival | undefined =>
  db.dmArrivals
    .filter((a) => a.threadId === thread.id && a.state === 'ACCEPTED')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id))[0];

/** The current approved replies: approved, not gone stale, owned by an active employee; in stored order. */
export function approvedThreads(db: Db): ApprovedThread[] {
  return db.dmThreads.flatMap((thread) => {
    const draft = db.dmDrafts.find((d) => d.id === thread.id);
    const owner = db.employees.find((e) => e.id === thread.ownerId && e.active);
    const inbound = latestAccepted(db, thread);
    if (draft?.status !== 'APPROVED' || draft.stale || !owner || !inbound) return [];
    const channel = channelOf(db, thread.channelId);
    return [
      {
        id: thread.id,
        display_name: channel.displayName,
        platform: channel.platform,
        account_id: channel.accountId,
        owner_id: owner.id,
        sender_id: thread.senderId,
        external_thread_id: thread.externalThreadId,
        inbound_body: inbound.body,
        reply_body: draft.body,
      },
    ];
  });
}
