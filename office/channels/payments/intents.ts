// The payment and refund intent lists, newest first, with the way to prepare a new intent.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { paymentChooseInvoice, refundChoosePayment } from './choose';
import { intentHistory } from './history';
import { type IntentKind, PAYMENTS, REFUNDS } from './kinds';
import type { IntentList, IntentRow } from './types';

/**
 * A single list screen serves both kinds, reading one page of intents from the kind's endpoint and
 * drawing them as indexed cards. One click listener covers the page and leads to a chooser, to an
 * intent's history, to the refund list or to a neighbouring page. Paging calls `intentList` again
 * with a new offset, so the rows and the offset held by the listener belong to one reading.
 */
const entry = (row: IntentRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${row.invoice_number} · ${paiseMoney(row.amount_paise)}</strong></p>
<p>${label(row.state)} · MOCK ONLY</p>
<p>${row.actor_name} · ${time(row.created_at)}</p>
<button type="button" class="secondary" data-action="open" data-index="${String(index)}">Review intent history</button>
</article>`;

/**
 * The screen is opened before the request, so a failed read has a place to be reported; the
 * function then returns without drawing a list.
 */
async function intentList(kind: IntentKind, offset: number): Promise<void> {
  const screen = openScreen(kind.list.title, kind.list.subtitle);
  let reply: IntentList;
  try {
    reply = await api(kind.endpoints.list, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const rows = Array.isArray(reply.intents) ? reply.intents : [];
  // Compares by identity, so it holds only for the `PAYMENTS` object itself; a copy of it would
  // get the refund buttons.
  const payments = kind === PAYMENTS;
  const page = screen.fill(
    html`<div id="intent-list">
<div class="card">
<p>${kind.list.card}</p>
<div class="actions">
${payments ? html`<button type="button" data-action="prepare">Review an issued invoice</button><button type="button" class="secondary" data-action="refunds">Mock refunds</button>` : html`<button type="button" data-action="prepare">Choose a simulated paid intent</button>`}
</div>
</div>
${rows.length ? rows.map(entry) : html`<p>${kind.list.empty}</p>`}
<div class="actions">${pageButton(offset > 0, 'newer', 'Newer intents')}${pageButton(reply.hasMore === true, 'older', 'Older intents')}</div>
</div>`,
  );
  page?.querySelector('#intent-list')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // Buttons without an index yield no row, which is why only `open` asks for one.
    const row = rows[Number(found.button.dataset.index)];
    // The two ways of starting an intent differ: payments begin at the invoice search, refunds at
    // the first page of paid intents.
    if (found.action === 'prepare') void (payments ? paymentChooseInvoice() : refundChoosePayment(0));
    if (found.action === 'refunds') void intentList(REFUNDS, 0);
    if (found.action === 'open' && row) void intentHistory(kind, row.id);
    // Newer intents lie at smaller offsets, and the floor of 0 keeps the first page as the limit.
    if (found.action === 'newer') void intentList(kind, Math.max(0, offset - PAGE_STEP));
    if (found.action === 'older') void intentList(kind, offset + PAGE_STEP);
  });
}

/**
 * The default offset lets a caller open the first page with no argument; a history's first button
 * passes 0 itself.
 */
export const paymentReadinessView = (offset = 0): Promise<void> => intentList(PAYMENTS, offset);
export const refundReadinessView = (offset = 0): Promise<void> => intentList(REFUNDS, offset);
