import { esc, management, money, pill, rupees, time } from '../../frame/format';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { hundredths, recorded } from '../products/amounts';
import { actionForm, bindActionForm, takesActions } from './actions';
import { pricedForm } from './editor';
import { openHistory } from './history';
import { bindInvoiceDraft } from './invoice-draft';
import { quoteDocument } from './printable';
import type { Quote } from './types';

const HELP =
  'Approved pricing generates a ready-to-print quotation automatically. Exceptions wait for CEO approval. ' +
  'No customer message is sent.';

/** "Estimated margin: …" for management; null margin means internal service costs are still missing. */
export function marginLine(quote: Quote): string {
  const marginPaise = recorded(quote.pricing?.marginPaise);
  if (marginPaise === null) return 'Estimated margin: Pending internal service costs';
  const bps = recorded(quote.pricing?.marginBps);
  return `Estimated margin: ${money(rupees(marginPaise))}${bps === null ? '' : ` (${hundredths(bps)}%)`}`;
}

function response(quote: Quote): string {
  const answer = quote.customer_response;
  if (!answer) return '';
  return (
    `<p>Customer portal response: ${esc(answer.decision)} · ${esc(answer.name)} · reviewed revision ` +
    `${esc(answer.reviewedVersion)} · ${esc(time(answer.createdAt))}</p>` +
    (answer.note ? `<p class="quote-note">${esc(answer.note)}</p>` : '')
  );
}

function buttons(quote: Quote): string {
  const priced = !!quote.pricing;
  const button = (kind: string, text: string) =>
    `<button type="button" class="secondary compact" data-quote-button="${kind}">${text}</button>`;
  return [
    quote.status === 'DRAFT' || quote.status === 'SENT' ? button('revise', 'Revise pricing') : '',
    priced ? button('copy', 'Copy as new') : '',
    priced ? button('print', 'View / print') : '',
    priced ? button('history', 'History') : '',
    priced && quote.status === 'ACCEPTED' && management()
      ? button('invoice', 'Prepare / view invoice draft')
      : '',
  ].join('');
}

function block(quote: Quote, index: number): string {
  const approval = quote.approval_state ? pill(quote.approval_state) : pill('LEGACY');
  const reasons = quote.pricing?.approvalReasons ?? [];
  const pricing = quote.pricing
    ? (reasons.length ? `<p class="warning">${esc(reasons.join('; '))}</p>` : '') +
      (management() ? `<p class="quote-margin">${esc(marginLine(quote))}</p>` : '')
    : '<p class="help">Historical manual amount. Add itemised pricing before issuing.</p>';
  const role = state.session?.user.role ?? '';
  return (
    `<div class="quote-block" data-quote="${index}"><h3>${esc(quote.title)}</h3>` +
    `<p>${esc(money(quote.amount))} · ${pill(quote.status)} ${approval} · Revision ${esc(quote.version)}</p>` +
    `<p>Valid through ${esc(quote.valid_until)}</p>` +
    response(quote) +
    pricing +
    `<div class="row-actions">${buttons(quote)}</div>` +
    (takesActions(quote) ? actionForm(quote, index, role) : '') +
    `</div>`
  );
}

/** The lead workspace's Quotations card. */
export function quotesCard(quotes: Quote[]): string {
  return (
    `<div class="card" id="lead-quotes"><div class="card-head"><h2>Quotations</h2>` +
    `<button type="button" id="quote-new">New itemised quotation</button></div><p class="help">${HELP}</p>` +
    (quotes.length ? quotes.map(block).join('') : '<p class="help">No quotations for this enquiry yet.</p>') +
    `</div>`
  );
}

const report = (error: unknown) => toast(error instanceof Error ? error.message : String(error));

/** Binds the card's buttons and action forms; `saved` reopens the workspace after a confirmed action. */
export function bindQuotes(leadId: string, quotes: Quote[], saved: () => unknown): void {
  const base = `/api/pricing/leads/${encodeURIComponent(leadId)}/quotes`;
  document.getElementById('quote-new')?.addEventListener('click', () => {
    pricedForm(leadId).catch(report);
  });
  quotes.forEach((quote, index) => {
    const path = `${base}/${encodeURIComponent(quote.id)}`;
    const at = document.querySelector(`#lead-quotes [data-quote="${index}"]`);
    const on = (kind: string, run: (button: HTMLButtonElement) => unknown) => {
      const button = at?.querySelector<HTMLButtonElement>(`[data-quote-button="${kind}"]`);
      if (button) run(button);
    };
    const click = (kind: string, act: () => unknown) =>
      on(kind, (button) =>
        button.addEventListener('click', () => {
          Promise.resolve().then(act).catch(report);
        }),
      );
    click('revise', () => pricedForm(leadId, quote, false));
    click('copy', () => pricedForm(leadId, quote, true));
    click('print', () => quoteDocument(quote));
    click('history', () => openHistory(`${path}/history`));
    on('invoice', (button) => bindInvoiceDraft(button, `${path}/invoice-draft`, quote));
    if (takesActions(quote)) bindActionForm(index, quote, `${path}/action`, saved);
  });
}
