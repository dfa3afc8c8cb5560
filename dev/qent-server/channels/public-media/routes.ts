// Public artwork releases: the picker of approved private images, the exact image, previews and
// saves frozen to the preview's hash, and activation and revocation as separate reviewed steps.
// Every write carries a request id, so a resent save or step is answered again, not taken twice.
import type * as ends from '../../../../office/channels/public-media/endpoints';
import type { PreparationInput } from '../../../../office/channels/public-media/types';
import { page } from '../../core/paging';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, refuseInput, requestId, text } from '../../core/validation';
import { nextId } from '../social/records';
import { postBindingRoutes } from './post-binding';
import { addEvent, deliveryOf, lastEvent, newToken, type PublicReleaseRecord, seedReleases } from './records';
import { activationOf, availability, checkRevision, frozen, releasable, releasableImage } from './rules';

const roles = MANAGEMENT;
const id = s.string({ min: 1, max: 120 });
const evidence = text(2000, 1);

/**
 * Preview and save share these fields, so both put the same input through `frozen`. Save adds only
 * the preview's hash and a request id.
 */
const preparation = {
  mediaId: id,
  expectedContentHash: s.string({ min: 1, max: 200 }),
  expiresAt: s.string({ min: 1, max: 40 }),
  evidence,
  imageChecked: s.boolean(),
  rightsReviewed: s.boolean(),
  publicDisclosureReviewed: s.boolean(),
  reviewed: s.boolean(),
};

/**
 * Gives the stored record itself, not a copy: an event added to the result is already in the
 * store.
 */
const releaseOf = (releases: PublicReleaseRecord[], releaseId: string): PublicReleaseRecord => {
  const found = releases.find((entry) => entry.id === releaseId);
  if (!found) throw new HttpError(404, 'No such public release.', 'NOT_FOUND');
  return found;
};

/**
 * Evidence is judged before the ticks, so a request lacking both hears about the evidence. `what`
 * completes the sentence: "public revocation" gives "Write the public revocation evidence."
 */
function mustReview(confirmed: boolean, written: string, what: string): void {
  if (blank(written)) refuseInput(`Write the ${what} evidence.`);
  if (!confirmed) throw new HttpError(422, 'Tick the review confirmations first.', 'NOT_REVIEWED');
}

