// The accepted quotation picker: finds a quotation beyond the reserve form's first choices and
// puts it into the form. Choosing here reserves nothing; "Check stock & reserve" does.
import { indexOf } from '../../frame/actions';
import { api } from '../../frame/api';
import { closeButton, openDialog } from '../../frame/dialog';
import { field } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { money } from '../../frame/money-text';
import { pagedDialog } from '../shared/index';
import { eligibleQuotesRead } from './endpoints';
import type { EligibleQuote } from './types';

export const PICKER_PAGE = 100;

/** "{name} · {title} · {amount}", as both the picker and the reserve form's options read. */
export const quoteChoice = (quote: EligibleQuote) =>
  `${quote.name} · ${quote.title} · ${money(quote.amount)}`;

/**
 * The index is the quotation's place in the page just read, which the 'use-quote' action looks up
 * again through `shown()`.
 */
function quoteArticle(quote: EligibleQuote, index: number): Markup {
  return html`<article class="entry"><p>${quoteChoice(quote)}</p><button type="button" class="secondary compact" data-action="use-quote" data-index="${index}" aria-label="Use quotation ${quote.id}">Use quotation</button></article>`;
}

/** Selects the quotation in the target choice (adding it when missing) and tells its form it was edited. */
export function chooseQuote(target: HTMLSelectElement, quote: EligibleQuote): void {
  // The reserve form lists just its first choices, so a quotation found by search may not be among
  // them. Matching by id avoids a second option for one that is.
  let option = Array.from(target.options).find((entry) => entry.value === quote.id);
  if (!option) {
    option = new Option(quoteChoice(quote), quote.id);
    target.add(option);
  }
  // The option has to exist by now: a select given a value that none of its options has ends up
  // with nothing selected.
  target.value = quote.id;
  // Setting a value from script fires no event, so one is sent by hand. It bubbles so that a
  // listener on the form hears it as it would a user's choice.
  target.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Does nothing unless the reserve form is on the page. Its select is looked up once, when the
 * dialog opens; a redraw of the section replaces that element, which is why `isConnected` is
 * tested before it is used.
 */
export function reservationQuotePicker(): void {
  const target = document.querySelector<HTMLSelectElement>('#reserve-order select[name="quoteId"]');
  if (!target) return;
  const dialog = openDialog(
    html`<h2>Find accepted quotation</h2><p class="help">Select a quotation, then use Check stock &amp; reserve. Selecting here does not reserve materials.</p><form class="filters">${field('q', 'Customer, mobile or quotation', '', 'search', { maxlength: 150 })}<button type="submit">Search quotations</button></form><p class="error" role="alert"></p><div class="dialog-results" aria-live="polite"></div><div class="pager"><small data-range></small><button type="button" class="secondary" data-action="newer" disabled>Newer quotations</button><button type="button" class="secondary" data-action="older" disabled>Older quotations</button></div><div class="form-actions">${closeButton()}</div>`,
    { label: 'Find accepted quotation', className: 'quote-picker' },
  );
  if (!dialog) return;
  const { shown }: { shown: () => readonly EligibleQuote[] } = pagedDialog(dialog, {
    pageSize: PICKER_PAGE,
    editEvent: 'input',
    loading: 'Loading quotations…',
    empty: 'No eligible quotations match this search.',
    wanted: () => target.isConnected,
    read: async (form, offset) => {
      const q = (form.elements.namedItem('q') as HTMLInputElement).value;
      // A reply without `quotes` counts as an empty page, and a further page is offered only when
      // `hasMore` is exactly true.
      const reply = await api(eligibleQuotesRead, { query: { q, offset } });
      const quotes = reply.quotes ?? [];
      return { entries: quotes, hasMore: reply.hasMore === true, markup: html`${quotes.map(quoteArticle)}` };
    },
    actions: {
      'use-quote': (button) => {
        // Everything is checked again at the click, since the page of results, the dialog or the
        // form may have changed since drawing. If a check fails, the form is left untouched.
        const quote = shown()[indexOf(button)];
        if (!quote || !dialog.scope.current() || !target.isConnected) return;
        chooseQuote(target, quote);
        dialog.close();
      },
    },
  });
}
