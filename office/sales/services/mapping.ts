import { esc } from '../../frame/format';
import { bindForm, select } from '../../frame/forms';
import { render } from '../../frame/render';
import { toast } from '../../frame/ui';
import { mappingBody } from './bodies';
import { STATUS } from './forms';
import type { Offering, ReconciliationRow } from './types';

export const NO_ACTIVE_OFFERING = 'Create and activate a service offering before approving a mapping';
const FORM = 'service-category-mapping';

/**
 * The CEO's dialog that approves (or reviews) the offering a recorded category belongs to. Only
 * active offerings can be chosen; the dialog is removed from the page whenever it closes.
 */
export function serviceCategoryMappingForm(row: ReconciliationRow, offerings: Offering[]): void {
  const choices = offerings.filter((offering) => offering.active === true);
  if (!choices.length) {
    toast(NO_ACTIVE_OFFERING);
    return;
  }
  const mapping = row.mapping;
  const variants = row.variants ?? [];
  // A mapped offering that is no longer a choice leaves the platform's first choice selected.
  const start = mapping ? mapping.offeringId : (row.offerings?.[0]?.id ?? '');
  const dialog = document.createElement('dialog');
  dialog.className = 'office-dialog';
  dialog.innerHTML =
    `<h2>${mapping ? 'Review' : 'Approve'} category mapping</h2>` +
    `<p><strong>${esc(variants.join(' / '))}</strong> · ${esc(row.totalCount)} historical records</p>` +
    `<p class="help">This mapping guides future catalogue suggestions only. Existing jobs, CRM leads, ` +
    `quotations, skills and assignments stay exactly as recorded.</p>` +
    `<form id="${FORM}">` +
    select(
      'offeringId',
      'Approved service offering',
      choices.map((offering) => [offering.id, `${offering.name} · ${offering.division_name}`] as const),
      start,
      'required',
    ) +
    select('active', 'Mapping status', STATUS, mapping ? mapping.active : true) +
    `<p class="error wide" role="alert"></p><div class="form-actions">` +
    `<button type="submit">Save approved mapping</button>` +
    `<button type="button" id="${FORM}-cancel" class="secondary">Cancel</button></div></form>`;
  document.body.append(dialog);
  dialog.addEventListener('close', () => dialog.remove());
  dialog.showModal();
  document.getElementById(`${FORM}-cancel`)?.addEventListener('click', () => dialog.close());
  const path = mapping
    ? `/api/service-catalogue/mappings/${encodeURIComponent(mapping.id)}`
    : '/api/service-catalogue/mappings';
  bindForm(
    FORM,
    (values) => mappingBody(values, variants[0] ?? '', mapping),
    path,
    async () => {
      dialog.close();
      toast('Service category mapping saved');
      await render();
    },
  );
}
