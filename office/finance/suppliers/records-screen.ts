// The per-invoice record screens of credits and refunds: the records page and the invoice's
// figures are read side by side, and the screen is drawn only when both have answered; once
// drawn, both screens answer their actions alike.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, type Markup } from '../../frame/markup';
import { openScreen, type Screen } from '../../frame/screen';
import { paymentsRead } from './endpoints';
import { billTitle, pagerActions, whileCurrent } from './show';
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

export interface RecordsBinding<R> {
  screen: Screen;
  rows: R[];
  offset: number;
  /** The record dialog: empty for a new record, with the row to correct it. */
  form: (record?: R) => unknown;
  back: () => unknown;
  reopen: (offset: number) => unknown;
}

/**
 * Answers a drawn records screen's actions: `record` opens the empty form, `back` leaves, a
 * row's `correct` opens the form for that row, and the pager reopens the screen.
 */
export function bindRecordsScreen<R>(area: HTMLElement, binding: RecordsBinding<R>): void {
  const { screen, rows, form } = binding;
  onActions(
    area,
    whileCurrent(screen, {
      ...pagerActions(binding.offset, (step) => binding.reopen(step)),
      record: () => form(),
      back: () => binding.back(),
      correct: (button) => {
        const record = rows[indexOf(button)];
        if (record) return form(record);
      },
    }),
  );
}
