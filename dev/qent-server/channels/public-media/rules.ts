// The release rules: which private images may be prepared, what a preparation freezes and
// hashes, and what the origin serves now. Every answer is derived from the records at `now`.
import type { PreparationInput } from '../../../../office/channels/public-media/types';
import type { Db } from '../../core/db';
import { previewHash } from '../../core/hash';
import { HttpError } from '../../core/routes';
import { blank, refuseInput } from '../../core/validation';
import { type ArtworkImageRecord, approvedImages, sourceCurrent } from '../artwork/records';
import { deliveryOf, lastEvent, type PublicReleaseRecord, snapshotOf } from './records';

/** Approved private images whose source still stands as drawn, newest first. */
export const releasable = (db: Db): ArtworkImageRecord[] =>
  approvedImages(db)
    .filter((image) => sourceCurrent(db, image))
    .reverse();

/**
 * The one gate for both viewing an exact image and preparing it. An unknown id is a 404; a known
 * image that lost its approval or whose source moved on is a 409, which asks for a new choice.
 */
export function releasableImage(db: Db, id: string): ArtworkImageRecord {
  const image = db.artworkImages.find((entry) => entry.id === id);
  if (!image) throw new HttpError(404, 'No such private image.', 'NOT_FOUND');
  if (image.review_status !== 'APPROVED' || !sourceCurrent(db, image))
    throw new HttpError(
      409,
      'This image is no longer privately approved with a current source. Choose it again from approved artwork.',
      'IMAGE_NOT_APPROVED',
    );
  return image;
}

/**
 * The form that toISOString writes for four-digit years: milliseconds and a closing Z are
 * required, so offsets and local times fail. It checks digits, not ranges: month 13 matches here
 * and becomes NaN in Date.parse.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The preparation judged against the image as it stands: the frozen snapshot and its hash. */
export function frozen(db: Db, input: PreparationInput, now: Date) {
  const image = releasableImage(db, input.mediaId);
  // The caller names the hash of the picture it viewed, so a review cannot be carried over to a
  // different picture under the same id.
  if (image.content_hash !== input.expectedContentHash)
    throw new HttpError(
      409,
      'The private image changed since it was viewed. View the exact image again.',
      'IMAGE_CHANGED',
    );
  const expires = ISO_INSTANT.test(input.expiresAt) ? Date.parse(input.expiresAt) : Number.NaN;
  if (Number.isNaN(expires))
    throw new HttpError(400, 'Key "expiresAt" must be a UTC instant', 'INVALID_BODY');
  // An expiry equal to now is refused too, in line with `availability`, where a release has
  // expired at that very instant.
  if (expires <= now.getTime()) throw new HttpError(422, 'Choose an expiry in the future.', 'EXPIRY_IN_PAST');
  if (blank(input.evidence)) refuseInput('Write the public image review evidence.');
  if (!(input.imageChecked && input.rightsReviewed && input.publicDisclosureReviewed && input.reviewed))
    throw new HttpError(422, 'Confirm all four reviews first.', 'NOT_REVIEWED');
  const snapshot = snapshotOf(db, image);
  // Copied field by field because the save route passes its whole body, which also holds
  // reviewHash and requestId. Hashing those would make the save's hash differ from the preview's.
  const reviewed: PreparationInput = {
    mediaId: input.mediaId,
    expectedContentHash: input.expectedContentHash,
    expiresAt: input.expiresAt,
    evidence: input.evidence,
    imageChecked: input.imageChecked,
    rightsReviewed: input.rightsReviewed,
    publicDisclosureReviewed: input.publicDisclosureReviewed,
    reviewed: input.reviewed,
  };
  return { image, snapshot, reviewHash: previewHash(reviewed, snapshot) };
}

export interface Availability {
  /** Whether the release still stands as reviewed: not revoked, unexpired, its image still approved. */
  current: boolean;
  currentReason: string;
  /**
   * Present only for an active, unexpired release while delivery is on at the origin reviewed on
   * activation.
   */
  publicUrl?: string;
}

