// The source accounts: recorded once, re-reviewed against their version; the reviewed intake of
// an inbound message at an enabled account; and the quarantine with its reviews.
import type {
  dmChannelCreate,
  dmChannelHistoryRead,
  dmChannelReview,
  dmChannelsRead,
  dmIntake,
  dmQuarantineRead,
  dmQuarantineReview,
} from '../../../../office/channels/dm/endpoints';
import { page } from '../../core/paging';
import { checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { evidence, evidenceText, mustBeReviewed } from '../shared/index';
import { channelOf, recordReview, staleDrafts, takeInbound } from './records';
import { channelView, historyPage } from './views';

/**
 * A factory, so that each field gets its own schema. The schema limits length alone, so routes
 * that need more, such as the trimmed account id, check again in the handler.
 */
const ID = () => s.string({ min: 1, max: 200 });
/**
 * The schema counts characters and would let a name of blanks through, so the trimmed text is
 * tested here and refused with 422. Callers store the trimmed result: "  QENT Mysuru " becomes
 * "QENT Mysuru".
 */
const nameText = (value: string) => {
  const text = value.trim();
  if (!text) throw new HttpError(422, 'Give the source display name.', 'INVALID');
  return text;
};

/**
 * Every route here is for management. Each write runs all its checks before it changes a record,
 * so a refused request leaves the account, its drafts and the history as they were. Keep that
 * order when adding a check.
 */
export const sourceRoutes: Route[] = [
  routeFor<typeof dmChannelsRead>()({
    method: 'GET',
    path: '/api/social-dm/channels',
    roles: MANAGEMENT,
    query: ['offset'],
    handler: ({ db, query }) => {
      const shown = page(db.dmChannels, query);
      return { channels: shown.rows.map(channelView), hasMore: shown.hasMore };
    },
  }),
  routeFor<typeof dmChannelCreate>()({
    method: 'POST',
    path: '/api/social-dm/channels',
    roles: MANAGEMENT,
    body: s.record({
      platform: s.oneOf(['facebook', 'instagram'] as const),
      accountId: ID(),
      displayName: s.string({ min: 1, max: 150 }),
      enabled: s.boolean(),
      evidence: evidence(),
      reviewed: s.boolean(),
      requestId: s.uuid(),
    }),
    handler: ({ db, body, account, now }) => {
      mustBeReviewed(body.reviewed);
      const why = evidenceText(body.evidence);
      // Trimmed before the duplicate test and before storing, so " qent_mysuru " and "qent_mysuru"
      // count as the same account.
      const accountId = body.accountId.trim();
      if (!accountId) throw new HttpError(422, 'Give the source account id.', 'INVALID');
      // An account is identified by platform and account id together; the same id on the other
      // platform is a different source. A disabled account still counts as recorded.
      if (db.dmChannels.some((c) => c.platform === body.platform && c.accountId === accountId))
        throw new HttpError(409, 'This source account is already recorded; review it instead.', 'DUPLICATE');
      // The id comes from the list's length, which holds while accounts are never removed: with
      // the five seeded accounts the next is dmch-6. A blank name throws inside this literal,
      // before anything is pushed.
      const channel = {
        id: `dmch-${db.dmChannels.length + 1}`,
        platform: body.platform,
        accountId,
        displayName: nameText(body.displayName),
        enabled: body.enabled,
        version: 1,
        evidence: why,
      };
      db.dmChannels.push(channel);
      recordReview(db, 'channel', channel.id, 'SOURCE_RECORDED', account, now, {
        evidence: why,
        displayName: channel.displayName,
        enabled: channel.enabled,
        version: 1,
      });
      return { ok: true };
    },
  }),
  routeFor<typeof dmChannelReview>()({
    method: 'POST',
    path: '/api/social-dm/channels/:id/review',
    roles: MANAGEMENT,
    body: s.record({
      expectedVersion: s.integer(),
      displayName: s.string({ min: 1, max: 150 }),
      enabled: s.boolean(),
      evidence: evidence(),
      reviewed: s.boolean(),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const channel = channelOf(db, params.id!);
      checkVersion(channel, body.expectedVersion);
      mustBeReviewed(body.reviewed);
      const why = evidenceText(body.evidence);
      // Copied out first, because the assignment below changes the channel in place and the
      // history would otherwise show the new values as the old ones.
      const before = { displayName: channel.displayName, enabled: channel.enabled };
      // The argument object is built in full before any field is written, so a blank name throws
      // with the channel untouched, and the version adds one to the value just checked.
      Object.assign(channel, {
        displayName: nameText(body.displayName),
        enabled: body.enabled,
        evidence: why,
        version: channel.version + 1,
      });
      // Every draft on this source was reviewed against the source as it stood.
      staleDrafts(
        db,
        db.dmThreads.filter((t) => t.channelId === channel.id).map((t) => t.id),
      );
      recordReview(db, 'channel', channel.id, 'SOURCE_REVIEWED', account, now, {
        evidence: why,
        before,
        displayName: channel.displayName,
        enabled: channel.enabled,
        version: channel.version,
      });
      return { ok: true };
    },
  }),
  routeFor<typeof dmIntake>()({
    method: 'POST',
    path: '/api/social-dm/channels/:id/intake',
    roles: MANAGEMENT,
    body: s.record({
      event: s.record({
        externalEventId: ID(),
        externalThreadId: ID(),
        senderId: ID(),
        body: s.string({ min: 1, max: 5000 }),
        providerCreatedAt: s.nullable(s.string()),
      }),
      evidence: evidence(),
      reviewed: s.boolean(),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const channel = channelOf(db, params.id!);
      // The intake itself takes events for any channel it is given, which is how the seed records
      // a message at a disabled account. The refusal for disabled accounts therefore has to stand
      // here.
      if (!channel.enabled)
        throw new HttpError(409, 'Internal intake is disabled for this source account.', 'INTAKE_DISABLED');
      mustBeReviewed(body.reviewed);
      const why = evidenceText(body.evidence);
      const at = body.event.providerCreatedAt;
      // Both tests are needed. The pattern fixes the exact shape, milliseconds and Z included, and
      // the parse rejects impossible values that fit it: 2024-13-01T00:00:00.000Z passes the
      // pattern but has no month 13. A null time is accepted as unknown.
      if (
        at !== null &&
        (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(at) || Number.isNaN(Date.parse(at)))
      )
        throw new HttpError(
          400,
          'Key "event.providerCreatedAt" must be a UTC instant or null',
          'INVALID_BODY',
        );
      // The intake returns the first arrival, without adding one, when an identical event comes
      // again. Comparing the count before and after tells a new arrival from a repeat, so a repeat
      // writes no second history entry. Nothing may add arrivals between these two lines.
      const known = db.dmArrivals.length;
      const arrival = takeInbound(db, channel, body.event, now);
      if (db.dmArrivals.length > known) {
        const details = { evidence: why, externalEventId: arrival.externalEventId, arrivalId: arrival.id };
        // An accepted arrival carries its conversation's id, so its entry goes into that
        // conversation's history. A quarantined one belongs to no conversation, so its entry goes
        // under the source account, with the conflict code.
        if (arrival.state === 'ACCEPTED')
          recordReview(db, 'thread', arrival.threadId!, 'INBOUND_ACCEPTED', account, now, details);
        else
          recordReview(db, 'channel', channel.id, 'INBOUND_QUARANTINED', account, now, {
            ...details,
            code: arrival.code,
          });
      }
      // A repeat answers with the first arrival's state and conversation, so sending the same
      // event twice gives the same reply. For a quarantined arrival thread_id is null.
      return { arrival: { state: arrival.state, thread_id: arrival.threadId } };
    },
  }),
  routeFor<typeof dmChannelHistoryRead>()({
    method: 'GET',
    path: '/api/social-dm/channel-history/:id',
    roles: MANAGEMENT,
    query: ['offset'],
    // Looking the account up first makes an unknown id a 404 instead of a history page without
    // entries.
    handler: ({ db, params, query }) => historyPage(db, 'channel', channelOf(db, params.id!).id, query),
  }),
  routeFor<typeof dmQuarantineRead>()({
    method: 'GET',
    path: '/api/social-dm/quarantine',
    roles: MANAGEMENT,
    query: ['offset'],
    handler: ({ db, query }) => {
      // Reviewed arrivals drop out of this list as soon as their disposition is set. The filter
      // makes a new array, so sorting newest first leaves the stored order of arrivals alone.
      const held = db.dmArrivals
        .filter((a) => a.state === 'QUARANTINED' && a.disposition === null)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
      const shown = page(held, query);
      return {
        arrivals: shown.rows.map((a) => {
          const channel = channelOf(db, a.channelId);
          return {
            id: a.id,
            channel_id: channel.id,
            display_name: channel.displayName,
            platform: channel.platform,
            account_id: channel.accountId,
            code: a.code ?? '',
            external_event_id: a.externalEventId,
            payload: { externalThreadId: a.externalThreadId, senderId: a.senderId, body: a.body },
          };
        }),
        hasMore: shown.hasMore,
      };
    },
  }),
  routeFor<typeof dmQuarantineReview>()({
    method: 'POST',
    path: '/api/social-dm/quarantine/:id/review',
    roles: MANAGEMENT,
    body: s.record({
      disposition: s.oneOf(['REQUIRES_SOURCE_CORRECTION', 'PRESERVE_CONFLICT'] as const),
      evidence: evidence(),
      reviewed: s.boolean(),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const arrival = mustFind(db.dmArrivals, params.id!, 'arrival');
      // Accepted arrivals share the same list, so one of their ids is answered as not found here.
      if (arrival.state !== 'QUARANTINED')
        throw new HttpError(404, 'No such quarantined arrival.', 'NOT_FOUND');
      // A disposition is given once; a second review gets 409 and the first stands.
      if (arrival.disposition !== null)
        throw new HttpError(409, 'This arrival was already reviewed.', 'ALREADY_REVIEWED');
      mustBeReviewed(body.reviewed);
      const why = evidenceText(body.evidence);
      // The one field of an arrival that a review changes. The state stays QUARANTINED under
      // either disposition, and the message does not join a conversation.
      arrival.disposition = body.disposition;
      recordReview(db, 'channel', arrival.channelId, 'QUARANTINE_REVIEWED', account, now, {
        evidence: why,
        arrivalId: arrival.id,
        externalEventId: arrival.externalEventId,
        disposition: body.disposition,
      });
      return { ok: true };
    },
  }),
];
