// The posting history of the held period and one entry with its frozen source, account and
// mapping snapshots; an entry not yet corrected (and not itself a reversal) offers its correction.
import { api } from '../../frame/api';
import { html } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import { PAGE } from '../../frame/pager';
import { render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { onRowButtons, readOnScreen, rowButton } from './blocks';
import { ledgerCorrectionForm } from './correction';
import { ledgerEntries, ledgerEntry } from './endpoints';
import { periodQuery } from './period';

/**
 * The `kind` that marks a reversal. `ledgerEntryView` compares against it to withhold the
 * correction button, so it must match the server's spelling exactly.
 */
export const REVERSAL = 'LEDGER_REVERSAL';

export async function ledgerHistory(offset = 0): Promise<void> {
  // The period as the form held it, an emptied date included: the server answers for it.
  const screen = openScreen('Ledger posting history', 'All originals and dated reversals remain visible.');
  // The offset is turned into text because `periodQuery` takes string values only. It sits beside
  // `from` and `to`, so the next page asks for the same period unless the held dates change in
  // between.
  const page = await readOnScreen(screen, () =>
    api(ledgerEntries, { query: periodQuery({ offset: String(offset) }) }),
  );
  if (!page) return;
  const entries = Array.isArray(page.entries) ? page.entries : [];
  const area = screen.fill(
    html`<div class="card"><p>${page.basis}</p>${entries.length ? html`<ul class="ledger-list" id="ledger-entries">${entries.map((e, i) => html`<li><strong>${e.source_key}</strong><br>${e.entry_date} · ${e.kind} · ${e.actor_name}${e.corrected_by_entry ? ' · Ledger correction recorded' : ''}<div class="actions">${rowButton('open', i, 'View original posting', `${e.source_key} ${e.entry_date} ${e.kind}`)}</div></li>`)}</ul>` : html`<p>No postings in this period.</p>`}<div class="actions"><button type="button" class="secondary" id="ledger-history-back">Back</button>${page.hasMore === true ? html`<button type="button" class="secondary" id="ledger-history-next">Next postings page</button>` : ''}</div></div>`,
  );
  if (!area) return;
  // The index counts within this page's `entries`, not the whole history: on the second page, row
  // 0 is the first entry of that page. The handler closes over the same array the rows were drawn
  // from, so the two can't drift apart.
  onRowButtons(area.querySelector('#ledger-entries'), (_action, index) => {
    const entry = entries[index];
    if (entry && screen.current()) void ledgerEntryView(entry.id);
  });
  area.querySelector('#ledger-history-back')?.addEventListener('click', () => void render());
  area
    .querySelector('#ledger-history-next')
    ?.addEventListener('click', () => void ledgerHistory(offset + PAGE));
}

/**
 * Reads the entry by id instead of taking the row from the history list, because the lines and
 * snapshots come with this reply. It also lets the correction form return here and see the entry's
 * new state.
 */
export async function ledgerEntryView(id: string): Promise<void> {
  const screen = openScreen('Original ledger posting', 'Frozen source, account and reviewer evidence.');
  const reply = await readOnScreen(screen, () => api(ledgerEntry, { params: { id } }));
  if (!reply) return;
  const { entry } = reply;
  const lines = Array.isArray(reply.lines) ? reply.lines : [];
  // The order matters: an entry already corrected shows the note, whatever its kind. Failing that,
  // a reversal shows nothing, and the remaining entries get the button. A posting with
  // `corrected_by_entry` set therefore can't be corrected a second time from this screen.
  const closing = entry.corrected_by_entry
    ? html`<p>Ledger correction: ${entry.corrected_by_entry}</p>`
    : entry.kind !== REVERSAL
      ? html`<button type="button" id="ledger-correct">Correct incorrect posting</button>`
      : '';
  // The account's code, name and class come from the line's own snapshot, not from the current
  // chart, so a later account revision isn't mixed into the display. A line without a snapshot
  // leaves those places without a value instead of failing.
  const area = screen.fill(
    html`<div class="card"><h3>${entry.source_key}</h3><p>${entry.entry_date} · ${entry.actor_name}</p><p class="keep-lines">${entry.evidence}</p><ul class="ledger-list">${lines.map((l) => html`<li>${l.account_snapshot?.code} · ${l.account_snapshot?.name} · ${l.account_snapshot?.classification}<br>Debit ${dashboardPaise(l.debit_paise)} · credit ${dashboardPaise(l.credit_paise)}<br>Mapping review: ${l.mapping_snapshot?.evidence}</li>`)}</ul><details><summary>Original source evidence</summary><pre class="recorded-text wrap-value">${JSON.stringify(entry.source_snapshot, null, 2)}</pre></details><div class="actions">${closing}<button type="button" class="secondary" id="ledger-entry-back">Back to history</button></div></div>`,
  );
  if (!area) return;
  // The button is missing for corrected entries and reversals, hence the optional call. The
  // callback reads the entry again by id, so after a save the correction note can take the
  // button's place.
  area.querySelector('#ledger-correct')?.addEventListener('click', () => {
    if (screen.current()) ledgerCorrectionForm(entry, () => void ledgerEntryView(id));
  });
  // Goes to the first page of the history, whichever page the entry was opened from.
  area.querySelector('#ledger-entry-back')?.addEventListener('click', () => void ledgerHistory(0));
}
