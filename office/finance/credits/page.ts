// "Customer credits & refunds" of one issued invoice: its balance, the CEO's credit document
// form, and the histories of credit documents and refunds with their copies and corrections.

import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, NO_MARKUP } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { paise } from '../../frame/paise';
import { navigate } from '../../frame/render';
import { openScreen, type Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { customerAdjustmentCopy } from './copy';
import { customerAdjustmentCorrection } from './correction';
import { bindCreditForm, creditFormCard } from './credit-form';
import { customerAdjustmentsRead } from './endpoints';
import { historyList } from './history';
import { customerRefundForm } from './refund';
import type { AdjustmentsReply, RecordKind } from './types';

/**
 * Loads one invoice's adjustments and draws them as a balance card, the credit form for the CEO
 * and two histories. Control runs in a circle: `customerAdjustments` fetches, `drawPage` renders
 * and binds, and the refresh button and dialogs call back into `customerAdjustments` for a new
 * reply. The same reply object feeds the cards and dialogs of one drawing, so they work from the
 * same state. Unsaved input is guarded by the shared `state.dirty` flag, which must be cleared
 * before a reload that should not ask.
 */
export const REFRESH_QUESTION = 'Discard unsaved financial record edits and refresh?';

function balanceCard(reply: AdjustmentsReply) {
  const { balance } = reply;
  // The balance is one signed figure, handled as a bigint: above zero the customer owes, below
  // zero the customer is owed.
  const signed = paise(balance.balance_paise);
  // At most one of the two amounts is above zero. A balance of -2500 gives outstanding 0 and due
  // 2500; a balance of 2500 gives the reverse.
  const outstanding = signed > 0n ? signed : 0n;
  const due = signed < 0n ? -signed : 0n;
  const snapshot = reply.invoice.issued_snapshot;
  // The refund button needs both the CEO and a negative balance, so an invoice that is settled or
  // still owed offers none.
  return html`<div class="card wrap-record-text"><h2>Invoice ${reply.invoice.invoice_number} · ${snapshot?.customer?.billingName}</h2><p>Billed ${paiseMoney(balance.billed_paise)} · Receipts ${paiseMoney(balance.paid_paise)} · Credits ${paiseMoney(balance.credited_paise)} · Refunds ${paiseMoney(balance.refunded_paise)}</p><p>Outstanding <strong>${paiseMoney(outstanding)}</strong> · Customer credit due <strong>${paiseMoney(due)}</strong></p><p>${reply.basis}</p><div class="actions"><button type="button" id="adjustments-refresh" class="secondary" data-action="refresh">Refresh adjustments</button><button type="button" id="adjustments-back" class="secondary" data-action="back">Back to invoices</button>${isCeo() && signed < 0n ? html`<button type="button" id="adjustments-refund" data-action="refund">Record actual refund</button>` : NO_MARKUP}</div></div>`;
}

/** Draws the page of an invoice's credit documents and refunds; also reloads it. */
export async function customerAdjustments(invoiceId: string): Promise<void> {
  // Declining returns before a new screen is opened, so the current page and its input stay. After
  // a confirmed save `savedOver` has already cleared the flag and no question appears.
  if (state.dirty && !window.confirm(REFRESH_QUESTION)) return;
  state.dirty = false;
  state.dirtyForms.clear();
  const screen = openScreen(
    'Customer credits & refunds',
    'Actual recorded documents and payments, with original invoice evidence.',
  );
  let reply: AdjustmentsReply;
  try {
    reply = await api(customerAdjustmentsRead, { params: { id: invoiceId } });
  } catch (error) {
    // A failed read replaces the page with the message and a retry that runs the whole load again.
    const area = screen.fill(
      html`<div class="card"><p>${messageOf(error)}</p><button type="button" id="adjustments-retry">Retry</button></div>`,
    );
    area
      ?.querySelector('#adjustments-retry')
      ?.addEventListener('click', () => void customerAdjustments(invoiceId));
    return;
  }
  drawPage(screen, reply);
}

function drawPage(screen: Screen, reply: AdjustmentsReply): void {
  const area = screen.fill(
    html`${balanceCard(reply)}${isCeo() ? creditFormCard(reply) : NO_MARKUP}<div class="card wrap-record-text"><h2>Credit document history</h2><div id="credit-history"></div></div><div class="card wrap-record-text"><h2>Refund record history</h2><div id="refund-history"></div></div>`,
  );
  // Without a filled area there are no elements to bind to.
  if (!area) return;
  const invoiceId = reply.invoice.id;
  const again = () => customerAdjustments(invoiceId);
  // The first `.card` is the balance card because it leads the markup above; putting another card
  // before it would leave these buttons dead.
  area.querySelector('.card')?.addEventListener('click', (event) => {
    const action = (event.target as Element | null)?.closest<HTMLElement>('button[data-action]')?.dataset
      .action;
    if (action === 'refresh') void again();
    else if (action === 'back') void navigate('invoiceDrafts');
    else if (action === 'refund' && screen.current()) customerRefundForm(reply, again);
  });
  // Runs after the fill, since the form must exist, and under the same condition that drew it.
  if (isCeo()) bindCreditForm(area, reply, screen, again);
  // Fixes the kind first and returns the handler a history expects. The `as never` cast turns off
  // the check of record against kind, so the pairs in the two calls below must match.
  const act = (kind: RecordKind) => (action: string, record: { id: string }) => {
    // A press on a screen that is no longer current opens nothing.
    if (!screen.current()) return;
    if (action === 'copy') customerAdjustmentCopy(reply.invoice, kind, record as never);
    else if (action === 'correct') customerAdjustmentCorrection(invoiceId, kind, record, again);
  };
  historyList(area.querySelector('#credit-history')!, 'credits', reply.credits ?? [], act('credits'));
  historyList(area.querySelector('#refund-history')!, 'refunds', reply.refunds ?? [], act('refunds'));
}
