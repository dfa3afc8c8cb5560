// The orders list of the "Orders" card, with its own search, status filter and pager, kept in
// the office-wide filter (`orderQ`, `orderState`, `orderOffset`) for the page's life.
import { indexOf, onActions } from '../../frame/actions';
import { field, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openByName } from '../../frame/registry';
import { render } from '../../frame/render';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { customerReturns } from '../returns/index';
import { ORDER_ACTIONS, orderActionPress } from './actions';
import { orderMaterials } from './checklist';
import type { OrderAction, OrderRow } from './types';

export const DISCARD_SELECTION = 'Discard the unsaved reservation selection?';
/**
 * The code 'ALL' is also the fallback in orderFilter and in the submit handler of bindOrders, so
 * the three must stay in step or the select would open on a value it has no option for.
 */
const STATES = [
  ['ALL', 'All'],
  ['RESERVED', 'Reserved'],
  ['FULFILLED', 'Fulfilled'],
  ['CANCELLED', 'Cancelled'],
] as const;

export interface OrderFilter {
  q: string;
  state: string;
  offset: number;
}

/**
 * Reads the stored filter back with a type check on each key, so a value not yet set gives the
 * first page of all orders. An empty status also becomes 'ALL', while an empty search text is kept
 * as it is.
 */
export function orderFilter(): OrderFilter {
  const { orderQ, orderState, orderOffset } = state.filter;
  return {
    q: typeof orderQ === 'string' ? orderQ : '',
    state: typeof orderState === 'string' && orderState ? orderState : 'ALL',
    offset: typeof orderOffset === 'number' ? orderOffset : 0,
  };
}

/** The orders request's query, keys in the server's order. */
export const orderQuery = (filter: OrderFilter) => ({
  offset: filter.offset,
  q: filter.q,
  state: filter.state,
});

/**
 * Joins the kinds that only open something with the two order actions. Because ACTION_OF is a
 * Record over this type, a new kind does not compile until it has an action name there.
 */
type ButtonKind = 'materials' | 'returns' | 'enquiry' | OrderAction;

/** The action each order button names. */
const ACTION_OF: Record<ButtonKind, string> = {
  materials: 'order-materials',
  returns: 'order-returns',
  enquiry: 'open-enquiry',
  FULFIL: 'fulfil-order',
  CANCEL: 'cancel-order',
};

/** The buttons an order offers, in order. */
export function orderButtons(status: OrderRow['status']): [ButtonKind, string][] {
  // The order of the pushes is the order on screen, and the tests check it. A RESERVED order gets
  // materials, enquiry, FULFIL, CANCEL; a FULFILLED one gets materials, returns, enquiry; a
  // CANCELLED one keeps just materials and enquiry.
  const buttons: [ButtonKind, string][] = [['materials', 'Materials checklist']];
  if (status === 'FULFILLED') buttons.push(['returns', 'Customer returns']);
  buttons.push(['enquiry', 'Open enquiry']);
  if (status === 'RESERVED') buttons.push(['FULFIL', ORDER_ACTIONS.FULFIL], ['CANCEL', ORDER_ACTIONS.CANCEL]);
  return buttons;
}

/**
 * `data-index` is the row's position in the drawn array. bindOrders turns a pressed button back
 * into its order through that position, so it must be given the same array, in the same order, as
 * ordersMarkup.
 */
function orderArticle(order: OrderRow, index: number): Markup {
  const job = order.job_id ? 'Service job linked' : 'No service job linked';
  const buttons = orderButtons(order.status).map(
    ([kind, text]) =>
      html`<button type="button" class="secondary compact" data-action="${ACTION_OF[kind]}" aria-label="${text}, order ${order.id}">${text}</button>`,
  );
  return html`<article class="entry" data-index="${index}"><h3>${order.customer_name} · ${order.title}</h3><p>${order.id} · ${label(order.status)}</p><p>Invoice: ${order.invoice_number || 'Not issued'} · ${job}</p><div class="row-actions">${buttons}</div></article>`;
}

