// The stand-in's quotation records. A quotation is stored in the shape the lead workspace lists
// it (snake-case keys, amounts of the snapshot in paise, `amount` in rupees) plus the `leadId` it
// belongs to, so the CRM's workspace reply can hand it out as it is. Every recorded change adds
// a revision entry; invoice drafts copy an accepted quotation's snapshot once.
import type { CustomerResponse } from '../../../../office/sales/quotes/types';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import type { Lead } from '../crm/records';
import type { Product } from '../products/records';
import { type Commercial, type LineInput, type Priced, PricingError, price, rupeeAmount } from './pricing';

export const QUOTE_STATUSES = ['DRAFT', 'SENT', 'ACCEPTED', 'REJECTED', 'EXPIRED'] as const;
export type QuoteStatus = (typeof QUOTE_STATUSES)[number];

/** The business as seller, printed on every quotation. */
export const SUPPLIER = {
  tradeName: 'QENT Security Systems',
  gstin: '29AAGCQ4821M1Z7',
  address: 'No. 42, 3rd Main Road, Rajajinagar, Bengaluru 560010',
  website: 'qent.example.in',
};

export interface Snapshot extends Priced {
  supplier: typeof SUPPLIER | null;
  customer: { name: string; company: string; mobile: string; email: string };
  showModelDetails: boolean;
  pricingMethod?: 'MARKUP';
  commercial?: Commercial;
}

export interface Quote {
  id: string;
  leadId: string;
  title: string;
  amount: number;
  status: QuoteStatus;
  /** PENDING while an exception waits for the CEO; '' on quotations from before itemised pricing. */
  approval_state: string;
  version: number;
  valid_until: string;
  notes: string;
  customer_response: CustomerResponse | null;
  /** Null for a historical manual amount. */
  pricing: Snapshot | null;
  created_at: string;
}

export interface QuoteRevision {
  id: string;
  quoteId: string;
  version: number;
  created_at: string;
  note: string;
  snapshot: { status: QuoteStatus; approval_state: string; amount: number };
}

/** The customer's basket from the customer app: the items they asked a quotation for. */
export interface QuoteBasket {
  id: string;
  leadId: string;
  lines: { productId: string; quantity: number; description: string }[];
}

/** An invoice draft copied from an accepted quotation; the finance endpoints work on it further. */
export interface InvoiceDraft {
  id: string;
  status: 'DRAFT' | 'ISSUED';
  invoice_number: string;
  created_at: string;
  version: number;
  snapshot: Record<string, unknown>;
  readiness: { detailsComplete: boolean; missing: string[]; setup: string[] };
}

declare module '../../core/db' {
  interface Db {
    quotes: Quote[];
    quoteRevisions: QuoteRevision[];
    quoteBaskets: QuoteBasket[];
    invoices: InvoiceDraft[];
  }
}

/** What a quotation save asks for: the lines and terms, priced by `priceQuote`. */
export interface QuoteInput {
  title: string;
  validUntil: string;
  notes: string;
  showModelDetails: boolean;
  lines: LineInput[];
  commercial: Commercial | null;
  autoIssue: boolean;
}

/** The next quotation reference of the year: Q-2026-0046 after Q-2026-0045. */
export function nextQuoteId(db: Db, now: Date): string {
  const year = now.getUTCFullYear();
  const numbers = db.quotes.map((q) => Number(/^Q-\d{4}-(\d+)$/.exec(q.id)?.[1] ?? 0));
  const next = Math.max(0, ...numbers) + 1;
  return `Q-${year}-${String(next).padStart(4, '0')}`;
}

function productsOf(db: Db, lines: LineInput[]): Product[] {
  return lines.map((line, index) => {
    const product = db.products.find((p) => p.id === line.productId);
    if (!product)
      throw new HttpError(
        422,
        `Line ${index + 1}: this product is no longer in the catalogue.`,
        'UNKNOWN_PRODUCT',
      );
    return product;
  });
}

/** Prices the input against the catalogue as it stands now and freezes the snapshot. */
export function priceQuote(db: Db, lead: Lead, input: QuoteInput): Snapshot {
  let priced: Priced;
  try {
    priced = price(input.lines, productsOf(db, input.lines), input.commercial);
  } catch (error) {
    if (error instanceof PricingError) throw new HttpError(422, error.message, 'NOT_QUOTE_READY');
    throw error;
  }
  return {
    supplier: { ...SUPPLIER },
    customer: { name: lead.name, company: lead.company, mobile: lead.mobile, email: lead.email },
    showModelDetails: input.showModelDetails,
    ...priced,
    ...(input.commercial ? { pricingMethod: 'MARKUP' as const, commercial: { ...input.commercial } } : {}),
  };
}

export const MANUAL_REVIEW = 'Saved without automatic issue; the CEO reviews the pricing before issue.';

/**
 * Where a priced save lands: issued at once when it asked for that and the pricing is inside
 * the rules; otherwise a draft whose pricing waits for the CEO (a save that did not ask for
 * automatic issue says so among its reasons).
 */
export function outcome(snapshot: Snapshot, autoIssue: boolean): Pick<Quote, 'status' | 'approval_state'> {
  if (autoIssue && snapshot.approvalReasons.length === 0)
    return { status: 'SENT', approval_state: 'AUTO_APPROVED' };
  if (!autoIssue) snapshot.approvalReasons.push(MANUAL_REVIEW);
  return { status: 'DRAFT', approval_state: 'PENDING' };
}

export function recordRevision(db: Db, quote: Quote, now: Date, note = ''): void {
  db.quoteRevisions.push({
    id: `${quote.id}-r${quote.version}`,
    quoteId: quote.id,
    version: quote.version,
    created_at: now.toISOString(),
    note,
    snapshot: { status: quote.status, approval_state: quote.approval_state, amount: quote.amount },
  });
}

/** Applies a freshly priced snapshot to a quotation (a new one or a revision). */
export function applySnapshot(quote: Quote, input: QuoteInput, snapshot: Snapshot): void {
  Object.assign(quote, {
    title: input.title,
    valid_until: input.validUntil,
    notes: input.notes,
    pricing: snapshot,
    amount: rupeeAmount(snapshot.totalPaise),
    ...outcome(snapshot, input.autoIssue),
  });
}

/** The invoice draft of an accepted quotation: its snapshot copied once, with the setup still pending. */
export function invoiceDraftOf(db: Db, quote: Quote, now: Date): InvoiceDraft {
  const number = db.invoices.length + 1;
  return {
    id: `INV-D-${String(number).padStart(4, '0')}`,
    status: 'DRAFT',
    invoice_number: '',
    created_at: now.toISOString(),
    version: 1,
    snapshot: {
      ...structuredClone(quote.pricing),
      supplier: { ...SUPPLIER, addressStatus: 'OWNER_CONFIRMED' },
      title: quote.title,
      notes: quote.notes,
      sourceQuoteId: quote.id,
      sourceQuoteVersion: quote.version,
      setupPending: ['Confirm the invoice number series for this financial year.'],
    },
    readiness: {
      detailsComplete: false,
      missing: ['Billing address', 'Billing state', 'Place of supply state', 'Item tax codes'],
      setup: ['Confirm the invoice number series for this financial year.'],
    },
  };
}
