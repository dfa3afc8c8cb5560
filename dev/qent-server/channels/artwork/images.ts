// The private image library: storing a drawn card under the id the page made for it (the bytes
// are the body, checked as a 1080 × 1080 PNG; the same id with the same bytes replays, other
// bytes under that id are refused), the pages of stored images, their bytes, management's
// decisions and each image's review history.
import type {
  imageReview,
  imageReviews,
  imageUpload,
  storedImage,
  storedImages,
} from '../../../../office/channels/artwork/endpoints';
import type { ImageReview, StoredImage } from '../../../../office/channels/artwork/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { checkVersion, mustFind } from '../../core/records';
import { FileReply, HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { text } from '../../core/validation';
import { MARKETING, refuseStaleSource, UUID_V4 } from './drafts';
import { cardProblem } from './png';
import { type ArtworkImageRecord, contentHash, sourceCurrent } from './records';

/**
 * Orders both images and reviews. ISO times in UTC compare correctly as text, and the id decides
 * between equal times, which keeps the order steady across pages.
 */
const newestFirst = <T extends { created_at: string; id: string }>(a: T, b: T) =>
  b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id);

/**
 * The public view of an image: the bytes and their hash stay out of it. `source_current` is
 * computed at each call, so it can turn false on an image that itself has not changed.
 */
const row = (db: Db, image: ArtworkImageRecord): StoredImage => ({
  id: image.id,
  source_title: db.socialSources.find((entry) => entry.id === image.source_id)?.title ?? '',
  review_status: image.review_status,
  created_at: image.created_at,
  source_current: sourceCurrent(db, image),
  version: image.version,
});

/**
 * Falls back to the id, so a review stays readable when its reviewer is not among the employees.
 */
const nameOf = (db: Db, id: string) => db.employees.find((e) => e.id === id)?.fullName ?? id;

/**
 * Accepts 1 to 999999999 in plain digits. A missing key is read as an empty text and refused, as
 * are "0", "07", "-1" and "1.5", so the number returned is a positive integer.
 */
function wholeNumber(query: URLSearchParams, key: string): number {
  const value = query.get(key) ?? '';
  if (!/^[1-9]\d{0,8}$/.test(value))
    throw new HttpError(400, `Query key "${key}" must be a whole number.`, 'INVALID_QUERY');
  return Number(value);
}

