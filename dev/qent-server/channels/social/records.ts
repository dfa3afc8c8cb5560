// The social marketing records: content sources, posts, weekly generation runs and the social
// settings (one record, so a test can patch it like any other).
import type {
  ContentSource,
  GenerationItem,
  Post,
  PostState,
} from '../../../../office/channels/social/types';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';

export type SourceRecord = ContentSource;

/** A post as stored: its source's title is read from the source when listed. */
export interface PostRecord extends Omit<Post, 'source_title'> {
  created_at: string;
  provider_id: string | null;
}

export interface RunRecord {
  id: string;
  /** The Monday (UTC) of the run's week. */
  run_key: string;
  /** The items once the run reported its completion; null while it works or after an interruption. */
  result: GenerationItem[] | null;
  started_at: string;
}

export interface SocialSettingsRecord {
  id: 'settings';
  publishingEnabled: boolean;
  instagramCta: string | null;
  contactUrl: string | null;
  /** The AI writer's switch; off, it answers a machine code. */
  aiEnabled: boolean;
  /** Whether the weekly generation has been activated. */
  weeklyEnabled: boolean;
  /** Items (`language:platform`) the writer fails in the weekly run. */
  failingItems: string[];
}

declare module '../../core/db' {
  interface Db {
    socialSources: SourceRecord[];
    socialPosts: PostRecord[];
    socialRuns: RunRecord[];
    socialSettings: SocialSettingsRecord[];
  }
}

export const settingsOf = (db: Db): SocialSettingsRecord => db.socialSettings[0]!;

export const approved = (source: SourceRecord): boolean =>
  Boolean(source.approved_by) && source.rights_confirmed;

/** An approved source, or the refusal a draft or a schedule gets. */
export function approvedSource(db: Db, id: string): SourceRecord {
  const source = db.socialSources.find((entry) => entry.id === id);
  if (!source) throw new HttpError(404, 'No such content source.', 'NOT_FOUND');
  if (!approved(source))
    throw new HttpError(409, 'This source is not approved for public use.', 'SOURCE_NOT_APPROVED');
  return source;
}

/** The next id of a collection whose ids end in a number. */
export function nextId(rows: { id: string }[], prefix: string): string {
  const top = rows.reduce((max, row) => Math.max(max, Number(/(\d+)$/.exec(row.id)?.[1] ?? 0)), 0);
  return `${prefix}${String(top + 1).padStart(3, '0')}`;
}

export const isWebAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

export const EDITABLE: readonly PostState[] = ['DRAFT', 'SCHEDULED', 'FAILED'];
export const CANCELLABLE: readonly PostState[] = ['DRAFT', 'SCHEDULED', 'MEDIA_PROCESSING', 'FAILED'];
