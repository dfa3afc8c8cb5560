// Small pieces every supplier screen draws the same way.
import type { Actions } from '../../frame/actions';
import { html, type Markup } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import type { BillRef } from './types';

export { amount } from '../shared/index';

/** "<supplier_name> · <invoice_number>": the subtitle and heading of an invoice. */
export const billTitle = (bill: BillRef): string => `${bill.supplier_name} · ${bill.invoice_number}`;

/** "Showing <first>–<last>" of a page at `offset` with `count` rows. */
export const showing = (offset: number, count: number): string =>
  `Showing ${count === 0 ? 0 : offset + 1}–${offset + count}`;

/** The offsets of the page before and after `offset`. */
export const earlier = (offset: number): number => Math.max(0, offset - PAGE);
export const later = (offset: number): number => offset + PAGE;

/** A sub-screen's own pager: "Newer …" (action `newer`) back towards the first page, "Older …" (`older`) on. */
export function recordPager(offset: number, count: number, hasMore: boolean, noun: string): Markup {
  return html`<div class="pager">
    <button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : ''}>Newer ${noun}</button>
    <small>${showing(offset, count)}</small>
    <button type="button" class="secondary" data-action="older"${hasMore ? '' : html` disabled`}>Older ${noun}</button>
  </div>`;
}

/** The actions of a sub-screen's pager: `newer` and `older` open the page before and after `offset`. */
export const pagerActions = (offset: number, open: (offset: number) => unknown): Actions => ({
  newer: () => open(earlier(offset)),
  older: () => open(later(offset)),
});

/** `actions`, each doing nothing once the screen they were drawn on is no longer current. */
export const whileCurrent = (screen: { current(): boolean }, actions: Actions): Actions =>
  Object.fromEntries(
    Object.entries(actions).map(([name, act]) => [
      name,
      (control: HTMLElement, event: MouseEvent) => (screen.current() ? act(control, event) : undefined),
    ]),
  );
