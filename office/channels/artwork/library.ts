// The private image library: storing the drawn card (one id and one PNG per snapshot, resent
// unchanged by every later press), the pages of stored images, their download and review history.
import { api } from '../../frame/api';
import { pathOf } from '../../frame/endpoint';
import { uid } from '../../frame/ids';
import { html, joinMarkup, write } from '../../frame/markup';
import { saveDownload } from '../../frame/ui';
import { byId, settleById } from './controls';
import { EXPORT_FAILED, encodeSurface, PREVIEW_FIRST, TEXT_CHANGED } from './editor';
import { imageReviews, imageUpload, storedImage, storedImages } from './endpoints';
import { mediaFetch } from './media-fetch';
import { SessionChanged } from './notice';
import { art, historyLoads, hold, mediaLoads, previewLoads } from './state';
import type { ImagePage, StoredImage } from './types';

export const SAVED_PRIVATELY = 'Image saved privately in QENT. It has not been approved or published.';
export const CHOOSE_IMAGE = 'Choose a stored image.';
export const IMAGE_DOWNLOADED = 'Private image downloaded. Nothing was published.';
export const HISTORY_CHANGED = 'Selection changed. Load history again.';
export const HISTORY_LOADED = 'Review history loaded.';
export const PENDING = 'PENDING';

export async function savePrivately(): Promise<string> {
  const kept = art.snapshot;
  if (!kept) throw new Error(PREVIEW_FIRST);
  // `invalidate` clears `art.upload` together with the snapshot, so a record found here belongs to
  // the current drawing. Its id survives a failed request, and a retry sends the same one.
  if (!art.upload) art.upload = { id: uid(), snapshot: kept, png: null };
  const upload = art.upload;
  // The surface is encoded once per record. A second press after a failure reuses these bytes, so
  // one id is not sent with two different images.
  if (!upload.png) {
    const png = await encodeSurface();
    if (!png) throw new Error(EXPORT_FAILED);
    upload.png = png;
  }
  // Encoding waits, and typing meanwhile clears the snapshot. The upload stops here because the
  // bytes may no longer match the text; `invalidate` has already dropped the record from `art`, so
  // the next attempt starts with a new id.
  if (art.snapshot !== kept) throw new Error(TEXT_CHANGED);
  const query = {
    id: upload.id,
    sourceId: upload.snapshot.sourceId,
    sourceVersion: upload.snapshot.sourceVersion,
  };
  // The PNG takes up the whole body, which is why the id and the source travel in the query.
  await mediaFetch(pathOf(imageUpload, {}, query), {
    method: 'POST',
    headers: { 'Content-Type': 'image/png' },
    body: upload.png,
  });
  return SAVED_PRIVATELY;
}

/**
 * Gives an empty string for the placeholder option or an empty list, and callers treat that as no
 * choice.
 */
export const chosenImage = (): string => byId<HTMLSelectElement>('media-select').value;

/** Forgets the review: the history page, the previewed image, the box and the note. */
export function clearMediaReview(): void {
  // Both loaders are abandoned first, because a history or preview may still be on its way for the
  // selection being cleared.
  historyLoads.abandon();
  previewLoads.abandon();
  art.historyOffset = 0;
  art.historyMore = false;
  write(byId('media-history-items'), html``);
  byId('history-range').textContent = '';
  settleById('history-prev', 'history-next');
  art.reviewed = null;
  const image = byId<HTMLImageElement>('media-review-image');
  // The attribute is removed rather than set to an empty string, so the element names no image at
  // all while it is hidden.
  image.removeAttribute('src');
  image.hidden = true;
  byId<HTMLInputElement>('media-checked').checked = false;
  byId<HTMLTextAreaElement>('media-note').value = '';
}

/**
 * Uses the viewer's locale and time zone, so one instant can read differently on two machines.
 */
const shownAt = (instant: string): string => new Date(instant).toLocaleString();

/**
 * An image without a review status is labelled PENDING, and one whose source is no longer current
 * gets the review warning at the end.
 */
