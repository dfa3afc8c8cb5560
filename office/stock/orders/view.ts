// The "Stock & orders" section: the stock card and the orders card with its reserve form,
// then the orders list, which is read once the cards are drawn so stock shows while it loads.
import { api } from '../../frame/api';
import { bindForm, select, text } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { eligibleQuotesRead, orderReserve, ordersRead, stockList } from './endpoints';
import { bindOrders, orderFilter, orderQuery, ordersMarkup } from './orders-list';
import { quoteChoice, reservationQuotePicker } from './picker';
import { bindStockCard, stockCard } from './stock-card';
import type { EligibleQuote } from './types';

const ORDERS_NOTICE =
  'Reserve materials from an accepted quotation. Record goods supplied only after the linked invoice is issued. ' +
  'Service work is managed separately.';

/**
 * The first choice has an empty value and the select is required, so the browser holds back a
 * submit until a quotation is picked.
 */
function ordersCard(quotes: EligibleQuote[]): Markup {
  const choices = [
    ['', 'Choose quotation'] as const,
    ...quotes.map((quote) => [quote.id, quoteChoice(quote)] as const),
  ];
  const reserve = html`<form id="reserve-order">${select('quoteId', 'Accepted quotation', choices, '', { required: true })}<p class="error wide" role="alert"></p><div class="form-actions"><button type="submit">Check stock &amp; reserve</button></div></form>`;
  return html`<div class="card" id="orders-card"><div class="card-head"><h2>Orders</h2><button type="button" class="secondary" id="find-quote">Find accepted quotation</button></div><p class="help">${ORDERS_NOTICE}</p>${reserve}<div id="orders-area"></div></div>`;
}

/**
 * Works in two stages: stock and quotations are read and drawn first, then the orders go into the
 * empty `orders-area`. After each wait the screen may have been left, so each stage checks before
 * it draws or binds.
 */
export async function inventoryView(screen: Screen): Promise<void> {
  // The two reads run side by side, and a failure of either rejects the view before any card is
  // drawn.
  const [stock, eligible] = await Promise.all([
    api(stockList, { query: { q: state.filter.q, offset: state.offset } }),
    api(eligibleQuotesRead),
  ]);
  const rows = stock.products ?? [];
  if (!screen.fill(html`${stockCard(rows, stock.hasMore === true)}${ordersCard(eligible.quotes ?? [])}`))
    return;
  // Binding finds elements by id, so it has to follow `fill`. The returned function is kept for
  // the orders list, whose returns dialog can change stock.
  const stockChanged = bindStockCard(rows, screen);
  document.getElementById('find-quote')?.addEventListener('click', reservationQuotePicker);
  bindForm(
    'reserve-order',
    (values) => ({ quoteId: text(values, 'quoteId').trim() }),
    { endpoint: orderReserve },
    () => render(),
  );

  // Taken once and used for the query, the markup and the pager, so all three agree even if the
  // stored filter changes while the orders load.
  const filter = orderFilter();
  const orders = await api(ordersRead, { query: orderQuery(filter) });
  const area = screen.current() ? document.getElementById('orders-area') : null;
  if (!area) return;
  const list = orders.orders ?? [];
  write(area, ordersMarkup(list, orders.hasMore === true, filter));
  bindOrders(list, filter, stockChanged);
}
