// The writes and page moves of "Review and schedule": edit, cancel, record a verified result,
// approve the selected weekly batch, filters and pages behind the unsaved-edit guard.
import { api } from '../../frame/api';
import { refreshAfterWrite } from './after-write';
import { approveWeek, postArtwork, postCancel, postEdit, postResolve, type ResolveBody } from './endpoints';
import { NOT_WEB_ADDRESS, typedImageAddress } from './links';
import { refresh } from './refresh';
import { social } from './state';
import { SAVED } from './status';
import { localToInstant } from './times';
import type { Outcome, PostFilters } from './types';

export const LEAVE_POSTS =
  'Changing this view clears selected posts, publishing times and unsaved edits. Continue?';
export const RESOLVED = 'Verified result recorded. No post was sent.';
export const POSTS_UPDATED = 'Post list updated.';

/** True when the post list may be replaced: nothing unsaved, or the user agrees. */
export function confirmPostNavigation(): boolean {
  // The question appears only when postDirty is set. refresh clears that flag once it has applied
  // a new page.
  return !social.postDirty || window.confirm(LEAVE_POSTS);
}

/**
 * Gives null when the form has no such control, and the callers read that as an empty value.
 */
const control = (form: HTMLFormElement, name: string) =>
  form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;

/**
 * An index is valid only for the cards drawn from the current social.posts, which a refresh
 * replaces. One beyond the list throws here instead of reaching a request.
 */
export function postAt(index: number) {
  const post = social.posts[index];
  if (!post) throw new Error('This post is no longer on the page. Press Refresh.');
  return post;
}

export async function editPost(form: HTMLFormElement, index: number): Promise<string> {
  const post = postAt(index);
  // Read directly: a disabled "Image URL" (artwork attached) still sends the value it shows.
  const image = control(form, 'mediaUrl');
  const mediaUrl = image?.value ?? '';
  // Only an editable address is checked. A disabled field may show one such as /media/a.jpg, which
  // typedImageAddress would refuse although the user cannot change it.
  if (image && !image.disabled && !typedImageAddress(mediaUrl)) throw new Error(NOT_WEB_ADDRESS);
  await api(postEdit, {
    params: { id: post.id },
    body: {
      expectedVersion: post.version,
      caption: control(form, 'caption')?.value ?? '',
      visualBrief: control(form, 'visualBrief')?.value ?? '',
      mediaUrl,
    },
  });
  return refreshAfterWrite(SAVED);
}

export const ARTWORK_REMOVED = 'Artwork removed. Post returned to draft.';
export const NO_CHANGES = 'No changes made.';

/** Takes the attached private image off the post; the post returns to draft. */
export async function removeArtwork(index: number): Promise<string> {
  // Declining is an ordinary result, not an error: the caller gets a message and nothing is sent.
  if (!confirmPostNavigation()) return NO_CHANGES;
  const post = postAt(index);
  // Null for both the media id and its version is what detaches the image.
  await api(postArtwork, {
    params: { id: post.id },
    body: { expectedVersion: post.version, mediaId: null, mediaVersion: null },
  });
  return refreshAfterWrite(ARTWORK_REMOVED);
}

export async function cancelPost(index: number): Promise<string> {
  // Sends an empty body: unlike an edit, a cancel does not name the version the card showed.
  await api(postCancel, { params: { id: postAt(index).id }, body: {} });
  return refreshAfterWrite(SAVED);
}

export async function resolvePost(form: HTMLFormElement, index: number): Promise<string> {
  const post = postAt(index);
  const outcome = (control(form, 'outcome')?.value ?? '') as Outcome | '';
  if (!outcome) throw new Error('Choose the verified outcome first.');
  if (!(control(form, 'verified') as HTMLInputElement | null)?.checked)
    throw new Error('Verify this post on the connected platform first.');
  const providerId = (control(form, 'providerId')?.value ?? '').trim();
  // The platform's post ID is required for PUBLISHED alone. With another outcome, an ID typed
  // anyway is left out of the body below.
  if (outcome === 'PUBLISHED' && !providerId)
    throw new Error('Enter the platform post ID for the published post.');
  const body: ResolveBody = {
    verifiedOnPlatform: true,
    outcome,
    ...(outcome === 'PUBLISHED' ? { providerId } : {}),
  };
  await api(postResolve, { params: { id: post.id }, body });
  return refreshAfterWrite(RESOLVED);
}

export async function approveSelected(list: HTMLElement): Promise<string> {
  // The whole selection is gathered before the single request, so one post without a time stops
  // the batch and none is approved.
  const chosen: { id: string; expectedVersion: number; scheduledAt: string }[] = [];
  for (const box of list.querySelectorAll<HTMLInputElement>('input[name="include"]')) {
    if (!box.checked) continue;
    const post = postAt(Number(box.dataset.index));
    // The time belongs to the card around the tick box, so both inputs must sit inside the same
    // .post-card.
    const time =
      box.closest('.post-card')?.querySelector<HTMLInputElement>('input[name="publishAt"]')?.value ?? '';
    if (!time) throw new Error('Choose a publishing time for every selected post.');
    const scheduledAt = localToInstant(time);
    // A second check, for a time that was filled in but that localToInstant could not turn into an
    // instant.
    if (!scheduledAt) throw new Error('Choose a publishing time for every selected post.');
    chosen.push({ id: post.id, expectedVersion: post.version, scheduledAt });
  }
  if (chosen.length === 0) throw new Error('Select at least one ready post.');
  await api(approveWeek, { body: { posts: chosen } });
  return refreshAfterWrite(SAVED);
}

/** The filters as typed: only the chosen ones, in order. */
export function filtersOf(form: HTMLFormElement): PostFilters {
  // Blank choices are left out rather than sent empty: status DRAFT with the other two blank gives
  // { status: 'DRAFT' }.
  const filters: PostFilters = {};
  for (const name of ['status', 'platform', 'language'] as const) {
    const value = control(form, name)?.value ?? '';
    if (value) filters[name] = value;
  }
  return filters;
}

/** A new post page or filter; the list takes it only when the refresh succeeds. */
export async function movePosts(offset: number, filters: PostFilters): Promise<string> {
  // A move before the start is clamped, so -50 loads offset 0. The unsaved-edit question is not
  // asked here and belongs before this call. A failed refresh throws, so the success text is not
  // returned.
  await refresh(Math.max(0, offset), filters);
  return POSTS_UPDATED;
}
