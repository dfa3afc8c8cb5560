/*
 * Loads the service catalogue, draws it into the screen and connects the drawn buttons to their
 * forms and links. The role is read first, since it decides both what is requested and what is
 * drawn. Loading comes before drawing, and drawing before the actions are attached. The lists that
 * were drawn are the same ones the actions look rows up in.
 */
import { onActions, rowActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { html } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { divisionsCard, offeringsCard } from './catalogue';
import { catalogueOptionsRead, divisionsRead, offeringsRead, reconciliationRead } from './endpoints';
import { serviceDivisionForm, serviceOfferingForm } from './forms';
import { openCapabilities, openDivisionApprovals, openRequirements } from './links';
import { serviceCategoryMappingForm } from './mapping';
import { reconciliationCard } from './reconciliation';
import type { CatalogueOptions, Division, Offering, Reconciliation } from './types';

/**
 * `report` is null for everyone but the CEO.
 */
interface Loaded {
  divisions: Division[];
  offerings: Offering[];
  options: CatalogueOptions;
  report: Reconciliation | null;
}

/** The four reads go out together; the reconciliation is the CEO's alone and is not asked for otherwise. */
async function load(ceo: boolean): Promise<Loaded> {
  // If one read fails the whole load rejects, so the screen is never filled from part of the data.
  const [divisions, offerings, options, report] = await Promise.all([
    api(divisionsRead, { query: { includeInactive: true } }),
    api(offeringsRead, { query: { includeInactive: true } }),
    api(catalogueOptionsRead),
    ceo ? api(reconciliationRead) : Promise.resolve(null),
  ]);
  // A reply without its list counts as an empty one, which spares the cards and `rowActions` a
  // check of their own.
  return {
    divisions: divisions.divisions ?? [],
    offerings: offerings.offerings ?? [],
    options: { divisions: options.divisions ?? [], skills: options.skills ?? [] },
    report,
  };
}

/** The view of the section `services`: divisions, offerings and, for the CEO, the category reconciliation. */
export async function servicesView(screen: Screen): Promise<void> {
  // With no session this is false, so the reconciliation is neither requested nor drawn.
  const ceo = state.session?.user.role === 'CEO';
  const { divisions, offerings, options, report } = await load(ceo);
  const area = screen.fill(
    html`<div class="toolbar"><button type="button" id="capabilities-open" data-action="capabilities" class="secondary">Technician capabilities</button></div>${divisionsCard(divisions, ceo)}${offeringsCard(offerings, ceo, options.divisions.length > 0)}${ceo && report && reconciliationCard(report)}`,
  );
  // Without an area there is nothing to attach actions to, so the view stops here.
  if (!area) return;

  // The keys must equal the `data-action` names in the drawn markup. Each `rowActions` gets its
  // list in the order it was drawn, because a button gives only its row's position; sorting a list
  // in between would open the wrong record.
  onActions(area, {
    capabilities: openCapabilities,
    ...rowActions(divisions, {
      'division-approvals': (division) => openDivisionApprovals(division.id),
      'edit-division': (division) => serviceDivisionForm(division),
    }),
    ...rowActions(offerings, {
      'offering-requirements': (offering) => openRequirements(offering.id),
      'edit-offering': (offering) => serviceOfferingForm(offering, options),
    }),
    ...rowActions(report?.categories ?? [], {
      'review-mapping': (row) => serviceCategoryMappingForm(row, offerings, screen),
    }),
    // Drawn for the CEO alone.
    'new-division': () => serviceDivisionForm(),
    'new-offering': () => serviceOfferingForm(null, options),
  });
}
