// "Private service photos": one item's uploaded photos with previews, the upload of a chosen
// image as a bounded PNG under an upload id held until a definite answer, and, for a user who
// may respond, the choice of at most five photos handed back to the item's response form.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { openDialog } from '../../frame/dialog';
import { html, type Markup, write } from '../../frame/markup';
import { page } from '../../frame/page';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { evidenceList } from './endpoints';
import { requirementPhotoPng } from './photo-png';
import { photoBytes, photoTransport } from './photo-upload';
import type { CheckItem, Evidence, EvidencePage, JobChecks, UploadReply } from './types';

export const MAX_CHOSEN = 5;
export const WAIT_FOR_UPLOAD = 'Wait for the upload response';
export const UNCERTAIN_CLOSE = 'Upload result is uncertain. Close and review saved photos before retrying?';
export const TOO_MANY = 'Select at most five photos';
export const UPLOADED = 'Photo uploaded. Select photos and record the response separately.';
export const UPLOAD_RETRY = ' Keep this dialog open and retry the same photo.';
const NOTICE =
  'Only upload photos you are authorized to attach to this job. Upload time is recorded; capture time and location are not verified.';

/**
 * The index written to data-row points into the rows of the latest load, so list and array must be
 * replaced together.
 */
function rowMarkup(row: Evidence, index: number, canRespond: boolean, chosen: boolean): Markup {
  const box = canRespond
    ? html`<label class="check"><input type="checkbox" data-action="choose"${chosen ? html` checked` : ''}> Select photo</label>`
    : '';
  return html`<li class="photo" data-row="${index}">
${box}
<p>${row.filename} · ${row.actorName} · Uploaded ${time(row.uploadedAt)}</p>
<button type="button" class="secondary compact" data-action="preview">Preview photo</button>
<div class="preview"></div>
</li>`;
}

/**
 * Opens the dialog, then loads the first page of photos. Listing, preview, upload and choice share
 * the state declared here, which lives as long as the dialog. The choice reaches the caller
 * through done, called when a user who may respond presses "Use selected photos"; every other way
 * of closing drops it.
 */
