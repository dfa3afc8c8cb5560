// The outstanding balances dialog: supplier invoices by balance status, with the server's totals
// over every matching invoice. Any filter input drops a read in flight and empties the results
// until the filters are applied again.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { closeButton, type OfficeDialog, openDialog } from '../../../frame/dialog';
import { data, field, select, text } from '../../../frame/forms';
import { html, type Markup, NO_MARKUP, write } from '../../../frame/markup';
import { abovePaise } from '../../../frame/paise';
import { WIDE_DIALOG } from '../../shared/index';
import { balancesRead } from '../endpoints';
import { supplierPayments } from '../payments/records';
import { amount, billTitle, earlier, later, showing } from '../show';
import type { BalanceRow, BalancesReply } from '../types';

/**
 * Pairs of the value sent as the state filter and the label shown for it. The first value is also
 * the one the select starts with, so the first load lists unpaid invoices.
 */
export const BALANCE_STATES = [
  ['UNPAID', 'Unpaid'],
  ['OVERDUE', 'Overdue'],
  ['PAID', 'Settled'],
  ['CREDIT', 'Supplier credit due'],
  ['ALL', 'All active invoices'],
] as const;

export const NO_MATCHES = 'No invoices match these filters.';

/**
 * The count and amounts are the server's own over all matches, so they can exceed what the rows of
 * one page add up to.
 */
function summaryLine(summary: BalancesReply['summary']): string {
  return `${summary.count} matching invoices · Total ${amount(summary.totalPaise)} · Recorded paid ${amount(summary.paidPaise)} · Outstanding ${amount(summary.balancePaise)} · Supplier credits ${amount(summary.creditedPaise)} · Credit due ${amount(summary.creditDuePaise)} · Refunds received ${amount(summary.refundedPaise)}`;
}

function rowBlock(row: BalanceRow, index: number): Markup {
  // The server's flag is not enough by itself: the remaining balance must pass the abovePaise test
  // as well, so an invoice flagged overdue with nothing left to pay is not labelled.
  const overdue = row.overdue === true && abovePaise(row.balance_paise);
  return html`<article class="supplier-block">
    <h3>${billTitle(row)}</h3>
    <p>Due ${row.due_date}${overdue ? ' · Overdue' : ''}</p>
    <p>Remaining ${amount(row.balance_paise)} · Paid ${amount(row.paid_paise)} · Supplier credits ${amount(row.credited_paise)} · Credit due ${amount(row.credit_due_paise)} · Refunds received ${amount(row.refunded_paise)}</p>
    <div class="actions"><button type="button" class="secondary" data-action="payments" data-index="${String(index)}" aria-label="Open payment records: ${billTitle(row)}">Open payment records</button></div>
  </article>`;
}

/**
 * Builds the whole results area, pager included, so that clearing the area also removes the paging
 * buttons. The summary is left out if the reply has none, and the rows keep the reply's order
 * because data-index refers to it.
 */
function results(reply: BalancesReply, offset: number): Markup {
  const rows = Array.isArray(reply.bills) ? reply.bills : [];
  return html`${reply.summary ? html`<p class="supplier-figures">${summaryLine(reply.summary)}</p>` : NO_MARKUP}
    ${rows.length ? rows.map(rowBlock) : html`<p>${NO_MATCHES}</p>`}
    <div class="pager">
      <button type="button" class="secondary" data-action="previous"${offset === 0 ? html` disabled` : ''}>Previous invoices</button>
      <small>${showing(offset, rows.length)}</small>
      <button type="button" class="secondary" data-action="next"${reply.hasMore === true ? '' : html` disabled`}>Next invoices</button>
    </div>`;
}

/**
 * Opens the dialog and immediately loads the first page with the default filters. Its state is the
 * rows and offset below; the filter values are not copied but read from the form at each load.
 */
export function supplierBalances(): OfficeDialog | null {
  const heading = 'Supplier outstanding balances';
  const dialog = openDialog(
    html`<h2>${heading}</h2>
      <p>Based on recorded invoices, payments and supplier credits. Credits due are shown separately from amounts payable. Overdue means due before today in India. Voided records are excluded.</p>
      <form id="balance-filters" class="filters">${field('q', 'Find supplier or invoice', '', 'search', { maxlength: 150 })}${select('state', 'Balance status', BALANCE_STATES, 'UNPAID')}<button type="submit">Apply balance filters</button></form>
      <p class="error" role="alert"></p>
      <div id="balance-results" aria-live="polite"></div>
      <div class="form-actions">${closeButton()}</div>`,
    { label: heading, className: WIDE_DIALOG },
  );
  if (!dialog) return null;
  const { scope } = dialog;
  const form = dialog.querySelector<HTMLFormElement>('#balance-filters')!;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  const area = dialog.querySelector<HTMLElement>('#balance-results')!;
  // The rows now on screen, used to turn a button's data-index back into an invoice. They have to
  // be emptied or replaced whenever the results area is.
  let rows: BalanceRow[] = [];
  let offset = 0;

  async function load(at: number): Promise<void> {
    // Marks this load as the latest. The function it returns tells, after the wait, whether the
    // reply still belongs on screen.
    const still = scope.load();
    offset = at;
    errorLine.textContent = '';
    write(area, html`<p>Loading balances…</p>`);
    // Read from the form at each load, page steps included. This keeps paging within the applied
    // filters only because editing a filter removes the results together with their paging
    // buttons; if the results stayed, the next page could belong to a different query.
    const values = data(form);
    try {
      const reply = await api(balancesRead, {
        query: { q: text(values, 'q'), state: text(values, 'state'), offset: at },
      });
      // Without this check a slow reply for earlier filters could replace the results of later
      // ones, or refill an area that was emptied because a filter changed.
      if (!still()) return;
      // Uses the same fallback as results, so the stored rows and the drawn blocks match position
      // for position.
      rows = Array.isArray(reply.bills) ? reply.bills : [];
      write(area, results(reply, at));
    } catch (error) {
      if (!still()) return;
      // Clears the rows of the page shown before, as none of them is on screen any more.
      rows = [];
      write(area, html``);
      errorLine.textContent = messageOf(error);
    }
  }

  // Returns the dialog to its state before a load. The read is abandoned first, so that its reply
  // can no longer write into the emptied area. Running it several times in a row has the same
  // effect as once.
  const idle = () => {
    scope.abandon();
    offset = 0;
    rows = [];
    write(area, html``);
    errorLine.textContent = '';
  };
  // Both events are needed to catch text being typed as well as controls that report a change on
  // leaving them. A select can raise both for one choice, which merely empties the results twice.
  form.addEventListener('input', idle);
  form.addEventListener('change', idle);
  // Applying the filters starts again at offset 0, where the new result begins.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void load(0);
  });
  // Attached to the results area, which stays in place while its contents are rewritten, so it is
  // needed only once.
  onActions(area, {
    previous: () => load(earlier(offset)),
    next: () => load(later(offset)),
    payments: (button) => {
      const row = rows[indexOf(button)];
      // Stops when the index matches no row or the scope of the dialog is no longer current.
      if (!row || !scope.current()) return;
      // The row was looked up beforehand, so the dialog can be closed first and the payment
      // records are not opened underneath it.
      dialog.close();
      return supplierPayments(row);
    },
  });
  void load(0);
  return dialog;
}
