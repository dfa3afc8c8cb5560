// The reply rehearsals' records and rules: a preview of one approved reply with its explicit
// window, the save frozen to the preview's hash, and the list and history views.
import { randomUUID } from 'node:crypto';
import type { RehearsalRecord, Scenario } from '../../../../office/channels/rehearsal/types';
import type { Db } from '../../core/db';
import { previewHash } from '../../core/hash';
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, text } from '../../core/validation';
import { latest, type MemberMachine, type Stepped, type StoredEvent } from './machine';
import { type ApprovedComment, type ApprovedThread, offeredComments, offeredThreads } from './sources';

/**
 * Both members live in one array, so lookups filter on this value. It also enters the record id
 * and the preview hash.
 */
export type Member = 'reply' | 'dm';

/**
 * Saving writes the start state, from which the first run sends. Results can be recorded in the
 * acceptance state alone, and an outcome becomes part of the next state: DELIVERED gives
 * SIMULATED_DELIVERED.
 */
export const REPLY_MACHINE: MemberMachine = {
  start: 'READY',
  acceptance: 'SIMULATED_ACCEPTED',
  outcomes: ['DELIVERED', 'BOUNCED'],
};

type Content = RehearsalRecord['message']['content'];

/**
 * Extending Stepped lets the machine work on the stored record itself: its event list and dispatch
 * count change in place, with no write-back step.
 */
export interface ReplyRehearsal extends Stepped {
  id: string;
  member: Member;
  source_id: string;
  source_title: string;
  platform: string;
  actor_name: string;
  created_at: string;
  window_starts_at: string;
  window_ends_at: string;
  content: Content;
  content_hash: string;
}

/**
 * This adds the array to the Db type only. The array itself is created by the seed in the routes
 * module, which must run before anything here reads or pushes.
 */
declare module '../../core/db' {
  interface Db {
    replyRehearsals: ReplyRehearsal[];
  }
}

/** The longest window a rehearsal may name. */
const WINDOW_DAYS = 7;

/**
 * These rules bound the strings' length but not their format; checkWindow later parses the two
 * instants. Preview and save share the shape, so both accept the same window fields.
 */
export const windowShape = {
  windowStartsAt: s.string({ min: 1, max: 40 }),
  windowEndsAt: s.string({ min: 1, max: 40 }),
  policyEvidence: text(2000, 1),
  reviewed: s.boolean(),
  mode: s.oneOf(['MOCK'] as const),
};

export interface WindowInput {
  windowStartsAt: string;
  windowEndsAt: string;
  policyEvidence: string;
  reviewed: boolean;
  mode: 'MOCK';
}

/**
 * The trailing Z is required: 2025-03-04T05:00:00Z passes, while the same time with a +05:30
 * offset is refused. The fraction is optional, up to three digits.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * Gives milliseconds since the epoch. Text of the right pattern can still be no date, such as
 * month 13; that parses to NaN and gets the same 400 as a wrong format.
 */
function instant(value: string, key: string): number {
  const at = ISO_INSTANT.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(at)) throw new HttpError(400, `Key "${key}" must be a UTC instant`, 'INVALID_BODY');
  return at;
}

/** The window and the review, judged before anything is previewed or saved. */
function checkWindow(input: WindowInput): void {
  const starts = instant(input.windowStartsAt, 'windowStartsAt');
  const ends = instant(input.windowEndsAt, 'windowEndsAt');
  // Equal instants are refused too, so a window has a length above zero.
  if (ends <= starts)
    throw new HttpError(422, 'The rehearsal window must end after it starts.', 'INVALID_WINDOW');
  // Exactly seven days, 604,800,000 ms, still passes; one millisecond more is refused.
  if (ends - starts > WINDOW_DAYS * 86_400_000)
    throw new HttpError(422, `A rehearsal window may last at most ${WINDOW_DAYS} days.`, 'INVALID_WINDOW');
  if (blank(input.policyEvidence))
    throw new HttpError(422, 'Write the reply and window review evidence.', 'EVIDENCE_REQUIRED');
  // The body's shape accepts false as a valid boolean, so an unticked review has to be stopped
  // here.
  if (!input.reviewed) throw new HttpError(422, 'Tick the review confirmation first.', 'NOT_REVIEWED');
}

/**
 * The common form of a comment or a thread once chosen, so hashing and saving need not know which
 * it was.
 */
interface Frozen {
  sourceId: string;
  title: string;
  content: Content;
}

/**
 * Searches the replies offered at this moment instead of trusting the id. Preview and save both
 * come through here, so a reply withdrawn between the two ends in a 409 and nothing is stored.
 */
function commentOf(db: Db, id: string, input: WindowInput): Frozen {
  const comment: ApprovedComment | undefined = offeredComments(db, '').find((c) => c.id === id);
  if (!comment)
    throw new HttpError(
      409,
      'This comment has no current approved reply. Choose it again from the approved replies.',
      'NOT_APPROVED',
    );
  return {
    sourceId: comment.id,
    title: comment.title,
    content: {
      platform: comment.platform,
      account: comment.account_id,
      sourceSnapshot: { comment: { body: comment.body } },
      body: comment.reply_body,
      policyEvidence: input.policyEvidence,
    },
  };
}

/**
 * The thread counterpart of commentOf. It also freezes the sender and the inbound message, so a
 * change in either alters the content that is hashed.
 */
