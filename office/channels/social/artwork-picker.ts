// "Choose approved artwork": the approved private images of the post's own source, page by page;
// a chosen image is fetched and decoded before it may be attached. The attachment carries the
// post's version, so a changed post is refused rather than overwritten.
import { api, raw } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, type OfficeDialog } from '../../frame/dialog';
import { pathOf } from '../../frame/endpoint';
import { imagePreview } from '../../frame/image-preview';
import { html, write } from '../../frame/markup';
import {
  type StoredImage as ApprovedImage,
  storedImage as privateImage,
  storedImages as privateImages,
} from '../shared';
import { refreshAfterWrite } from './after-write';
import { postArtwork } from './endpoints';
import { openPickerDialog } from './pickers';
import { confirmPostNavigation } from './review';
import { say } from './status';
import type { Post } from './types';

export const ATTACHED = 'Artwork attached. Public hosting is required before scheduling.';
export const IMAGE_UNAVAILABLE = 'Image unavailable. Refresh the image list.';
/**
 * Starts with a space because it is appended straight to the error's own text.
 */
export const ATTACH_FAILED_ADVICE = ' Close and refresh posts before trying again.';
/**
 * How far the offset moves per press. The query sends no limit, so paging without gaps relies on
 * the server's pages being this long too.
 */
const PAGE = 50;

const body = html`<h2>Choose approved artwork</h2>
  <p class="help">Only reviewed images for this content source are shown. Attaching an image returns the post to draft. Public hosting must be configured before scheduling.</p>
  <p class="picker-message" data-part="message" role="status"></p>
  <label>Approved image<select data-part="choice" disabled><option value="">Loading…</option></select></label>
  <div class="pager">
    <button type="button" class="secondary" data-part="previous" disabled>Previous images</button>
    <button type="button" class="secondary" data-part="next" disabled>Next images</button>
  </div>
  <img class="picker-preview" data-part="preview" alt="Approved artwork preview" hidden>
  <div class="form-actions">
    <button type="button" data-part="attach" disabled>Attach selected image</button>
    ${closeButton()}
  </div>`;

/**
 * The non-null assertion holds only while `name` is one of the `data-part` values in `body`, so
 * rename both together.
 */
function part<T extends HTMLElement>(dialog: OfficeDialog, name: string): T {
  return dialog.querySelector<T>(`[data-part="${name}"]`)!;
}

export function openArtworkPicker(post: Post): void {
  if (!confirmPostNavigation()) return;
  const dialog = openPickerDialog(body, 'Choose approved artwork');
  if (!dialog) return;
  const message = part<HTMLElement>(dialog, 'message');
  const choice = part<HTMLSelectElement>(dialog, 'choice');
  const previous = part<HTMLButtonElement>(dialog, 'previous');
  const next = part<HTMLButtonElement>(dialog, 'next');
  const attach = part<HTMLButtonElement>(dialog, 'attach');
  const preview = imagePreview(part<HTMLImageElement>(dialog, 'preview'));
  // Listening for the close event clears the preview whichever way the dialog is closed, not only
  // after a successful attachment.
  dialog.addEventListener('close', () => preview.clear());

  // `offset`, `rows` and `more` describe the last page that loaded and change together.
  let offset = 0;
  let rows: ApprovedImage[] = [];
  let more = false;
  // The image whose preview has been shown in full. Null means there is nothing to attach,
  // whatever the select displays.
  let ready: ApprovedImage | null = null;
  // Set by a failed attachment and not reset, so this dialog sends no second one; opening the
  // picker again starts afresh.
  let frozen = false;

  const clearPreview = () => {
    ready = null;
    attach.disabled = true;
    preview.clear();
  };

  async function load(at: number): Promise<void> {
    // `fresh` is asked again after the awaited reply, so an answer that has been overtaken leaves
    // the list and the message alone.
    const fresh = dialog!.scope.load();
    clearPreview();
    choice.disabled = previous.disabled = next.disabled = true;
    message.textContent = 'Loading approved images…';
    try {
      const page = await api(privateImages, {
        query: { sourceId: post.source_id, approvedOnly: 'true', offset: at },
      });
      if (!fresh()) return;
      // Moved only once the page has arrived. If Next from offset 50 fails, the offset stays 50,
      // the old rows stay selectable, and another press asks for 100 again.
      offset = at;
      rows = Array.isArray(page?.images) ? page.images : [];
      more = page?.hasMore === true;
      // An option's value is its index in `rows`, so the options must be rewritten whenever `rows`
      // is replaced; otherwise a choice would name another image.
      write(
        choice,
        html`<option value="">Choose an image to preview</option>${rows.map(
          (image, index) =>
            html`<option value="${index}">${image.source_title} · ${image.created_at} · version ${image.version}</option>`,
        )}`,
      );
      message.textContent = rows.length
        ? 'Preview an image before attaching it.'
        : 'No approved images for this source. Prepare and review artwork first.';
    } catch (error) {
      if (!fresh()) return;
      message.textContent = messageOf(error);
    }
    // Reached after a failure as well, so the controls come back to match the last page that
    // loaded.
    choice.disabled = false;
    previous.disabled = offset === 0;
    next.disabled = !more;
  }

  async function show(index: string): Promise<void> {
    const fresh = dialog!.scope.load();
    clearPreview();
    // The empty value of the placeholder has to be caught first, because Number('') is 0 and would
    // pick the first image.
    const image = index === '' ? undefined : rows[Number(index)];
    if (!image) return;
    message.textContent = 'Loading private preview…';
    try {
      const reply = await raw(pathOf(privateImage, { id: image.id }));
      if (!fresh()) return;
      // An unsuccessful reply does not throw by itself here; raising the error sends it to the
      // catch below, which clears the preview and shows the text.
      if (!reply.ok) throw new Error(IMAGE_UNAVAILABLE);
      if (!(await preview.show(await reply.blob(), fresh))) return;
      // Set last, after the image has been displayed, so nobody can attach a picture they have not
      // seen.
      ready = image;
      attach.disabled = false;
      message.textContent = 'Preview ready. Attachment does not publish this image.';
    } catch (error) {
      if (!fresh()) return;
      clearPreview();
      message.textContent = messageOf(error);
    }
  }

  async function attachReady(): Promise<void> {
    const image = ready;
    if (!image || frozen) return;
    // Taken before the request starts, so a second press during the wait finds no image and
    // returns.
    ready = null;
    attach.disabled = choice.disabled = previous.disabled = next.disabled = true;
    try {
      await api(postArtwork, {
        params: { id: post.id },
        body: { expectedVersion: post.version, mediaId: image.id, mediaVersion: image.version },
      });
    } catch (error) {
      if (!dialog!.scope.current()) return;
      // The version sent may be out of date, or the attachment may have gone through despite the
      // error, so the controls stay disabled and the text asks for a refresh.
      frozen = true;
      message.textContent = messageOf(error) + ATTACH_FAILED_ADVICE;
      return;
    }
    if (!dialog!.scope.current()) return;
    dialog!.close();
    // Reported on the page, since the dialog and its message line are already closed.
    say(await refreshAfterWrite(ATTACHED));
  }

  choice.addEventListener('change', () => void show(choice.value));
  previous.addEventListener('click', () => void load(Math.max(0, offset - PAGE)));
  next.addEventListener('click', () => void load(offset + PAGE));
  attach.addEventListener('click', () => void attachReady());
  void load(0);
}
