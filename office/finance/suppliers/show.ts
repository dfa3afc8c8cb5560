// Small pieces every supplier screen draws the same way.
import { dashboardPaise } from '../../frame/format';
import { html, type Markup } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import type { BillRef } from './types';

/** An amount as the supplier screens write it ("₹ 1,23,456.78"), or "—" when unreadable. */
export function amount(value: unknown): string {
  try {
    return dashboardPaise(value);
  } catch {
    return '—';
  }
}

/** "<supplier_name> · <invoice_number>": the subtitle and heading of an invoice. */
export const billTitle = (bill: BillRef): string => `${bill.supplier_name} · ${bill.invoice_number}`;

/** The invoice's path; the id is encoded so that no record can change where a request goes. */
export const billPath = (bill: BillRef, rest = ''): string =>
  `/api/purchases/${encodeURIComponent(bill.id)}${rest}`;

/** "Showing <first>–<last>" of a page at `offset` with `count` rows. */
export const showing = (offset: number, count: number): string =>
  `Showing ${count === 0 ? 0 : offset + 1}–${offset + count}`;

/** The offsets of the page before and after `offset`. */
export const earlier = (offset: number): number => Math.max(0, offset - PAGE);
export const later = (offset: number): number => offset + PAGE;

/** A sub-screen's own pager: "Newer …" back towards the first page, "Older …" on. */
export function recordPager(offset: number, count: number, hasMore: boolean, noun: string): Markup {
  return html`<div class="pager"><button type="button" class="secondary" data-page="newer"${offset === 0 ? html` disabled` : ''}>Newer ${noun}</button><small>${showing(offset, count)}</small><button type="button" class="secondary" data-page="older"${hasMore ? '' : html` disabled`}>Older ${noun}</button></div>`;
}

/** Binds `recordPager`: each step reopens the screen at the new offset. */
export function bindRecordPager(area: Element, offset: number, reopen: (offset: number) => unknown): void {
  area.querySelector('[data-page="newer"]')?.addEventListener('click', () => void reopen(earlier(offset)));
  area.querySelector('[data-page="older"]')?.addEventListener('click', () => void reopen(later(offset)));
}
