import { area, bindForm, field, select } from '../../frame/forms';
import { navigate, shell } from '../../frame/render';
import { advance, content } from '../../frame/state';
import { toast } from '../../frame/ui';
import { DIVISION_CODE_MAX, divisionBody, OFFERING_CODE_MAX, offeringBody } from './bodies';
import { codeAttributes } from './codes';
import { type CatalogueOptions, type Division, OFFERING_KINDS, type Offering } from './types';

export const STATUS = [
  [true, 'Active'],
  [false, 'Inactive'],
] as const;

/** Redraws the frame titled for the form and fills the content area with the form's card. */
function page(
  title: string,
  subtitle: string,
  id: string,
  fields: string,
  help: string,
  save: string,
): boolean {
  advance();
  shell(title, subtitle);
  const target = content();
  if (!target) return false;
  target.innerHTML =
    `<div class="card"><form id="${id}">${fields}<p class="help wide">${help}</p>` +
    `<p class="error wide" role="alert"></p><div class="form-actions"><button type="submit">${save}</button>` +
    `<button type="button" id="${id}-cancel" class="secondary">Cancel</button></div></form></div>`;
  document.getElementById(`${id}-cancel`)?.addEventListener('click', () => void navigate('services'));
  return true;
}

const saved = (message: string) => async () => {
  toast(message);
  await navigate('services');
};

/** The CEO's form for a new division (none given) or an existing one. */
export function serviceDivisionForm(division: Division | null = null): void {
  const fields = [
    field(
      'code',
      'Stable code',
      division?.code ?? '',
      'text',
      `${codeAttributes(DIVISION_CODE_MAX)} placeholder="HOME_CARE"`,
    ),
    field('name', 'Division name', division?.name ?? '', 'text', 'required minlength="2" maxlength="100"'),
    area('description', 'Description', division?.description ?? '', 'maxlength="500"'),
    select('active', 'Status', STATUS, division ? division.active : true),
  ].join('');
  const drawn = page(
    division ? 'Edit service division' : 'New service division',
    'Keep names broad enough for future services while making them clear to customers.',
    'service-division',
    fields,
    'The code is stored in capital letters. Deactivate all offerings before deactivating a division.',
    'Save division',
  );
  if (!drawn) return;
  const path = division
    ? `/api/service-catalogue/divisions/${encodeURIComponent(division.id)}`
    : '/api/service-catalogue/divisions';
  bindForm(
    'service-division',
    (values) => divisionBody(values, division),
    path,
    saved('Service division saved'),
  );
}

/** The CEO's form for a new offering (none given) or an existing one, with the catalogue's choices. */
export function serviceOfferingForm(offering: Offering | null, options: CatalogueOptions): void {
  const divisions = (options.divisions ?? []).map(
    (division) => [division.id, division.name + (division.active ? '' : ' · inactive')] as const,
  );
  const skills = [
    ['', 'No capability linked'] as const,
    ...(options.skills ?? []).map((skill) => [skill.id, skill.skill_name] as const),
  ];
  const fields = [
    select('divisionId', 'Service division', divisions, offering?.division_id ?? '', 'required'),
    field(
      'code',
      'Stable code',
      offering?.code ?? '',
      'text',
      `${codeAttributes(OFFERING_CODE_MAX)} placeholder="AC_REPAIR"`,
    ),
    field(
      'name',
      'Customer-facing name',
      offering?.name ?? '',
      'text',
      'required minlength="2" maxlength="120"',
    ),
    select('kind', 'Offering type', OFFERING_KINDS, offering?.kind ?? 'VISIT'),
    select('requiredSkillId', 'Technician capability', skills, offering?.required_skill_id ?? ''),
    field(
      'legacyServiceCategory',
      'Previous category reference',
      offering?.legacy_service_category ?? '',
      'text',
      'maxlength="100"',
    ),
    area('description', 'Customer-facing description', offering?.description ?? '', 'maxlength="1000"'),
    select('active', 'Status', STATUS, offering ? offering.active : true),
  ].join('');
  const drawn = page(
    offering ? 'Edit service offering' : 'New service offering',
    'Describe a service customers can request and optionally link the capability needed to deliver it.',
    'service-offering',
    fields,
    'This link does not rewrite existing jobs, leads, quotations or technician assignments.',
    'Save offering',
  );
  if (!drawn) return;
  const path = offering
    ? `/api/service-catalogue/offerings/${encodeURIComponent(offering.id)}`
    : '/api/service-catalogue/offerings';
  bindForm(
    'service-offering',
    (values) => offeringBody(values, offering),
    path,
    saved('Service offering saved'),
  );
}
