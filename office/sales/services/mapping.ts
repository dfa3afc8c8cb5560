/*
 * Opens the dialog that ties one recorded category to an active offering, then sends the answer as
 * a create or a change. The row's mapping settles the heading, the starting values and the
 * endpoint. On submit the form's values go through `mappingBody` to the chosen endpoint, and a
 * successful save closes the dialog before the page is drawn again. Nothing is opened when there
 * is no active offering to choose.
 */
import type { Attempt } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { bindForm, select } from '../../frame/forms';
import { html } from '../../frame/markup';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { mappingBody } from './bodies';
import { mappingChange, mappingCreate } from './endpoints';
import { STATUS } from './forms';
import type { Offering, ReconciliationRow } from './types';

export const NO_ACTIVE_OFFERING = 'Create and activate a service offering before approving a mapping';
const FORM = 'service-category-mapping';
const HELP =
  'This mapping guides future catalogue suggestions only. Existing jobs, CRM leads, quotations, skills and assignments stay exactly as recorded.';

/**
 * The CEO's dialog that approves (or reviews) the offering a recorded category belongs to. Only
 * active offerings can be chosen.
 */
export function serviceCategoryMappingForm(
  row: ReconciliationRow,
  offerings: Offering[],
  screen: Screen,
): void {
  // The view loads inactive offerings as well, so they have to be dropped here; only a literal
  // `true` counts as active.
  const choices = offerings.filter((offering) => offering.active === true);
  if (!choices.length) {
    toast(NO_ACTIVE_OFFERING);
    return;
  }
  const mapping = row.mapping;
  const variants = row.variants ?? [];
  const heading = `${mapping ? 'Review' : 'Approve'} category mapping`;
  // A mapped offering that is no longer a choice leaves the platform's first choice selected.
  const start = mapping ? mapping.offeringId : (row.offerings?.[0]?.id ?? '');
  const offeringChoice = select(
    'offeringId',
    'Approved service offering',
    choices.map((offering) => [offering.id, `${offering.name} · ${offering.division_name}`] as const),
    start,
    { required: true },
  );
  const statusChoice = select('active', 'Mapping status', STATUS, mapping ? mapping.active : true);
  // Declared ahead of the dialog because `busy` reads it, yet filled only after the form exists
  // for `bindForm` to find. Until then `busy` answers false.
  let attempt: Attempt | null = null;
  const dialog = openDialog(
    html`<h2>${heading}</h2><p><strong>${variants.join(' / ')}</strong> · ${row.totalCount} historical records</p><p class="help">${HELP}</p><form id="${FORM}">${offeringChoice}${statusChoice}<p class="error wide" role="alert"></p><div class="form-actions"><button type="submit">Save approved mapping</button>${closeButton('Cancel')}</div></form>`,
    { label: heading, screen, busy: () => attempt?.busy === true },
  );
  if (!dialog) return;
  const path = mapping
    ? { endpoint: mappingChange, params: { id: mapping.id } }
    : { endpoint: mappingCreate };
  // The first variant stands for the whole category: with variants `CCTV` and `cctv` the body is
  // built from `CCTV`, and with none from an empty text.
  attempt = bindForm(
    FORM,
    (values) => mappingBody(values, variants[0] ?? '', mapping),
    path,
    async () => {
      dialog.close();
      toast('Service category mapping saved');
      await render();
    },
    { dirty: false },
  );
}