const publicMediaModule: RouteModule = {
  seed: seedReleases,
  fixtures: {
    /** A release whose events were lost: its history must stand and offer nothing. */
    'public-media-no-events': (db, now) => {
      // Relies on the seed having run: it needs art-002 and a first release to copy. The deep
      // clone keeps the copy's snapshot apart from rel-001's. With no last event the list shows
      // NO_RECORDED_EVENTS, and both activation and revocation are refused.
      const image = db.artworkImages.find((entry) => entry.id === 'art-002')!;
      db.publicReleases.push({
        ...structuredClone(db.publicReleases[0]!),
        id: 'rel-no-events',
        media_id: image.id,
        evidence: 'Imported without its events.',
        created_at: now.toISOString(),
        token: newToken(),
        events: [],
      });
    },
    /** Sixty more releases and fifty-five more approved images, for paging both lists. */
    'public-media-many': (db, now) => {
      // Index 2 is the seeded rel-003, so the sixty copies are all prepared releases of art-001,
      // each with its own events array and title. Added to the bare seed they make 63 releases.
      const template = db.publicReleases[2]!;
      for (let n = 1; n <= 60; n += 1)
        db.publicReleases.push({
          ...structuredClone(template),
          id: `rel-page-${String(n).padStart(3, '0')}`,
          review_snapshot: {
            ...structuredClone(template.review_snapshot),
            source: { source: { ...template.review_snapshot.source.source, title: `Paging release ${n}` } },
          },
          token: newToken(),
        });
      // The copies are shallow and share the bytes and content hash of art-002; id, version and
      // time tell them apart.
      const card = db.artworkImages.find((entry) => entry.id === 'art-002')!;
      // Times rise with n, from 59 minutes ago for n = 1 to 5 minutes ago for n = 55, so the
      // images are pushed oldest first.
      for (let n = 1; n <= 55; n += 1)
        db.artworkImages.push({
          ...card,
          id: `art-page-${String(n).padStart(3, '0')}`,
          created_at: new Date(now.getTime() - (60 - n) * 60_000).toISOString(),
          version: n,
        });
    },
  },
  routes: [
    ...postBindingRoutes,
    routeFor<typeof ends.releaseList>()({
      method: 'GET',
      path: '/api/public-media-readiness',
      roles,
      query: ['offset'],
      // `reverse` works in place, so it runs on a copy; otherwise each read would flip the stored
      // order. Releases are appended on save, so the latest saved comes first. Titles come from
      // the frozen snapshot and do not follow later edits of the source.
      handler({ db, query }) {
        const { enabled, configured } = deliveryOf(db);
        const { rows, hasMore } = page([...db.publicReleases].reverse(), query);
        return {
          config: { enabled, configured },
          releases: rows.map((release) => ({
            id: release.id,
            source_title: release.review_snapshot.source.source.title,
            state: lastEvent(release)?.state ?? 'NO_RECORDED_EVENTS',
            expires_at: release.expires_at,
            actor_name: release.actor_name,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.approvedArtwork>()({
      method: 'GET',
      path: '/api/public-media-readiness/artwork',
      roles,
      query: ['offset'],
      // Titles are read from the live source here, unlike in the release list. `bytes` is only the
      // size; the picture itself comes from the exact-artwork route.
      handler({ db, query }) {
        const { rows, hasMore } = page(releasable(db), query);
        return {
          images: rows.map((image) => ({
            id: image.id,
            source_title: db.socialSources.find((source) => source.id === image.source_id)?.title ?? '',
            version: image.version,
            bytes: image.bytes.length,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.exactArtwork>()({
      method: 'GET',
      path: '/api/public-media-readiness/artwork/:mediaId',
      roles,
      // The picture travels inside the reply as a data URL, so viewing it needs no public address.
      // Its hash comes along because a preparation must send it back as expectedContentHash, tying
      // the review to this picture.
      handler({ db, params }) {
        const image = releasableImage(db, params.mediaId!);
        return {
          contentHash: image.content_hash,
          image: `data:image/png;base64,${Buffer.from(image.bytes).toString('base64')}`,
        };
      },
    }),
    routeFor<typeof ends.preparationPreview>()({
      method: 'POST',
      path: '/api/public-media-readiness/preview',
      roles,
      body: s.record(preparation),
      // Stores nothing. `frozen` applies the same refusals as on save, so a preview already needs
      // a future expiry, evidence and all four ticks.
      handler({ db, body, now }) {
        const { snapshot, reviewHash } = frozen(db, body, now);
        return { preview: { snapshot, reviewHash } };
      },
    }),
    routeFor<typeof ends.preparationSave>()({
      method: 'POST',
      path: '/api/public-media-readiness',
      roles,
      body: s.record({ ...preparation, reviewHash: s.string({ min: 1, max: 200 }), requestId }),
      handler({ db, body, account, now }) {
        const input: PreparationInput = body;
        // Everything is judged afresh at the time of saving, so an expiry that was still ahead at
        // the preview can be refused now.
        const { image, snapshot, reviewHash } = frozen(db, input, now);
        // The hashes differ when the source's title, facts or version moved, or when the body is
        // not the one previewed. A changed picture is caught earlier, inside `frozen`.
        if (reviewHash !== body.reviewHash)
          throw new HttpError(
            409,
            'The image or its source changed since the preview. Preview the preparation again.',
            'STALE_PREVIEW',
          );
        // The content hash is copied from the image so that a later change of the picture shows up
        // as a mismatch in `availability`.
        const release: PublicReleaseRecord = {
          id: nextId(db.publicReleases, 'rel-'),
          media_id: image.id,
          content_hash: image.content_hash,
          review_snapshot: snapshot,
          expires_at: body.expiresAt,
          evidence: body.evidence,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          token: newToken(),
          events: [],
        };
        // The first event gets revision 1. It is added before the release is stored, because a
        // release without events has no state and can be neither activated nor revoked.
        addEvent(release, 'PREPARED', account.fullName, now, body.evidence, {
          expiresAt: body.expiresAt,
          contentHash: image.content_hash,
        });
        db.publicReleases.push(release);
        return { release: { id: release.id } };
      },
    }),
    routeFor<typeof ends.releaseHistory>()({
      method: 'GET',
      path: '/api/public-media-readiness/:id',
      roles,
      // Spreading the availability adds `current`, `currentReason` and, when the image is served,
      // `publicUrl`. The config carries only the two flags, not the origin.
      handler({ db, params, now }) {
        const release = releaseOf(db.publicReleases, params.id!);
        const { enabled, configured } = deliveryOf(db);
        return {
          release: {
            id: release.id,
            review_snapshot: release.review_snapshot,
            expires_at: release.expires_at,
            evidence: release.evidence,
            contentHash: release.content_hash,
          },
          events: release.events,
          ...availability(db, release, now),
          config: { enabled, configured },
        };
      },
    }),
    routeFor<typeof ends.activationPreview>()({
      method: 'GET',
      path: '/api/public-media-readiness/:id/activation-preview',
      roles,
      // A read with no effect on the release. The caller sends the revision and activationHash
      // from this reply back to the activate route.
      handler({ db, params, now }) {
        return { preview: activationOf(db, releaseOf(db.publicReleases, params.id!), now) };
      },
    }),
    routeFor<typeof ends.releaseActivate>()({
      method: 'POST',
      path: '/api/public-media-readiness/:id/activate',
      roles,
      body: s.record({
        revision: s.integer({ min: 1 }),
        activationHash: s.string({ min: 1, max: 200 }),
        evidence,
        reviewed: s.boolean(),
        publicDisclosureReviewed: s.boolean(),
        requestId,
      }),
      handler({ db, params, body, account, now }) {
        const release = releaseOf(db.publicReleases, params.id!);
        // Each event raises the revision. Once rel-003 goes from revision 1 to 2 by activation, a
        // new request still naming 1 stops here as stale, before its state is looked at.
        checkRevision(release, body.revision);
        const activation = activationOf(db, release, now);
        // The hash is worked out again from the delivery settings of this moment, so a change of
        // origin after the review is refused even though the revision is the same.
        if (activation.activationHash !== body.activationHash)
          throw new HttpError(
            409,
            'The origin or the release changed since the activation review. Review the activation again.',
            'STALE_PREVIEW',
          );
        // Two separate ticks are folded into one condition; missing either gives NOT_REVIEWED.
        mustReview(body.reviewed && body.publicDisclosureReviewed, body.evidence, 'public activation review');
        // The reviewed origin must be kept in the payload: `availability` gives a public address
        // only while it equals the configured one.
        addEvent(release, 'ACTIVE', account.fullName, now, body.evidence, { origin: activation.origin });
        return {};
      },
    }),
    routeFor<typeof ends.releaseRevoke>()({
      method: 'POST',
      path: '/api/public-media-readiness/:id/revoke',
      roles,
      body: s.record({ revision: s.integer({ min: 1 }), evidence, reviewed: s.boolean(), requestId }),
      handler({ db, params, body, account, now }) {
        const release = releaseOf(db.publicReleases, params.id!);
        // Only the state counts, so an expired release can still be revoked. A release without
        // events has an undefined state and is refused, as is one already revoked.
        const state = lastEvent(release)?.state;
        if (state !== 'PREPARED' && state !== 'ACTIVE')
          throw new HttpError(409, 'Only a prepared or active release can be revoked.', 'NOT_REVOCABLE');
        checkRevision(release, body.revision);
        mustReview(body.reviewed, body.evidence, 'public revocation');
        // REVOKED is final through these routes: activation asks for a last state of PREPARED, and
        // a second revocation fails the state check above.
        addEvent(release, 'REVOKED', account.fullName, now, body.evidence);
        return {};
      },
    }),
  ],
};

export default publicMediaModule;
