// The social marketing page's requests, one declaration each.
import { get, post, postUnread } from '../../frame/endpoint';
import type {
  GenerationRun,
  Language,
  Outcome,
  Platform,
  PostPage,
  PostReleasePage,
  SocialSettings,
  SourceKind,
  WeekReply,
  WorkCandidate,
} from './types';

/**
 * Declared in two calls: the first fixes the types, the second takes the path. A `:id` in a path
 * is filled from the `params` given with the request.
 */
export const socialPosts = get<PostPage>()('/api/social/posts');
export { socialSources } from '../shared/index';
export const socialSettings = get<SocialSettings>()('/api/social/settings');
export const socialReport = get<{ generationRuns: GenerationRun[] }>()('/api/social/report');
export const workCandidates = get<{ jobs: WorkCandidate[] }>()('/api/social/work-candidates');

export interface SourceBody {
  kind: SourceKind;
  jobId?: string;
  title: string;
  publicFacts: string;
  mediaUrl: string;
  requestId: string;
  rightsConfirmed: boolean;
}
/**
 * Only the body type is given, so a caller has no typed reply to work from; the draft writes, for
 * example, refresh the page to show what was saved.
 */
export const sourceSave = postUnread<SourceBody>()('/api/social/sources');
/**
 * The empty record type allows no body fields; the path alone says which source is meant.
 */
export const sourceRevoke = postUnread<Record<string, never>>()('/api/social/sources/:id/revoke');

export interface DraftBody {
  sourceId: string;
  language: Language;
  platform: Platform;
  requestId: string;
}
export const aiDraft = postUnread<DraftBody>()('/api/social/drafts');

/**
 * Adds the version of the source as it stood in the loaded list, so the server can tell which
 * wording of the facts the draft was written from.
 */
export interface WrittenDraftBody extends Omit<DraftBody, 'requestId'> {
  sourceVersion: number;
  caption: string;
  visualBrief: string;
  requestId: string;
}
export const writtenDraft = postUnread<WrittenDraftBody>()('/api/social/manual-drafts');

/**
 * Declared with `post` and a reply type, unlike the other writes here, so its caller can read the
 * answer.
 */
export const generateWeek = post<Record<string, never>, WeekReply>()('/api/social/generate-week');

export interface PostEditBody {
  expectedVersion: number;
  caption: string;
  visualBrief: string;
  mediaUrl: string;
}
export const postEdit = postUnread<PostEditBody>()('/api/social/posts/:id/edit');
export const postCancel = postUnread<Record<string, never>>()('/api/social/posts/:id/cancel');

/**
 * The type does not tie `providerId` to the outcome, so the caller must see that a published
 * result carries one.
 */
export interface ResolveBody {
  verifiedOnPlatform: boolean;
  outcome: Outcome;
  providerId?: string;
}
export const postResolve = postUnread<ResolveBody>()('/api/social/posts/:id/resolve');

export interface ApproveWeekBody {
  posts: { id: string; expectedVersion: number; scheduledAt: string }[];
}
export const approveWeek = postUnread<ApproveWeekBody>()('/api/social/approve-week');

/**
 * The picker fills both media fields from the same image, so the version names exactly the one
 * previewed.
 */
export interface ArtworkBody {
  expectedVersion: number;
  mediaId: string | null;
  mediaVersion: number | null;
}
export const postArtwork = postUnread<ArtworkBody>()('/api/social/posts/:id/artwork');

export const postReleases = get<PostReleasePage>()('/api/social/public-artwork/posts/:id');

/**
 * The version pins the post and the hash pins the release's content, so a change to either can be
 * noticed.
 */
export interface ReleaseBindBody {
  requestId: string;
  expectedVersion: number;
  releaseId: string;
  expectedContentHash: string;
  /** Always true: the bind button needs the review box ticked. */
  reviewed: boolean;
}
export const postReleaseBind = postUnread<ReleaseBindBody>()('/api/social/public-artwork/posts/:id');
