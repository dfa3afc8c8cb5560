// The per-invoice record screens of credits and refunds: the records page and the invoice's
// figures are read side by side, and the screen is drawn only when both have answered; both
// screens are drawn alike and answer their actions alike.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, type Markup } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen, type Screen } from '../../frame/screen';
import { paymentsRead } from './endpoints';
import { billTitle, pagerActions, recordPager, whileCurrent } from './show';
import type { BillBalance, BillRef } from './types';

export interface RecordsPage<R> {
  rows: R[];
  hasMore: boolean;
  balance: BillBalance;
}

/**
 * Opens the screen titled `title` for the invoice and reads its records page (`read`) with its
 * balance. Gives the screen and the page, or null when a read failed (its message is then drawn
 * as plain text) or the screen is no longer on view.
 */
export async function openRecordsScreen<R>(
  title: string,
  bill: BillRef,
  read: () => Promise<{ rows: R[] | undefined; hasMore: boolean }>,
): Promise<{ screen: Screen; page: RecordsPage<R> } | null> {
  const screen = openScreen(title, billTitle(bill));
  try {
    const [list, balance] = await Promise.all([read(), api(paymentsRead, { params: { id: bill.id } })]);
    if (!screen.current()) return null;
    const rows = Array.isArray(list.rows) ? list.rows : [];
    return { screen, page: { rows, hasMore: list.hasMore === true, balance } };
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return null;
  }
}

/** A record's closing line: its void reason, or its correction button (action `correct`). */
export function correctionOrVoided(
  record: { voided_at?: string | null; void_reason?: string | null },
  index: number,
  text: string,
  name: string,
): Markup {
  return record.voided_at
    ? html`<p>Voided: ${record.void_reason}</p>`
    : html`<div class="actions">
        <button type="button" class="secondary" data-action="correct" data-index="${String(index)}" aria-label="${text}: ${name}">${text}</button>
      </div>`;
}

export interface RecordsView<R> {
  /** What records of this kind are and are not: the card's first line. */
  intro: string;
  /** The invoice's figures that these records move. */
  figures: string;
  /** Names the actions' and the list's ids (`credit-actions`, `credit-list`) and, plural, the pager. */
  kind: string;
  /** The button that records a new one (action `record`), or nothing when none may be recorded. */
  record: Markup;
  block: (record: R, index: number) => Markup;
  empty: string;
  /** The record dialog: empty for a new record, with the row to correct it. */
  form: (record?: R) => unknown;
  reopen: (offset: number) => unknown;
}

/**
 * Draws an opened records screen (`openRecordsScreen`) at `offset` and answers its actions:
 * `record` opens the empty form, `back` returns to the payment records, a row's `correct` opens
 * the form for that row, and the pager reopens the screen.
 */
export function drawRecordsScreen<R>(
  opened: { screen: Screen; page: RecordsPage<R> },
  bill: BillRef,
  offset: number,
  view: RecordsView<R>,
): void {
  const { screen, page } = opened;
  const { rows } = page;
  const area = screen.fill(
    html`<div class="card">
      <p>${view.intro}</p>
      <p class="supplier-figures">${view.figures}</p>
      <div class="actions" id="${view.kind}-actions">${view.record}<button type="button" class="secondary" data-action="back">Back to payment records</button></div>
      <div id="${view.kind}-list">${rows.length ? rows.map(view.block) : html`<p>${view.empty}</p>`}</div>
      ${recordPager(offset, rows.length, page.hasMore, `${view.kind}s`)}
    </div>`,
  );
  if (!area) return;
  onActions(
    area,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => view.reopen(step)),
      record: () => view.form(),
      // The payment records screen opens this one, so it is reached back by name.
      back: () => openByName('supplierPayments', bill, 0),
      correct: (button) => {
        const record = rows[indexOf(button)];
        if (record) return view.form(record);
      },
    }),
  );
}
