// The per-invoice record screens of credits and refunds: the records page and the invoice's
// figures are read side by side, and the screen is drawn only when both have answered; once
// drawn, both screens are bound alike.
import { api } from '../../frame/api';
import { html, type Markup } from '../../frame/markup';
import { openScreen, type Screen } from '../../frame/screen';
import { billPath, billTitle, bindRecordPager } from './show';
import type { BillBalance, BillRef } from './types';

export interface RecordsPage<R> {
  rows: R[];
  hasMore: boolean;
  balance: BillBalance;
}

/**
 * Opens the screen titled `title` for the invoice and reads `/<kind>?offset=` with its balance.
 * Gives the screen and the page, or null when a read failed (its message is then drawn as plain
 * text) or the screen is no longer on view.
 */
export async function openRecordsScreen<R>(
  title: string,
  bill: BillRef,
  kind: 'credits' | 'refunds',
  offset: number,
): Promise<{ screen: Screen; page: RecordsPage<R> } | null> {
  const screen = openScreen(title, billTitle(bill));
  try {
    const [list, balance] = await Promise.all([
      api<Record<string, unknown>>(
        billPath(bill, `/${kind}?${new URLSearchParams({ offset: String(offset) })}`),
      ),
      api<BillBalance>(billPath(bill, '/payments')),
    ]);
    if (!screen.current()) return null;
    const rows = Array.isArray(list[kind]) ? (list[kind] as R[]) : [];
    return { screen, page: { rows, hasMore: list.hasMore === true, balance } };
  } catch (error) {
    screen.fill(html`<p>${error instanceof Error ? error.message : String(error)}</p>`);
    return null;
  }
}

/** A record's closing line: its void reason, or its correction button. */
export function correctionOrVoided(
  record: { voided_at?: string | null; void_reason?: string | null },
  index: number,
  text: string,
  name: string,
): Markup {
  return record.voided_at
    ? html`<p>Voided: ${record.void_reason}</p>`
    : html`<div class="actions"><button type="button" class="secondary" data-index="${String(index)}" aria-label="${text}: ${name}">${text}</button></div>`;
}

export interface RecordsBinding<R> {
  screen: Screen;
  rows: R[];
  offset: number;
  /** The stem of the actions' and the list's ids: `<stem>-actions`, `<stem>-list`. */
  stem: string;
  /** The record dialog: empty for a new record, with the row to correct it. */
  form: (record?: R) => unknown;
  back: () => unknown;
  reopen: (offset: number) => unknown;
}

/**
 * Binds a drawn records screen: "record" opens the empty form, "back" leaves, a row's correction
 * button opens the form for that row while the screen is on view, and the pager reopens it.
 */
export function bindRecordsScreen<R>(area: Element, binding: RecordsBinding<R>): void {
  const { screen, rows, stem, form } = binding;
  area.querySelector(`#${stem}-actions`)?.addEventListener('click', (event) => {
    const open = (event.target as Element | null)?.closest<HTMLElement>('[data-open]')?.dataset.open;
    if (open === 'record') form();
    else if (open === 'back') void binding.back();
  });
  area.querySelector(`#${stem}-list`)?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-index]');
    const record = rows[Number(button?.dataset.index)];
    if (record && screen.current()) form(record);
  });
  bindRecordPager(area, binding.offset, binding.reopen);
}