function threadOf(db: Db, id: string, input: WindowInput): Frozen {
  const thread: ApprovedThread | undefined = offeredThreads(db, '').find((t) => t.id === id);
  if (!thread)
    throw new HttpError(
      409,
      'This conversation has no current approved reply. Choose it again from the approved replies.',
      'NOT_APPROVED',
    );
  return {
    sourceId: thread.id,
    title: thread.display_name,
    content: {
      platform: thread.platform,
      account: thread.account_id,
      senderId: thread.sender_id,
      sourceSnapshot: { inbound: { payload: { body: thread.inbound_body } } },
      body: thread.reply_body,
      policyEvidence: input.policyEvidence,
    },
  };
}

/** The source and content a preview shows and a save freezes, with the hash tying them to the input. */
export function frozen(db: Db, member: Member, input: WindowInput & { sourceId: string }) {
  // Runs before the source lookup, so a bad window is reported as such even when the reply is no
  // longer offered.
  checkWindow(input);
  // Callers spread the whole request body into the input, so the fields are picked by name.
  // Hashing the input as it came would include the scenario and request id that only a save
  // carries, and no save would match its preview.
  const { sourceId, windowStartsAt, windowEndsAt, policyEvidence, reviewed, mode } = input;
  const source = member === 'reply' ? commentOf(db, sourceId, input) : threadOf(db, sourceId, input);
  // The hash covers the reviewed input alone (not the save's scenario or request id) and the
  // source as frozen, so a save proves both are what the preview showed.
  const reviewedInput = { member, sourceId, windowStartsAt, windowEndsAt, policyEvidence, reviewed, mode };
  return { ...source, hash: previewHash(reviewedInput, source.content) };
}

/**
 * Stores nothing. The caller must send the hash back with the same window, evidence and source for
 * the save to pass.
 */
export function previewOf(db: Db, member: Member, input: WindowInput & { sourceId: string }) {
  const { content, hash } = frozen(db, member, input);
  return {
    preview: {
      body: content.body,
      platform: content.platform,
      account: content.account,
      ...(member === 'dm' ? { senderId: content.senderId ?? '' } : {}),
      windowStartsAt: input.windowStartsAt,
      windowEndsAt: input.windowEndsAt,
      contentHash: hash,
    },
  };
}

export function save(
  db: Db,
  member: Member,
  input: WindowInput & { sourceId: string; contentHash: string; scenario: Scenario },
  actor: string,
  now: Date,
): { message: { id: string } } {
  const { sourceId, title, content, hash } = frozen(db, member, input);
  // The hash is worked out again from the current source and the submitted window. If the reply is
  // reworded after the preview, or the end moved from 06:30 to 06:31, the two differ and the save
  // stops before a record is built.
  if (hash !== input.contentHash)
    throw new HttpError(
      409,
      'The approved reply or the window changed since the preview. Preview it again before saving.',
      'STALE_PREVIEW',
    );
  const record: ReplyRehearsal = {
    id: `${member}-reh-${randomUUID()}`,
    member,
    source_id: sourceId,
    source_title: title,
    platform: content.platform,
    actor_name: actor,
    created_at: now.toISOString(),
    window_starts_at: input.windowStartsAt,
    window_ends_at: input.windowEndsAt,
    content,
    content_hash: hash,
    scenario: input.scenario,
    dispatches: 0,
    events: [],
  };
  // The machine takes its state from the last event, so a record without this one could not be
  // run. Revision 1 is where addEvent continues from: the first send becomes 2. The actor is the
  // person saving, not the mock transport.
  record.events.push({
    revision: 1,
    state: REPLY_MACHINE.start,
    action: 'SAVE',
    code: `SCENARIO_${input.scenario}`,
    evidence: input.policyEvidence,
    actor_name: actor,
    created_at: now.toISOString(),
    next_attempt_at: null,
  });
  db.replyRehearsals.push(record);
  return { message: { id: record.id } };
}

/**
 * Lists the latest saved first. The filter returns a new array, so reversing it leaves the stored
 * order alone.
 */
export const rehearsalsOf = (db: Db, member: Member): ReplyRehearsal[] =>
  db.replyRehearsals.filter((r) => r.member === member).reverse();

/**
 * The state is read from the last event and not kept on the record, so it cannot drift from the
 * history. A record with no events gets a marker instead of failing the list.
 */
export const listRow = (record: ReplyRehearsal) => ({
  id: record.id,
  source_title: record.source_title,
  state: latest(record)?.state ?? 'NO_RECORDED_EVENTS',
  platform: record.platform,
  actor_name: record.actor_name,
  created_at: record.created_at,
});

/**
 * The member must match as well, so a DM rehearsal's id under the reply prefix gives a 404. The
 * stored object itself is returned, and steps taken on it change the database record.
 */
export function recordOf(db: Db, member: Member, id: string): ReplyRehearsal {
  const record = db.replyRehearsals.find((r) => r.id === id && r.member === member);
  if (!record) throw new HttpError(404, 'No such rehearsal.', 'NOT_FOUND');
  return record;
}

/**
 * The scenario, dispatch count and hash are left out of the view. Content and events are the
 * stored objects, not copies, so callers should not alter them.
 */
export const recordView = (
  record: ReplyRehearsal,
): { message: RehearsalRecord['message']; events: StoredEvent[] } => ({
  message: {
    id: record.id,
    window_starts_at: record.window_starts_at,
    window_ends_at: record.window_ends_at,
    content: record.content,
  },
  events: record.events,
});
