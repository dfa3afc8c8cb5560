// The operations cards: stock, AMC, the quotation pipeline, the service work cards, operational
// attention and the opportunity stages.

import { scrollTable } from '../../frame/blocks';
import { time } from '../../frame/dates';
import { label, pill } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { money, rupees } from '../../frame/money-text';
import { stages } from '../shared/index';
import { actions, card, count, help, line, listOf, screenButton, sectionButton, small } from './parts';
import type { DashboardFigures, ServiceWork } from './types';

/**
 * Shows stock figures and, where the server sends them, customer returns waiting for inspection.
 * The figures for returns count receipts, not products, so one receipt with five items adds 1.
 */
export function stockCard(f: DashboardFigures): Markup {
  const s = f.stock ?? ({} as DashboardFigures['stock']);
  // Tested rather than replaced by an empty object: without this block the return lines and their
  // button are left out, instead of showing figures nobody supplied.
  const held = f.heldReturns;
  return card('Stock attention', [
    line(`Orders reserved: ${count(s.reserved_orders)}`),
    line(`Products awaiting stock count: ${count(s.uncounted_products)}`),
    line(`Counted products with none available: ${count(s.unavailable_products)}`),
    held
      ? html`${[
          line(
            `Return receipts awaiting inspection: ${count(held.receipts)} across ${count(held.orders)} orders`,
          ),
          line(
            `Received more than seven days ago: ${count(held.older_than_seven_days)} · Oldest: ${time(held.oldest_received_at)}`,
          ),
          help(
            'Current pending receipts across all dates. Counts are receipts, not product quantities or refunds.',
          ),
          actions([screenButton('dashboard-held-returns', 'Review held returns', 'heldCustomerReturns')]),
        ]}`
      : NO_MARKUP,
    actions([sectionButton('dashboard-inventory', 'Open stock & orders', 'inventory')]),
  ]);
}

/**
 * The counts and the rows come from separate blocks, and the rows stop at 20, so a renewal count
 * of 30 can stand above a list of 20.
 */
export function amcCard(f: DashboardFigures): Markup {
  const a = f.amc ?? ({} as DashboardFigures['amc']);
  const renewals = listOf(f.renewals);
  return card('AMC attention', [
    line(`Renewals due: ${count(a.renewal_due)} · Expired: ${count(a.expired)}`),
    line(`Overdue visits: ${count(a.overdue_visits)} · Today: ${count(a.visits_today)}`),
    renewals.length
      ? html`<ul class="dashboard-list">${renewals.map((r) => html`<li>${r.name} · ${r.title} · ${r.ends_on} ${pill(r.state)}</li>`)}</ul>`
      : line('No renewals need attention.'),
    small('Up to 20 renewals, earliest first. Active contracts only.'),
    actions([sectionButton('dashboard-amc', 'Open AMC & renewals', 'amc')]),
  ]);
}

/**
 * Two blocks feed this card: quotes gives pipeline and accepted value in rupees, pricing gives the
 * pending approvals and the margin in paise. The margin covers itemised accepted quotations with
 * known costs only, so it is not the margin on the accepted value above it.
 */
export function quotesCard(f: DashboardFigures): Markup {
  const q = f.quotes ?? ({} as DashboardFigures['quotes']);
  const p = f.pricing ?? ({} as DashboardFigures['pricing']);
  // The margin arrives in paise but is shown like the rupee figures beside it.
  const margin = margin100(p.accepted_margin_paise);
  return card('Quotation pipeline', [
    html`<p>Open, unexpired quotations <strong>${money(q.open_pipeline)}</strong></p>`,
    html`<p>Accepted quotation value <strong>${money(q.accepted_value)}</strong></p>`,
    help(`${count(q.expired_unclosed)} expired quotations awaiting closure. Accepted value is not revenue.`),
    f.revenueNote ? help(f.revenueNote) : NO_MARKUP,
    line(`Pricing approvals pending: ${count(p.pending_approvals)}`),
    line(`Accepted estimated margin (known costs only): ${margin}`),
    help('Itemised accepted quotes only; excludes legacy quotes and actual job costs.'),
  ]);
}

