/*
 * Draws the two catalogue cards, one for divisions and one for offerings, each as a table with a
 * note. Each row builder combines a name cell, a link button and a status badge, and the card
 * builders number the rows by array position. Buttons carry a data-action and, in rows, a
 * data-index instead of handlers. Whatever answers a click therefore has to look the index up in
 * the same array, in the same order, as was drawn.
 */
import { scrollTable } from '../../frame/blocks';
import { label, pill } from '../../frame/labels';
import { attributes, html, type Markup } from '../../frame/markup';
import type { Division, Offering } from './types';

const DIVISIONS_NOTE =
  'Use divisions for the broad markets QENT serves. Electronics and security is one division, not the limit of the organisation.';
const OFFERINGS_NOTE =
  'Offerings describe what customers can request. A linked capability is required for field technicians on newly selected jobs. Existing jobs retain their recorded requirements.';

const badge = (active: boolean) => pill(active ? 'ACTIVE' : 'INACTIVE');

/** The record's name: for the CEO a button that opens its form (`edit-<kind>`), else plain text. */
function recordName(name: string, kind: 'division' | 'offering', index: number, editable: boolean): Markup {
  // Without edit rights no button is written at all, so the row offers no edit action.
  if (!editable) return html`<strong>${name}</strong>`;
  // The kind becomes part of the action: 'division' gives 'edit-division' and 'offering' gives
  // 'edit-offering'.
  return html`<button type="button" class="link"${attributes({ 'data-action': `edit-${kind}`, 'data-index': index })}>${name}</button>`;
}

/** A row's link to a field-service screen; its accessible name says which row it belongs to. */
function rowLink(text: string, action: string, index: number, rowName: string): Markup {
  // The visible text repeats on every row, so the label adds the row's name, as in 'Division
  // approvals for Home care'.
  const named = attributes({
    'data-action': action,
    'data-index': index,
    'aria-label': `${text} for ${rowName}`,
  });
  return html`<div class="row-actions"><button type="button" class="secondary compact"${named}>${text}</button></div>`;
}

/**
 * The approvals button is drawn whether or not the row is editable; only the name depends on that
 * flag.
 */
function divisionRow(division: Division, index: number, editable: boolean): Markup {
  const name = html`${recordName(division.name, 'division', index, editable)}<small class="sub">${division.code}</small>`;
  const approvals = rowLink('Division approvals', 'division-approvals', index, division.name);
  return html`<tr><td>${name}${approvals}</td><td>${division.description || 'No description'}</td><td>${badge(division.active)}</td></tr>`;
}

/** The "Service divisions" card; the CEO's names open the division form. */
export function divisionsCard(divisions: Division[], editable: boolean): Markup {
  // Gives false when the viewer may not edit, leaving the card head without an add button.
  const add =
    editable &&
    html`<button type="button" id="division-new" data-action="new-division">Add division</button>`;
  // The index passed on is the position in the given array, so sorting or filtering must happen
  // before this call, not between drawing and a click.
  const rows = divisions.map((division, index) => divisionRow(division, index, editable));
  const table = html`<table><thead><tr><th>Division</th><th>Description</th><th>Status</th></tr></thead><tbody>${rows}</tbody></table>`;
  // The table with its headings is drawn even for an empty list; this sentence is added after it.
  const empty = divisions.length === 0 && html`<p>No service divisions configured yet.</p>`;
  return html`<div class="card" id="service-divisions"><div class="card-head"><h2>Service divisions</h2>${add}</div><p>${DIVISIONS_NOTE}</p>${scrollTable('Service divisions', table)}${empty}</div>`;
}

function offeringRow(offering: Offering, index: number, editable: boolean): Markup {
  // The separator is part of the text, so an offering without a previous category shows its code
  // alone, with no trailing dot.
  const previous = offering.legacy_service_category
    ? ` · Previous category: ${offering.legacy_service_category}`
    : '';
  const name = html`${recordName(offering.name, 'offering', index, editable)}<small class="sub">${offering.code}${previous}</small><small class="sub">${offering.description || 'No description'}</small>`;
  const requirements = rowLink('Service requirements', 'offering-requirements', index, offering.name);
  // Type and division share one cell, matching the joint heading 'Division / type'.
  const division = html`${offering.division_name}<small class="sub">${label(offering.kind)}</small>`;
  return html`<tr><td>${name}${requirements}</td><td>${division}</td><td>${offering.required_skill_name || 'Not linked'}</td><td>${badge(offering.active)}</td></tr>`;
}

/** The "Customer-facing offerings" card; "Add offering" needs a division to put the offering in. */
export function offeringsCard(offerings: Offering[], editable: boolean, canAdd: boolean): Markup {
  // Both flags must hold. A viewer who may edit but has canAdd false still gets editable names,
  // only no button for a new offering.
  const add =
    editable &&
    canAdd &&
    html`<button type="button" id="offering-new" data-action="new-offering">Add offering</button>`;
  const rows = offerings.map((offering, index) => offeringRow(offering, index, editable));
  const table = html`<table><thead><tr><th>Offering</th><th>Division / type</th><th>Technician capability</th><th>Status</th></tr></thead><tbody>${rows}</tbody></table>`;
  // Tests the offerings alone, so the sentence is the same whether or not a new one can be added.
  const empty = offerings.length === 0 && html`<p>No service offerings configured yet.</p>`;
  return html`<div class="card" id="service-offerings"><div class="card-head"><h2>Customer-facing offerings</h2>${add}</div><p>${OFFERINGS_NOTE}</p>${scrollTable('Customer-facing offerings', table)}${empty}</div>`;
}
