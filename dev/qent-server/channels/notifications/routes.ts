// Notification permissions and the outbox: recipients, authorizations previewed and saved with
// revisions, revocations, and mock messages about owned or assigned sources, stepped by hand
// through the rehearsal machine. Nothing is sent anywhere.
import { randomUUID } from 'node:crypto';
import type * as ends from '../../../../office/channels/notifications/endpoints';
import {
  type AuthorizationInput,
  DELIVERY_OUTCOMES,
  type MessageInput,
} from '../../../../office/channels/notifications/types';
import { SCENARIOS } from '../../../../office/channels/shared/types';
import type { Db } from '../../core/db';
import { previewHash } from '../../core/hash';
import { page } from '../../core/paging';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, requestId, text } from '../../core/validation';
import { addEvent, latest, type MemberMachine, type StepMember, stepRoutes } from '../rehearsal/index';
import {
  type Authorization,
  authorizationOf,
  destinationSummary,
  type NotificationMessage,
  priorRevision,
  recipientOf,
  recipientsOf,
  sourcesOf,
  standing,
} from './records';
import { seedNotifications } from './seed';

/**
 * Shared by the routes declared here and by the outbox steps, so access to the whole module
 * changes in one place.
 */
const roles = CEO;
/**
 * The start state is used twice below: as the first event of a saved message and as one of the two
 * states in which mayRun checks the permission again.
 */
const OUTBOX: MemberMachine = {
  start: 'QUEUED',
  acceptance: 'SIMULATED_ACCEPTED',
  outcomes: ['DELIVERED', 'BOUNCED'],
};
/** The longest an authorization may run before it must be recorded again. */
const LONGEST_DAYS = 730;

const kind = s.oneOf(['CUSTOMER', 'STAFF'] as const);
const channel = s.oneOf(['EMAIL', 'PUSH', 'MESSAGE'] as const);
const purpose = s.oneOf(['SERVICE', 'MARKETING'] as const);
const id = s.string({ min: 1, max: 120 });
/**
 * Preview and save both build on this shape, so checkAuthorization receives the same keys from
 * each. A field added to just one of them would enter one hash and not the other, and every save
 * would then be refused as stale.
 */
const authorizationShape = {
  recipientKind: kind,
  recipientId: id,
  channel,
  purpose,
  destination: text(2048, 1),
  validUntil: s.string({ min: 1, max: 40 }),
  contactEvidence: text(2000, 1),
  evidence: text(2000, 1),
  contactAndAuthorizationReviewed: s.boolean(),
};
/**
 * Shared by preview and save for the same reason. Channel, purpose and destination are absent
 * because they come from the authorization, not from the request.
 */
const messageShape = {
  authorizationId: id,
  sourceKind: s.string({ min: 1, max: 60 }),
  sourceId: id,
  eventKey: text(120, 1),
  subject: text(200, 1),
  text: text(10000, 1),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
  noAuthenticationSecretsReviewed: s.boolean(),
};
/**
 * The never return type tells the compiler that nothing after a call runs, so callers need no
 * return or else.
 */
function refuse(message: string, code = 'INVALID'): never {
  throw new HttpError(422, message, code);
}

/**
 * Hands the value back as it came; a caller that wants it trimmed does that itself, as the revoke
 * handler does.
 */
