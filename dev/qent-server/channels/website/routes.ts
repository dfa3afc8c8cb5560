// The website entries: the list at each entry's latest revision, a save that appends the next
// revision against the one it was based on, an entry's history in pages before a revision, and
// the acknowledgement kept with a customer request that came in through an entry.
import type {
  websiteChannelRead,
  websiteChannelSave,
  websiteChannelsRead,
  websiteIntakeRead,
} from '../../../../office/channels/website/endpoints';
import type { ChannelReview, WebsiteChannel as ChannelView } from '../../../../office/channels/website/types';
import { page } from '../../core/paging';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { evidenceText, mustBeReviewed } from '../shared/index';
import { mappingRoutes } from './mappings';
import { channelOf, latest, revisionOf, type WebsiteChannel, type WebsiteRevision } from './records';
import { seedWebsite } from './seed';

/**
 * A first character, 1 to 62 in the middle and a last one make 3 to 64 in all, the same range as
 * the body's schema. Hyphens can stand only in the middle.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{1,62}[a-z0-9]$/;
/**
 * The most revisions one history reply holds; nextBefore leads to the rest.
 */
const HISTORY_PAGE = 50;

/**
 * The id and slug belong to the entry and stay fixed, while everything else shown comes from its
 * latest revision.
 */
const channelView = (channel: WebsiteChannel): ChannelView => {
  const now = latest(channel);
  return {
    id: channel.id,
    title: now.title,
    origin: now.origin,
    slug: channel.slug,
    revision: now.revision,
    enabled: now.enabled,
    notice_title: now.noticeTitle,
    notice_text: now.noticeText,
  };
};

/**
 * History rows carry the notice, the evidence and the reviewer, but not the title or origin, which
 * a client sees only for the current revision.
 */
const reviewView = (r: WebsiteRevision): ChannelReview => ({
  revision: r.revision,
  created_at: r.createdAt,
  snapshot: {
    reviewer_snapshot: { full_name: r.reviewerName },
    evidence: r.evidence,
    notice_title: r.noticeTitle,
    notice_text: r.noticeText,
    enabled: r.enabled,
  },
});

/** An HTTPS origin as the browser would send it: scheme, host and port, nothing after. */
function httpsOrigin(value: string): string {
  let url: URL;
  try {
    // The URL constructor throws on relative or empty text, and the catch turns that into a 422
    // instead of a server error.
    url = new URL(value.trim());
  } catch {
    throw new HttpError(422, 'Give the website origin as an absolute HTTPS address.', 'INVALID');
  }
  if (url.protocol !== 'https:')
    throw new HttpError(422, 'The reviewed website origin must use HTTPS.', 'INVALID');
  // Reduces the address to the form a browser's Origin header has: the host in lower case, with
  // path, query and credentials gone. Port 443 is dropped as the HTTPS default, while a port such
  // as 8443 stays.
  return url.origin;
}

/**
 * The schema's minimum length counts spaces, so a title of blanks would pass it; trimming first
 * catches that. The trimmed text is what gets stored.
 */
function required(value: string, what: string): string {
  const text = value.trim();
  if (!text) throw new HttpError(422, `Give the ${what}.`, 'INVALID');
  return text;
}

