// The "Stock" card: every stocked product's figures with its form and history, searched and
// paged through the office-wide `q` and `offset`. A return recorded, released or corrected in a
// dialog over the card redraws its lines in place, so the figures behind the dialog stay true.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { exclusive, toast } from '../../frame/ui';
import { customerReturnExport, heldCustomerReturns } from '../returns/index';
import { stockList } from './endpoints';
import { stockHistory } from './history';
import { stockForm } from './stock-form';
import type { StockRow } from './types';

const NOTICE =
  'Unknown stock cannot be reserved. CEO confirms opening counts; receipts add to known stock. ' +
  "Quantities use the product's saved unit.";

/**
 * Tests for null and undefined explicitly, because zero is a real figure: an `on_hand` of 0 reads
 * "On hand: 0", while null reads "On hand: Unknown".
 */
const shown = (value: number | null | undefined, empty: string) =>
  value === null || value === undefined ? empty : value;

export const stockFigures = (row: StockRow) =>
  `On hand: ${shown(row.on_hand, 'Unknown')} · Reserved: ${shown(row.reserved, '—')} · Available: ${shown(row.available, '—')}`;

function stockLine(row: StockRow, index: number): Markup {
  const name = `${row.sku} · ${row.name}`;
  return html`<article class="entry stock-row" data-index="${index}"><h3>${row.sku} · ${row.name} (${row.unit})</h3><p>${stockFigures(row)}</p><div class="row-actions"><button type="button" class="secondary compact" data-action="update-stock" aria-label="Update stock, ${name}">Update stock</button><button type="button" class="secondary compact" data-action="stock-history" aria-label="History, ${name}">History</button></div></article>`;
}

/**
 * Serves both the first drawing and the later redraw, so a refreshed list has the same markup and
 * indexes as a new one.
 */
const stockLines = (rows: StockRow[]): Markup =>
  rows.length
    ? html`${rows.map(stockLine)}`
    : html`<p class="empty">No stocked products match this search.</p>`;

/**
 * Only the content of `stock-list` is replaced by a redraw. The search form and pager stand
 * outside it, so text being typed in the search survives.
 */
export function stockCard(rows: StockRow[], hasMore: boolean): Markup {
  const search = html`<form id="stock-search" class="filters" role="search">${field('q', 'Find material', state.filter.q, 'search', { maxlength: 150 })}<button type="submit">Search</button></form>`;
  const list = stockLines(rows);
  return html`<div class="card" id="stock-card"><div class="card-head"><h2>Stock</h2><div class="row-actions"><button type="button" class="secondary" id="held-returns">Returns awaiting inspection</button><button type="button" class="secondary" id="export-returns">Export return receipts</button></div></div><p class="help">${NOTICE}</p>${search}<div id="stock-list">${list}</div>${pagination(hasMore, rows.length)}</div>`;
}

/**
 * Binds the drawn card; gives the redraw of its lines, which a change of stock made elsewhere on
 * the screen calls. Only the latest redraw asked for is drawn, and only while the screen is on view.
 */
export function bindStockCard(rows: StockRow[], screen: Screen): () => void {
  // Holds the rows now on screen and hides the module's `shown` helper inside this function. The
  // row buttons look up their row here and not in `rows`, which goes out of date with the first
  // redraw.
  let shown = rows;
  let asked = 0;
  const redrawLines = async () => {
    // Each redraw takes the next number. If a second starts while the first is waiting, `asked` is
    // 2 when the reply for 1 arrives, so that reply is dropped even if it comes last.
    const serial = ++asked;
    try {
      const page = await api(stockList, { query: { q: state.filter.q, offset: state.offset } });
      // The list is looked up after the wait, because the screen may have been left or drawn again
      // in the meantime.
      const list = screen.current() && serial === asked ? document.getElementById('stock-list') : null;
      if (!list) return;
      // Rows and markup change together with no wait between them, so a click can't pair a new
      // index with an old row.
      shown = page.products ?? [];
      write(list, stockLines(shown));
    } catch (error) {
      // A failed read leaves the old lines standing and says so, but only for the latest request
      // on a screen still in view.
      if (screen.current() && serial === asked)
        toast(`Stock figures could not be read again: ${messageOf(error)} Search to refresh them.`);
    }
  };
  const changed = () => void redrawLines();
  const card = document.getElementById('stock-card');
  if (!card) return changed;
  document.getElementById('held-returns')?.addEventListener('click', () => heldCustomerReturns(changed));
  document.getElementById('export-returns')?.addEventListener('click', () => customerReturnExport());
  const search = document.getElementById('stock-search') as HTMLFormElement;
  search.addEventListener('submit', (event) => {
    event.preventDefault();
    state.filter.q = String(new FormData(search).get('q') ?? '');
    // Goes back to the first page, as the old offset belongs to the previous search.
    state.offset = 0;
    void render();
  });
  pageEvents();
  // Made once for the whole card, so the History buttons of all rows share one `exclusive`
  // function.
  const history = exclusive(async (row: StockRow) => stockHistory(row));
  const list = document.getElementById('stock-list');
  const withRow = (work: (row: StockRow) => unknown) => (button: HTMLElement) => {
    const row = shown[indexOf(button)];
    if (row) work(row);
  };
  // The actions are bound to the container and not to the buttons, so they keep working after
  // redrawLines replaces its content.
  if (list)
    onActions(list, {
      'update-stock': withRow(stockForm),
      'stock-history': withRow((row) => void history(row)),
    });
  return changed;
}
