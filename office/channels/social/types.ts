// The records of the social marketing page as the server sends them (list rows in snake case).

export const LANGUAGES = ['English', 'Hindi', 'Kannada', 'Tamil'] as const;
export type Language = (typeof LANGUAGES)[number];

export const PLATFORMS = [
  ['facebook', 'Facebook'],
  ['instagram', 'Instagram'],
] as const;
export type Platform = (typeof PLATFORMS)[number][0];

// Content sources are read by the artwork page too; they live below both areas.
export { type ContentSource, SOURCE_KINDS, type SourceKind, type SourcePage } from '../shared/index';

export const POST_STATES = [
  'DRAFT',
  'SCHEDULED',
  'MEDIA_PROCESSING',
  'PUBLISHING',
  'PUBLISHED',
  'FAILED',
  'UNKNOWN',
  'CANCELLED',
] as const;
export type PostState = (typeof POST_STATES)[number];

export interface SocialSettings {
  publishingEnabled: boolean;
  instagramCta: string | null;
  contactUrl: string | null;
}

/** A completed job a work result may name. */
export interface WorkCandidate {
  id: string;
  service_category: string;
  job_type: string;
  completed_at: string | null;
}

export interface GenerationItem {
  language: string;
  platform: string;
  error?: string | null;
}

export interface GenerationRun {
  run_key: string;
  /** The items once the run has reported its completion; anything else before that. */
  result: GenerationItem[] | unknown;
}

export interface WeekReply {
  disabled: boolean;
  needsApprovedSources: boolean;
  alreadyAttempted: boolean;
  drafts: { language: string; platform: string; error?: string | null }[];
}

export interface Post {
  id: string;
  version: number;
  source_id: string;
  source_title: string;
  platform: string;
  language: string;
  status: PostState;
  caption: string | null;
  visual_brief: string | null;
  media_url: string | null;
  private_media_id: string | null;
  public_release_id: string | null;
  publish_text: string | null;
  last_error: string | null;
  scheduled_at: string | null;
}

export interface PostPage {
  posts: Post[];
  hasMore: boolean;
}

export interface PostFilters {
  status?: string;
  platform?: string;
  language?: string;
}

export const OUTCOMES = [
  ['PUBLISHED', 'Published on the platform'],
  ['CANCELLED', 'Confirmed not published — close attempt'],
] as const;
export type Outcome = (typeof OUTCOMES)[number][0];

/** A currently active public release of the image attached to a post. */
export interface PostRelease {
  id: string;
  expiresAt: string;
  contentHash: string;
}

export interface PostReleasePage {
  post: { version: number };
  releases: PostRelease[];
  hasMore: boolean;
}
