// A post's public release: the releases the server counts as current for the exact image attached
// to the post, and the binding of one of them. The binding is checked against the post's version
// and the release's content hash, and returns the post to draft with its approval cleared.
import type { postReleaseBind, postReleases } from '../../../../office/channels/social/endpoints';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { bump, checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId } from '../../core/validation';
import { EDITABLE, type PostRecord } from '../social/records';
import { lastEvent, type PublicReleaseRecord } from './records';
import { availability } from './rules';

/** Active, unexpired releases of the post's attached image that still stand as reviewed. */
function currentReleases(db: Db, post: PostRecord, now: Date): PublicReleaseRecord[] {
  // With no image attached there is nothing to match, so the picker comes back empty and a bind
  // ends in RELEASE_NOT_CURRENT.
  if (!post.private_media_id) return [];
  // The ACTIVE test is needed beside `current`, because availability also calls a prepared release
  // current. Switched-off delivery does not drop a release here. The filter yields a new array, so
  // the sort leaves the stored order alone, and ids settle equal creation times.
  return db.publicReleases
    .filter(
      (release) =>
        release.media_id === post.private_media_id &&
        lastEvent(release)?.state === 'ACTIVE' &&
        availability(db, release, now).current,
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
}

const postOf = (db: Db, id: string) => mustFind(db.socialPosts, id, 'post');

export const postBindingRoutes: Route[] = [
  routeFor<typeof postReleases>()({
    method: 'GET',
    path: '/api/social/public-artwork/posts/:id',
    roles: MANAGEMENT,
    query: ['offset'],
    // The version and content hashes sent here are what the bind expects back as expectedVersion
    // and expectedContentHash.
    handler({ db, params, query, now }) {
      const post = postOf(db, params.id!);
      const { rows, hasMore } = page(currentReleases(db, post, now), query);
      return {
        post: { version: post.version },
        releases: rows.map((release) => ({
          id: release.id,
          expiresAt: release.expires_at,
          contentHash: release.content_hash,
        })),
        hasMore,
      };
    },
  }),
  routeFor<typeof postReleaseBind>()({
    method: 'POST',
    path: '/api/social/public-artwork/posts/:id',
    roles: MANAGEMENT,
    body: s.record({
      requestId,
      expectedVersion: s.integer(),
      releaseId: s.string({ min: 1, max: 120 }),
      expectedContentHash: s.string({ min: 1, max: 200 }),
      reviewed: s.boolean(),
    }),
    handler({ db, params, body, now }) {
      const post = postOf(db, params.id!);
      if (!EDITABLE.includes(post.status))
        throw new HttpError(409, 'This post can no longer be edited.', 'POST_NOT_EDITABLE');
      checkVersion(post, body.expectedVersion);
      // The schema accepts false as a boolean, so an unticked review has to be refused here.
      if (body.reviewed !== true)
        throw new HttpError(422, 'Review the release and its expiry first.', 'NOT_REVIEWED');
      // The list is derived again at this moment, so a release revoked or expired since the picker
      // was read is refused even though its id exists.
      const release = currentReleases(db, post, now).find((entry) => entry.id === body.releaseId);
      if (!release)
        throw new HttpError(
          409,
          'This release is not current for the attached image.',
          'RELEASE_NOT_CURRENT',
        );
      if (release.content_hash !== body.expectedContentHash)
        throw new HttpError(409, 'The released image is not the one reviewed.', 'CONTENT_HASH_MISMATCH');
      // Every check above throws before the first write, so a refused bind leaves the post as it
      // was. The text and schedule of the earlier approval go, since they were settled without
      // this release.
      post.public_release_id = release.id;
      post.status = 'DRAFT';
      post.publish_text = null;
      post.scheduled_at = null;
      bump(post);
      return { id: post.id, version: post.version };
    },
  }),
];
