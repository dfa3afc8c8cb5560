// The endpoints of a lead's quotations: the editor's defaults, a new quotation and a revision, the
// actions on one, its revision history and the invoice draft of an accepted one.
import { get, post } from '../../frame/endpoint';
import type { InvoiceRecord, Quote, QuoteDefaults, QuoteWrite, Revision } from './types';

const quotes = '/api/pricing/leads/:leadId/quotes';
const quote = `${quotes}/:quoteId`;

export const quoteDefaultsRead = get<{ defaults?: QuoteDefaults }>()(
  '/api/pricing/leads/:leadId/quote-defaults',
);
export const quoteCreate = post<QuoteWrite, { quote?: Quote }>()(quotes);
export const quoteRevise = post<QuoteWrite & { expectedVersion: number }, { quote?: Quote }>()(quote);
export const quoteAction = post<
  { action: string; note: string; expectedVersion: number; requestId: string },
  Record<string, never>
>()(`${quote}/action`);
export const quoteHistoryRead = get<{ revisions?: Revision[] }>()(`${quote}/history`);
export const invoiceDraftCreate = post<
  { expectedVersion: number; requestId: string },
  { invoice?: InvoiceRecord }
>()(`${quote}/invoice-draft`);
