// "Customer returns" of one order: what may still come back, the receipts with their later
// actions, and the way to record, release or correct one.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, keepFocusIn, openDialog } from '../../frame/dialog';
import { label } from '../../frame/labels';
import { html, type Markup, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { state } from '../../frame/state';
import type { MaterialLine, OrderDetail } from '../shared/index';
import { orderRead } from '../shared/index';
import { orderReturnsRead } from './endpoints';
import { customerReturnForm } from './receipt-form';
import { productName, receiptActions, receiptState } from './receipt-state';
import type { ReceiptAction, ReturnReceipt } from './types';

const NOTICE =
  'Record goods physically received. Hold uninspected goods separately. These records do not issue a credit note or refund money.';
/**
 * Typed over every ReceiptAction, so an action added to the type does not compile until it has a
 * button text here.
 */
const ACTION_BUTTONS: Record<ReceiptAction, string> = {
  RELEASE_HOLD: 'Release inspected goods',
  VOID: 'Correct receipt',
};

function receiptArticle(receipt: ReturnReceipt, index: number, materials: readonly MaterialLine[]): Markup {
  const name = productName(receipt.product_id, materials);
  const actions = (receipt.actions ?? []).map(
    (entry) =>
      html`<li>${label(entry.action)} · ${entry.note ?? ''} · ${entry.actorName ?? ''} · ${time(entry.createdAt)}</li>`,
  );
  // The offer depends on the signed-in role: without a session the role is undefined and no
  // correction is offered. `data-kind` carries the action back to the press handler.
  const buttons = receiptActions(receipt, state.session?.user.role).map(
    (action) =>
      html`<button type="button" class="secondary compact" data-action="act-on-receipt" data-kind="${action}" aria-label="${ACTION_BUTTONS[action]}, receipt ${receipt.id}">${ACTION_BUTTONS[action]}</button>`,
  );
  // `data-index` is the receipt's place in the page on view, and a press finds its receipt by that
  // place. Drawing the list filtered or sorted differently from `shown.receipts` would act on the
  // wrong receipt.
  return html`<article class="entry" data-index="${index}"><p><strong>${name}</strong> · ${receipt.quantity} · ${receiptState(receipt)}</p><p>${receipt.note ?? ''} · ${receipt.actor_name ?? ''} · ${time(receipt.created_at)}</p>${actions.length ? html`<ul class="entries">${actions}</ul>` : ''}<div class="row-actions">${buttons}</div></article>`;
}

export function returnsMarkup(
  detail: OrderDetail,
  receipts: ReturnReceipt[],
  offset: number,
  hasMore: boolean,
): Markup {
  const { order, materials } = detail;
  // Lines with nothing left are listed too, as 0.
  const remaining = materials.map(
    (line) =>
      html`<li>${productName(line.productId, materials)} · ${line.returnableQuantity} ${line.unit} may be returned</li>`,
  );
  // One returnable line is enough: a fulfilled order with 0 and 3 left gets the button, one with 0
  // and 0 does not, nor does a reserved order with 3.
  const canRecord = order.status === 'FULFILLED' && materials.some((line) => line.returnableQuantity > 0);
  const record = canRecord
    ? html`<button type="button" data-action="record-return">Record returned goods</button>`
    : '';
  const list = receipts.length
    ? receipts.map((receipt, index) => receiptArticle(receipt, index, materials))
    : html`<p class="empty">No return receipts.</p>`;
  return html`<p>${order.customerName} · ${order.title}</p><h3>Remaining supplied quantities</h3><ul class="entries">${remaining}</ul>${record}<h3>Receipt history</h3><div data-receipts>${list}</div><div class="pager"><button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : ''}>Newer returns</button><button type="button" class="secondary" data-action="older"${hasMore ? '' : html` disabled`}>Older returns</button></div>`;
}

/**
 * Opens the returns of one order. `changed` runs after each receipt saved, released or corrected
 * (before this dialog reloads), so that figures drawn behind the dialog can follow.
 */
export function customerReturns(orderId: string, changed?: () => void): void {
  const dialog = openDialog(
    html`<h2>Customer returns</h2><p class="help">${NOTICE}</p><p class="error" role="alert"></p><div class="dialog-results"></div><div class="form-actions">${closeButton()}</div>`,
    { label: 'Customer returns', className: 'customer-returns' },
  );
  // Without a dialog nothing is bound or read.
  if (!dialog) return;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  const content = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const { scope } = dialog;
  let offset = 0;
  // Null while a read is under way and after a failed one; `onShown` then ignores presses, so no
  // form opens on outdated quantities.
  let shown: { detail: OrderDetail; receipts: ReturnReceipt[] } | null = null;

  const load = async () => {
    const current = scope.load();
    shown = null;
    content.textContent = 'Loading returns…';
    errorLine.textContent = '';
    // A pager button or the button of a saved receipt goes with the old content.
    keepFocusIn(dialog);
    try {
      // Quantities and receipts are read together and drawn together: if either read fails, the
      // whole view gives way to the error.
      const [detail, page] = await Promise.all([
        api(orderRead, { params: { id: orderId } }),
        api(orderReturnsRead, { params: { orderId }, query: { offset } }),
      ]);
      // Asked again after the wait, here and in the catch, so an outdated reply or failure leaves
      // the dialog untouched.
      if (!current()) return;
      const receipts = page.returns ?? [];
      shown = { detail, receipts };
      write(content, returnsMarkup(detail, receipts, offset, page.hasMore === true));
    } catch (error) {
      if (!current()) return;
      // Takes away the loading text. `shown` stays null, hence the advice to reopen.
      write(content, html``);
      errorLine.textContent = `${messageOf(error)} Close and reopen to retry.`;
    }
    // The drawing replaced the content once more, so focus is looked after a second time.
    keepFocusIn(dialog);
  };
  const reload = () => {
    // Runs even if this dialog is no longer current, because the record has changed for the
    // screens behind it; only the reload depends on the dialog.
    changed?.();
    return scope.current() ? load() : undefined;
  };
  /** Runs `work` with what is on view, while the dialog is current. */
  const onShown =
    (work: (on: NonNullable<typeof shown>, button: HTMLElement) => void) => (button: HTMLElement) => {
      // `shown` is read at the press, not at binding, so the work gets the latest page.
      if (shown && scope.current()) work(shown, button);
    };
  const step = (pages: number) =>
    onShown(() => {
      // Never below the first page: a step of -1 from offset 0 stays at 0.
      offset = Math.max(0, offset + pages * PAGE);
      // `load` empties `shown` at once, so a second quick press is ignored instead of skipping a
      // page.
      void load();
    });
  onActions(dialog, {
    newer: step(-1),
    older: step(1),
    'record-return': onShown(({ detail }) =>
      customerReturnForm(orderId, detail.materials, null, null, reload),
    ),
    'act-on-receipt': onShown(({ detail, receipts }, button) => {
      // Looked up in the same array the articles were drawn from; a place without a receipt opens
      // no form.
      const receipt = receipts[indexOf(button)];
      if (receipt)
        customerReturnForm(orderId, detail.materials, receipt, button.dataset.kind as ReceiptAction, reload);
    }),
  });
  void load();
}