export function requirementPhotos(
  checks: JobChecks,
  item: Pick<CheckItem, 'id' | 'label' | 'canRespond'>,
  selection: readonly string[],
  done: (chosen: string[]) => void,
): void {
  const token = state.session?.token ?? '';
  // A copy, so ticking boxes leaves the caller's selection alone until done hands back the result.
  const chosen = [...selection];
  // Object URLs of the previews. Each keeps its blob in memory until revoked, so they are
  // collected here and released on closing.
  const addresses: string[] = [];
  const attempt = new Attempt<UploadReply>({ retrySentence: UPLOAD_RETRY });
  let busy = false;
  const upload = item.canRespond
    ? html`<form class="photo-upload">
<label>Choose photo<input type="file" name="photo" accept="image/*" required></label>
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Upload photo</button></div>
</form>`
    : '';
  const dialog = openDialog(
    html`<h2>Private service photos</h2>
<p><strong>${item.label}</strong></p>
<p class="help">${NOTICE}</p>
<ul class="photo-list" aria-live="polite"></ul>
${upload}
<p class="error dialog-error" role="alert"></p>
<div class="form-actions">
<button type="button" data-action="use">${item.canRespond ? 'Use selected photos' : 'Close'}</button>
<button type="button" class="secondary" data-action="cancel">Cancel</button>
</div>`,
    {
      label: 'Private service photos',
      className: 'photo-dialog',
      // The dialog's own close rules below answer every way of closing.
      busy: () => true,
      // Reads observer, which is declared further down and must be initialised before this
      // callback runs.
      onClose: () => {
        for (const address of addresses) URL.revokeObjectURL(address);
        observer.disconnect();
      },
    },
  );
  const observer = new MutationObserver(() => {
    if (dialog && !dialog.scope.current()) dialog.close();
  });
  if (!dialog) return;
  // The screen behind is drawn anew (a response saved, a section change): the dialog goes with it.
  observer.observe(page().root(), { childList: true });
  const { scope } = dialog;
  const list = dialog.querySelector<HTMLElement>('.photo-list')!;
  const dialogError = dialog.querySelector<HTMLElement>('.dialog-error')!;
  const form = dialog.querySelector<HTMLFormElement>('.photo-upload');
  const fileField = form?.querySelector<HTMLInputElement>('input[type=file]') ?? null;
  const uploadButton = form?.querySelector<HTMLButtonElement>('button[type=submit]') ?? null;
  const uploadError = form?.querySelector<HTMLElement>('.error') ?? null;
  let rows: Evidence[] = [];
  let next: EvidencePage['next'] = null;

  // An upload in flight blocks closing. One held with an uncertain result needs a confirmation,
  // because closing gives up the id and bytes that a retry would reuse. Otherwise the dialog
  // closes at once.
  const close = () => {
    if (busy) return toast(WAIT_FOR_UPLOAD);
    if (attempt.held && !window.confirm(UNCERTAIN_CLOSE)) return;
    dialog.close();
  };

  // Shows one page, replacing the previous one instead of adding to it. The choice is kept by
  // photo id outside the list, so ticks survive paging and are redrawn from chosen.
  async function load(query: Record<string, string> = {}): Promise<void> {
    const fresh = scope.load();
    try {
      const reply = await api(evidenceList, { params: { jobId: checks.job.id, itemId: item.id }, query });
      // Asked after the wait, so an outdated reply changes neither the list nor the cursor.
      if (!fresh()) return;
      rows = reply.evidence ?? [];
      next = reply.next ?? null;
      const older = next
        ? html`<li><button type="button" class="secondary" data-action="older">Older photos</button></li>`
        : '';
      write(
        list,
        rows.length
          ? html`${rows.map((row, i) => rowMarkup(row, i, item.canRespond, chosen.includes(row.id)))}${older}`
          : html`<li class="empty">No photos uploaded for this requirement.</li>`,
      );
    } catch (error) {
      if (fresh()) dialogError.textContent = messageOf(error);
    }
  }

  // An image element cannot send the Authorization header, so the bytes are fetched first and
  // shown through an object URL.
  async function preview(row: Evidence, place: HTMLElement): Promise<void> {
    try {
      const blob = await photoBytes(checks.job.id, row.id, token);
      // Checked before the URL is made, since onClose may already have released the others.
      if (!scope.current()) return;
      const address = URL.createObjectURL(blob);
      addresses.push(address);
      const image = document.createElement('img');
      image.alt = 'Submitted service evidence';
      image.src = address;
      place.replaceChildren(image);
    } catch (error) {
      if (scope.current()) dialogError.textContent = messageOf(error);
    }
  }

  // Escape fires cancel on a native dialog. Preventing the default stops the browser from closing
  // it past the rules in close.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  dialog.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const action = target.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (action === 'cancel') return close();
    if (action === 'use') {
      if (!item.canRespond) return close();
      // The press does nothing while an upload is unsettled, because its photo may still join the
      // choice.
      if (busy || attempt.held) return;
      dialog.close();
      return done([...chosen]);
    }
    if (action === 'older' && next) return void load(next);
    // The "Older photos" item has no data-row, and NaN finds no row, so clicks outside a photo end
    // here.
    const row = rows[Number(target.closest<HTMLElement>('[data-row]')?.dataset.row)];
    if (!row) return;
    if (action === 'preview')
      void preview(row, target.closest('li')!.querySelector<HTMLElement>('.preview')!);
    if (action === 'choose') {
      // The box alone carries this action, so the target is the checkbox, and its checked value is
      // already the new one. With five chosen, a sixth tick is taken back and the choice stays as
      // it was.
      const box = target as HTMLInputElement;
      if (box.checked && chosen.length >= MAX_CHOSEN) {
        box.checked = false;
        return toast(TOO_MANY);
      }
      if (box.checked && !chosen.includes(row.id)) chosen.push(row.id);
      if (!box.checked && chosen.includes(row.id)) chosen.splice(chosen.indexOf(row.id), 1);
    }
  });

  form?.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (busy) return;
    busy = true;
    uploadButton!.disabled = true;
    const file = fileField!.files?.[0];
    // The first function makes the body and the transport sends it. A file refused during
    // conversion fails before anything is uploaded.
    const outcome = await attempt.send(
      async () => {
        const png = await requirementPhotoPng(file);
        // Conversion takes time; if the screen has changed meanwhile, throwing keeps the upload
        // from starting.
        if (!scope.current()) throw new Error('');
        // Held from here until a definite answer: the same id and bytes go again on the next press.
        fileField!.disabled = true;
        state.dirty = true;
        return { png };
      },
      photoTransport(checks.job.id, item.id, checks.job.assignmentVersion, token),
    );
    // Cleared before the outcome is looked at, so close works again on every path below.
    busy = false;
    uploadButton!.disabled = false;
    if (!outcome) return;
    if (!scope.current()) {
      dialog.close();
      return;
    }
    // Stays locked while the upload is held, so a retry cannot appear to send another photo; a
    // definite answer unlocks it.
    fileField!.disabled = attempt.held;
    if (!outcome.ok) {
      uploadError!.textContent = attempt.failureText(outcome);
      return;
    }
    // A new photo is chosen by itself while there is room: with four chosen it becomes the fifth,
    // with five it is stored but left unticked. This comes before the reload so that its row is
    // drawn ticked.
    if (chosen.length < MAX_CHOSEN) chosen.push(outcome.reply.evidence.id);
    form.reset();
    uploadError!.textContent = UPLOADED;
    await load();
  });

  void load();
}
