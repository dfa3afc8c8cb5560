// The sales groups of the dashboard: leads and their conversion, jobs, follow-ups, activity,
// quotations and the quotation outcomes of the period, from the CRM and quotation records.
import type { QuoteOutcome } from '../../../../office/sales/dashboard/types';
import type { Db } from '../../core/db';
import { paiseOut } from '../../finance/documents';
import { type Job, ownerName, STAGES } from '../crm/records';
import type { Period } from './period';

/**
 * Three groups of sales figures are computed here from the records in `db`, with the period
 * deciding what counts as recent. `leadsAndJobs` mixes figures bound to the period with standing
 * totals, `quotations` sums over quotes of any age, and `quoteOutcomes` first reduces the period's
 * quotes to one per lead and then groups them. `LIMIT` caps the lists of overdue follow-ups,
 * recent activity and outcome groups, but not the counts beside them.
 */
const LIMIT = 20;
const CLOSED = ['COMPLETED', 'CLOSED', 'CANCELLED'];
/**
 * Differs from `CLOSED` by leaving out cancelled jobs, which therefore count neither as open nor
 * as completed.
 */
const DONE = ['COMPLETED', 'CLOSED'];

/** A job's completion time, once the field records have set it. */
const completedAt = (job: Job) => (job as Job & { completedAt?: string | null }).completedAt ?? null;

export function leadsAndJobs(db: Db, period: Period, now: Date) {
  const fresh = db.leads.filter((l) => period.holds(l.createdAt));
  // Counts leads created in the period that have a job from any time, and feeds the rate.
  // `conversions_in_period` instead counts jobs created in the period, whatever the age of their
  // lead, so the two can differ. The rate keeps one decimal: 1 of 3 leads gives 333.33, rounded to
  // 333, then 33.3. With no new leads it is null, which avoids dividing by zero.
  const converted = fresh.filter((l) => db.jobs.some((j) => j.leadId === l.id)).length;
  // Longest overdue comes first, so the cut to `LIMIT` further down keeps the oldest. The headline
  // count is taken from this full list before the cut.
  const overdue = db.followups
    .filter((f) => f.completedAt === null && Date.parse(f.dueAt) < now.getTime())
    .sort((a, b) => a.dueAt.localeCompare(b.dueAt));
  const open = db.jobs.filter((j) => !CLOSED.includes(j.status));
  // Looks among the open jobs, so asking it for a status listed in `CLOSED` would give 0.
  const status = (s: string) => open.filter((j) => j.status === s).length;
  const sources = new Map<string, number>();
  for (const lead of fresh) sources.set(lead.source, (sources.get(lead.source) ?? 0) + 1);
  // A follow-up or activity whose lead is not found still gets its row, with an empty name.
  const nameOf = (leadId: string) => db.leads.find((l) => l.id === leadId)?.name ?? '';
  return {
    leads: {
      new_in_period: fresh.length,
      conversions_in_period: db.jobs.filter((j) => j.leadId && period.holds(j.createdAt)).length,
      overdue_followups: overdue.length,
      awaiting_service: db.serviceRequests.filter((r) => r.jobId === null).length,
      total: db.leads.length,
    },
    conversionRate: fresh.length ? Math.round((1000 * converted) / fresh.length) / 10 : null,
    jobs: {
      completed_in_period: db.jobs.filter((j) => DONE.includes(j.status) && period.holds(completedAt(j)))
        .length,
      open: open.length,
      pending: status('PENDING'),
      postponed: status('POSTPONED'),
      continue_next_day: status('CONTINUE_NEXT_DAY'),
      // A job waits for a technician until it is accepted.
      unassigned: status('NEW'),
      completed: db.jobs.filter((j) => DONE.includes(j.status)).length,
    },
    stages: STAGES.map((stage) => ({
      stage,
      count: db.leads.filter((l) => l.stage === stage).length,
    })).filter((row) => row.count > 0),
    sources: [...sources].map(([source, count]) => ({ source, count })).sort((a, b) => b.count - a.count),
    overdue: overdue.slice(0, LIMIT).map((f) => ({
      lead_id: f.leadId,
      name: nameOf(f.leadId),
      note: f.note,
      owner: ownerName(db, db.leads.find((l) => l.id === f.leadId)?.ownerId ?? ''),
      due_at: f.dueAt,
    })),
    recent: [...db.leadActivities]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, LIMIT)
      .map((a) => ({
        kind: a.kind,
        created_at: a.createdAt,
        lead_id: a.leadId,
        subject: nameOf(a.leadId),
        note: a.note,
      })),
  };
}

export function quotations(db: Db, period: Period) {
  // Compares day strings, which works because both sides are written year first. A quote valid
  // until today is still open and expires tomorrow.
  const expired = (q: { valid_until: string }) => q.valid_until < period.today;
  const sent = db.quotes.filter((q) => q.status === 'SENT');
  const accepted = db.quotes.filter((q) => q.status === 'ACCEPTED');
  // Summed as BigInt so that large paise totals stay exact. A quote without pricing adds zero, and
  // `paiseOut` turns the total into the form that is sent.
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
    // The period test uses the quote's own creation time. Quotes without pricing are passed over
    // before the comparison, so they cannot displace an earlier priced one.
    if (quote.status === 'DRAFT' || !quote.pricing || !period.holds(quote.created_at)) continue;
    const earlier = latest.get(quote.leadId);
    // The later quote replaces the earlier one. With equal times the one met first stays.
    if (!earlier || quote.created_at > earlier.created_at) latest.set(quote.leadId, quote);
  }
  const groups = new Map<string, Omit<QuoteOutcome, 'enquiries'> & { leads: Set<string> }>();
  for (const quote of latest.values()) {
    const lead = db.leads.find((l) => l.id === quote.leadId);
    const commercial = quote.pricing?.commercial;
    // `join` writes null and undefined as empty text, so missing details fall together in one
    // group. A lead with a source and category but no commercial details gives a key like
    // `Website|CCTV|||`.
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
    // The recorded answer is tested before the date, so a quote accepted last month stays accepted
    // after its validity has passed. What remains is awaiting until `valid_until` lies before
    // today.
    if (quote.status === 'ACCEPTED') group.accepted += 1;
    else if (quote.status === 'REJECTED') group.rejected += 1;
    else if (quote.status === 'EXPIRED' || quote.valid_until < period.today) group.expired += 1;
    else group.awaiting += 1;
    group.leads.add(quote.leadId);
    groups.set(key, group);
  }
  // Groups keep the order in which they were first met, and the cut takes the first 20 of them.
  // The set of leads is replaced by its size, since a Set would not survive being written as JSON.
  return [...groups.values()]
    .slice(0, LIMIT)
    .map(({ leads, ...group }) => ({ ...group, enquiries: leads.size }));
}
