// The preparation of one approved image: the exact image viewed, the expiry typed in India time,
// four reviews with written evidence, a server preview, and the save of exactly what was
// previewed. Every edit and every new view of the image starts a new round: a late preview of
// an older round is dropped and the shown preview (with any save it held) is removed, so
// nothing unreviewed is saved.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, data, field, refuseBlank, text } from '../../frame/forms';
import { html, NO_MARKUP, write } from '../../frame/markup';
import { openScreen, type Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { indiaInstant } from '../shared/index';
import { exactArtwork, preparationPreview, preparationSave } from './endpoints';
import { decodeExact } from './exact-image';
import { history } from './history';
import { reviewBox } from './show';
import type { ImageRow, PreparationInput, PreviewReply } from './types';

/**
 * Raised by the submit handler while `imageHash` is null, and shown in the form's own error line.
 */
export const VIEW_FIRST = 'View the exact current image first.';
/**
 * Written to the image message line after a successful decode, in the same step that enables the
 * disclosure box.
 */
export const REVIEW_EXACT = 'Review this exact image before checking the disclosure box.';

/**
 * Draws the form and wires three listeners that share `imageHash` and the preview area: an edit
 * empties the preview, a view sets the hash, and a submit joins hash and fields into the `input`
 * that `showPreview` binds to its save. The disclosure box is drawn disabled, and a decoded view
 * is what enables it.
 */
export function compose(row: ImageRow): void {
  const screen = openScreen(
    'Prepare a public artwork release',
    'Check the exact image and explicit expiry. Preparation alone exposes no public URL.',
  );
  const page = screen.fill(
    html`<div class="card">
<h3>${row.source_title}</h3>
<div class="actions"><button type="button" id="public-media-view">View exact private image</button></div>
<img id="public-media-image" class="exact-artwork" alt="Exact privately approved artwork for review" hidden>
<p id="public-media-image-message" role="status"></p>
<form id="public-media-compose">
${field('expiresAt', 'Public release expires (India time)', '', 'datetime-local', { required: true })}
${area('evidence', 'Public image review evidence', '', { required: true, maxlength: 2000 })}
${reviewBox('imageChecked', 'I checked this exact image for public disclosure', true)}
${reviewBox('rightsReviewed', 'I reviewed the actual source rights for public disclosure')}
${reviewBox('publicDisclosureReviewed', 'I understand a public image can be copied; revocation cannot recall external copies')}
${reviewBox('reviewed', 'I reviewed the explicit expiry and purpose')}
<div class="form-actions wide"><button type="submit">Preview public preparation</button></div>
<p class="error wide" role="alert"></p>
</form>
</div>
<div id="public-media-preview"></div>`,
  );
  // The `!` lookups below hold because their elements are in the markup just filled in; without a
  // page there is nothing to wire.
  if (!page) return;
  const form = page.querySelector<HTMLFormElement>('#public-media-compose')!;
  const view = page.querySelector<HTMLButtonElement>('#public-media-view')!;
  const image = page.querySelector<HTMLImageElement>('#public-media-image')!;
  const message = page.querySelector<HTMLElement>('#public-media-image-message')!;
  const checked = form.querySelector<HTMLInputElement>('input[name="imageChecked"]')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  const preview = page.querySelector<HTMLElement>('#public-media-preview')!;
  /** The content hash of the exact image on view, once it has decoded. */
  let imageHash: string | null = null;

  // Ends the current round. `abandon` is for a reply still on its way, the empty write for a
  // preview already drawn; an edit can come before or after the reply, so both are needed.
  const discardPreview = () => {
    screen.abandon();
    write(preview, NO_MARKUP);
  };
  // Typed evidence is unsaved work: leaving asks first, and the save clears the mark.
  form.addEventListener('input', () => {
    // Input events bubble up from the text fields and the boxes alike, so one listener covers the
    // form. Setting `checked` from script fires no such event, which is why the view handler calls
    // `discardPreview` itself.
    state.dirty = true;
    discardPreview();
  });

  view.addEventListener('click', () => {
    if (!screen.current()) return;
    // A new view replaces the old one: until this image has decoded there is none to confirm.
    view.disabled = true;
    // Cleared before the request, so a view that fails leaves no hash behind and the submit
    // handler has nothing it could preview.
    imageHash = null;
    checked.checked = false;
    checked.disabled = true;
    image.hidden = true;
    message.textContent = '';
    discardPreview();
    void (async () => {
      try {
        const reply = await api(exactArtwork, { params: { mediaId: row.id } });
        if (!screen.current()) return;
        await decodeExact(image, reply.image);
        // Asked again after each wait, since the user may have moved to another screen while the
        // image was fetched or decoded.
        if (!screen.current()) return;
        // A hash that is not text is held as null, and the submit handler then refuses to preview.
        imageHash = typeof reply.contentHash === 'string' ? reply.contentHash : null;
        image.hidden = false;
        checked.disabled = false;
        message.textContent = REVIEW_EXACT;
        discardPreview();
      } catch (error) {
        if (screen.current()) message.textContent = messageOf(error);
      } finally {
        // Runs after success, failure and the early returns alike, so the view can be tried again
        // while the form is still in the page. After a failure the disclosure box stays disabled.
        if (form.isConnected) view.disabled = false;
      }
    })();
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const ok = screen.load();
    errorLine.textContent = '';
    write(preview, NO_MARKUP);
    let input: PreparationInput;
    try {
      // Whatever is raised while the input is gathered, the missing hash included, ends in the one
      // catch below: its text goes to the error line and no request is sent.
      refuseBlank(form);
      if (!imageHash) throw new Error(VIEW_FIRST);
      // A ticked box with no `value` attribute submits `on` and an unticked one submits nothing,
      // so the comparisons below give plain true or false.
      const values = data(form);
      input = {
        mediaId: row.id,
        expectedContentHash: imageHash,
        expiresAt: indiaInstant(text(values, 'expiresAt'), 'expiry'),
        evidence: text(values, 'evidence'),
        imageChecked: values.imageChecked === 'on',
        rightsReviewed: values.rightsReviewed === 'on',
        publicDisclosureReviewed: values.publicDisclosureReviewed === 'on',
        reviewed: values.reviewed === 'on',
      };
    } catch (error) {
      errorLine.textContent = messageOf(error);
      return;
    }
    // The same `input` object goes to the server and on to `showPreview`. The error handler is the
    // second argument of `then`, so it answers for the request alone and not for an error raised
    // while the preview is drawn.
    api(preparationPreview, { body: input }).then(
      (reply) => {
        if (ok()) showPreview(screen, preview, input, reply.preview);
      },
      (error) => {
        if (ok()) errorLine.textContent = messageOf(error);
      },
    );
  });
}

/**
 * Draws the server's snapshot with the expiry that was sent, and binds the save to the previewed
 * `input` plus the server's `reviewHash`. The compose form is not read again, so the save carries
 * the values that were previewed.
 */
function showPreview(
  screen: Screen,
  target: HTMLElement,
  input: PreparationInput,
  preview: PreviewReply['preview'],
): void {
  if (!screen.current()) return;
  const source = preview?.snapshot?.source?.source;
  write(
    target,
    html`<div class="card"><form id="public-media-save">
<h3 class="wide">Review public preparation</h3>
<p class="wide"><strong>${source?.title ?? ''}</strong></p>
<p class="wide kept-lines">${source?.public_facts ?? ''}</p>
<p class="wide">Expiry: ${time(input.expiresAt)}</p>
<p class="wide">No public URL will be exposed by saving this preparation. Activation requires a separate current review of an enabled approved HTTPS origin.</p>
<div class="form-actions wide"><button type="submit">Save public preparation</button></div>
<p class="error wide" role="alert"></p>
</form></div>`,
  );
  // The form is named by its id, so it has to be written into the page before this call.
  bindForm(
    'public-media-save',
    () => ({ ...input, reviewHash: preview.reviewHash }),
    { endpoint: preparationSave },
    async (reply: { release: { id: string } }) => {
      await history(reply.release.id);
    },
  );
}
