// The IRP section's main screen: the saved preparations with their external acceptance still
// required, and the way to the GST packages a new preparation starts from.
import { api } from '../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen, type Screen } from '../../frame/screen';
import { irpPreparations } from './endpoints';
import { PAGE_STEP, readFailed } from './show';
import { type ListReply, NOTHING_REAL } from './types';

/**
 * Paging works by calling this function again with another offset, so each page opens its own
 * screen and makes its own read. The offset lives in the argument and the click handler's closure,
 * not in shared state.
 */
export async function irpReadinessView(offset = 0): Promise<void> {
  const screen = openScreen(
    'IRP preparation and rehearsal',
    'Internal mock evidence; production registration is disabled.',
  );
  let reply: ListReply;
  try {
    reply = await api(irpPreparations, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const rows = reply.preparations ?? [];
  const button = (direction: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${direction}">${text}</button>`;
  // Previous appears only past the first page, and Next only when hasMore is exactly true. Each
  // row gets its array position, which the click handler uses to find the preparation again.
  const area = screen.fill(
    html`<div class="card"><p><strong>${NOTHING_REAL}</strong></p><p>Select a saved GST preparation package to prepare a source-linked document. Actual taxpayer data and provider authorization remain required.</p><div class="actions"><button type="button" id="irp-packages" data-action="packages">GST packages</button></div><ul>${(reply.externalAcceptance ?? []).map((line) => html`<li>${line}</li>`)}</ul><div id="irp-preparations">${rows.length ? rows.map((row, index) => preparationRow(row, index)) : html`<p>No IRP preparations saved.</p>`}</div><div class="actions" id="irp-pages">${offset > 0 ? button('previous', 'Previous') : NO_MARKUP}${reply.hasMore === true ? button('next', 'Next') : NO_MARKUP}</div></div>`,
  );
  if (!area) return;
  // One listener covers the package, row and paging buttons, told apart by data-action.
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    const action = button?.dataset.action;
    if (!action) return;
    // Buttons without a data-index give NaN here and so an undefined row, which is why only the
    // open action tests for one.
    const row = rows[Number(button.dataset.index)];
    if (action === 'packages') void openPackages(screen);
    if (action === 'open' && row && screen.current()) void openByName('irpSaved', row.id);
    // The lower bound keeps the offset from going negative: with a step of 50, offset 100 goes
    // back to 50 and offset 30 goes to 0. Only the offset is sent to the server, so the step has
    // to equal the number of rows in a page, or rows would be skipped or shown twice.
    if (action === 'previous') void irpReadinessView(Math.max(0, offset - PAGE_STEP));
    if (action === 'next') void irpReadinessView(offset + PAGE_STEP);
  });
}

function preparationRow(
  row: { document_key: string; evidence: string; actor_name: string },
  index: number,
): Markup {
  return html`<article class="tax-block"><p><strong>${row.document_key}</strong></p><p>${row.evidence} · ${row.actor_name}</p><button type="button" class="secondary" data-action="open" data-index="${String(index)}" aria-label="Open IRP preparation ${row.document_key}">Open IRP preparation</button></article>`;
}

/**
 * Does nothing once another screen has taken over, so a late click cannot navigate away from it.
 */
async function openPackages(screen: Screen): Promise<void> {
  if (!screen.current()) return;
  await openByName('taxPackageHistory', 0);
}
