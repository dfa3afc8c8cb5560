// One payment already made, shared over 2 to 20 invoices of the same supplier. The chosen
// amounts survive paging through the candidates; the body is held until the dialog closes.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { field } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { rupeeInput } from '../../frame/money';
import { navigate } from '../../frame/render';
import { noteScreen } from '../../frame/screen';
import { WIDE_DIALOG } from '../shared/index';
import { paymentFields } from '../supplier-payments/index';
import { amount, type BillRef, earlier, holdUntilClosed, later, type Paise } from '../suppliers/index';
import { allocationBody, type Choices, choose, totalLine } from './choices';

interface Candidate {
  id: string;
  invoice_number: string;
  due_date: string;
  balance_paise: Paise;
}

export const LOAD_FAILED = 'Unable to load invoices. Close and reopen to retry.';

/**
 * Draws one invoice with its amount field. Field names count from 1 while `data-index` counts from
 * 0, so the second invoice has `allocation_2` with index 1. The value comes from `choices`, so an
 * amount typed earlier reappears when its page is loaded again.
 */
function candidateBlock(candidate: Candidate, index: number, choices: Choices): Markup {
  // If `rupeeInput` throws on the balance, the bound stays at 0. The invoice is still listed, but
  // its field then has a range of 0 to 0 and the rest of the page draws normally.
  let bound = '0';
  try {
    bound = rupeeInput(candidate.balance_paise);
  } catch {}
  return html`<article class="supplier-block"><h3>${candidate.invoice_number}</h3><p>Due ${candidate.due_date} · Balance ${amount(candidate.balance_paise)}</p>${field(`allocation_${index + 1}`, `Allocate to ${candidate.invoice_number}`, choices.get(candidate.id)?.text ?? '', 'number', { min: '0', max: bound, step: '0.01', 'data-index': String(index) })}<small class="muted">Leave blank for invoices not included.</small></article>`;
}

/**
 * Opens the dialog and returns it while the first page of invoices is still loading. `load` fills
 * the list, the input listener copies amounts into `choices`, and the submitted body is built from
 * there. The result is null when no dialog was opened.
 */
export function supplierAllocationForm(bill: BillRef): HTMLDialogElement | null {
  const screen = noteScreen();
  const heading = 'Allocate supplier payment';
  const dialog = openDialog(
    html`<h2>${heading}</h2><p>${bill.supplier_name}. Record one payment already made across 2–20 invoices. Saving does not transfer money. Avoid recording it again under Expenses.</p><form class="held-form" id="allocation-form"><fieldset class="held-group"><div class="wide" id="allocation-candidates"></div><div class="wide actions"><button type="button" class="secondary" id="allocation-previous" disabled>Previous invoices</button><button type="button" class="secondary" id="allocation-next" disabled>Next invoices</button></div><p class="wide" id="allocation-total" aria-live="polite"></p>${paymentFields('Total payment (INR)')}</fieldset><p class="error" role="alert"></p><div class="form-actions"><button type="submit" disabled>Save allocated payment</button>${closeButton('Cancel')}</div></form>`,
    { label: heading, className: WIDE_DIALOG, screen },
  );
  if (!dialog) return null;
  const form = dialog.querySelector<HTMLFormElement>('#allocation-form')!;
  const candidatesArea = form.querySelector<HTMLElement>('#allocation-candidates')!;
  const previous = form.querySelector<HTMLButtonElement>('#allocation-previous')!;
  const next = form.querySelector<HTMLButtonElement>('#allocation-next')!;
  const save = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const totals = form.querySelector<HTMLElement>('#allocation-total')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  // Keyed by invoice id and kept for the life of the dialog, unlike `candidates`, which each
  // successful load replaces.
  const choices: Choices = new Map();
  let candidates: Candidate[] = [];
  let offset = 0;
  // Number of the latest load, used to recognise late replies. Closing during the first load moves
  // it from 1 to 2, so the reply that still holds 1 is dropped.
  let loads = 0;
  dialog.addEventListener('close', () => {
    loads += 1;
  });
  const redrawTotal = () => {
    totals.textContent = totalLine(choices);
  };

  async function load(at: number): Promise<void> {
    const count = ++loads;
    // Set before the reply arrives, so the paging buttons count from the page that was asked for.
    offset = at;
    write(candidatesArea, html`<p>Loading invoices…</p>`);
    // All three stay disabled until a page has arrived, which prevents overlapping page loads
    // through the buttons. After a failure this function does not enable them again, and so the
    // message asks the user to close and reopen.
    for (const button of [save, previous, next]) button.disabled = true;
    try {
      const query = new URLSearchParams({ billId: bill.id, offset: String(at) });
      const reply = await api<{ bills: Candidate[]; hasMore: boolean }>(
        `/api/purchases/allocation-invoices?${query}`,
      );
      // A reply is used only if no later load or close has happened, the dialog is still in the
      // document and the screen is still current.
      if (count !== loads || !dialog!.isConnected || !screen.current()) return;
      candidates = Array.isArray(reply.bills) ? reply.bills : [];
      write(
        candidatesArea,
        candidates.length
          ? html`${candidates.map((candidate, index) => candidateBlock(candidate, index, choices))}`
          : html`<p>No outstanding invoices.</p>`,
      );
      previous.disabled = at === 0;
      next.disabled = reply.hasMore !== true;
      // Enabled even when this page has no invoices, because the amounts to save may have been
      // chosen on other pages.
      save.disabled = false;
      redrawTotal();
    } catch (error) {
      // The same test as for a reply: a failure that arrives late must not write into a dialog
      // that has moved on.
      if (count !== loads || !dialog!.isConnected || !screen.current()) return;
      write(candidatesArea, html`<p>${LOAD_FAILED}</p>`);
      errorLine.textContent = messageOf(error);
    }
  }

  candidatesArea.addEventListener('input', (event) => {
    const input = event.target as HTMLInputElement;
    // `candidates` holds the rows now on view, so the index is valid for this page alone. The
    // choice is therefore stored under the invoice id, which keeps its meaning after paging.
    const candidate = candidates[Number(input.dataset.index)];
    if (!candidate) return;
    choose(choices, candidate.id, candidate.invoice_number, input.value);
    redrawTotal();
  });
  previous.addEventListener('click', () => void load(earlier(offset)));
  next.addEventListener('click', () => void load(later(offset)));
  holdUntilClosed(
    dialog,
    form,
    {
      path: '/api/purchases/allocate-payment',
      // Takes the amounts from `choices`, not from the `allocation_` fields in `values`. Those
      // fields cover just the page on view, so reading them would lose amounts entered on other
      // pages.
      build: (values) => allocationBody(choices, values),
      retrySentence: ' Retry with the same payment, or cancel to review your entries.',
      clearError: true,
      done: () => navigate('purchases'),
    },
    screen,
  );
  // Runs after the listeners are bound and is not awaited; `load` shows its own failures inside
  // the dialog.
  void load(0);
  return dialog;
}
