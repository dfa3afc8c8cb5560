/*
 * Draws the forms for service divisions and offerings and connects them to their saves. Both forms
 * go through the same steps: a shared page function opens the screen and draws the card, then the
 * form is bound to a body builder, an endpoint and a closing step. Whether a record was passed in
 * decides the title, the starting values, the endpoint and, through the body builder, whether a
 * version is sent. Cancelling and a successful save both lead back to the services section.
 */
import { area, bindForm, field, select } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { DIVISION_CODE_MAX, divisionBody, OFFERING_CODE_MAX, offeringBody } from './bodies';
import { codeAttributes } from './codes';
import { divisionChange, divisionCreate, offeringChange, offeringCreate } from './endpoints';
import { type CatalogueOptions, type Division, OFFERING_KINDS, type Offering } from './types';

/**
 * The values are booleans here, but the form gives them back as texts, which is why bodies.ts
 * compares with 'true'.
 */
export const STATUS = [
  [true, 'Active'],
  [false, 'Inactive'],
] as const;

/**
 * What differs between the two forms; the error line, the buttons and the layout are common to
 * both.
 */
interface FormPage {
  title: string;
  subtitle: string;
  /**
   * Becomes the form's id and, with '-cancel' added, that of its cancel button. It must match the
   * id given to bindForm.
   */
  id: string;
  fields: Markup[];
  help: string;
  save: string;
}

/** Opens a screen titled for the form and fills it with the form's card; false once it is no longer on view. */
function page({ title, subtitle, id, fields, help, save }: FormPage): boolean {
  const screen = openScreen(title, subtitle);
  const drawn = screen.fill(
    html`<div class="card"><form id="${id}">${fields}<p class="help wide">${help}</p><p class="error wide" role="alert"></p><div class="form-actions"><button type="submit">${save}</button><button type="button" id="${id}-cancel" class="secondary">Cancel</button></div></form></div>`,
  );
  // Stops before the lookup by id, since this form's button was not drawn.
  if (!drawn) return false;
  document.getElementById(`${id}-cancel`)?.addEventListener('click', () => void navigate('services'));
  return true;
}

/**
 * Takes the message now and returns the function to run after the save, so each form can hand
 * bindForm its own closing step.
 */
const saved = (message: string) => async () => {
  toast(message);
  await navigate('services');
};

/** The CEO's form for a new division (none given) or an existing one. */
export function serviceDivisionForm(division: Division | null = null): void {
  // Every starting value falls back to blank when there is no division. The status cannot use the
  // same short form on truthiness, because an inactive division's false must be kept; only a new
  // division starts as true.
  const drawn = page({
    title: division ? 'Edit service division' : 'New service division',
    subtitle: 'Keep names broad enough for future services while making them clear to customers.',
    id: 'service-division',
    fields: [
      field('code', 'Stable code', division?.code ?? '', 'text', {
        ...codeAttributes(DIVISION_CODE_MAX),
        placeholder: 'HOME_CARE',
      }),
      field('name', 'Division name', division?.name ?? '', 'text', {
        required: true,
        minlength: 2,
        maxlength: 100,
      }),
      area('description', 'Description', division?.description ?? '', { maxlength: 500 }),
      select('active', 'Status', STATUS, division ? division.active : true),
    ],
    help: 'The code is stored in capital letters. Deactivate all offerings before deactivating a division.',
    save: 'Save division',
  });
  // Binding needs the form in the document, so it is skipped when the page was not drawn.
  if (!drawn) return;
  // An existing division goes to the change endpoint, with its id filling ':id' in the path; a new
  // one goes to the create endpoint, which takes no parameter.
  const path = division
    ? { endpoint: divisionChange, params: { id: division.id } }
    : { endpoint: divisionCreate };
  // The body is built from the values handed to the callback, but the version comes from the
  // division this form was opened with. A newer version read elsewhere is not picked up.
  bindForm(
    'service-division',
    (values) => divisionBody(values, division),
    path,
    saved('Service division saved'),
  );
}

/**
 * The capability choices: none first, then the active skills. A capability the offering records
 * but the options no longer list (taken out of use since) stays a marked choice, so that saving
 * any other field never unlinks it unnoticed.
 */
function capabilityChoices(
  offering: Pick<Offering, 'required_skill_id' | 'required_skill_name'> | null,
  skills: CatalogueOptions['skills'],
): (readonly [string, string])[] {
  const listed = skills.map((skill) => [skill.id, skill.skill_name] as const);
  const none = ['', 'No capability linked'] as const;
  const recorded = offering?.required_skill_id;
  // An empty or absent id means nothing is recorded, and a listed one already has its option;
  // adding it again would show the same capability twice.
  if (!recorded || skills.some((skill) => skill.id === recorded)) return [none, ...listed];
  const name = offering.required_skill_name || 'Recorded capability';
  // With skill-1 and skill-2 listed and skill-old recorded as 'Analogue cameras', the choices run:
  // none, 'Analogue cameras (inactive)', then the two listed skills.
  return [none, [recorded, `${name} (inactive)`], ...listed];
}

/** The CEO's form for a new offering (none given) or an existing one, with the catalogue's choices. */
export function serviceOfferingForm(offering: Offering | null, options: CatalogueOptions): void {
  // Inactive divisions stay in the list with a mark, so an offering that belongs to one still
  // finds its own division selected. Absent options count as an empty list.
  const divisions = (options.divisions ?? []).map(
    (division) => [division.id, division.name + (division.active ? '' : ' · inactive')] as const,
  );
  // A new offering starts as type VISIT, with no division chosen and status Active. The capability
  // select receives the recorded id as its value, which works for a retired skill only because
  // capabilityChoices keeps an option for it.
  const drawn = page({
    title: offering ? 'Edit service offering' : 'New service offering',
    subtitle:
      'Describe a service customers can request and optionally link the capability needed to deliver it.',
    id: 'service-offering',
    fields: [
      select('divisionId', 'Service division', divisions, offering?.division_id ?? '', { required: true }),
      field('code', 'Stable code', offering?.code ?? '', 'text', {
        ...codeAttributes(OFFERING_CODE_MAX),
        placeholder: 'AC_REPAIR',
      }),
      field('name', 'Customer-facing name', offering?.name ?? '', 'text', {
        required: true,
        minlength: 2,
        maxlength: 120,
      }),
      select('kind', 'Offering type', OFFERING_KINDS, offering?.kind ?? 'VISIT'),
      select(
        'requiredSkillId',
        'Technician capability',
        capabilityChoices(offering, options.skills ?? []),
        offering?.required_skill_id ?? '',
      ),
      field(
        'legacyServiceCategory',
        'Previous category reference',
        offering?.legacy_service_category ?? '',
        'text',
        { maxlength: 100 },
      ),
      area('description', 'Customer-facing description', offering?.description ?? '', { maxlength: 1000 }),
      select('active', 'Status', STATUS, offering ? offering.active : true),
    ],
    help: 'This link does not rewrite existing jobs, leads, quotations or technician assignments.',
    save: 'Save offering',
  });
  if (!drawn) return;
  // The presence of an offering decides both this endpoint and the version in the body, so the two
  // must be judged by the same record.
  const path = offering
    ? { endpoint: offeringChange, params: { id: offering.id } }
    : { endpoint: offeringCreate };
  // An error thrown by offeringBody, such as a missing division or a malformed code, arises inside
  // this callback, before there is a body to send.
  bindForm(
    'service-offering',
    (values) => offeringBody(values, offering),
    path,
    saved('Service offering saved'),
  );
}
