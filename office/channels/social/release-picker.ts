// "Choose reviewed public release": the currently active releases of the exact image attached to
// the post. The binding is made once per dialog and resent unchanged, request id included, until
// the answer is definite or the dialog closes.
import { api } from '../../frame/api';
import { Attempt } from '../../frame/attempt';
import { closeButton, type OfficeDialog } from '../../frame/dialog';
import { html, write } from '../../frame/markup';
import { refreshAfterWrite } from './after-write';
import { postReleaseBind, postReleases } from './endpoints';
import { openPickerDialog } from './pickers';
import { confirmPostNavigation } from './review';
import { say } from './status';
import type { Post, PostRelease } from './types';

export const BOUND =
  'Reviewed public release bound. Review and approve the current post schedule separately.';
export const POST_CHANGED = 'This post changed. Close and refresh before reviewing again.';
export const BIND_RETRY_ADVICE = ' Retry this exact recorded selection, or close and refresh the post.';
/**
 * The step of the pager buttons. The request sends an offset and no page length, so this must
 * equal the server's page length, or rows would be skipped or shown twice.
 */
const PAGE = 50;

/** An instant in the en-IN default date and time form, India time. */
export const indiaExpiry = (instant: string): string =>
  new Date(instant).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata' });

/**
 * The data-part names are how the code below finds its controls. All but the tick box and the
 * close button start disabled, and loading a page turns them on.
 */
const body = html`<h2>Bind reviewed public artwork</h2>
  <p class="help">Only currently active releases for this exact attached image are eligible. Binding returns the post to draft and clears its earlier publishing approval. Actual external hosting acceptance remains separate.</p>
  <p class="picker-message" data-part="message" role="status"></p>
  <label>Reviewed release<select data-part="choice" disabled><option value="">Loading…</option></select></label>
  <p class="picker-details" data-part="details"></p>
  <label class="check"><input type="checkbox" data-part="reviewed"> I reviewed the selected image release and its expiry for this post</label>
  <div class="pager">
    <button type="button" class="secondary" data-part="previous" disabled>Previous releases</button>
    <button type="button" class="secondary" data-part="next" disabled>More releases</button>
  </div>
  <div class="form-actions">
    <button type="button" data-part="bind" disabled>Bind reviewed release</button>
    ${closeButton()}
  </div>`;

/**
 * The name must be one of the data-part values in the body above. The "!" hides a null for any
 * other name, which would fail at first use.
 */
function part<T extends HTMLElement>(dialog: OfficeDialog, name: string): T {
  return dialog.querySelector<T>(`[data-part="${name}"]`)!;
}