function needText(value: string, what: string): string {
  if (blank(value)) refuse(`Write the ${what}.`, 'EVIDENCE_REQUIRED');
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Ten to fifteen digits with an optional leading plus. It is tested after blanks and hyphens are
 * taken out, so +91 99001-12233 passes.
 */
const MOBILE = /^\+?\d{10,15}$/;
/**
 * Checks the shape alone and insists on the Z, so a time with another offset or with none is
 * refused instead of being read in some local zone.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** The checks an authorization passes before it is previewed or saved. */
function checkAuthorization(db: Db, input: AuthorizationInput, now: Date) {
  // An unknown recipient ends here with a 404, before the fields are looked at.
  const recipient = recipientOf(db, input.recipientKind, input.recipientId);
  if (!recipient.active)
    refuse('This recipient is inactive; no authorization can be recorded.', 'RECIPIENT_INACTIVE');
  // The checks and the summary use the trimmed destination, while the hash further down takes the
  // input as sent. The save handler trims again before storing.
  const destination = input.destination.trim();
  if (input.channel === 'EMAIL' && !EMAIL.test(destination))
    refuse('Enter the authorized email address as name@domain.', 'INVALID_DESTINATION');
  if (input.channel === 'MESSAGE' && !MOBILE.test(destination.replace(/[\s-]/g, '')))
    refuse('Enter the authorized mobile number with its country code, digits only.', 'INVALID_DESTINATION');
  if (input.channel === 'PUSH' && (destination.length < 8 || /\s/.test(destination)))
    refuse(
      'Enter the recorded device registration, at least 8 characters without blanks.',
      'INVALID_DESTINATION',
    );
  // NaN stands for both failures: text of the wrong shape, and text of the right shape that is no
  // date, such as month 13. Either is a 400 for a malformed body, unlike the 422 of the rules that
  // follow.
  const until = ISO_INSTANT.test(input.validUntil) ? Date.parse(input.validUntil) : Number.NaN;
  if (Number.isNaN(until)) throw new HttpError(400, 'Key "validUntil" must be a UTC instant', 'INVALID_BODY');
  // An expiry equal to now is refused, matching standing, which already counts that instant as
  // expired.
  if (until <= now.getTime()) refuse('The authorization must expire in the future.', 'INVALID_EXPIRY');
  // The limit is inclusive: exactly 730 days from now is accepted and a millisecond more is
  // refused.
  if (until - now.getTime() > LONGEST_DAYS * 86_400_000)
    refuse(`An authorization may run for at most ${LONGEST_DAYS} days.`, 'INVALID_EXPIRY');
  needText(input.contactEvidence, 'contact ownership evidence');
  needText(input.evidence, 'authorization evidence');
  if (!input.contactAndAuthorizationReviewed) refuse('Tick the review confirmation first.', 'NOT_REVIEWED');
  // Counts revoked and expired authorizations too, so a revision number is not used again for the
  // same recipient, channel and purpose.
  const prior = priorRevision(db, input);
  // The hash ties the save to the input as reviewed and to the revision it supersedes.
  return {
    prior,
    hash: previewHash(input, { prior }),
    summary: destinationSummary(input.channel, destination),
  };
}

/**
 * Separates two failures: 404 for an id that does not exist, 409 for an authorization that exists
 * but is revoked, superseded, expired or held by an inactive recipient. The source list and both
 * message routes pass through here, so they agree on what is usable.
 */
function usableAuthorization(db: Db, authorizationId: string, now: Date): Authorization {
  const authorization = authorizationOf(db, authorizationId);
  const stands = standing(db, authorization, now);
  if (!stands.usable)
    throw new HttpError(
      409,
      `This permission is not usable (${stands.reason}). Review the recipient's permissions.`,
      'PERMISSION_NOT_USABLE',
    );
  return authorization;
}

/** The checks a message passes before it is previewed or queued; the source is judged against the permission now. */
function checkMessage(db: Db, input: MessageInput, now: Date) {
  // The permission comes first because the eligible sources are derived from its recipient.
  const authorization = usableAuthorization(db, input.authorizationId, now);
  const { sourceKind, sources } = sourcesOf(db, authorization);
  // The kind must match before the id is looked up. A customer's authorization yields
  // CUSTOMER_ENQUIRY and a staff member's JOB, so a job's id sent under a customer's permission
  // finds nothing.
  const source =
    input.sourceKind === sourceKind ? sources.find((one) => one.id === input.sourceId) : undefined;
  if (!source)
    throw new HttpError(
      409,
      'This source is not owned by or assigned to the recipient.',
      'SOURCE_NOT_ELIGIBLE',
    );
  // Stops at the first blank field, so the caller is told about one at a time, in this order.
  for (const [value, what] of [
    [input.eventKey, 'business event reference'],
    [input.subject, 'notification subject'],
    [input.text, 'notification text'],
    [input.evidence, 'approval evidence'],
  ] as const)
    needText(value, what);
  if (!input.reviewed || !input.noAuthenticationSecretsReviewed)
    refuse('Tick both review confirmations first.', 'NOT_REVIEWED');
  // Both sides are trimmed, so "VISIT-7 " repeats "VISIT-7". The check is per authorization and
  // ignores the state the earlier message has reached. A new revision is a new authorization with
  // its own id, so the same event can be queued again under it.
  const eventKey = input.eventKey.trim();
  const twice = db.notificationMessages.some(
    (m) => m.authorizationId === authorization.id && m.eventKey.trim() === eventKey,
  );
  if (twice)
    throw new HttpError(
      409,
      'A message for this business event is already queued under this permission.',
      'DUPLICATE_EVENT',
    );
  // The whole source goes into the hash, not just its id. If an enquiry moves to another stage
  // between preview and save, its status differs, the hashes differ and the save is refused as
  // stale.
  return {
    authorization,
    hash: previewHash(input, { authorization: authorization.id, revision: authorization.revision, source }),
  };
}

function messageOf(db: Db, messageId: string): NotificationMessage {
  const found = db.notificationMessages.find((m) => m.id === messageId);
  if (!found) throw new HttpError(404, 'No such notification message.', 'NOT_FOUND');
  return found;
}

/**
 * Passed to the shared step routes as this outbox's review rule. The tick is checked before the
 * evidence.
 */
function mustReview(reviewed: boolean, evidence: string): void {
  if (!reviewed) refuse('Tick the review confirmation first.', 'NOT_REVIEWED');
  needText(evidence, 'review evidence');
}

/**
 * Judged afresh for each row at the time of the request, so a permission that expired a minute ago
 * already shows as unusable. The stored destination leaves in its shortened form, not in full.
 */
const authorizationRow = (db: Db, authorization: Authorization, now: Date) => {
  const { usable, reason } = standing(db, authorization, now);
  return {
    authorization: {
      id: authorization.id,
      channel: authorization.channel,
      purpose: authorization.purpose,
      revision: authorization.revision,
      valid_until: authorization.validUntil,
      contact_evidence: authorization.contactEvidence,
      evidence: authorization.evidence,
      actor_name: authorization.actorName,
    },
    destinationSummary: destinationSummary(authorization.channel, authorization.destination),
    reason,
    usable,
    revocation: authorization.revocation
      ? { reason: authorization.revocation.reason, actor_name: authorization.revocation.actorName }
      : null,
  };
};

const BASIS =
  'Only the authorizations recorded here count, each for one channel, purpose and destination until its expiry. Nothing is inferred from an account or contact address.';

/**
 * A blank search matches everything, and null fields count as empty text. The search is trimmed
 * and ignores case, so " ANI " finds Anitha.
 */
const matches = (q: string, ...texts: (string | null)[]) => {
  const wanted = q.trim().toLowerCase();
  return !wanted || texts.some((one) => (one ?? '').toLowerCase().includes(wanted));
};

/**
 * Ties each step to its endpoint's type, so a handler below that returns the wrong shape fails to
 * compile.
 */
interface OutboxEnds {
  list: typeof ends.outbox;
  record: typeof ends.messageRecord;
  run: typeof ends.messageRun;
  cancel: typeof ends.messageCancel;
  reviewRetry: typeof ends.messageReviewRetry;
  result: typeof ends.messageDelivery;
}

/**
 * What the shared step routes need to know about this outbox: who may use it, its states, how to
 * find a record, how to show it and when a run may go ahead.
 */
const outboxSteps: StepMember<OutboxEnds> = {
  roles,
  machine: OUTBOX,
  recordOf: messageOf,
  list({ db, query }) {
    // New messages are pushed at the end, so reversing puts the latest first. The copy matters:
    // reverse works in place and would otherwise reorder the stored messages on each request.
    const { rows, hasMore } = page([...db.notificationMessages].reverse(), query);
    return {
      messages: rows.map((m) => ({
        id: m.id,
        subject: m.subject,
        event_key: m.eventKey,
        revision: m.revision,
        state: latest(m)?.state ?? 'NO_RECORDED_EVENTS',
        actor_name: m.actorName,
        created_at: m.createdAt,
      })),
      hasMore,
    };
  },
  view({ db, params, now }) {
    const message = messageOf(db, params.id!);
    // A plain find instead of authorizationOf, so a message whose authorization is gone still
    // opens, with an empty destination and the state MISSING, where the other would answer 404.
    // The revision shown is the one kept at queueing; permissionState is judged now.
    const authorization = db.notificationAuthorizations.find((a) => a.id === message.authorizationId);
    return {
      message: {
        id: message.id,
        content: {
          subject: message.subject,
          channel: message.channel,
          purpose: message.purpose,
          text: message.text,
        },
        evidence: message.evidence,
        actor_name: message.actorName,
        event_key: message.eventKey,
        revision: message.revision,
      },
      destinationSummary: authorization
        ? destinationSummary(authorization.channel, authorization.destination)
        : '',
      permissionState: authorization ? standing(db, authorization, now).state : 'MISSING',
      events: message.events,
    };
  },
  outcomes: DELIVERY_OUTCOMES,
  mustReview,
  // A dispatch begins only while the permission still stands and the source is still the recipient's.
  mayRun({ db, params, now }) {
    const message = messageOf(db, params.id!);
    const last = latest(message);
    // Just a queued message or one waiting for a retry is checked again. In any other state, or
    // with no events at all, this check raises no objection and records nothing.
    if (!last || (last.state !== OUTBOX.start && last.state !== 'RETRY_WAIT')) return true;
    const authorization = db.notificationAuthorizations.find((a) => a.id === message.authorizationId);
    const stands = authorization ? standing(db, authorization, now) : null;
    // The id is enough here: the kind was matched when the message was queued, and sourcesOf picks
    // it from the recipient kind of the same authorization.
    const eligible =
      authorization && sourcesOf(db, authorization).sources.some((one) => one.id === message.sourceId);
    if (stands?.usable && eligible) return true;
    // The refusal is written into the message's own history, so the outbox shows why it stopped.
    // If both permission and source fail, the code names the permission.
    addEvent(message, now, {
      state: 'PERMISSION_BLOCKED',
      action: 'DISPATCH_CHECK',
      code: stands?.usable ? 'SOURCE_NOT_ELIGIBLE' : 'PERMISSION_NOT_USABLE',
    });
    return false;
  },
};

const notificationsModule: RouteModule = {
  seed: seedNotifications,
  fixtures: {
    /** A queued message whose events were lost: its history must stand and offer nothing. */
    'notification-no-events': (db, now) => {
      // With an empty events list the message appears in the outbox as NO_RECORDED_EVENTS.
      db.notificationMessages.push({
        id: 'ntf-no-events',
        authorizationId: 'nauth-0001',
        sourceKind: 'CUSTOMER_ENQUIRY',
        sourceId: 'lead-002',
        eventKey: 'IMPORTED-1',
        subject: 'Imported without its events',
        text: 'Your visit is confirmed.',
        channel: 'EMAIL',
        purpose: 'SERVICE',
        evidence: 'Imported from the old outbox.',
        actorName: 'Anand Hegde',
        createdAt: now.toISOString(),
        revision: 1,
        contentHash: 'unknown',
        scenario: 'ACCEPT',
        dispatches: 0,
        events: [],
      });
    },
  },
  routes: [
    routeFor<typeof ends.recipients>()({
      method: 'GET',
      path: '/api/notification-authorizations/recipients',
      roles,
      query: ['kind', 'q', 'offset'],
      handler({ db, query }) {
        const wanted = query.get('kind') ?? 'CUSTOMER';
        if (wanted !== 'CUSTOMER' && wanted !== 'STAFF')
          throw new HttpError(400, 'Query key "kind" must be CUSTOMER or STAFF', 'INVALID_QUERY');
        const q = query.get('q') ?? '';
        // Filtered before paging, so hasMore speaks of further matches and not of further
        // recipients. Staff rows leave out email_verified, since employees carry no such fact.
        const all = recipientsOf(db, wanted).filter((r) => matches(q, r.name, r.email, r.mobile));
        const { rows, hasMore } = page(all, query);
        return {
          recipients: rows.map((r) => ({
            id: r.id,
            name: r.name,
            email: r.email,
            mobile: r.mobile,
            active: r.active,
            ...(wanted === 'CUSTOMER' ? { email_verified: r.emailVerified === true } : {}),
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.permissions>()({
      method: 'GET',
      path: '/api/notification-authorizations',
      roles,
      query: ['recipientKind', 'recipientId', 'offset'],
      handler({ db, query, now }) {
        const wanted = query.get('recipientKind');
        if (wanted !== 'CUSTOMER' && wanted !== 'STAFF')
          throw new HttpError(400, 'Query key "recipientKind" must be CUSTOMER or STAFF', 'INVALID_QUERY');
        const recipient = recipientOf(db, wanted, query.get('recipientId') ?? '');
        // Revoked, superseded and expired authorizations are listed too, each with its reason. ISO
        // times in one format sort correctly as text, and filter has already made a new array, so
        // the sort leaves the stored order alone.
        const all = db.notificationAuthorizations
          .filter((a) => a.recipientKind === wanted && a.recipientId === recipient.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        const { rows, hasMore } = page(all, query);
        return { basis: BASIS, authorizations: rows.map((a) => authorizationRow(db, a, now)), hasMore };
      },
    }),
    routeFor<typeof ends.authorizationPreview>()({
      method: 'POST',
      path: '/api/notification-authorizations/preview',
      roles,
      body: s.record(authorizationShape),
      // Stores nothing. The hash it returns must come back with the save.
      handler({ db, body, now }) {
        const { prior, hash, summary } = checkAuthorization(db, body, now);
        return { preview: { destinationSummary: summary, priorRevision: prior, previewHash: hash } };
      },
    }),
    routeFor<typeof ends.authorizationSave>()({
      method: 'POST',
      path: '/api/notification-authorizations',
      roles,
      body: s.record({ ...authorizationShape, previewHash: s.string({ min: 1, max: 200 }), requestId }),
      handler({ db, body, account, now }) {
        // The two keys a preview does not have are taken out, so the hash covers the same input as
        // before.
        const { previewHash: sent, requestId: _, ...input } = body;
        const { prior, hash } = checkAuthorization(db, input, now);
        // Suppose two previews were both made at prior revision 1. The first save records revision
        // 2; the second then computes prior 2, gets another hash and is refused instead of
        // silently superseding the first.
        if (hash !== sent)
          throw new HttpError(
            409,
            'The permissions of this recipient changed since the preview. Review the authorization again.',
            'STALE_PREVIEW',
          );
        const record: Authorization = {
          id: `nauth-${randomUUID()}`,
          recipientKind: input.recipientKind,
          recipientId: input.recipientId,
          channel: input.channel,
          purpose: input.purpose,
          revision: prior + 1,
          destination: input.destination.trim(),
          validUntil: input.validUntil,
          contactEvidence: input.contactEvidence,
          evidence: input.evidence,
          actorName: account.fullName,
          createdAt: now.toISOString(),
          revocation: null,
        };
        // The earlier authorization is not touched. It stops being usable because standing now
        // finds a higher revision.
        db.notificationAuthorizations.push(record);
        return { authorization: { id: record.id, revision: record.revision } };
      },
    }),
    routeFor<typeof ends.revoke>()({
      method: 'POST',
      path: '/api/notification-authorizations/:id/revoke',
      roles,
      body: s.record({ reason: text(2000, 1), reviewed: s.boolean(), requestId }),
      handler({ db, params, body, account, now }) {
        const authorization = authorizationOf(db, params.id!);
        // Checked first, so a second revocation cannot overwrite the reason, name and time of the
        // first.
        if (authorization.revocation)
          throw new HttpError(409, 'This authorization is already revoked.', 'ALREADY_REVOKED');
        if (!body.reviewed) refuse('Tick the review confirmation first.', 'NOT_REVIEWED');
        // The reason is checked while the object is being built, so a blank one throws before
        // anything is assigned. The record stays in the list and keeps its revision, so revoking
        // revision 2 does not bring revision 1 back.
        authorization.revocation = {
          reason: needText(body.reason, 'revocation reason').trim(),
          actorName: account.fullName,
          at: now.toISOString(),
        };
        return {};
      },
    }),

    ...stepRoutes<'/api/notification-outbox', OutboxEnds, 'mock-delivery'>(
      '/api/notification-outbox',
      'mock-delivery',
      outboxSteps,
    ),
    routeFor<typeof ends.sources>()({
      method: 'GET',
      path: '/api/notification-outbox/sources',
      roles,
      query: ['authorizationId', 'offset'],
      handler({ db, query, now }) {
        // An unusable permission is refused here already, before a message is written under it.
        const authorization = usableAuthorization(db, query.get('authorizationId') ?? '', now);
        const { sourceKind, sources } = sourcesOf(db, authorization);
        const { rows, hasMore } = page(sources, query);
        return { sources: rows, sourceKind, hasMore };
      },
    }),
    routeFor<typeof ends.messagePreview>()({
      method: 'POST',
      path: '/api/notification-outbox/preview',
      roles,
      body: s.record(messageShape),
      handler({ db, body, now }) {
        const { authorization, hash } = checkMessage(db, body, now);
        return {
          preview: {
            destinationSummary: destinationSummary(authorization.channel, authorization.destination),
            channel: authorization.channel,
            purpose: authorization.purpose,
            revision: authorization.revision,
            contentHash: hash,
          },
        };
      },
    }),
    routeFor<typeof ends.messageSave>()({
      method: 'POST',
      path: '/api/notification-outbox',
      roles,
      body: s.record({
        ...messageShape,
        contentHash: s.string({ min: 1, max: 200 }),
        mode: s.oneOf(['MOCK'] as const),
        scenario: s.oneOf(SCENARIOS),
        requestId,
      }),
      handler({ db, body, account, now }) {
        // Removes what the preview did not carry; scenario steers the rehearsal and is not part of
        // the reviewed content.
        const { contentHash, mode: _, scenario, requestId: __, ...input } = body;
        // Runs every check again instead of relying on the preview, since the permission may have
        // lapsed or the event been queued in between.
        const { authorization, hash } = checkMessage(db, input, now);
        if (hash !== contentHash)
          throw new HttpError(
            409,
            'The permission or the source changed since the preview. Preview the message again.',
            'STALE_PREVIEW',
          );
        // Channel, purpose and revision are copied from the authorization, so the message keeps
        // what it was reviewed under. The destination is not copied; the record view reads it
        // through authorizationId.
        const message: NotificationMessage = {
          id: `ntf-${randomUUID()}`,
          authorizationId: authorization.id,
          sourceKind: input.sourceKind,
          sourceId: input.sourceId,
          eventKey: input.eventKey.trim(),
          subject: input.subject,
          text: input.text,
          channel: authorization.channel,
          purpose: authorization.purpose,
          evidence: input.evidence,
          actorName: account.fullName,
          createdAt: now.toISOString(),
          revision: authorization.revision,
          contentHash: hash,
          scenario,
          dispatches: 0,
          events: [],
        };
        // Gives the message its first event before it is stored. Without it the outbox would
        // report no recorded events and mayRun would skip its permission check.
        addEvent(message, now, {
          state: OUTBOX.start,
          action: 'QUEUE',
          code: `SCENARIO_${scenario}`,
          evidence: input.evidence,
          actor_name: account.fullName,
        });
        db.notificationMessages.push(message);
        return { message: { id: message.id } };
      },
    }),
  ],
};

export default notificationsModule;
