// One payment already made, shared over 2 to 20 invoices of the same supplier. The chosen
// amounts survive paging through the candidates; the body is held until the dialog closes.
import { onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { closeButton, type OfficeDialog, openDialog } from '../../../frame/dialog';
import { field } from '../../../frame/forms';
import { holdUntilClosed } from '../../../frame/held-dialog';
import { html, type Markup, write } from '../../../frame/markup';
import { rupeeInput } from '../../../frame/money-text';
import { navigate } from '../../../frame/render';
import { WIDE_DIALOG } from '../../shared/index';
import { allocatedPayment, allocationCandidates } from '../endpoints';
import { paymentFields } from '../payments/form';
import { amount, earlier, later } from '../show';
import type { AllocationCandidate, BillRef } from '../types';
import { allocationBody, type Choices, choose, totalLine } from './choices';

/**
 * Shown in the place of the candidates, while the error's own message goes to the error line.
 */
export const LOAD_FAILED = 'Unable to load invoices. Close and reopen to retry.';

/**
 * Fills the field from the choices and not from the candidate, which is how an amount typed
 * earlier reappears when its page is drawn again. The field name counts from 1, but data-index
 * counts from 0, because it is used to index the candidates array.
 */
function candidateBlock(candidate: AllocationCandidate, index: number, choices: Choices): Markup {
  // Stays '0' when the balance cannot be turned into an input value. The invoice is then still
  // listed, with 0 as the highest amount its field accepts, and the other candidates are drawn as
  // usual.
  let bound = '0';
  try {
    bound = rupeeInput(candidate.balance_paise);
  } catch {}
  return html`<article class="supplier-block">
    <h3>${candidate.invoice_number}</h3>
    <p>Due ${candidate.due_date} · Balance ${amount(candidate.balance_paise)}</p>
    ${field(`allocation_${index + 1}`, `Allocate to ${candidate.invoice_number}`, choices.get(candidate.id)?.text ?? '', 'number', { min: '0', max: bound, step: '0.01', 'data-index': String(index) })}
    <small class="muted">Leave blank for invoices not included.</small>
  </article>`;
}

/**
 * The given bill only names the supplier and selects the candidates to load; nothing is allocated
 * to it in advance. The dialog opens at once with its buttons disabled and is filled by the first
 * load.
 */
export function supplierAllocationForm(bill: BillRef): OfficeDialog | null {
  const heading = 'Allocate supplier payment';
  const dialog = openDialog(
    html`<h2>${heading}</h2>
      <p>${bill.supplier_name}. Record one payment already made across 2–20 invoices. Saving does not transfer money. Avoid recording it again under Expenses.</p>
      <form class="held-form" id="allocation-form">
        <fieldset class="held-group">
          <div class="wide" id="allocation-candidates"></div>
          <div class="wide actions"><button type="button" class="secondary" id="allocation-previous" data-action="previous" disabled>Previous invoices</button><button type="button" class="secondary" id="allocation-next" data-action="next" disabled>Next invoices</button></div>
          <p class="wide" id="allocation-total" aria-live="polite"></p>
          ${paymentFields('Total payment (INR)')}
        </fieldset>
        <p class="error" role="alert"></p>
        <div class="form-actions"><button type="submit" disabled>Save allocated payment</button>${closeButton('Cancel')}</div>
      </form>`,
    { label: heading, className: WIDE_DIALOG },
  );
  // No dialog means there are no elements to look up, so the non-null assertions below hold only
  // after this check.
  if (!dialog) return null;
  const { scope } = dialog;
  const form = dialog.querySelector<HTMLFormElement>('#allocation-form')!;
  const candidatesArea = form.querySelector<HTMLElement>('#allocation-candidates')!;
  const previous = form.querySelector<HTMLButtonElement>('#allocation-previous')!;
  const next = form.querySelector<HTMLButtonElement>('#allocation-next')!;
  const save = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const totals = form.querySelector<HTMLElement>('#allocation-total')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  // Keyed by invoice id and kept for the life of the dialog, across pages. The candidates array
  // below is replaced with each page, so it cannot hold the amounts.
  const choices: Choices = new Map();
  let candidates: AllocationCandidate[] = [];
  let offset = 0;
  const redrawTotal = () => {
    totals.textContent = totalLine(choices);
  };

  // Loads one page of candidates and redraws the list. Choices are left untouched, so only what is
  // visible changes.
  async function load(at: number): Promise<void> {
    // Taken before the request starts, so that the reply can be recognised as outdated if another
    // load has begun or the dialog is gone by the time it arrives.
    const still = scope.load();
    offset = at;
    write(candidatesArea, html`<p>Loading invoices…</p>`);
    // While a page loads, neither saving nor a second page step is possible. Only a successful
    // load enables the buttons again, so after a failure all three stay disabled and the dialog
    // has to be reopened.
    for (const button of [save, previous, next]) button.disabled = true;
    try {
      const reply = await api(allocationCandidates, { query: { billId: bill.id, offset: at } });
      // Has to come before candidates is replaced. An outdated reply would otherwise change the
      // array under the fields of another page, and data-index would point to the wrong invoice.
      if (!still()) return;
      candidates = Array.isArray(reply.bills) ? reply.bills : [];
      write(
        candidatesArea,
        candidates.length
          ? html`${candidates.map((candidate, index) => candidateBlock(candidate, index, choices))}`
          : html`<p>No outstanding invoices.</p>`,
      );
      // At offset 0 there is no earlier page, and without an explicit true for hasMore there is no
      // later one.
      previous.disabled = at === 0;
      next.disabled = reply.hasMore !== true;
      save.disabled = false;
      // The total covers the choices of all pages, so paging alone leaves it as it was.
      redrawTotal();
    } catch (error) {
      // A failure of an outdated load is dropped as well, so it cannot overwrite a newer list with
      // an error.
      if (!still()) return;
      write(candidatesArea, html`<p>${LOAD_FAILED}</p>`);
      errorLine.textContent = messageOf(error);
    }
  }

  // One listener on the surrounding area serves the fields of each page, since the area stays
  // while its contents are rewritten.
  candidatesArea.addEventListener('input', (event) => {
    const input = event.target as HTMLInputElement;
    // Input from an element without data-index gives NaN, which matches no candidate, and is
    // ignored by the check below.
    const candidate = candidates[Number(input.dataset.index)];
    if (!candidate) return;
    // Recorded on each input and not at submit, because the field disappears as soon as another
    // page is drawn. The invoice number is stored too, so that it remains known when its candidate
    // is no longer loaded.
    choose(choices, candidate.id, candidate.invoice_number, input.value);
    redrawTotal();
  });
  onActions(form, {
    previous: () => load(earlier(offset)),
    next: () => load(later(offset)),
  });
  holdUntilClosed(dialog, form, {
    path: { endpoint: allocatedPayment },
    // The amounts come from choices and not from the form values, which contain only the fields of
    // the visible page. With three invoices filled in on the first page and two on the second, the
    // form holds two amounts while choices holds five.
    build: (values) => allocationBody(choices, values),
    retrySentence: ' Retry with the same payment, or cancel to review your entries.',
    clearError: true,
    done: () => navigate('purchases'),
  });
  // Started last, once all listeners are attached. The promise is not awaited because load reports
  // its own failures and the dialog is returned at once.
  void load(0);
  return dialog;
}
