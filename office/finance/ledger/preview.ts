// The source preview: the period's source events with their posting states, and the reviewed
// posting of up to 50 of them. Events the server's state locks (posted, changed since posting,
// unmapped) are drawn unselectable and stay so for the screen's life.
import { api } from '../../frame/api';
import { bindForm, type FormValues, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import { render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { errorLine, evidenceArea, readOnScreen, reviewBox } from './blocks';
import { ledgerPost, ledgerPreview } from './endpoints';
import { heldPeriod, ledgerPeriod, periodQuery } from './period';
import { LOCKED_STATES, type SourcePreview } from './types';

/**
 * Names the limit in words, as does the sentence above the event list. A change to `MAX_POSTING`
 * has to be carried into both texts.
 */
export const SELECT_RANGE = 'Select 1 to 50 source events';
export const MAX_POSTING = 50;

type PreviewEvent = SourcePreview['events'][number];

/**
 * A locked event gets two marks. `disabled` stops the user from ticking it; `data-locked` is what
 * `selectedKeys` tests, so the lock still holds if the control becomes enabled. Invoice number and
 * party are taken from the first row and stay blank when there are no rows.
 */
function eventEntry(event: PreviewEvent, index: number) {
  const locked = LOCKED_STATES.includes(event.postingState);
  const rows = Array.isArray(event.rows) ? event.rows : [];
  const first = rows[0];
  const missing = Array.isArray(event.missing) ? event.missing : [];
  return html`<li><label class="check"><input type="checkbox" name="source-${String(index)}" value="${event.key}"${locked ? html` disabled data-locked` : ''}> ${event.key} · ${event.date} · ${label(event.postingState)}</label>${rows.map((r) => html`<br>${r.account} · debit ${dashboardPaise(r.debitPaise)} · credit ${dashboardPaise(r.creditPaise)}`)}<br>${first?.invoiceNumber ?? ''} · ${first?.party ?? ''}${missing.length ? html`<br>Missing mappings: ${missing.join(', ')}` : ''}</li>`;
}

/**
 * The ticked keys in screen order. Boxes the server's state locked never count, whatever their
 * `checked` says: the lock is the screen's, not the control's.
 */
export function selectedKeys(form: HTMLFormElement): string[] {
  // `querySelectorAll` returns elements in document order, which gives the screen order without
  // sorting. The name prefix keeps the review box out.
  return [...form.querySelectorAll<HTMLInputElement>('input[type=checkbox][name^="source-"]')]
    .filter((box) => box.checked && !box.hasAttribute('data-locked'))
    .map((box) => box.value);
}

/**
 * Keys outside 1 to 50 throw before a body exists: 0 and 51 fail, 1 and 50 pass. The dates come
 * from the shared period at submit time, while the hash comes from the preview the user saw, so
 * the two belong together only as long as the period isn't changed under an open preview.
 */
export function postingBody(values: FormValues, keys: string[], preview: SourcePreview) {
  if (keys.length < 1 || keys.length > MAX_POSTING) throw new Error(SELECT_RANGE);
  return {
    from: ledgerPeriod.from,
    to: ledgerPeriod.to,
    keys,
    stateHash: preview.stateHash,
    evidence: text(values, 'evidence'),
    reviewed: text(values, 'review') === 'on',
  };
}

export async function ledgerPreviewView(): Promise<void> {
  const screen = openScreen('Review ledger sources', 'Source amounts are derived from original records.');
  // Must come before the read: `periodQuery` copies the held dates as they are, and this call
  // fills in the empty ones. It returns the shared object itself, so the heading and the request
  // show the same dates.
  const period = heldPeriod();
  const preview = await readOnScreen(
    screen,
    () => api(ledgerPreview, { query: periodQuery() }),
    html`<button type="button" class="secondary" data-back-ledger>Back to ledger</button>`,
  );
  // Null stands for a failed read or a screen the user has left. In the first case the error card
  // holds the Back button passed above, which can get its listener only now that it has been
  // drawn; the optional calls cover the second.
  if (!preview) {
    screen
      .content()
      ?.querySelector('[data-back-ledger]')
      ?.addEventListener('click', () => void render());
    return;
  }
  const events = Array.isArray(preview.events) ? preview.events : [];
  const area = screen.fill(
    html`<div class="card"><form id="ledger-post-form"><p>${preview.basis}</p><p>${period.from} to ${period.to} · Select up to 50 source events. Missing original postings must be posted first or selected in the same batch.</p>${events.length ? html`<ul class="ledger-list wide" id="ledger-events">${events.map(eventEntry)}</ul>` : html`<p>No source events in this period.</p>`}${evidenceArea('evidence', 'Posting review evidence')}${reviewBox('review', 'I reviewed the selected source events and account mappings')}${errorLine}<div class="form-actions"><button type="submit">Post reviewed events</button><button type="button" class="secondary" id="ledger-post-refresh">Cancel and refresh</button></div></form></div>`,
  );
  if (!area) return;
  // The element itself is needed, not just its id, because `selectedKeys` searches it. That search
  // runs inside the callback below, when the body is built, so it picks up the ticks as they are
  // then.
  const form = area.querySelector<HTMLFormElement>('#ledger-post-form')!;
  // Opens the preview anew, which drops the ticks and evidence and reads a new `stateHash`. A
  // successful posting does the same, so the events are redrawn with the states the server then
  // reports.
  area.querySelector('#ledger-post-refresh')?.addEventListener('click', () => void ledgerPreviewView());
  bindForm(
    form,
    (values) => postingBody(values, selectedKeys(form), preview),
    { endpoint: ledgerPost },
    () => ledgerPreviewView(),
  );
}
