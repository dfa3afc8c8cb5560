// The page refresh: the post page, the source page on view and the settings together, then the
// history and, for management, the completed jobs a work result may name. Only the latest
// refresh applies its replies; the cards are drawn together with the post state they show.
import { api } from '../../frame/api';
import { html, write } from '../../frame/markup';
import { drawPosts } from './cards';
import { socialPosts, socialSettings, workCandidates } from './endpoints';
import { refreshGenerationReport } from './history';
import { rangeText, syncPagers } from './pagers';
import { closeArtworkPicker } from './pickers';
import { applySources, sourceRequest } from './sources';
import { refreshes, social, sourceLoads } from './state';
import type { PostFilters, WorkCandidate } from './types';
import { applySocialVisibility, management } from './visibility';
import { NO_JOB } from './workspace';

export const UNREADABLE = 'The server’s reply could not be read. Press Refresh to try again.';
export const PUBLISHING_ON = 'Scheduled publishing enabled. Only approved posts can publish.';
export const PUBLISHING_OFF = 'Publishing is disabled. You can prepare and review content.';

const jobText = (job: WorkCandidate) =>
  `${job.service_category} · ${job.job_type} · ${typeof job.completed_at === 'string' && job.completed_at ? job.completed_at.slice(0, 10) : 'completed'}`;

function jobChoice(jobs: WorkCandidate[]): void {
  const choice = document.querySelector<HTMLSelectElement>('#source-form select[name="jobId"]');
  if (!choice) return;
  const before = choice.value;
  write(
    choice,
    html`<option value="">${NO_JOB}</option>${jobs.map((job) => html`<option value="${job.id}">${jobText(job)}</option>`)}`,
  );
  if (jobs.some((job) => job.id === before)) choice.value = before;
}

export async function refresh(
  offset = social.postOffset,
  filters: PostFilters = social.postFilters,
): Promise<void> {
  if (!social.account) return;
  // A picker shows one post as it was drawn; a refresh replaces the posts, so it goes first.
  closeArtworkPicker();
  const fresh = refreshes.load();
  const freshSources = sourceLoads.load();
  const [postPage, sourcePage, settings] = await Promise.all([
    api(socialPosts, { query: { offset, ...filters } }),
    sourceRequest(social.sourceOffset, social.sourceQuery),
    api(socialSettings),
  ]);
  if (!fresh()) return;
  closeArtworkPicker();
  if (
    !Array.isArray(postPage?.posts) ||
    !Array.isArray(sourcePage?.sources) ||
    !settings ||
    typeof settings !== 'object'
  )
    throw new Error(UNREADABLE);
  social.postOffset = offset;
  social.postFilters = { ...filters };
  social.posts = postPage.posts;
  social.postHasMore = postPage.hasMore === true;
  social.postDirty = false;
  social.settings = settings;
  syncPagers();
  const range = document.getElementById('post-range');
  if (range) range.textContent = rangeText('Posts', offset, social.posts.length, 'No matching posts');
  if (freshSources()) applySources(sourcePage);
  applySocialVisibility();
  const mode = document.getElementById('mode');
  if (mode) mode.textContent = settings.publishingEnabled === true ? PUBLISHING_ON : PUBLISHING_OFF;
  // Drawn with the state it shows, so a failure below never leaves old cards over new posts.
  drawPosts();
  if (!management()) return;
  await refreshGenerationReport();
  const jobs = await api(workCandidates);
  if (!Array.isArray(jobs?.jobs)) throw new Error(UNREADABLE);
  if (fresh()) jobChoice(jobs.jobs);
}
