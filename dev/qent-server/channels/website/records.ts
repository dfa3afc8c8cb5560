// Website entries as the stand-in keeps them: every save appends an immutable revision, the
// entry's current state is its latest revision, and each customer request that came in through
// an entry keeps the notice and source tags it was acknowledged under.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';

export interface WebsiteRevision {
  revision: number;
  createdAt: string;
  reviewerName: string;
  title: string;
  origin: string;
  noticeTitle: string;
  noticeText: string;
  enabled: boolean;
  evidence: string;
}

export interface WebsiteChannel {
  id: string;
  slug: string;
  /** Oldest first; never rewritten. */
  revisions: WebsiteRevision[];
}

export interface WebsiteIntake {
  /** The customer request's id. */
  id: string;
  channelId: string;
  channelRevision: number;
  createdAt: string;
  /** Tag name to value as the browser sent them, names included (any names). */
  attribution: Record<string, unknown>;
  product: { title: string; externalReference: string; revision: number } | null;
}

declare module '../../core/db' {
  interface Db {
    websiteChannels: WebsiteChannel[];
    websiteIntakes: WebsiteIntake[];
    /** Whether this runtime accepts website requests at all. */
    websiteJourneyEnabled: boolean;
  }
}

export function channelOf(db: Db, id: string): WebsiteChannel {
  const channel = db.websiteChannels.find((c) => c.id === id);
  if (!channel) throw new HttpError(404, 'No such website entry.', 'NOT_FOUND');
  return channel;
}

export const latest = (channel: WebsiteChannel): WebsiteRevision =>
  channel.revisions[channel.revisions.length - 1]!;

export function revisionOf(channel: WebsiteChannel, revision: number): WebsiteRevision {
  const found = channel.revisions.find((r) => r.revision === revision);
  if (!found) throw new HttpError(500, 'The recorded entry revision is missing.', 'INTERNAL');
  return found;
}

export interface MappingRevision {
  revision: number;
  createdAt: string;
  reviewerName: string;
  productId: string;
  productTitle: string;
  productDescription: string;
  /** The entry revision the mapping was reviewed under. */
  channelRevision: number;
  enabled: boolean;
  evidence: string;
}

export interface WebsiteMapping {
  id: string;
  channelId: string;
  externalReference: string;
  /** Oldest first; never rewritten. */
  revisions: MappingRevision[];
}

declare module '../../core/db' {
  interface Db {
    websiteMappings: WebsiteMapping[];
  }
}

export const latestMapping = (mapping: WebsiteMapping): MappingRevision =>
  mapping.revisions[mapping.revisions.length - 1]!;
