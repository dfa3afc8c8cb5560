// Management's review of a stored image: the exact bytes previewed (shown only once they decode),
// then an approval or a rejection with a note, after which the library page is read again.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { pathOf } from '../../frame/endpoint';
import { byId } from './controls';
import { imageReview, storedImage } from './endpoints';
import { CHOOSE_IMAGE, chosenImage, clearMediaReview, loadMedia } from './library';
import { mediaFetch } from './media-fetch';
import { art, Dropped, hold, previewLoads } from './state';
import type { ReviewDecision } from './types';

export const PREVIEW_FAILED = 'Image preview failed.';
export const PREVIEW_CHANGED = 'Selection changed. Preview again.';
export const CHECK_EXACT = 'Check the exact image before recording a decision.';
export const PREVIEW_SELECTED_FIRST = 'Preview the selected image first.';
export const CONFIRM_CHECKED = 'Confirm that you checked this image.';
export const ENTER_REASON = 'Enter a reason for rejection.';
export const REVIEW_RECORDED = 'Image review recorded. Nothing was published.';
export const notReloaded = (why: string): string =>
  `Image review recorded. Nothing was published. The stored images were not reloaded (${why}); refresh them.`;

/** The bytes as a PNG data address, whatever type the reply claimed. */
function pngAddress(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error()));
    reader.onerror = () => reject(reader.error ?? new Error());
    reader.readAsDataURL(new Blob([bytes], { type: 'image/png' }));
  });
}

export async function previewSelected(): Promise<string> {
  clearMediaReview();
  const id = chosenImage();
  const row = art.media.find((image) => image.id === id);
  if (!id || !row) throw new Error(CHOOSE_IMAGE);
  const held = hold();
  const applies = previewLoads.load();
  const still = () => held.current() && chosenImage() === id;
  const reply = await mediaFetch(pathOf(storedImage, { id }));
  let address: string;
  try {
    address = await pngAddress(await reply.blob());
  } catch {
    throw new Error(PREVIEW_FAILED);
  }
  if (!still()) throw new Error(PREVIEW_CHANGED);
  applies();
  const image = byId<HTMLImageElement>('media-review-image');
  image.src = address;
  try {
    await image.decode();
  } catch {
    // Bytes that never decode give no picture to check: say so, and leave nothing half-shown.
    if (image.getAttribute('src') === address) image.removeAttribute('src');
    if (!still()) throw new Error(PREVIEW_CHANGED);
    throw new Error(PREVIEW_FAILED);
  }
  if (!still()) throw new Error(PREVIEW_CHANGED);
  applies();
  image.hidden = false;
  art.reviewed = { id: row.id, version: row.version };
  return CHECK_EXACT;
}

export async function recordDecision(decision: ReviewDecision): Promise<string> {
  const id = chosenImage();
  const reviewed = art.reviewed;
  if (!reviewed || reviewed.id !== id) throw new Error(PREVIEW_SELECTED_FIRST);
  if (!byId<HTMLInputElement>('media-checked').checked) throw new Error(CONFIRM_CHECKED);
  const note = byId<HTMLTextAreaElement>('media-note').value.trim();
  if (decision === 'REJECTED' && !note) throw new Error(ENTER_REASON);
  const held = hold();
  await api(imageReview, {
    params: { id },
    body: { expectedVersion: reviewed.version, decision, imageChecked: true, note },
  });
  held.check();
  try {
    await loadMedia(art.mediaOffset);
  } catch (error) {
    held.check();
    // A newer load of the list took over: it shows the decision.
    if (error instanceof Dropped) return REVIEW_RECORDED;
    // The decision stands on the server; only the list on view is out of date.
    return notReloaded(messageOf(error));
  }
  return REVIEW_RECORDED;
}