export const imageRoutes: Route[] = [
  routeFor<typeof imageUpload>()({
    method: 'POST',
    path: '/api/social-media/images',
    roles: MARKETING,
    binary: 'image/png',
    query: ['id', 'sourceId', 'sourceVersion'],
    // The query is checked first, then a replay is looked for, and only a new id goes on to the
    // image and source checks. The image is added after all of these have passed, so a refused
    // upload leaves its id free.
    handler({ db, query, body, account, now }) {
      const id = query.get('id') ?? '';
      if (!UUID_V4.test(id))
        throw new HttpError(400, 'Query key "id" must be a version 4 UUID in lower case.', 'INVALID_QUERY');
      const sourceId = query.get('sourceId') ?? '';
      if (!sourceId) throw new HttpError(400, 'Query key "sourceId" is required.', 'INVALID_QUERY');
      const sourceVersion = wholeNumber(query, 'sourceVersion');
      const hash = contentHash(body);
      const earlier = db.artworkImages.find((image) => image.id === id);
      // A replay needs the same bytes, source and source version; a difference in one of them is a
      // conflict. It is answered before the source check, so a retry after a lost reply succeeds
      // even if the source was withdrawn meanwhile. The row is built afresh and shows the image's
      // present state, such as a decision made since.
      if (earlier) {
        if (
          earlier.content_hash !== hash ||
          earlier.source_id !== sourceId ||
          earlier.source_version !== sourceVersion
        )
          throw new HttpError(409, 'This image id was already used for another image.', 'IMAGE_ID_REUSED');
        return reply(201, { image: row(db, earlier) });
      }
      const problem = cardProblem(body);
      if (problem) throw new HttpError(400, problem, 'INVALID_IMAGE');
      refuseStaleSource(db, sourceId, sourceVersion);
      // A null `review_status` means undecided. The version starts at 1, which is the number the
      // first decision has to name.
      const image: ArtworkImageRecord = {
        id,
        source_id: sourceId,
        source_version: sourceVersion,
        review_status: null,
        created_at: now.toISOString(),
        created_by: account.id,
        version: 1,
        bytes: body,
        content_hash: hash,
      };
      db.artworkImages.push(image);
      return reply(201, { image: row(db, image) });
    },
  }),
  routeFor<typeof storedImages>()({
    method: 'GET',
    path: '/api/social-media/images',
    roles: MARKETING,
    query: ['offset', 'sourceId', 'approvedOnly'],
    handler({ db, query }) {
      const sourceId = query.get('sourceId');
      const approvedOnly = query.get('approvedOnly');
      if (approvedOnly !== null && approvedOnly !== 'true' && approvedOnly !== 'false')
        throw new HttpError(400, 'Query key "approvedOnly" must be "true" or "false".', 'INVALID_QUERY');
      // `filter` returns a new array, so the sort leaves the stored order alone. An absent or
      // empty `sourceId` selects every source, and "false" for `approvedOnly` has the same effect
      // as leaving it out: undecided and rejected images are listed too.
      const rows = db.artworkImages
        .filter((image) => !sourceId || image.source_id === sourceId)
        .filter((image) => approvedOnly !== 'true' || image.review_status === 'APPROVED')
        .sort(newestFirst);
      const { rows: images, hasMore } = page(rows, query);
      return { images: images.map((image) => row(db, image)), hasMore };
    },
  }),
  routeFor<typeof storedImage>()({
    method: 'GET',
    path: '/api/social-media/images/:id',
    roles: MARKETING,
    handler({ db, params }) {
      const image = mustFind(db.artworkImages, params.id!, 'stored image');
      return new FileReply('image/png', image.bytes);
    },
  }),
  routeFor<typeof imageReview>()({
    method: 'POST',
    path: '/api/social-media/images/:id/review',
    roles: MANAGEMENT,
    body: s.record({
      expectedVersion: s.integer({ min: 1 }),
      decision: s.oneOf(['APPROVED', 'REJECTED'] as const),
      imageChecked: s.boolean(),
      note: text(1000),
    }),
    // All checks come before the first change, so a refused decision leaves the image, its version
    // and the history as they were. An earlier decision does not block a new one: an approved
    // image can be rejected later by naming its current version.
    handler({ db, params, body, account, now }) {
      const image = mustFind(db.artworkImages, params.id!, 'stored image');
      checkVersion(image, body.expectedVersion);
      if (body.imageChecked !== true)
        throw new HttpError(400, 'Confirm that you checked this image.', 'IMAGE_NOT_CHECKED');
      // The note is trimmed before the test, so spaces alone do not count as a reason. An approval
      // may go without a note, which is then stored as an empty text.
      const note = body.note.trim();
      if (body.decision === 'REJECTED' && !note)
        throw new HttpError(400, 'Enter a reason for rejection.', 'NOTE_REQUIRED');
      // Only approval needs a source that still stands. An image whose source has changed can
      // still be rejected.
      if (body.decision === 'APPROVED' && !sourceCurrent(db, image))
        throw new HttpError(
          409,
          'The source lost its approval or its facts changed since this image was drawn.',
          'SOURCE_CHANGED',
        );
      image.review_status = body.decision;
      // Raising the version is what makes a second decision based on the same view stale: if two
      // managers both saw version 1, the first moves the image to 2 and the other's expected
      // version no longer fits.
      image.version += 1;
      // The image keeps only its latest status, while each decision adds a row here. The id is
      // numbered from the count of rows, so the first is "artrev-001"; this relies on rows being
      // added and not removed.
      db.artworkReviews.push({
        id: `artrev-${String(db.artworkReviews.length + 1).padStart(3, '0')}`,
        image_id: image.id,
        decision: body.decision,
        reviewer_id: account.id,
        note,
        created_at: now.toISOString(),
      });
      return { id: image.id, version: image.version };
    },
  }),
  routeFor<typeof imageReviews>()({
    method: 'GET',
    path: '/api/social-media/images/:id/reviews',
    roles: MARKETING,
    query: ['offset'],
    handler({ db, params, query }) {
      const image = mustFind(db.artworkImages, params.id!, 'stored image');
      // The rows of this one image are picked before paging, so `offset` and `hasMore` refer to
      // its own history and not to all reviews.
      const rows = db.artworkReviews.filter((entry) => entry.image_id === image.id).sort(newestFirst);
      const { rows: reviews, hasMore } = page(rows, query);
      return {
        reviews: reviews.map(
          (entry): ImageReview => ({
            decision: entry.decision,
            reviewer: nameOf(db, entry.reviewer_id),
            created_at: entry.created_at,
            note: entry.note,
          }),
        ),
        hasMore,
      };
    },
  }),
];