export function ordersMarkup(orders: OrderRow[], hasMore: boolean, filter: OrderFilter): Markup {
  const form = html`<form id="order-filter" class="filters">${field('q', 'Find order by customer, mobile, quotation or invoice', filter.q, 'search', { maxlength: 150 })}${select('state', 'Order status', STATES, filter.state)}<button type="submit">Find orders</button></form>`;
  const list = orders.length
    ? html`${orders.map(orderArticle)}`
    : html`<p class="empty">No orders match these filters.</p>`;
  // The offset counts from zero and the text from one: offset 50 with 20 rows reads "Orders
  // 51–70".
  const range = orders.length ? `Orders ${filter.offset + 1}–${filter.offset + orders.length}` : 'No orders';
  const pager = html`<div class="pager"><button type="button" class="secondary" id="orders-prev"${filter.offset === 0 ? html` disabled` : ''}>Previous orders</button><small>${range}</small><button type="button" class="secondary" id="orders-next"${hasMore ? '' : html` disabled`}>Next orders</button></div>`;
  return html`${form}<div id="order-rows">${list}</div>${pager}`;
}

/** Applies a change of the orders list after the unsaved-selection question. */
function changeOrders(change: Partial<OrderFilter>): void {
  // Declining returns before the filter is touched, so list and selection stay as they were. After
  // consent the flag is cleared, because the redraw rebuilds the reserve form and the selection is
  // gone.
  if (state.dirty && !window.confirm(DISCARD_SELECTION)) return;
  state.dirty = false;
  // The change is laid over the stored filter, so a pager step that passes just an offset keeps
  // the search text and status.
  const next = { ...orderFilter(), ...change };
  Object.assign(state.filter, { orderQ: next.q, orderState: next.state, orderOffset: next.offset });
  void render();
}

const report = (error: unknown) => toast(error instanceof Error ? error.message : String(error));

/** Binds the drawn list; `stockChanged` redraws the stock lines after a change of returns. */
export function bindOrders(orders: OrderRow[], filter: OrderFilter, stockChanged: () => void): void {
  const form = document.getElementById('order-filter') as HTMLFormElement | null;
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = new FormData(form);
    // A new search starts again at offset 0, since it may have fewer matches than the offset now
    // in use.
    changeOrders({
      q: String(values.get('q') ?? ''),
      state: String(values.get('state') ?? 'ALL'),
      offset: 0,
    });
  });
  // Steps count from the offset the list was drawn with. The lower bound keeps an offset smaller
  // than one page from going negative.
  document
    .getElementById('orders-prev')
    ?.addEventListener('click', () => changeOrders({ offset: Math.max(0, filter.offset - PAGE) }));
  document
    .getElementById('orders-next')
    ?.addEventListener('click', () => changeOrders({ offset: filter.offset + PAGE }));
  // A confirmed action redraws the section; an unsaved quotation choice goes with it.
  const saved = () => {
    state.dirty = false;
    return render();
  };
  // One handler per order and action is made here, at binding time, so repeated clicks on a button
  // reach the same function and not a fresh one. Both actions are prepared whatever the status;
  // orderButtons decides which of them can be pressed.
  const presses = new Map(
    orders.flatMap((order) =>
      (['FULFIL', 'CANCEL'] as const).map(
        (action) => [`${order.id} ${action}`, orderActionPress(order.id, action, saved)] as const,
      ),
    ),
  );
  const rows = document.getElementById('order-rows');
  // Wraps a handler so that it receives the order behind the pressed button, and does nothing when
  // the index matches no order.
  const withOrder =
    (work: (order: OrderRow, button: HTMLButtonElement) => unknown) => (button: HTMLElement) => {
      const order = orders[indexOf(button)];
      if (order) work(order, button as HTMLButtonElement);
    };
  const act = (action: 'FULFIL' | 'CANCEL') =>
    withOrder((order, button) => presses.get(`${order.id} ${action}`)?.(button));
  // The keys come from ACTION_OF, as do the `data-action` values in the markup, so renaming an
  // action there changes both sides together.
  if (rows)
    onActions(rows, {
      [ACTION_OF.materials]: withOrder((order) => void orderMaterials(order.id)),
      [ACTION_OF.returns]: withOrder((order) => customerReturns(order.id, stockChanged)),
      [ACTION_OF.enquiry]: withOrder((order) => openByName('leadDetail', order.lead_id).catch(report)),
      [ACTION_OF.FULFIL]: act('FULFIL'),
      [ACTION_OF.CANCEL]: act('CANCEL'),
    });
}
