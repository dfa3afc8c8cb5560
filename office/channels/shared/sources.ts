// Content sources as the server sends them: the approved public facts that the social marketing
// page's drafts and posts and the artwork page's cards are written from.
import { get } from '../../frame/endpoint';

export const SOURCE_KINDS = [
  ['VALUE_CONTENT', 'Helpful advice / buying guide'],
  ['WORK_RESULT', 'Completed work result'],
] as const;
export type SourceKind = (typeof SOURCE_KINDS)[number][0];

/** An approved public content source: the facts drafts, artwork and posts are written from. */
export interface ContentSource {
  id: string;
  version: number;
  kind: SourceKind;
  title: string;
  public_facts: string;
  media_url: string | null;
  approved_by: string | null;
  rights_confirmed: boolean;
  job_id: string | null;
  created_at: string;
}

export interface SourcePage {
  sources: ContentSource[];
  hasMore: boolean;
}

/** A source is usable for public artwork while it is approved and its rights are confirmed. */
export const usableSource = (source: Pick<ContentSource, 'approved_by' | 'rights_confirmed'>): boolean =>
  Boolean(source.approved_by) && source.rights_confirmed === true;

export const socialSources = get<SourcePage>()('/api/social/sources');
export const socialSource = get<{ source: ContentSource }>()('/api/social/sources/:id');