const imageLabel = (image: StoredImage): string =>
  `${image.source_title} · ${image.review_status ?? PENDING} · ${shownAt(image.created_at)}` +
  (image.source_current ? '' : ' — source needs review');

export async function loadMedia(offset: number): Promise<undefined> {
  // Two separate guards: `held` is asked whether this work is still current, while `applies`
  // belongs to the list's own loads. Both are taken before the request.
  const held = hold();
  const applies = mediaLoads.load();
  const reply = await mediaFetch(pathOf(storedImages, {}, { offset }));
  const page = (await reply.json()) as ImagePage;
  // Checked after the body is read, not just after the reply arrives, because reading it is a
  // second wait. Nothing has been written yet if this throws.
  if (!held.current()) throw new SessionChanged();
  applies();
  // Rewriting the options resets the selection, but a change made by script fires no `change`
  // event, so the review has to be cleared here.
  clearMediaReview();
  art.media = page.images;
  art.mediaOffset = offset;
  art.mediaMore = page.hasMore;
  write(
    byId('media-select'),
    html`<option value="">Choose a stored image</option>${joinMarkup(
      page.images.map((image) => html`<option value="${image.id}">${imageLabel(image)}</option>`),
    )}`,
  );
  // With offset 50 and 3 images this reads "Images 51–53".
  byId('media-range').textContent = page.images.length
    ? `Images ${offset + 1}–${offset + page.images.length}`
    : 'No stored images';
  settleById('media-prev', 'media-next');
  return undefined;
}

/** Empties the library, as at the start of a sign-in. */
export function forgetMedia(): void {
  // Abandons the list's loads before emptying it; `clearMediaReview` does the same for the history
  // and the preview.
  mediaLoads.abandon();
  clearMediaReview();
  art.media = [];
  art.mediaOffset = 0;
  art.mediaMore = false;
  write(byId('media-select'), html``);
  byId('media-range').textContent = '';
  settleById('media-prev', 'media-next');
}

export async function downloadStored(): Promise<string> {
  const id = chosenImage();
  if (!id) throw new Error(CHOOSE_IMAGE);
  const held = hold();
  const reply = await mediaFetch(pathOf(storedImage, { id }));
  const bytes = await reply.blob();
  // The bytes are dropped, not saved to disk, if the work stopped being current while they were
  // downloading.
  if (!held.current()) throw new SessionChanged();
  // The type comes from the blob, then from the reply's header, and is left empty if neither names
  // one.
  saveDownload(bytes, 'QENT-stored-artwork.png', bytes.type || reply.headers.get('Content-Type') || '');
  return IMAGE_DOWNLOADED;
}

export async function loadImageHistory(offset: number): Promise<string> {
  const id = chosenImage();
  if (!id) throw new Error(CHOOSE_IMAGE);
  const held = hold();
  const applies = historyLoads.load();
  const page = await api(imageReviews, { params: { id }, query: { offset } });
  // The selection is compared again after the wait, so decisions about one image are never listed
  // under another chosen in the meantime. The image's id alone would not show a change of session,
  // hence `held`.
  if (!held.current() || chosenImage() !== id) throw new Error(HISTORY_CHANGED);
  applies();
  art.historyOffset = offset;
  art.historyMore = page.hasMore;
  write(
    byId('media-history-items'),
    joinMarkup(
      page.reviews.map(
        (review) => html`<li>
          <h3>${review.decision} · ${review.reviewer}</h3>
          <p class="help">${shownAt(review.created_at)}</p>
          <p>${review.note || 'No review note.'}</p>
        </li>`,
      ),
    ),
  );
  byId('history-range').textContent = page.reviews.length
    ? `Decisions ${offset + 1}–${offset + page.reviews.length}`
    : 'No review decisions yet';
  // Reads the offset and `historyMore` set above, so it has to follow them.
  settleById('history-prev', 'history-next');
  return HISTORY_LOADED;
}