/** Paise divided by 100 for `money`, exactly: `rupees` divides the digits, not a double. */
export function margin100(value: unknown): string {
  // 123456 paise reach money as 1234.56 rupees. Whatever rupees or money throws on becomes a dash,
  // so a bad margin does not stop the card from drawing.
  try {
    return money(rupees(value));
  } catch {
    return '—';
  }
}

/** One card of open work per service offering; nothing when the figures are absent. */
export function serviceWorkCard(work: ServiceWork | undefined | null): Markup {
  if (!work) return NO_MARKUP;
  // Any basis but RECORDED_SELECTION is described as the current approved mapping. Heading and
  // explanation depend on the same flag, so they cannot contradict each other.
  const recorded = work.basis === 'RECORDED_SELECTION';
  const heading = recorded ? 'Current work by recorded offering' : 'Current work by approved offering';
  const basis = recorded
    ? 'Uses names and divisions saved at selection time. Catalogue edits do not reclassify these records. Different saved names are shown separately.'
    : 'Uses current approved category mappings.';
  // The columns overlap: a request may also be an open lead, and 3 unassigned beside 8 open jobs
  // means 8 jobs, not 11.
  const rows = listOf(work.rows);
  const table = html`<table><thead><tr><th>Offering</th><th>Open leads</th><th>Awaiting jobs</th><th>Open jobs</th><th>Unassigned jobs</th></tr></thead><tbody>${rows.map(
    (r) =>
      html`<tr><td>${r.divisionName ? `${r.divisionName} · ${r.name}` : r.name}</td><td>${count(r.openLeads)}</td><td>${count(r.awaitingRequests)}</td><td>${count(r.openJobs)}</td><td>${count(r.unassignedJobs)}</td></tr>`,
  )}</tbody></table>`;
  return card(heading, [
    help(
      `${basis} All current open work, independent of the period filter. Requests may also be counted as open leads; unassigned jobs are a subset of open jobs.`,
    ),
    rows.length ? scrollTable(heading, table) : line('No open work.'),
    actions([
      html`<button type="button" class="secondary" data-action="section" data-section="services">Review service mappings</button>`,
      html`<button type="button" class="secondary" data-action="section" data-section="requests">Review service requests</button>`,
    ]),
  ]);
}

const pair = (title: string, value: string) => html`<p>${title} <strong>${value}</strong></p>`;

/**
 * Gathers figures from three blocks, jobs, technicians and leads, each of which may be absent. The
 * technician line puts two counts in one string, so 12 / 5 means 12 active technicians and 5
 * marked busy.
 */
export function operationalCard(f: DashboardFigures): Markup {
  const jobs = f.jobs ?? ({} as DashboardFigures['jobs']);
  const t = f.technicians ?? ({} as DashboardFigures['technicians']);
  return card('Operational attention', [
    pair('Unassigned open jobs', count(jobs.unassigned)),
    pair('Service requests awaiting jobs', count(f.leads?.awaiting_service)),
    pair('Active technicians / marked busy', `${count(t.total)} / ${count(t.marked_busy)}`),
    pair('Completed / closed jobs, all time', count(jobs.completed)),
  ]);
}

/**
 * Draws a bar for each stage of the shared list, in its order, so a stage without a row appears
 * with 0 and a row whose stage is not in that list is not drawn.
 */
export function stagesCard(f: DashboardFigures): Markup {
  const counted = listOf(f.stages);
  const total = Number(f.leads?.total);
  // With 40 leads in total, a stage of 10 fills a quarter of its bar. A missing or non-numeric
  // total becomes 0, and the lower bound of 1 keeps max valid, since a progress element needs a
  // maximum above zero.
  const max = Math.max(1, Number.isFinite(total) ? total : 0);
  return card('Opportunity stages · current', [
    html`${stages.map((stage) => {
      const value = Number(counted.find((row) => row.stage === stage)?.count) || 0;
      return html`<div class="dashboard-stage"><p>${label(stage)} <strong>${String(value)}</strong></p><progress max="${String(max)}" value="${String(value)}" aria-label="${label(stage)}"></progress></div>`;
    })}`,
  ]);
}
