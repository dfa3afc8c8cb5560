/*
 * Builds the markup of the card that compares recorded categories with the catalogue. The report's
 * summary becomes three figures and each of its categories a table row, whose suggestions, state
 * and button are worked out from that row alone. Everything here only returns markup: the buttons
 * carry an action name and a row position, and the view attaches the behaviour after drawing.
 * Missing lists are read as empty and missing counts as zero.
 */
import { scrollTable } from '../../frame/blocks';
import { time } from '../../frame/dates';
import { pill } from '../../frame/labels';
import { attributes, html, type Markup } from '../../frame/markup';
import type { Reconciliation, ReconciliationRow } from './types';

/**
 * The statuses that add the warning line; any other status shows its pill alone.
 */
const REVIEW_NEEDED = new Set(['AMBIGUOUS', 'UNMAPPED']);

/** Texts one per line. */
const withBreaks = (texts: readonly string[]): Markup =>
  html`${texts.map((text, index) => (index === 0 ? text : html`<br>${text}`))}`;

const INTRODUCTION =
  'Review categories already recorded on jobs and CRM leads. An approved mapping guides future catalogue suggestions only; it never rewrites historical records, quotations, skills or assignments.';
const FOOTNOTE = 'Suggestions are evidence; only an explicit CEO save creates or changes a mapping.';

/** A whole-number count from the report; a count that arrives as digits still adds as a number. */
const count = (value: unknown): number => Number(value ?? 0);

function figure(title: string, value: number, note: string): Markup {
  return html`<div class="figure"><small>${title}</small><strong>${value}</strong><small>${note}</small></div>`;
}

/**
 * Offerings take precedence over skills, and skills over the `No match` text, so the two kinds are
 * never mixed in one cell. The state of an existing mapping goes beneath whichever was chosen.
 */
function suggestions(row: ReconciliationRow): Markup {
  const offerings = row.offerings ?? [];
  const skills = row.skills ?? [];
  const lines = offerings.length
    ? offerings.map((offering) => `${offering.name} · ${offering.divisionName}`)
    : skills.length
      ? skills.map((skill) => `${skill.name} · capability only`)
      : ['No match'];
  // Without a mapping this is null, which the template draws as nothing.
  const mapping =
    row.mapping &&
    html`<small class="sub">${row.mapping.active ? 'Approved mapping' : 'Inactive mapping'}</small>`;
  return html`${withBreaks(lines)}${mapping}`;
}

/**
 * `index` is the row's place in the report's categories, handed over by `map`.
 */
function categoryRow(row: ReconciliationRow, index: number): Markup {
  const variants = row.variants ?? [];
  const warning =
    REVIEW_NEEDED.has(row.status) &&
    html`<small class="sub"><span class="warning">CEO review needed</span></small>`;
  const action = row.mapping ? 'Review mapping' : 'Approve mapping';
  // The position must stay that of the unsorted, unfiltered `categories` list, because the view
  // gives that same list to `rowActions` to find the pressed row. The label adds the category's
  // variants, since the visible text is the same on many buttons.
  const button = attributes({
    'data-action': 'review-mapping',
    'data-index': index,
    'aria-label': `${action} for ${variants.join(' / ')}`,
  });
  const usage = html`${count(row.jobCount)} jobs<small class="sub">${count(row.leadCount)} CRM leads</small>`;
  return html`<tr><td>${withBreaks(variants)}</td><td>${usage}</td><td>${suggestions(row)}</td><td>${pill(row.status)}${warning}<div class="row-actions"><button type="button" class="secondary compact"${button}>${action}</button></div></td></tr>`;
}

/** The CEO's "Existing category reconciliation" card. */
export function reconciliationCard(report: Reconciliation): Markup {
  const summary = report.summary;
  const rows = report.categories ?? [];
  // The last two figures are sums, so each part is converted before adding: 2 mapped and 3 name
  // matches show 5, even when they arrive as '2' and '3'.
  const figures = [
    figure('Recorded categories', count(summary.categories), `${count(summary.records)} job and CRM records`),
    figure(
      'Offering matches',
      count(summary.mapped) + count(summary.nameMatches),
      'Approved, explicit or name/code relationship',
    ),
    figure(
      'Needs review',
      count(summary.ambiguous) + count(summary.unmapped),
      'Ambiguous or unmapped categories',
    ),
  ];
  const table = html`<table><thead><tr><th>Existing category</th><th>Usage</th><th>Suggested relationship</th><th>Review state</th></tr></thead><tbody>${rows.map(categoryRow)}</tbody></table>`;
  // The table heading is drawn even with no rows; this sentence then follows it. Otherwise the
  // value is false and draws nothing.
  const empty = rows.length === 0 && html`<p>No existing service categories were found.</p>`;
  return html`<div class="card" id="service-reconciliation"><h2>Existing category reconciliation</h2><p>${INTRODUCTION}</p><div class="figures">${figures}</div>${scrollTable('Existing category reconciliation', table)}${empty}<p><small>Generated ${time(report.generatedAt)}. ${FOOTNOTE}</small></p></div>`;
}