const websiteModule: RouteModule = {
  routes: [
    routeFor<typeof websiteChannelsRead>()({
      method: 'GET',
      path: '/api/website-readiness',
      roles: MANAGEMENT,
      query: ['offset'],
      handler: ({ db, query }) => {
        // Sorts a copy, because sort works in place and would reorder the stored entries. Save
        // finds entries by slug and adds one only for a new slug, so the order has no ties to
        // upset the pages.
        const ordered = [...db.websiteChannels].sort((a, b) => a.slug.localeCompare(b.slug));
        const shown = page(ordered, query);
        return {
          journeyEnabled: db.websiteJourneyEnabled,
          channels: shown.rows.map((c) => {
            // Leaves the notice out of list rows, as its text can run to 12,000 characters;
            // reading a single entry returns it.
            const { notice_title: _t, notice_text: _x, ...row } = channelView(c);
            return row;
          }),
          hasMore: shown.hasMore,
        };
      },
    }),
    routeFor<typeof websiteChannelSave>()({
      method: 'POST',
      path: '/api/website-readiness/channels',
      roles: MANAGEMENT,
      body: s.record({
        slug: s.string({ min: 3, max: 64 }),
        title: s.string({ min: 1, max: 160 }),
        origin: s.string({ min: 1, max: 300 }),
        noticeTitle: s.string({ min: 1, max: 160 }),
        noticeText: s.string({ min: 10, max: 12000 }),
        enabled: s.boolean(),
        evidence: s.string({ max: 2000 }),
        noticeApproved: s.boolean(),
        reviewed: s.boolean(),
        expectedRevision: s.integer(),
        requestId: s.uuid(),
      }),
      // All refusals, including those thrown while the revision is being built, come before
      // anything is pushed, so a failed save leaves the entry as it was.
      handler: ({ db, body, account, now }) => {
        if (!SLUG.test(body.slug))
          throw new HttpError(
            422,
            'The website entry reference takes lower-case letters, digits and hyphens, neither first nor last.',
            'INVALID',
          );
        if (!body.noticeApproved)
          throw new HttpError(422, 'Confirm that this exact notice is approved.', 'NOT_APPROVED');
        mustBeReviewed(body.reviewed);
        // The slug decides between a new entry and the next revision of a known one, so a save
        // cannot rename an entry: a different slug means a different entry.
        const existing = db.websiteChannels.find((c) => c.slug === body.slug);
        const current = existing ? latest(existing).revision : 0;
        // A new entry must be sent with 0. For an entry at revision 4, only 4 goes on; 0 is told
        // the reference is taken and 3 that it was reviewed again, both as 409. A number other
        // than 0 for an unknown slug is a 404.
        if (body.expectedRevision !== current) {
          if (!existing) throw new HttpError(404, 'No such website entry.', 'NOT_FOUND');
          throw new HttpError(
            409,
            body.expectedRevision === 0
              ? 'This website entry reference is already recorded; review the entry instead.'
              : `This entry was reviewed again since (now revision ${current}). Reload and try again.`,
            'STALE_VERSION',
          );
        }
        // Numbers run on from 1 without gaps, which the history's "before" and the intake's
        // recorded revision both rely on. The notice text is stored exactly as sent, unlike the
        // titles, which are trimmed.
        const revision: WebsiteRevision = {
          revision: current + 1,
          createdAt: now.toISOString(),
          reviewerName: account.fullName,
          title: required(body.title, 'customer-facing source title'),
          origin: httpsOrigin(body.origin),
          noticeTitle: required(body.noticeTitle, 'approved notice title'),
          noticeText: body.noticeText,
          enabled: body.enabled,
          evidence: evidenceText(body.evidence),
        };
        if (existing) {
          existing.revisions.push(revision);
          return { id: existing.id };
        }
        // The id comes from the number of entries, so it is unique only while entries are never
        // removed.
        const channel = {
          id: `wch-${db.websiteChannels.length + 1}`,
          slug: body.slug,
          revisions: [revision],
        };
        db.websiteChannels.push(channel);
        return { id: channel.id };
      },
    }),
    routeFor<typeof websiteChannelRead>()({
      method: 'GET',
      path: '/api/website-readiness/channels/:id',
      roles: MANAGEMENT,
      query: ['before'],
      handler: ({ db, params, query }) => {
        const channel = channelOf(db, params.id!);
        const before = query.get('before');
        // Accepts 1 to 9 digits with no leading zero, so Number below always gets a positive whole
        // number.
        if (before !== null && !/^[1-9]\d{0,8}$/.test(before))
          throw new HttpError(400, 'Query "before" must be a revision number', 'INVALID_QUERY');
        // Strictly below "before", so the last revision of one page is not repeated on the next.
        // The filter's new array is what gets reversed, which leaves the stored order, and with it
        // latest(), intact.
        const older = channel.revisions
          .filter((r) => before === null || r.revision < Number(before))
          .reverse();
        const shown = older.slice(0, HISTORY_PAGE);
        // Compares the full count, not the page, so exactly 50 remaining revisions give no further
        // page and a null nextBefore.
        const hasMore = older.length > HISTORY_PAGE;
        return {
          channel: channelView(channel),
          reviews: shown.map(reviewView),
          hasMore,
          nextBefore: hasMore ? String(shown[shown.length - 1]!.revision) : null,
        };
      },
    }),
    routeFor<typeof websiteIntakeRead>()({
      method: 'GET',
      path: '/api/website-readiness/intake/:id',
      roles: MANAGEMENT,
      handler: ({ db, params }) => {
        const intake = db.websiteIntakes.find((i) => i.id === params.id);
        if (!intake)
          throw new HttpError(404, 'No website request acknowledgement for this request.', 'NOT_FOUND');
        // The intake keeps only the entry's id and revision number, so the notice itself is looked
        // up from the history.
        const channel = channelOf(db, intake.channelId);
        // Reads the revision recorded with the request, not the latest, because the customer
        // acknowledged the notice as it stood then. Rewriting or dropping old revisions would
        // break this; a missing one is answered with 500.
        const then = revisionOf(channel, intake.channelRevision);
        return {
          context: {
            notice_snapshot: {
              title: then.title,
              noticeTitle: then.noticeTitle,
              noticeText: then.noticeText,
            },
            channel_revision: then.revision,
            created_at: intake.createdAt,
            attribution: intake.attribution,
          },
          product: intake.product
            ? {
                selection_snapshot: {
                  product: { title: intake.product.title },
                  externalReference: intake.product.externalReference,
                  revision: intake.product.revision,
                },
              }
            : null,
        };
      },
    }),
    ...mappingRoutes,
  ],
  seed: seedWebsite,
  fixtures: {
    /** The runtime refuses website requests: entries can still be reviewed. */
    'website-journey-disabled': (db) => {
      // The list reports this flag as journeyEnabled. Saving an entry or a mapping does not look
      // at it.
      db.websiteJourneyEnabled = false;
    },
    /** Sixty revisions of the shop entry, so its history runs to a second page. */
    'website-history-long': (db, now) => {
      // Finds the entry by its slug and does nothing if the database has no such entry.
      const shop = db.websiteChannels.find((c) => c.slug === 'qent-shop');
      if (!shop) return;
      // Sixty is more than one page of 50, whatever the entry held before. The times climb a
      // minute at a turn, from 60 minutes ago to 1 minute ago.
      for (let n = 0; n < 60; n += 1) {
        // Read again on each turn, so every new revision builds on the one just added. Reading it
        // once before the loop would give all sixty the same number.
        const last = latest(shop);
        shop.revisions.push({
          ...last,
          revision: last.revision + 1,
          createdAt: new Date(now.getTime() - (60 - n) * 60_000).toISOString(),
          evidence: `Weekly notice check ${n + 1}.`,
        });
      }
    },
  },
};

export default websiteModule;
