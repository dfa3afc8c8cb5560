// The dated ledger lines of a report's period, of every account or of one.
import { api } from '../../frame/api';
import { html } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { onRowButtons, readOnScreen, rowButton } from './blocks';
import { ledgerLines } from './endpoints';
import { ledgerEntryView } from './postings';

/**
 * Each call opens the screen afresh and shows one page of lines starting at `offset`; the paging
 * buttons call it again with another offset. An undefined `accountId` means every account.
 * `backToReports` is handed on from page to page so that the way back survives paging.
 */
export async function ledgerReportLines(
  from: string,
  to: string,
  accountId: string | undefined,
  offset: number,
  backToReports: () => void,
): Promise<void> {
  const screen = openScreen(
    'Dated ledger lines',
    'Original and reversal lines are retained in their own periods.',
  );
  // Without a page nothing more is drawn by this function; `readOnScreen` has the screen and deals
  // with the failed read.
  const page = await readOnScreen(screen, () => api(ledgerLines, { query: { from, to, offset, accountId } }));
  if (!page) return;
  const lines = Array.isArray(page.lines) ? page.lines : [];
  // Keeps the period, account and way back fixed, so paging can change nothing but the offset.
  const again = (next: number) => void ledgerReportLines(from, to, accountId, next, backToReports);
  const area = screen.fill(
    html`<div class="card">${lines.length ? html`<ul class="ledger-list" id="ledger-lines">${lines.map((l, i) => html`<li><strong>${l.source_key}</strong><br>${l.entry_date} · ${l.kind} · ${l.account_snapshot?.code} · ${l.account_snapshot?.name}<br>Debit ${dashboardPaise(l.debit_paise)} · credit ${dashboardPaise(l.credit_paise)}<br>${l.corrected_by_entry ? 'Ledger correction retained. ' : ''}${l.actor_name}<div class="actions">${rowButton('open', i, 'View original posting', `${l.source_key} ${l.entry_date} ${l.account_snapshot?.code ?? ''}`)}</div></li>`)}</ul>` : html`<p>No ledger lines match this period and account.</p>`}<div class="actions"><button type="button" class="secondary" id="ledger-lines-back">Back to reports</button>${offset > 0 ? html`<button type="button" class="secondary" id="ledger-lines-previous">Previous lines</button>` : ''}${page.hasMore === true ? html`<button type="button" class="secondary" id="ledger-lines-next">Next ledger lines</button>` : ''}</div></div>`,
  );
  if (!area) return;
  // The buttons carry the row's place in `lines`, so this handler must work on the same array the
  // list was drawn from. An empty page has no `#ledger-lines` element to find.
  onRowButtons(area.querySelector('#ledger-lines'), (_a, index) => {
    const line = lines[index];
    // Opens the posting only while this screen is still the current one.
    if (line && screen.current()) void ledgerEntryView(line.entry_id);
  });
  area.querySelector('#ledger-lines-back')?.addEventListener('click', backToReports);
  // The button exists only past the first page, hence the optional call. An offset smaller than
  // `PAGE` goes back to 0 and never below it.
  area
    .querySelector('#ledger-lines-previous')
    ?.addEventListener('click', () => again(Math.max(0, offset - PAGE)));
  // Drawn only when the server answered `hasMore` as exactly true, so a missing flag ends the
  // paging.
  area.querySelector('#ledger-lines-next')?.addEventListener('click', () => again(offset + PAGE));
}
