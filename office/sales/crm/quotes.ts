/*
 * Builds a card of quotations as an HTML string, with id and amount passed through esc because
 * plain template strings escape nothing themselves.
 */
import { esc, money, pill } from '../../frame/format';
import type { QuoteSummary } from './types';

/** The lead's quotations as a plain list: reference, status and amount (rupees). */
export function quotesCard(quotes: QuoteSummary[]): string {
  const rows = quotes
    .map(
      (quote) =>
        `<tr><td>${esc(quote.id)}</td><td>${pill(quote.status)}</td><td>${esc(money(quote.amount))}</td></tr>`,
    )
    .join('');
  // An empty list joins to an empty string, which is falsy, so the help sentence replaces the
  // table.
  return (
    `<div class="card" id="lead-quotes"><h2>Quotations</h2>` +
    (rows
      ? `<table><thead><tr><th>Quotation</th><th>Status</th><th>Amount</th></tr></thead><tbody>${rows}</tbody></table>`
      : '<p class="help">No quotations for this enquiry yet.</p>') +
    `</div>`
  );
}
