// The Expenses section: the register under the expense filter, its active total, the void of a
// mistaken entry and the ways to the record form and the six period tools.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { field } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { amount } from '../shared/index';
import { OPENERS } from './dialogs';
import { expensesList } from './endpoints';
import { expenseFilter, listQuery, setExpenseFilter } from './filter';
import { expenseForm } from './form';
import type { Expense } from './types';
import { voidsOf } from './void';

export const NO_EXPENSES = 'No recorded expenses.';

/**
 * The void button carries the entry's position, not its id, and `voidsOf` looks that position up
 * in its own array. Both must therefore get the same array in the same order. A voided entry shows
 * its reason and time in place of the button, so it cannot be voided again from here.
 */
function expenseBlock(expense: Expense, index: number): Markup {
  const heading = `${expense.payee} · ${amount(expense.amount_paise)}`;
  return html`<article class="supplier-block${expense.voided_at ? ' voided' : ''}"><h3>${heading}</h3><p>${expense.date_text} · ${label(expense.category)} · ${label(expense.method)} · ${expense.reference}</p>${expense.notes ? html`<p class="keep-lines">${expense.notes}</p>` : NO_MARKUP}${expense.voided_at ? html`<p>Voided: ${expense.void_reason} · ${time(expense.voided_at)}</p>` : html`<div class="actions"><button type="button" class="secondary" data-action="void" data-index="${String(index)}" aria-label="Void incorrect entry: ${heading} ${expense.reference}">Void incorrect entry</button></div>`}</article>`;
}

/**
 * Each row is the button's `data-action`, its text and whether it takes the secondary style. Apart
 * from `record`, which the click handler treats itself, the key must name an opener in `OPENERS`;
 * the type enforces that.
 */
const TOOLS: [keyof typeof OPENERS | 'record', string, boolean][] = [
  ['record', 'Record expense', false],
  ['duplicates', 'Check duplicate payments', false],
  ['inflow', 'Check duplicate receipts', false],
  ['journal', 'Export expense journal', false],
  ['export', 'Export expenses', true],
  ['breakdown', 'View expense breakdown', true],
  ['movement', 'Recorded money movement', false],
];

/** The view of the section `expenses`. */
export async function expensesView(screen: Screen): Promise<void> {
  const filter = expenseFilter();
  // A failed read is not caught here: the rejection passes to the caller and nothing is drawn by
  // this function.
  const reply = await api(expensesList, { query: listQuery(state.offset, filter) });
  const expenses = Array.isArray(reply.expenses) ? reply.expenses : [];
  const content = screen.fill(
    html`<div class="card"><p>Record actual payments, including any tax paid. This register does not claim GST credits, update stock/product costs or calculate profit. Purchase accounting and bank reconciliation remain separate.</p><div class="actions" id="expense-tools">${TOOLS.map(([key, text, secondary]) => html`<button type="button"${secondary ? html` class="secondary"` : NO_MARKUP} data-action="${key}">${text}</button>`)}</div><form id="expense-search" class="filters">${field('q', 'Find payee, reference or notes', filter.q, 'search', { maxlength: 150 })}${field('from', 'Paid from', filter.from, 'date')}${field('to', 'Paid through', filter.to, 'date')}<button type="submit">Apply</button></form><p class="supplier-figures">Active payments in these filters: <strong>${amount(reply.summary?.totalPaise)}</strong> · ${String(reply.summary?.activeCount ?? 0)} records</p><div id="expense-list">${expenses.length ? expenses.map(expenseBlock) : html`<p>${NO_EXPENSES}</p>`}</div>${pagination(reply.hasMore === true, expenses.length)}</div>`,
  );
  if (!content) return;
  // Created once per drawing, because its attempts are kept by list position; a new drawing may
  // put another expense at the same index and so starts with none.
  const voids = voidsOf(expenses, screen);
  // One listener covers the tools and the entries. `closest` finds the button even when the click
  // lands on something inside it, and buttons without a `data-action`, such as Apply, fall
  // through.
  content.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    const action = button?.dataset.action;
    if (!button || !action) return;
    if (action === 'record') expenseForm();
    else if (action === 'void') void voids(button, Number(button.dataset.index));
    else if (action in OPENERS) OPENERS[action as keyof typeof OPENERS]();
  });
  // The filter is stored before `render`, since the redraw reads it from the state and not from
  // these inputs. The offset returns to 0 because the old one may lie past the end of the new
  // result: offset 50 into 3 matches would show an empty list.
  content.querySelector<HTMLFormElement>('#expense-search')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
    setExpenseFilter({ q: value('q'), from: value('from'), to: value('to') });
    state.offset = 0;
    void render();
  });
  // Comes last, once the markup from `pagination` is in the page.
  pageEvents();
}
