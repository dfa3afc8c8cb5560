// Public artwork releases: one privately approved image made downloadable at the configured
// public origin for a reviewed purpose until its expiry or a revocation. Each release keeps the
// source and image as reviewed, the image's content hash, a random token that names it at the
// origin, and its events; its state is the state of its last event.
import { randomBytes } from 'node:crypto';
import type { ReleaseEvent, ReviewSnapshot } from '../../../../office/channels/public-media/types';
import type { Db } from '../../core/db';
import type { ArtworkImageRecord } from '../artwork/records';

export type ReleaseState = 'PREPARED' | 'ACTIVE' | 'REVOKED';

export interface PublicReleaseRecord {
  id: string;
  media_id: string;
  /** sha256 of the released image's bytes, hex. */
  content_hash: string;
  review_snapshot: ReviewSnapshot;
  expires_at: string;
  evidence: string;
  actor_name: string;
  created_at: string;
  /** Names the image at the public origin; revocation disables it for good. */
  token: string;
  events: ReleaseEvent[];
}

/** Public image delivery: switched on or off, and the approved HTTPS origin (null when none is set). */
export interface DeliveryRecord {
  id: 'delivery';
  enabled: boolean;
  origin: string | null;
}

declare module '../../core/db' {
  interface Db {
    publicReleases: PublicReleaseRecord[];
    /** One record, so that a test can switch delivery off or change the origin like any other. */
    publicMediaDelivery: DeliveryRecord[];
  }
}

export const ORIGIN = 'https://media.qent.example';

export const newToken = (): string => randomBytes(16).toString('hex');

export const lastEvent = (release: PublicReleaseRecord): ReleaseEvent | null =>
  release.events[release.events.length - 1] ?? null;

export function deliveryOf(db: Db): { enabled: boolean; origin: string | null; configured: boolean } {
  const record = db.publicMediaDelivery[0];
  const origin = record?.origin ?? null;
  let configured = false;
  try {
    configured = origin !== null && new URL(origin).protocol === 'https:';
  } catch {
    configured = false;
  }
  return { enabled: record?.enabled === true, origin, configured };
}

/** The source and image as a preparation reviews them. */
export function snapshotOf(db: Db, image: ArtworkImageRecord): ReviewSnapshot {
  const source = db.socialSources.find((entry) => entry.id === image.source_id);
  return {
    source: {
      source: {
        id: image.source_id,
        version: source?.version ?? image.source_version,
        title: source?.title ?? '',
        public_facts: source?.public_facts ?? '',
      },
    },
    image: { id: image.id, version: image.version, contentHash: image.content_hash },
  };
}

export function addEvent(
  release: PublicReleaseRecord,
  state: ReleaseState,
  actor: string,
  at: Date,
  evidence: string,
  payload: Record<string, unknown> = {},
): void {
  release.events.push({
    revision: (lastEvent(release)?.revision ?? 0) + 1,
    state,
    actor_name: actor,
    created_at: at.toISOString(),
    evidence,
    payload,
  });
}

const DAY = 86_400_000;

/**
 * rel-001 is the active release of art-002 that the seeded Tamil post is bound to; rel-002 was
 * prepared from art-001 and revoked before activation; rel-003 of art-001 waits for activation.
 */
export function seedReleases(db: Db, at: Date): void {
  const now = at.getTime();
  db.publicMediaDelivery = [{ id: 'delivery', enabled: true, origin: ORIGIN }];
  const release = (n: number, mediaId: string, daysAgo: number, expiresInDays: number, evidence: string) => {
    const image = db.artworkImages.find((entry) => entry.id === mediaId)!;
    const record: PublicReleaseRecord = {
      id: `rel-${String(n).padStart(3, '0')}`,
      media_id: image.id,
      content_hash: image.content_hash,
      review_snapshot: snapshotOf(db, image),
      expires_at: new Date(now + expiresInDays * DAY).toISOString(),
      evidence,
      actor_name: 'Anand Hegde',
      created_at: new Date(now - daysAgo * DAY).toISOString(),
      token: `seed${String(n).padStart(28, '0')}`,
      events: [],
    };
    addEvent(record, 'PREPARED', 'Anand Hegde', new Date(now - daysAgo * DAY), evidence, {
      expiresAt: record.expires_at,
      contentHash: record.content_hash,
    });
    return record;
  };
  const active = release(
    1,
    'art-002',
    10,
    30,
    'Our own photo of the Mysuru gate.\nNo faces, no flat numbers.',
  );
  addEvent(
    active,
    'ACTIVE',
    'Anand Hegde',
    new Date(now - 9 * DAY),
    'Origin checked for the Instagram post.',
    {
      origin: ORIGIN,
    },
  );
  const revoked = release(2, 'art-001', 6, 20, 'First card of the gate story.');
  addEvent(revoked, 'REVOKED', 'Ramesh Gowda', new Date(now - 5 * DAY), 'Replaced by the second card.');
  const prepared = release(3, 'art-001', 2, 14, 'Blue card for the Facebook post.');
  db.publicReleases = [active, revoked, prepared];
}