export function openPublicReleasePicker(post: Post): void {
  // Asked before the dialog opens, because a successful binding refreshes the post list and
  // unsaved edits would go with it.
  if (!confirmPostNavigation()) return;
  const dialog = openPickerDialog(body, 'Bind reviewed public artwork');
  if (!dialog) return;
  const message = part<HTMLElement>(dialog, 'message');
  const choice = part<HTMLSelectElement>(dialog, 'choice');
  const details = part<HTMLElement>(dialog, 'details');
  const reviewed = part<HTMLInputElement>(dialog, 'reviewed');
  const previous = part<HTMLButtonElement>(dialog, 'previous');
  const next = part<HTMLButtonElement>(dialog, 'next');
  const bind = part<HTMLButtonElement>(dialog, 'bind');
  // Kept by the dialog: a retry resends the recorded selection; closing drops it.
  const binding = new Attempt({ release: 'owner' });

  // offset and more change only when a page has loaded, so after a failed move the pager still
  // steps from the last good page. rows is emptied as soon as a load starts.
  let offset = 0;
  let rows: PostRelease[] = [];
  let more = false;

  // The options' values are indexes into rows. The empty value needs its own test, since
  // Number('') is 0 and would pick the first release.
  const chosen = (): PostRelease | undefined =>
    choice.value === '' ? undefined : rows[Number(choice.value)];
  const syncChoice = () => {
    const release = chosen();
    details.textContent = release
      ? `Image checksum ${release.contentHash} · Expires ${indiaExpiry(release.expiresAt)} India time. Current release rights and expiry are checked again at scheduling and dispatch.`
      : '';
    bind.disabled = !(release && reviewed.checked);
  };

  async function load(at: number): Promise<void> {
    const fresh = dialog!.scope.load();
    rows = [];
    write(choice, html`<option value="">Loading…</option>`);
    // Off together with the cleared rows and tick, so nothing from the earlier page can be bound
    // while the next one loads.
    choice.disabled = previous.disabled = next.disabled = bind.disabled = true;
    reviewed.checked = false;
    details.textContent = '';
    message.textContent = 'Checking current image releases…';
    try {
      const page = await api(postReleases, { params: { id: post.id }, query: { offset: at } });
      if (!fresh()) return;
      // The post must still be at the version this dialog opened with, which is also the version
      // the binding sends. A reply without a post counts as changed too.
      if (page?.post?.version !== post.version) throw new Error(POST_CHANGED);
      offset = at;
      rows = Array.isArray(page.releases) ? page.releases : [];
      more = page.hasMore === true;
      write(
        choice,
        html`<option value="">Choose an explicitly reviewed release</option>${rows.map(
          (release, index) =>
            html`<option value="${index}">${release.id} · expires ${indiaExpiry(release.expiresAt)} India time</option>`,
        )}`,
      );
      message.textContent = rows.length
        ? 'Select the intended release and review its expiry.'
        : 'No current public release on this page. Review artwork releases in the office workspace; public hosting must be explicitly authorized and configured.';
    } catch (error) {
      if (!fresh()) return;
      message.textContent = error instanceof Error ? error.message : String(error);
    }
    // Reached after success and failure alike. bind stays off until a release is chosen and the
    // box ticked.
    choice.disabled = false;
    previous.disabled = offset === 0;
    next.disabled = !more;
  }

  async function bindChosen(): Promise<void> {
    if (binding.busy) return;
    const release = chosen();
    // A first send needs a chosen release and the tick. A held one goes on without them, since it
    // resends what was recorded.
    if (!binding.held && !(release && reviewed.checked)) return;
    bind.disabled = choice.disabled = reviewed.disabled = previous.disabled = next.disabled = true;
    // The release id travels with the content hash that was on view, tying the request to the
    // image reviewed. On a first send the check above has made sure release is set.
    const outcome = await binding.send(
      () => ({
        expectedVersion: post.version,
        releaseId: release!.id,
        expectedContentHash: release!.contentHash,
        reviewed: true,
      }),
      { endpoint: postReleaseBind, params: { id: post.id } },
    );
    // Once the dialog is closed or replaced, the answer no longer touches its controls.
    if (!outcome || !dialog!.scope.current()) return;
    if (!outcome.ok) {
      // The recorded selection stays the only thing this dialog can still send.
      message.textContent = outcome.message + BIND_RETRY_ADVICE;
      bind.textContent = 'Retry exact release binding';
      // Only this button comes back on. The choice, the tick and the pager stay locked, so the
      // dialog cannot show another release than the recorded one.
      bind.disabled = false;
      return;
    }
    // The dialog and its message line go first, so the result is told on the page.
    dialog!.close();
    say(await refreshAfterWrite(BOUND));
  }

  choice.addEventListener('change', () => {
    // A tick counts for one release, so a new choice takes it away. Setting checked from code
    // fires no change event, hence the direct syncChoice call.
    reviewed.checked = false;
    syncChoice();
  });
  reviewed.addEventListener('change', syncChoice);
  // Clamped at the first page: from offset 50 it goes to 0, from 100 to 50.
  previous.addEventListener('click', () => void load(Math.max(0, offset - PAGE)));
  next.addEventListener('click', () => void load(offset + PAGE));
  bind.addEventListener('click', () => void bindChosen());
  void load(0);
}
