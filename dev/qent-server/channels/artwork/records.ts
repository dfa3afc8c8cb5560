// The private artwork images: PNGs of drawn information cards stored on the server, with their
// management decisions. The artwork page stores and reviews them; public release preparation and
// a post's artwork attachment take only approved ones. Seeded images are plain cards drawn here,
// so their bytes and content hashes are real.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import type { Db } from '../../core/db';

export type ImageDecision = 'APPROVED' | 'REJECTED';

export interface ArtworkImageRecord {
  id: string;
  source_id: string;
  /** The source's version the card was drawn from; a later source change makes the image not current. */
  source_version: number;
  /** The last decision, or null until one is recorded. */
  review_status: ImageDecision | null;
  created_at: string;
  created_by: string;
  version: number;
  bytes: Uint8Array;
  /** sha256 of the bytes, hex. */
  content_hash: string;
}

export interface ArtworkReviewRecord {
  id: string;
  image_id: string;
  decision: ImageDecision;
  reviewer_id: string;
  note: string;
  created_at: string;
}

/** An artwork draft: the card's texts under the id the page made for it. */
export interface ArtworkDraftRecord {
  id: string;
  version: number;
  source_id: string;
  source_version: number;
  title: string;
  body: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  /** The hash of the last accepted save's body and its reply, so that a resent save replays. */
  last_save: { hash: string; version: number };
}

declare module '../../core/db' {
  interface Db {
    artworkImages: ArtworkImageRecord[];
    artworkReviews: ArtworkReviewRecord[];
    artworkDrafts: ArtworkDraftRecord[];
  }
}

export const contentHash = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** An image whose source still stands as it was drawn: same version, still approved. */
export function sourceCurrent(db: Db, image: ArtworkImageRecord): boolean {
  return sourceStands(db, image.source_id, image.source_version);
}

/** Whether a record drawn from `sourceId` at `sourceVersion` still matches an approved source. */
export function sourceStands(db: Db, sourceId: string, sourceVersion: number): boolean {
  const source = db.socialSources.find((entry) => entry.id === sourceId);
  return Boolean(source && source.version === sourceVersion && source.approved_by && source.rights_confirmed);
}

export const approvedImages = (db: Db): ArtworkImageRecord[] =>
  db.artworkImages.filter((image) => image.review_status === 'APPROVED');

const cards = new Map<string, Uint8Array>();

/** A 1080 × 1080 card of one colour (drawn once per colour: resets are frequent). */
export function plainCard(rgb: [number, number, number]): Uint8Array {
  const key = rgb.join(',');
  const known = cards.get(key);
  if (known) return known;
  const png = new PNG({ width: 1080, height: 1080 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  const bytes = new Uint8Array(PNG.sync.write(png));
  cards.set(key, bytes);
  return bytes;
}

const DAY = 86_400_000;

/**
 * art-001 and art-002 are the approved cards the seeded posts carry (art-002 is the one the
 * active public release rel-001 serves); art-003 waits for a decision; art-004 was rejected.
 */
export function seedArtwork(db: Db, at: Date): void {
  const now = at.getTime();
  const image = (
    n: number,
    source: string,
    status: ImageDecision | null,
    rgb: [number, number, number],
  ): ArtworkImageRecord => {
    const bytes = plainCard(rgb);
    const found = db.socialSources.find((entry) => entry.id === source);
    return {
      id: `art-${String(n).padStart(3, '0')}`,
      source_id: source,
      source_version: found?.version ?? 1,
      review_status: status,
      created_at: new Date(now - (20 - n) * DAY).toISOString(),
      created_by: 'emp-tc-1',
      version: status ? 2 : 1,
      bytes,
      content_hash: contentHash(bytes),
    };
  };
  db.artworkImages = [
    image(1, 'src-002', 'APPROVED', [11, 61, 145]),
    image(2, 'src-002', 'APPROVED', [20, 110, 70]),
    image(3, 'src-001', null, [150, 60, 20]),
    image(4, 'src-003', 'REJECTED', [90, 90, 90]),
  ];
  const review = (
    n: number,
    imageId: string,
    decision: ImageDecision,
    note: string,
  ): ArtworkReviewRecord => ({
    id: `artrev-${String(n).padStart(3, '0')}`,
    image_id: imageId,
    decision,
    reviewer_id: 'emp-ceo-1',
    note,
    created_at: new Date(now - (15 - n) * DAY).toISOString(),
  });
  db.artworkReviews = [
    review(1, 'art-001', 'APPROVED', 'Facts match the source; our own photo.'),
    review(2, 'art-002', 'APPROVED', ''),
    review(3, 'art-004', 'REJECTED', 'Old price on the card.'),
  ];
  const gate = db.socialSources.find((entry) => entry.id === 'src-002');
  db.artworkDrafts = gate
    ? [
        {
          id: '6f1d2c3b-4a5e-4f60-8a71-92b3c4d5e6f7',
          version: 1,
          source_id: gate.id,
          source_version: gate.version,
          title: gate.title,
          body: gate.public_facts,
          created_by: 'emp-tc-1',
          created_at: new Date(now - 3 * DAY).toISOString(),
          updated_at: new Date(now - 3 * DAY).toISOString(),
          last_save: { hash: '', version: 1 },
        },
      ]
    : [];
}
