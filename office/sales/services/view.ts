import { api } from '../../frame/api';
import { content, current, state } from '../../frame/state';
import { divisionsCard, offeringsCard } from './catalogue';
import { serviceDivisionForm, serviceOfferingForm } from './forms';
import { openFieldScreen } from './links';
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
    api<{ divisions: Division[] }>('/api/service-catalogue/divisions?includeInactive=true'),
    api<{ offerings: Offering[] }>('/api/service-catalogue/offerings?includeInactive=true'),
    api<CatalogueOptions>('/api/service-catalogue/options'),
    ceo ? api<Reconciliation>('/api/service-catalogue/reconciliation') : Promise.resolve(null),
  ]);
  return {
    divisions: divisions.divisions ?? [],
    offerings: offerings.offerings ?? [],
    options: { divisions: options.divisions ?? [], skills: options.skills ?? [] },
    report,
  };
}

/** Binds every element carrying `data-<attribute>` to the record its index names. */
function each<T>(attribute: string, records: readonly T[], open: (record: T) => void): void {
  const key = attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
  for (const element of Array.from(document.querySelectorAll<HTMLElement>(`[data-${attribute}]`))) {
    const record = records[Number(element.dataset[key])];
    if (record) element.addEventListener('click', () => open(record));
  }
}

/** The view of the section `services`: divisions, offerings and, for the CEO, the category reconciliation. */
export async function servicesView(generation: number): Promise<void> {
  const ceo = state.session?.user.role === 'CEO';
  const loaded = await load(ceo);
  if (!current(generation)) return;
  const area = content();
  if (!area) return;
  const { divisions, offerings, options, report } = loaded;
  area.innerHTML =
    `<div class="toolbar"><button type="button" id="capabilities-open" class="secondary">Technician capabilities</button></div>` +
    divisionsCard(divisions, ceo) +
    offeringsCard(offerings, ceo, options.divisions.length > 0) +
    (ceo && report ? reconciliationCard(report) : '');

  document
    .getElementById('capabilities-open')
    ?.addEventListener('click', () => openFieldScreen('capabilitiesView'));
  each('division-approvals', divisions, (division) =>
    openFieldScreen('divisionWorkflowConfiguration', division.id),
  );
  each('offering-requirements', offerings, (offering) =>
    openFieldScreen('requirementConfiguration', offering.id),
  );
  if (!ceo) return;
  document.getElementById('division-new')?.addEventListener('click', () => serviceDivisionForm());
  document
    .getElementById('offering-new')
    ?.addEventListener('click', () => serviceOfferingForm(null, options));
  each('division', divisions, (division) => serviceDivisionForm(division));
  each('offering', offerings, (offering) => serviceOfferingForm(offering, options));
  each('mapping', report?.categories ?? [], (row) => serviceCategoryMappingForm(row, offerings));
}
