import { esc, pill, time } from '../../frame/format';
import type { Reconciliation, ReconciliationRow } from './types';

const REVIEW_NEEDED = new Set(['AMBIGUOUS', 'UNMAPPED']);

/** A whole-number count from the report; a count that arrives as digits still adds as a number. */
const count = (value: unknown): number => Number(value ?? 0);

function figure(title: string, value: number, note: string): string {
  return `<div class="figure"><small>${esc(title)}</small><strong>${esc(value)}</strong><small>${esc(note)}</small></div>`;
}

function suggestions(row: ReconciliationRow): string {
  const offerings = row.offerings ?? [];
  const skills = row.skills ?? [];
  const lines = offerings.length
    ? offerings.map((offering) => `${offering.name} · ${offering.divisionName}`)
    : skills.length
      ? skills.map((skill) => `${skill.name} · capability only`)
      : ['No match'];
  const mapping = row.mapping
    ? `<small class="sub">${row.mapping.active ? 'Approved mapping' : 'Inactive mapping'}</small>`
    : '';
  return lines.map(esc).join('<br>') + mapping;
}

function categoryRow(row: ReconciliationRow, index: number): string {
  const warning = REVIEW_NEEDED.has(row.status)
    ? '<small class="sub"><span class="warning">CEO review needed</span></small>'
    : '';
  const action = row.mapping ? 'Review mapping' : 'Approve mapping';
  return (
    `<tr><td>${(row.variants ?? []).map(esc).join('<br>')}</td>` +
    `<td>${esc(count(row.jobCount))} jobs<small class="sub">${esc(count(row.leadCount))} CRM leads</small></td>` +
    `<td>${suggestions(row)}</td>` +
    `<td>${pill(row.status)}${warning}<div class="row-actions">` +
    `<button type="button" class="secondary compact" data-mapping="${index}">${action}</button></div></td></tr>`
  );
}

/** The CEO's "Existing category reconciliation" card. */
export function reconciliationCard(report: Reconciliation): string {
  const summary = report.summary;
  const rows = report.categories ?? [];
  return (
    `<div class="card" id="service-reconciliation"><h2>Existing category reconciliation</h2>` +
    `<p>Review categories already recorded on jobs and CRM leads. An approved mapping guides future ` +
    `catalogue suggestions only; it never rewrites historical records, quotations, skills or assignments.</p>` +
    `<div class="figures">` +
    figure(
      'Recorded categories',
      count(summary.categories),
      `${count(summary.records)} job and CRM records`,
    ) +
    figure(
      'Offering matches',
      count(summary.mapped) + count(summary.nameMatches),
      'Approved, explicit or name/code relationship',
    ) +
    figure(
      'Needs review',
      count(summary.ambiguous) + count(summary.unmapped),
      'Ambiguous or unmapped categories',
    ) +
    `</div><div class="table-wrap"><table><thead><tr><th>Existing category</th><th>Usage</th>` +
    `<th>Suggested relationship</th><th>Review state</th></tr></thead>` +
    `<tbody>${rows.map(categoryRow).join('')}</tbody></table></div>` +
    (rows.length ? '' : '<p>No existing service categories were found.</p>') +
    `<p><small>Generated ${esc(time(report.generatedAt))}. Suggestions are evidence; only an explicit ` +
    `CEO save creates or changes a mapping.</small></p></div>`
  );
}
