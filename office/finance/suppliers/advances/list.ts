// The list of supplier advances with the totals over every active advance, and the record form.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { area, bindForm, field, select } from '../../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { navigate } from '../../../frame/render';
import { openScreen } from '../../../frame/screen';
import { PAYMENT_METHODS, readScreen, reviewBox } from '../../shared/index';
import { advanceRecord, advancesRead } from '../endpoints';
import { amount, pagerActions, showing, whileCurrent } from '../show';
import { advanceBody } from './body';
import { supplierAdvanceHistory } from './history';
import type { Advance, AdvancesReply } from './types';

/**
 * Stands in for the list whenever the page has no rows, whether or not a search is active.
 */
export const NO_ADVANCES = 'No advances recorded.';

/**
 * Corrected advances stay in the list, marked by their class and a note, and their history can
 * still be opened. The index is the row's place in the current page and is read back by the
 * history action. The unallocated amount used here is a field that only list rows carry.
 */
function advanceBlock(advance: Advance, index: number): Markup {
  const heading = `${advance.supplier_name} · ${amount(advance.amount_paise)}`;
  return html`<article class="supplier-block${advance.voided_at ? ' voided' : ''}">
    <h3>${heading}</h3>
    <p>${advance.supplier_reference} · ${advance.paid_on} · ${advance.reference}</p>
    <p>Unallocated ${amount(advance.unallocated_paise)}${advance.voided_at ? ' · Corrected record' : ''}</p>
    <div class="actions"><button type="button" class="secondary" data-action="history" data-index="${String(index)}" aria-label="Advance history / allocation: ${heading} ${advance.reference}">Advance history / allocation</button></div>
  </article>`;
}

/**
 * The figures come from the reply's summary and not from the rows, so they do not change with the
 * page or the search. The summary may be absent, and the optional chaining keeps these property
 * reads from throwing then.
 */
function totalsLine(totals: AdvancesReply['summary'] | undefined): Markup {
  return html`<p class="supplier-figures">All active advances: ${amount(totals?.original_paise)} · Allocated ${amount(totals?.allocated_paise)} · Returned ${amount(totals?.refunded_paise)} · Unallocated ${amount(totals?.unallocated_paise)}. These totals are independent of this search and are not netted against supplier invoices.</p>`;
}

/**
 * Offset and search text are the whole state of the list, and both travel as arguments. Paging and
 * searching call this function again with new values, so each step opens the screen anew and reads
 * from the server.
 */
export async function supplierAdvances(offset = 0, q = ''): Promise<void> {
  const screen = openScreen('Supplier advances', 'Actual payments before or awaiting invoice allocation.');
  const reply = await readScreen(screen, () => api(advancesRead, { query: { q, offset } }));
  // An absent reply leaves nothing to draw or wire.
  if (!reply) return;
  // The same array feeds the blocks and the history action, which keeps data-index and record in
  // step. A reply without a proper array is treated as an empty page.
  const advances = Array.isArray(reply.advances) ? reply.advances : [];
  const content = screen.fill(
    html`<div class="card">
      <p>Record money already paid, with the actual supplier identity and payment evidence. Allocate it later without recording a second outflow.</p>
      ${totalsLine(reply.summary)}
      <div class="actions" id="advance-actions"><button type="button" data-action="record">Record actual advance</button><button type="button" class="secondary" data-action="bills">Supplier invoices</button></div>
      <form id="advance-search" class="filters">${field('q', 'Find supplier advance', q, 'search', { maxlength: 150 })}<button type="submit">Search advances</button></form>
      <div id="advance-list">${advances.length ? advances.map(advanceBlock) : html`<p>${NO_ADVANCES}</p>`}</div>
      <div class="pager">
        <button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : NO_MARKUP}>Newer advances</button>
        <small>${showing(offset, advances.length)}</small>
        <button type="button" class="secondary" data-action="older"${reply.hasMore === true ? NO_MARKUP : html` disabled`}>Older advances</button>
      </div>
    </div>`,
  );
  if (!content) return;
  // Paging passes q along, so the older and newer pages stay within the search that produced this
  // page. It is the q of this call and not what has since been typed in the search field.
  onActions(
    content,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierAdvances(step, q)),
      record: () => supplierAdvanceForm(),
      // Leaves the advances for the purchases page through navigate, whereas the other actions
      // open screens by calling their functions directly.
      bills: () => navigate('purchases'),
      history: (button) => {
        // An index that matches no row gives undefined, and the action then does nothing.
        const advance = advances[indexOf(button)];
        if (advance) return supplierAdvanceHistory(advance.id);
      },
    }),
  );
  // The search form is wired by hand and not through bindForm, since it only reopens this list
  // with another query and saves nothing.
  content.querySelector<HTMLFormElement>('#advance-search')?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const input = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    // A new search starts at offset 0, because the old offset counts rows of a different result.
    // Someone at offset 50 who searches for a supplier with three advances would otherwise be
    // taken past all of them.
    void supplierAdvances(0, input.value);
  });
}

/**
 * Length limits for required text, given in characters: text(2, 100) for the supplier reference
 * asks for at least 2 and at most 100.
 */
const text = (min: number, max: number) => ({ required: true, minlength: min, maxlength: max });

/**
 * Takes no detail, because the advance does not exist yet. For the same reason the amount has a
 * fixed range of 0.01 to 1000000000 rupees, where the returned-advance form derives its upper
 * limit from the money left. No state hash is passed to the body either.
 */
export function supplierAdvanceForm(): void {
  const screen = openScreen('Record actual supplier advance', 'Saving does not transfer money.');
  const content = screen.fill(
    html`<div class="card">
      <p>Use the actual supplier identity and payment evidence. Do not record a payment already entered against invoices or under Expenses. Later allocation settles invoices from this original payment.</p>
      <form id="advance-form">${field('supplierName', 'Actual supplier name', '', 'text', text(2, 200))}${field('supplierReference', 'Verified supplier reference', '', 'text', text(2, 100))}${field('amount', 'Actual advance amount INR', '', 'number', { required: true, min: '0.01', max: '1000000000', step: '0.01' })}${field('paidOn', 'Actual advance paid date', '', 'date', { required: true })}${select('method', 'Actual payment method', PAYMENT_METHODS, 'CASH')}${field('reference', 'Actual advance payment reference', '', 'text', text(3, 200))}${area('evidenceReference', 'Actual payment evidence reference', '', text(3, 1000))}${area('notes', 'Advance notes', '', { maxlength: 2000 })}${reviewBox('review', 'I reviewed the actual supplier identity and completed payment')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save actual advance</button><button type="button" class="secondary" id="advance-cancel">Cancel</button></div></form>
    </div>`,
  );
  if (!content) return;
  // Cancelling calls the list without arguments, so it opens on the first page with no search,
  // whatever was shown before.
  content.querySelector('#advance-cancel')?.addEventListener('click', () => void supplierAdvances());
  // The reply decides where to go next. When it holds the new advance, its history opens, from
  // where it can be allocated; without one there is no id to open, so the list is shown instead.
  bindForm('advance-form', advanceBody, { endpoint: advanceRecord }, (reply: { advance?: Advance }) =>
    reply.advance ? supplierAdvanceHistory(reply.advance.id) : supplierAdvances(),
  );
}
