/*
 * Checks the release rules against the seeded records, without going through the routes. One group
 * changes a single fact about a seeded release, then asks `availability` whether the release is
 * current and whether it has a public address. The other builds a valid preparation, spoils one
 * field at a time and expects `frozen` to refuse it with a given code, or to give a different
 * hash. The cases name seeded ids such as rel-001 and art-002, so they depend on the state the
 * seed gives those records.
 */
import { describe, expect, it } from 'vitest';
import type { PreparationInput } from '../../../../office/channels/public-media/types';
import type { Db } from '../../core/db';
import { createStandin } from '../../index';
import { ORIGIN } from './records';
import { availability, frozen } from './rules';

/**
 * Called inside each test, because the cases edit records in place and must not see one another's
 * changes.
 */
const seeded = (): { db: Db; now: Date } => ({ db: createStandin().db, now: new Date() });
const release = (db: Db, id: string) => db.publicReleases.find((entry) => entry.id === id)!;
const image = (db: Db, id: string) => db.artworkImages.find((entry) => entry.id === id)!;

describe('what the origin serves of a release', () => {
  // Served and current are expected separately, since delivery settings can stop the serving while
  // the release still stands as reviewed.
  const cases: [string, string, (db: Db) => unknown, boolean, boolean][] = [
    // name, release, change (a Date it gives is the "now" asked about), served, current
    ['an active release as seeded', 'rel-001', () => undefined, true, true],
    [
      'an active release a moment before expiry',
      'rel-001',
      (db) => new Date(Date.parse(release(db, 'rel-001').expires_at) - 1),
      true,
      true,
    ],
    [
      'an active release at its expiry',
      'rel-001',
      (db) => new Date(release(db, 'rel-001').expires_at),
      false,
      false,
    ],
    [
      'an active release with delivery off',
      'rel-001',
      (db) => {
        db.publicMediaDelivery[0]!.enabled = false;
      },
      false,
      true,
    ],
    [
      'an active release with no origin',
      'rel-001',
      (db) => {
        // Without an origin, delivery counts as not configured even though the switch is still on.
        db.publicMediaDelivery[0]!.origin = null;
      },
      false,
      true,
    ],
    [
      'an active release at a plain-http origin',
      'rel-001',
      (db) => {
        // The address parses, but its protocol is not https, so delivery counts as not configured.
        db.publicMediaDelivery[0]!.origin = 'http://media.qent.example';
      },
      false,
      true,
    ],
    [
      'an active release after the origin changed',
      'rel-001',
      (db) => {
        // This origin is valid https, so delivery stays on. What fails is the comparison with the
        // origin kept in the ACTIVE event.
        db.publicMediaDelivery[0]!.origin = 'https://cdn.qent.example';
      },
      false,
      true,
    ],
    ['a revoked release', 'rel-002', () => undefined, false, false],
    ['a prepared release', 'rel-003', () => undefined, false, true],
    [
      'a prepared release whose image was rejected since',
      'rel-003',
      (db) => {
        // art-001 is the image rel-003 was prepared from, so the rejection reaches the release
        // through its media_id.
        image(db, 'art-001').review_status = 'REJECTED';
      },
      false,
      false,
    ],
    [
      'a prepared release whose source changed since',
      'rel-003',
      (db) => {
        db.socialSources.find((s) => s.id === 'src-002')!.version += 1;
      },
      false,
      false,
    ],
    [
      'a prepared release whose image bytes changed',
      'rel-003',
      (db) => {
        // The release keeps the hash copied at preparation, so the two no longer match.
        image(db, 'art-001').content_hash = 'f'.repeat(64);
      },
      false,
      false,
    ],
  ];
  it.each(cases)('%s', (_, id, change, served, current) => {
    const { db, now } = seeded();
    // A change either edits the store and returns nothing, or returns the time to ask about.
    const moved = change(db);
    const at = moved instanceof Date ? moved : now;
    const seen = availability(db, release(db, id), at);
    expect(seen.current).toBe(current);
    // Seeded tokens are "seed" and 28 digits, 32 characters but not hex, hence the wide letter
    // range.
    if (served) expect(seen.publicUrl).toMatch(new RegExp(`^${ORIGIN}/artwork/[0-9a-z]{32}\\.png$`));
    else expect(seen.publicUrl).toBeUndefined();
  });

  it('offers nothing for a release without events', () => {
    const { db, now } = seeded();
    // The spread makes a copy, so the stored rel-001 keeps its events.
    const seen = availability(db, { ...release(db, 'rel-001'), events: [] }, now);
    expect(seen).toEqual({ current: false, currentReason: 'This release has no recorded events.' });
  });
});

describe('a preparation as frozen', () => {
  // A preparation that passes every check. `over` is spread last so that a case can replace a
  // single field.
  const input = (db: Db, over: Partial<PreparationInput> = {}): PreparationInput => ({
    mediaId: 'art-002',
    expectedContentHash: image(db, 'art-002').content_hash,
    expiresAt: '2099-03-04T04:30:00.000Z',
    evidence: 'Checked.',
    imageChecked: true,
    rightsReviewed: true,
    publicDisclosureReviewed: true,
    reviewed: true,
    ...over,
  });

  it('hashes the input and the source as reviewed, so a later change of either is a new hash', () => {
    const { db, now } = seeded();
    const first = frozen(db, input(db), now).reviewHash;
    expect(frozen(db, input(db), now).reviewHash).toBe(first);
    expect(frozen(db, input(db, { evidence: 'Checked twice.' }), now).reviewHash).not.toBe(first);
    // Only the facts change, not the version. The image still passes as releasable, and the new
    // hash comes from the snapshot.
    db.socialSources.find((s) => s.id === 'src-002')!.public_facts = 'Card access for 50 flats.';
    expect(frozen(db, input(db), now).reviewHash).not.toBe(first);
  });

  // The expiry with an offset is the same instant as the valid one, 10:00 at +05:30 being 04:30
  // UTC, so it is refused for its form alone.
  it.each([
    ['an image not viewed as it stands', { expectedContentHash: 'e'.repeat(64) }, 'IMAGE_CHANGED'],
    ['a pending image', { mediaId: 'art-003' }, 'IMAGE_NOT_APPROVED'],
    ['a rejected image', { mediaId: 'art-004' }, 'IMAGE_NOT_APPROVED'],
    ['an unknown image', { mediaId: 'art-999' }, 'NOT_FOUND'],
    ['an expiry in the past', { expiresAt: '2001-03-04T04:30:00.000Z' }, 'EXPIRY_IN_PAST'],
    ['an expiry with an offset', { expiresAt: '2099-03-04T10:00:00.000+05:30' }, 'INVALID_BODY'],
    ['blank evidence', { evidence: '   ' }, 'INVALID_INPUT'],
    ['one review unticked', { rightsReviewed: false }, 'NOT_REVIEWED'],
  ] as const)('refuses %s', (_, over, code) => {
    const { db, now } = seeded();
    const given = { ...input(db), ...over };
    // Gives the other image its own hash, leaving its review status as the only fault. art-999 has
    // no record to read a hash from.
    if (over && 'mediaId' in over && over.mediaId !== 'art-999')
      given.expectedContentHash = image(db, over.mediaId).content_hash;
    expect(() => frozen(db, given, now)).toThrow(expect.objectContaining({ code }));
  });
});
