import { esc, label, pill } from '../../frame/format';
import type { Division, Offering } from './types';

const badge = (active: boolean) => pill(active ? 'ACTIVE' : 'INACTIVE');

function divisionRow(division: Division, index: number, editable: boolean): string {
  const name = editable
    ? `<button type="button" class="link" data-division="${index}">${esc(division.name)}</button>`
    : `<strong>${esc(division.name)}</strong>`;
  return (
    `<tr><td>${name}<small class="sub">${esc(division.code)}</small>` +
    `<div class="row-actions"><button type="button" class="secondary compact" data-division-approvals="${index}">` +
    `Division approvals</button></div></td>` +
    `<td>${esc(division.description || 'No description')}</td><td>${badge(division.active)}</td></tr>`
  );
}

/** The "Service divisions" card; the CEO's names open the division form. */
export function divisionsCard(divisions: Division[], editable: boolean): string {
  const add = editable ? '<button type="button" id="division-new">Add division</button>' : '';
  return (
    `<div class="card" id="service-divisions"><div class="card-head"><h2>Service divisions</h2>${add}</div>` +
    `<p>Use divisions for the broad markets QENT serves. Electronics and security is one division, ` +
    `not the limit of the organisation.</p>` +
    `<div class="table-wrap"><table><thead><tr><th>Division</th><th>Description</th><th>Status</th></tr></thead>` +
    `<tbody>${divisions.map((division, index) => divisionRow(division, index, editable)).join('')}</tbody></table></div>` +
    (divisions.length ? '' : '<p>No service divisions configured yet.</p>') +
    `</div>`
  );
}

function offeringRow(offering: Offering, index: number, editable: boolean): string {
  const name = editable
    ? `<button type="button" class="link" data-offering="${index}">${esc(offering.name)}</button>`
    : `<strong>${esc(offering.name)}</strong>`;
  const previous = offering.legacy_service_category
    ? ` · Previous category: ${esc(offering.legacy_service_category)}`
    : '';
  return (
    `<tr><td>${name}<small class="sub">${esc(offering.code)}${previous}</small>` +
    `<small class="sub">${esc(offering.description || 'No description')}</small>` +
    `<div class="row-actions"><button type="button" class="secondary compact" data-offering-requirements="${index}">` +
    `Service requirements</button></div></td>` +
    `<td>${esc(offering.division_name)}<small class="sub">${esc(label(offering.kind))}</small></td>` +
    `<td>${esc(offering.required_skill_name || 'Not linked')}</td><td>${badge(offering.active)}</td></tr>`
  );
}

/** The "Customer-facing offerings" card; "Add offering" needs a division to put the offering in. */
export function offeringsCard(offerings: Offering[], editable: boolean, canAdd: boolean): string {
  const add = editable && canAdd ? '<button type="button" id="offering-new">Add offering</button>' : '';
  return (
    `<div class="card" id="service-offerings"><div class="card-head"><h2>Customer-facing offerings</h2>${add}</div>` +
    `<p>Offerings describe what customers can request. A linked capability is required for field ` +
    `technicians on newly selected jobs. Existing jobs retain their recorded requirements.</p>` +
    `<div class="table-wrap"><table><thead><tr><th>Offering</th><th>Division / type</th>` +
    `<th>Technician capability</th><th>Status</th></tr></thead>` +
    `<tbody>${offerings.map((offering, index) => offeringRow(offering, index, editable)).join('')}</tbody></table></div>` +
    (offerings.length ? '' : '<p>No service offerings configured yet.</p>') +
    `</div>`
  );
}