/** What the origin serves of a release now, and why. */
export function availability(db: Db, release: PublicReleaseRecord, now: Date): Availability {
  const last = lastEvent(release);
  const delivery = deliveryOf(db);
  const image = db.artworkImages.find((entry) => entry.id === release.media_id);
  // A missing image, a lost approval, a different picture or an outdated source each make this
  // false.
  const imageStands = Boolean(
    image &&
      image.review_status === 'APPROVED' &&
      image.content_hash === release.content_hash &&
      sourceCurrent(db, image),
  );
  const expired = Date.parse(release.expires_at) <= now.getTime();
  // The order decides which reason is given: a release both revoked and past its expiry is
  // reported as revoked. Past these three checks the last state is PREPARED or ACTIVE.
  if (!last) return { current: false, currentReason: 'This release has no recorded events.' };
  if (last.state === 'REVOKED')
    return { current: false, currentReason: 'Revoked: the origin no longer serves this token.' };
  if (expired) return { current: false, currentReason: 'Expired: the origin no longer serves this token.' };
  const deliveryOn = delivery.enabled && delivery.configured;
  if (last.state === 'ACTIVE') {
    // The array is copied before reversing, as `reverse` would otherwise reorder the stored
    // history.
    const reviewedOrigin = [...release.events].reverse().find((event) => event.state === 'ACTIVE')
      ?.payload.origin;
    // Delivery settings do not touch `current`, so a post can still be bound to an active release
    // while delivery is off.
    if (!deliveryOn)
      return {
        current: imageStands,
        currentReason: 'Public image delivery is disabled or no approved HTTPS origin is configured.',
      };
    if (reviewedOrigin !== delivery.origin)
      return {
        current: imageStands,
        currentReason: 'The configured origin changed since activation; it does not serve this token.',
      };
    return {
      current: imageStands,
      currentReason: 'Served at the reviewed origin until expiry or revocation.',
      publicUrl: `${delivery.origin}/artwork/${release.token}.png`,
    };
  }
  // Reached only by prepared releases.
  if (!imageStands)
    return {
      current: false,
      currentReason: 'The private image or its source is no longer approved as reviewed.',
    };
  return {
    current: true,
    currentReason: deliveryOn
      ? 'Prepared: no public address until activation.'
      : 'Prepared: activation waits for enabled delivery at an approved HTTPS origin.',
  };
}

/** The activation a history may review now, with the hash that ties it to this revision and origin. */
export function activationOf(db: Db, release: PublicReleaseRecord, now: Date) {
  // A release without events has no last state and is refused here as well.
  const last = lastEvent(release);
  if (last?.state !== 'PREPARED')
    throw new HttpError(409, 'Only a prepared release can be activated.', 'NOT_PREPARED');
  // Expiry, approval, picture and source are judged again, and the reason found becomes the error
  // message. Delivery needs its own check below, because a prepared release stays current while
  // delivery is off.
  const { current, currentReason } = availability(db, release, now);
  if (!current) throw new HttpError(409, currentReason, 'NOT_CURRENT');
  const delivery = deliveryOf(db);
  if (!delivery.enabled || !delivery.configured || !delivery.origin)
    throw new HttpError(
      409,
      'Public image delivery is disabled or no approved HTTPS origin is configured.',
      'DELIVERY_DISABLED',
    );
  const origin = delivery.origin;
  // The hash covers the release, its revision, the origin, the picture and the expiry, but not the
  // time. Preview and activation therefore agree at different moments, while a switch of origin
  // between them gives another hash and the activation is refused.
  const activationHash = previewHash(
    { releaseId: release.id, revision: last.revision, origin },
    { contentHash: release.content_hash, expiresAt: release.expires_at },
  );
  return { origin, revision: last.revision, activationHash };
}

/** Refuses a step whose revision is not the release's last one. */
export function checkRevision(release: PublicReleaseRecord, revision: number): void {
  // With no events the left side is undefined, which equals no number, so such a release is
  // refused whatever revision is sent.
  if (lastEvent(release)?.revision !== revision)
    throw new HttpError(
      409,
      'The release changed since its history was read. Refresh the history and review it again.',
      'STALE_REVISION',
    );
}
