/*
 * Draws a lead's quotations as one card and then connects its buttons and action forms. Drawing
 * and binding are separate steps: `quotesCard` returns markup in which each block carries its
 * array index, and `bindQuotes` later finds the card in the document and looks a pressed button's
 * quotation up by index. Both therefore need the same array in the same order, and the markup must
 * be in the page before binding. A press leads on to the editor, the printable document, the
 * history or the invoice draft, and a failure on the way ends as a toast.
 */
import { isManagement } from '../../frame/account';
import { indexOf, onActions } from '../../frame/actions';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { pill } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { money, rupees } from '../../frame/money-text';
import { noteScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { exclusive, toast } from '../../frame/ui';
import { hundredths, recorded } from '../shared/index';
import { actionForm, bindActionForm, takesActions } from './actions';
import { pricedForm } from './editor';
import { invoiceDraftCreate, quoteAction } from './endpoints';
import { openHistory } from './history';
import { invoiceDraftPress } from './invoice-draft';
import { quoteDocument } from './printable';
import type { Quote } from './types';

const HELP =
  'Approved pricing generates a ready-to-print quotation automatically. Exceptions wait for CEO approval. ' +
  'No customer message is sent.';

/** "Estimated margin: …" for management; null margin means internal service costs are still missing. */
export function marginLine(quote: Quote): string {
  const marginPaise = recorded(quote.pricing?.marginPaise);
  // The test is against null, so a zero from `recorded` still prints as a margin and not as
  // pending.
  if (marginPaise === null) return 'Estimated margin: Pending internal service costs';
  const bps = recorded(quote.pricing?.marginBps);
  // Basis points are hundredths of a percent, so 1250 stands for 12.5%. When they are missing the
  // amount stands alone, without empty brackets.
  return `Estimated margin: ${money(rupees(marginPaise))}${bps === null ? '' : ` (${hundredths(bps)}%)`}`;
}

function response(quote: Quote): Markup {
  const answer = quote.customer_response;
  if (!answer) return NO_MARKUP;
  const note = answer.note ? html`<p class="quote-note">${answer.note}</p>` : NO_MARKUP;
  // The revision the customer answered is printed apart from the `quote.version` that `block`
  // shows; nothing here compares the two.
  return html`<p>Customer portal response: ${answer.decision} · ${answer.name} · reviewed revision ${answer.reviewedVersion} · ${time(answer.createdAt)}</p>${note}`;
}

/** The actions of a quotation's buttons, each named in its `data-action`. */
type ButtonKind = 'revise-quote' | 'copy-quote' | 'print-quote' | 'quote-history' | 'invoice-draft';

function buttons(quote: Quote): Markup[] {
  const priced = !!quote.pricing;
  // The visible text repeats on every quotation; the accessible name tells them apart.
  const button = (kind: ButtonKind, text: string) =>
    html`<button type="button" class="secondary compact" data-action="${kind}" aria-label="${text}, quotation ${quote.id}">${text}</button>`;
  // Each row holds a condition, an action and a text, and the row order is the order on the page.
  // The conditions are independent: a SENT quotation without pricing offers only "Revise pricing",
  // while an ACCEPTED one with pricing offers copy, print and history, plus the invoice draft for
  // management.
  const shown: [boolean, ButtonKind, string][] = [
    [quote.status === 'DRAFT' || quote.status === 'SENT', 'revise-quote', 'Revise pricing'],
    [priced, 'copy-quote', 'Copy as new'],
    [priced, 'print-quote', 'View / print'],
    [priced, 'quote-history', 'History'],
    [
      priced && quote.status === 'ACCEPTED' && isManagement(),
      'invoice-draft',
      'Prepare / view invoice draft',
    ],
  ];
  return shown.filter(([offered]) => offered).map(([, kind, text]) => button(kind, text));
}

function pricingNotes(quote: Quote): Markup {
  // Leaving here means a quotation without pricing shows neither approval reasons nor a margin
  // line, not even to management.
  if (!quote.pricing)
    return html`<p class="help">Historical manual amount. Add itemised pricing before issuing.</p>`;
  const reasons = quote.pricing.approvalReasons ?? [];
  const warning = reasons.length ? html`<p class="warning">${reasons.join('; ')}</p>` : NO_MARKUP;
  const margin = isManagement() ? html`<p class="quote-margin">${marginLine(quote)}</p>` : NO_MARKUP;
  return html`${warning}${margin}`;
}

function block(quote: Quote, index: number): Markup {
  // `||` also catches an empty approval state, so the pill always has a text.
  const approval = pill(quote.approval_state || 'LEGACY');
  const role = state.session?.user.role ?? '';
  // `bindQuotes` repeats this `takesActions` test with the same index, so a form is bound exactly
  // where one was drawn. Change both places together.
  const action = takesActions(quote) ? actionForm(quote, index, role) : NO_MARKUP;
  return html`<div class="quote-block" data-index="${index}"><h3 class="quote-title">${quote.title}</h3><p>${money(quote.amount)} · ${pill(quote.status)} ${approval} · Revision ${quote.version}</p><p>Valid through ${quote.valid_until}</p>${response(quote)}${pricingNotes(quote)}<div class="row-actions">${buttons(quote)}</div>${action}</div>`;
}

/** The lead workspace's Quotations card. */
export function quotesCard(quotes: Quote[]): Markup {
  const list = quotes.length
    ? quotes.map(block)
    : html`<p class="help">No quotations for this enquiry yet.</p>`;
  return html`<div class="card" id="lead-quotes"><div class="card-head"><h2>Quotations</h2><button type="button" id="quote-new" data-action="new-quote">New itemised quotation</button></div><p class="help">${HELP}</p>${list}</div>`;
}

const report = (error: unknown) => toast(messageOf(error));

/**
 * Binds the card's buttons (one listener for every quotation's row) and action forms. `saved`
 * confirms and reopens the workspace after a confirmed action; `reopen` only reopens it, for the
 * quotation editor's way back.
 */
export function bindQuotes(
  leadId: string,
  quotes: Quote[],
  saved: () => unknown,
  reopen: () => Promise<void>,
): void {
  const card = document.getElementById('lead-quotes');
  if (!card) return;
  const paramsOf = (quote: Quote) => ({ leadId, quoteId: quote.id });
  const edit = (quote: Quote | null, copy: boolean) => pricedForm({ leadId, quote, copy, reopen });
  // A double press reads the history once, so only one dialog opens.
  const history = exclusive((quote: Quote) => openHistory(paramsOf(quote), noteScreen()));
  // One held request per drawn invoice draft button.
  const drafts = new Map(
    quotes.map((quote) => [
      quote,
      invoiceDraftPress({ endpoint: invoiceDraftCreate, params: paramsOf(quote) }, quote),
    ]),
  );
  // Typing this as a record over `ButtonKind` makes the compiler demand a handler for each button
  // `buttons` can draw. The invoice entry looks its press up by object identity, so it needs the
  // very quotation objects from `quotes`.
  const run: Record<ButtonKind, (quote: Quote, button: HTMLButtonElement) => unknown> = {
    'revise-quote': (quote) => edit(quote, false),
    'copy-quote': (quote) => edit(quote, true),
    'print-quote': (quote) => quoteDocument(quote, noteScreen()),
    'quote-history': (quote) => history(quote),
    'invoice-draft': (quote, button) => drafts.get(quote)?.(button),
  };
  // Turns a quotation handler into a button handler. The async wrapper brings a synchronous throw
  // and a rejected promise to the same `report`.
  const onQuote = (act: (quote: Quote, button: HTMLButtonElement) => unknown) => (button: HTMLElement) => {
    const quote = quotes[indexOf(button)];
    // Run at once (an async function runs up to its first wait), so the press holds its button before the next click.
    if (quote) (async () => act(quote, button as HTMLButtonElement))().catch(report);
  };
  // The new quotation button belongs to no block, so it skips the index lookup of `onQuote` and
  // reports its own failure.
  onActions(card, {
    'new-quote': () => edit(null, false).catch(report),
    ...Object.fromEntries(Object.entries(run).map(([name, act]) => [name, onQuote(act)])),
  });
  quotes.forEach((quote, index) => {
    if (takesActions(quote))
      bindActionForm(index, quote, { endpoint: quoteAction, params: paramsOf(quote) }, saved);
  });
}
