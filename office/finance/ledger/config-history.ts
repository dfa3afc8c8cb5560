// The configuration history: every account and mapping revision with its evidence, both lists
// paged together by one offset.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { html } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { readOnScreen } from './blocks';
import { ledgerConfigChanges } from './endpoints';

/**
 * Null from `readOnScreen` means that the user has left the screen or that the error card has been
 * offered to it, so there is nothing more to draw. Paging calls this function again, which opens
 * the screen afresh with the new offset.
 */
export async function ledgerConfigHistory(offset = 0): Promise<void> {
  const screen = openScreen('Ledger configuration history', 'Original reviews are retained.');
  const page = await readOnScreen(screen, () => api(ledgerConfigChanges, { query: { offset } }));
  if (!page) return;
  // One list can end before the other. If the accounts stop on the first page and the mappings go
  // on, the next page is still offered, and a list absent from that reply is drawn empty. A
  // missing flag counts as no further page.
  const more = page.hasMoreAccounts === true || page.hasMoreMappings === true;
  const area = screen.fill(
    html`<div class="card"><h3>Account revisions</h3><ul class="ledger-list">${(page.accounts ?? []).map((r) => html`<li>${r.code} · ${r.name} · ${r.classification} · revision ${r.id}<br>${r.evidence} · ${r.actor_name} · ${time(r.created_at)}</li>`)}</ul><h3>Mapping revisions</h3><ul class="ledger-list">${(page.mappings ?? []).map((r) => html`<li>${r.component} · ${r.account_id} · revision ${r.id}<br>${r.evidence} · ${r.actor_name}</li>`)}</ul><div class="actions"><button type="button" class="secondary" id="ledger-config-back">Back</button>${more ? html`<button type="button" class="secondary" id="ledger-config-next">Next history page</button>` : ''}</div></div>`,
  );
  area?.querySelector('#ledger-config-back')?.addEventListener('click', () => void render());
  // The button is drawn only when `more` is true, so the lookup may find nothing.
  area
    ?.querySelector('#ledger-config-next')
    ?.addEventListener('click', () => void ledgerConfigHistory(offset + PAGE));
}
