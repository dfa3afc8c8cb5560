// The quotations' groups of the dashboard: the pipeline, pricing approvals and margins, and the
// quotation outcomes of the period, from the quotation records (and the enquiries they answer).
import type { QuoteOutcome } from '../../../../office/sales/dashboard/types';
import type { DashboardPart, Period } from '../../core/dashboard';
import type { Db } from '../../core/db';
import { paiseOut } from '../../finance/documents';

const LIMIT = 20;

export function quotations(db: Db, period: Period) {
  // The comparison is strict, so a quotation whose valid_until equals today still counts as open.
  const expired = (q: { valid_until: string }) => q.valid_until < period.today;
  const sent = db.quotes.filter((q) => q.status === 'SENT');
  const accepted = db.quotes.filter((q) => q.status === 'ACCEPTED');
  // An accepted quotation without pricing, or whose margin is null, adds 0 here. The sum starts
  // from 0n because BigInt and number cannot be mixed in one addition.
  const margin = accepted.reduce((sum, q) => sum + BigInt(q.pricing?.marginPaise ?? 0), 0n);
  return {
    quotes: {
      open_pipeline: sent.filter((q) => !expired(q)).reduce((sum, q) => sum + q.amount, 0),
      accepted_value: accepted.reduce((sum, q) => sum + q.amount, 0),
      expired_unclosed: sent.filter(expired).length,
    },
    revenueNote: 'Revenue is counted from issued invoices under Collections & balances, not from quotations.',
    pricing: {
      pending_approvals: db.quotes.filter((q) => q.approval_state === 'PENDING').length,
      accepted_margin_paise: paiseOut(margin),
    },
  };
}

/** The latest issued itemised quotation per enquiry created in the period, grouped. */
export function quoteOutcomes(db: Db, period: Period) {
  const latest = new Map<string, (typeof db.quotes)[number]>();
  for (const quote of db.quotes) {
    // Drafts are dropped before the comparison below, so a newer draft does not displace the
    // issued quotation of the same enquiry.
    if (quote.status === 'DRAFT' || !quote.pricing || !period.holds(quote.created_at)) continue;
    const earlier = latest.get(quote.leadId);
    // On equal creation times the quotation that comes first in db.quotes stays.
    if (!earlier || quote.created_at > earlier.created_at) latest.set(quote.leadId, quote);
  }
  const groups = new Map<string, Omit<QuoteOutcome, 'enquiries'> & { leads: Set<string> }>();
  for (const quote of latest.values()) {
    const lead = db.leads.find((l) => l.id === quote.leadId);
    const commercial = quote.pricing?.commercial;
    // join writes undefined as empty text, so a quotation priced without commercial terms gets a
    // key ending in "|||" and shares a group with others of the same source and category.
    const key = [
      lead?.source,
      lead?.serviceCategory,
      commercial?.buyerType,
      commercial?.customerType,
      commercial?.saleMode,
    ].join('|');
    const group = groups.get(key) ?? {
      source: lead?.source ?? '',
      service_category: lead?.serviceCategory ?? '',
      buyer_type: commercial?.buyerType ?? null,
      customer_type: commercial?.customerType ?? null,
      sale_mode: commercial?.saleMode ?? null,
      accepted: 0,
      rejected: 0,
      awaiting: 0,
      expired: 0,
      leads: new Set<string>(),
    };
    // The stored status is tested before the date: an accepted quotation stays accepted after
    // valid_until has passed, and the date only moves a SENT one from awaiting to expired.
    if (quote.status === 'ACCEPTED') group.accepted += 1;
    else if (quote.status === 'REJECTED') group.rejected += 1;
    else if (quote.status === 'EXPIRED' || quote.valid_until < period.today) group.expired += 1;
    else group.awaiting += 1;
    group.leads.add(quote.leadId);
    groups.set(key, group);
  }
  // A Map keeps insertion order, so the cut at LIMIT keeps the groups met first, whatever their
  // size. The lead set is replaced by its size for the reply.
  return [...groups.values()]
    .slice(0, LIMIT)
    .map(({ leads, ...group }) => ({ ...group, enquiries: leads.size }));
}

export const quotesDashboard: DashboardPart = (db, period) => ({
  ...quotations(db, period),
  quoteOutcomes: quoteOutcomes(db, period),
});
