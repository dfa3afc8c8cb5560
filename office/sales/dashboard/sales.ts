// The sales cards: quotation outcomes, lead sources, overdue follow-ups and recent activity.

import { time } from '../../frame/dates';
import { label, pill } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { card, count, help, line, listOf, small } from './parts';
import type { DashboardFigures, QuoteOutcome } from './types';

/**
 * Accepted out of decided quotations, to one decimal with halves rounded up: 2 and 1 give
 * "66.7%", 3 and 0 give "100%"; with nothing decided, "No decisions yet".
 */
export function decidedAcceptance(accepted: unknown, rejected: unknown): string {
  // An absent, null or non-numeric count becomes 0 here, so a missing figure cannot turn the sum
  // into NaN.
  const yes = Number(accepted) || 0;
  const decided = yes + (Number(rejected) || 0);
  // Zero decided quotations must leave before the division, since 0 / 0 would print "NaN%".
  if (decided === 0) return 'No decisions yet';
  // The ratio is rounded in tenths of a percent: 2 of 3 gives 666.67, plus 0.5 floors to 667, and
  // dividing by 10 prints 66.7. A whole result such as 100 prints without a decimal.
  return `${Math.floor((1000 * yes) / decided + 0.5) / 10}%`;
}

/**
 * Null or empty group fields get a spelled-out fallback, so groups that differ only in a missing
 * field can still be told apart. Awaiting and expired quotes are printed but stay out of the
 * acceptance ratio, which takes accepted and rejected alone.
 */
function outcome(group: QuoteOutcome): Markup {
  const buyer = group.buyer_type || 'Buyer type not recorded';
  const customer = group.customer_type ? label(group.customer_type) : 'Customer type not recorded';
  const scope = group.sale_mode ? label(group.sale_mode) : 'Sale scope not recorded';
  return html`<div class="dashboard-outcome"><p><strong>${group.source} · ${group.service_category}</strong></p>${[
    line(`${buyer} · ${customer} · ${scope}`),
    line(
      `${count(group.accepted)} accepted · ${count(group.rejected)} rejected · ${count(group.awaiting)} awaiting · ${count(group.expired)} expired`,
    ),
    small(
      `${count(group.enquiries)} enquiries · Decided acceptance: ${decidedAcceptance(group.accepted, group.rejected)}`,
    ),
  ]}</div>`;
}

/**
 * Groups are drawn in the order received, and no limit is applied here. A missing list counts as
 * empty.
 */
export function outcomesCard(f: DashboardFigures): Markup {
  const groups = listOf(f.quoteOutcomes);
  return card('Quotation outcomes · selected period', [
    help(
      'Latest issued itemised quote per enquiry, created in this period. Up to 20 source/category/customer/sale groups. Drafts and older copies are excluded. This is observed acceptance, not proof that a price caused conversion.',
    ),
    groups.length ? html`${groups.map(outcome)}` : line('No issued itemised quotes in this period.'),
    help(
      'Review sample sizes and customer feedback before changing markup. Prices and approval rules are unchanged.',
    ),
  ]);
}

export function sourcesCard(f: DashboardFigures): Markup {
  const sources = listOf(f.sources);
  return card('Lead sources · selected period', [
    sources.length
      ? html`<ul class="dashboard-list">${sources.map((s) => html`<li>${s.source} <strong>${count(s.count)}</strong></li>`)}</ul>`
      : line('No leads in this period.'),
  ]);
}

/**
 * Nothing is bound to the button here; the lead travels in its data attributes.
 */
const leadLink = (leadId: string, text: string) =>
  html`<button type="button" class="link" data-action="open-lead" data-lead="${leadId}">${text}</button>`;

/**
 * Rows keep the order of the reply, so "oldest" rests on how the reply is sorted.
 */
export function overdueCard(f: DashboardFigures): Markup {
  const rows = listOf(f.overdue);
  return card('Oldest overdue follow-ups', [
    rows.length
      ? html`<ul class="dashboard-list">${rows.map(
          (r) =>
            html`<li>${leadLink(r.lead_id, r.name)}<br>${r.note}<br><small>${r.owner} · ${time(r.due_at)}</small></li>`,
        )}</ul>`
      : line('No overdue follow-ups.'),
  ]);
}

/**
 * An entry with no lead id, whether absent, null or empty, shows its subject as plain text instead
 * of a button that would open nothing.
 */
export function recentCard(f: DashboardFigures): Markup {
  const rows = listOf(f.recent);
  return card('Recent activity', [
    rows.length
      ? html`<ul class="dashboard-list">${rows.map(
          (r) =>
            html`<li>${pill(r.kind)} <small>${time(r.created_at)}</small><br>${r.lead_id ? leadLink(r.lead_id, r.subject) : r.subject}<br>${r.note}</li>`,
        )}</ul>`
      : line('No activity yet.'),
  ]);
}
