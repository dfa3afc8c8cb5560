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

interface Loaded {
  divisions: Division[];
  offerings: Offering[];
  options: CatalogueOptions;
  report: Reconciliation | null;
}

/** The four reads go out together; the reconciliation is the CEO's alone and is not asked for otherwise. */
async function load(ceo: boolean): Promise<Loaded> {
  const [divisions, offerings, options, report] = await Promise.all([
    api(divisionsRead, { query: { includeInactive: true } }),
    api(offeringsRead, { query: { includeInactive: true } }),
    api(catalogueOptionsRead),
    ceo ? api(reconciliationRead) : Promise.resolve(null),
  ]);
  return {
    divisions: divisions.divisions ?? [],
    offerings: offerings.offerings ?? [],
    options: { divisions: options.divisions ?? [], skills: options.skills ?? [] },
    report,
  };
}

type RowActions<T> = Record<string, (record: T) => void>;

/**
 * One click listener on a card for its rows' buttons: a button carrying `data-<name>="<index>"`
 * runs the action of that name on the record at that index.
 */
function onRows<T>(card: Element | null, records: readonly T[], actions: RowActions<T>): void {
  const names = Object.keys(actions);
  const selector = names.map((name) => `[data-${name}]`).join(', ');
  card?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest(selector);
    const name = button && names.find((candidate) => button.hasAttribute(`data-${candidate}`));
    const record = name ? records[Number(button.getAttribute(`data-${name}`))] : undefined;
    if (name && record !== undefined) actions[name]!(record);
  });
}

/** The view of the section `services`: divisions, offerings and, for the CEO, the category reconciliation. */
export async function servicesView(screen: Screen): Promise<void> {
  const ceo = state.session?.user.role === 'CEO';
  const { divisions, offerings, options, report } = await load(ceo);
  const area = screen.fill(
    html`<div class="toolbar"><button type="button" id="capabilities-open" class="secondary">Technician capabilities</button></div>${divisionsCard(divisions, ceo)}${offeringsCard(offerings, ceo, options.divisions.length > 0)}${ceo && report && reconciliationCard(report)}`,
  );
  if (!area) return;

  area.querySelector('#capabilities-open')?.addEventListener('click', openCapabilities);
  onRows(area.querySelector('#service-divisions'), divisions, {
    'division-approvals': (division) => openDivisionApprovals(division.id),
    division: (division) => serviceDivisionForm(division),
  });
  onRows(area.querySelector('#service-offerings'), offerings, {
    'offering-requirements': (offering) => openRequirements(offering.id),
    offering: (offering) => serviceOfferingForm(offering, options),
  });
  onRows(area.querySelector('#service-reconciliation'), report?.categories ?? [], {
    mapping: (row) => serviceCategoryMappingForm(row, offerings, screen),
  });
  if (!ceo) return;
  area.querySelector('#division-new')?.addEventListener('click', () => serviceDivisionForm());
  area.querySelector('#offering-new')?.addEventListener('click', () => serviceOfferingForm(null, options));
}
