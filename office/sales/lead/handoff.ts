/*
 * Draws the service handoff card of a lead and turns its conversion form into a job. `handoff`
 * picks the markup from the first service request: a request form, the finished job, a waiting
 * note or the conversion form. `bindHandoff` runs once that markup is in the document and wires up
 * whichever form it finds. On submit, `jobDraft` joins the typed values with the lead's own name,
 * mobile and version. The form, the offering lookup and the mapping hint all read the shared CRM
 * options, which must be kept before drawing.
 */
import { isManagement } from '../../frame/account';
import { area, bindForm, type FormValues, field, select, text } from '../../frame/forms';
import { pill } from '../../frame/labels';
import { html, type Markup, write } from '../../frame/markup';
import type { Lead, Workspace } from '../crm/index';
import { categoryChoices, categoryKey, crmOptions, serviceMappingNote } from '../crm/index';
import { type JobDraft, type JobPriority, type JobType, leadConvert, serviceRequest } from './endpoints';
import { chosenOffering, conversionOfferingField } from './offering';

/**
 * `satisfies` checks each entry against `JobType` while `as const` keeps the literal values. It
 * does not report a job type missing from this list.
 */
export const JOB_TYPES = [
  'SERVICE',
  'INSTALLATION',
  'AMC',
  'SITE_VISIT',
] as const satisfies readonly JobType[];
export const PRIORITIES = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const satisfies readonly JobPriority[];
export const COORDINATES_REFUSED = 'Enter the site latitude and longitude as numbers';

/**
 * Reads one coordinate; the limit applies to both signs and is itself allowed, so with 90 both
 * `-90` and `90` pass while `91` throws.
 */
function coordinate(typed: string, limit: number): number {
  // `Number('')` is 0, so without this test a blank field would be sent as a valid point on the
  // equator or prime meridian.
  const value = typed.trim() === '' ? Number.NaN : Number(typed);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new Error(COORDINATES_REFUSED);
  return value;
}

/**
 * The job conversion body: the job draft sent flat after the lead's version. The offering, the
 * maps link and the site-visit team lead are present only where they apply.
 */
export function jobDraft(values: FormValues, lead: Lead): JobDraft {
  const offeringId = text(values, 'offeringId');
  // Keys are written in the order the body is sent. Both `chosenOffering` and `coordinate` can
  // throw here, which stops the submit before a body exists.
  const body: JobDraft = {
    expectedLeadVersion: lead.version,
    ...(offeringId ? { offering: chosenOffering(offeringId) } : {}),
    customerName: lead.name,
    customerMobile: lead.mobile,
    siteAddress: text(values, 'siteAddress'),
    latitude: coordinate(text(values, 'latitude'), 90),
    longitude: coordinate(text(values, 'longitude'), 180),
    // The form offers only the choices above; the server refuses any other.
    jobType: text(values, 'jobType') as JobType,
    serviceCategory: text(values, 'serviceCategory'),
    natureOfWork: text(values, 'natureOfWork'),
    priority: text(values, 'priority') as JobPriority,
  };
  const mapsLink = text(values, 'googleMapsUrl');
  // A blank link leaves the key out altogether instead of sending an empty text.
  if (mapsLink) body.googleMapsUrl = mapsLink;
  // The team lead select is shown for every job type, so a leftover choice is ignored unless the
  // type is a site visit. For a site visit the key is sent even when nobody was chosen, as an
  // empty text.
  if (body.jobType === 'SITE_VISIT') body.siteVisitTeamLeadId = text(values, 'siteVisitTeamLeadId');
  return body;
}

const CONVERSION_HELP =
  'Review this selection before creating the job. Its offering and required technician capability will be ' +
  'saved permanently. Field technicians must hold that active capability. Team Lead site visits retain their ' +
  'existing rules.';
const REQUEST_HELP =
  'Request a job or site visit. A CEO or team lead reviews site details and creates the field-service job.';
const CONVERTED_HELP =
  'The job is now in the existing QENT job list. Continue assignment and field work in the Android app.';
const CONVERSION_WARNING =
  'Saving creates a real job and runs QENT automatic assignment. Site visits go to the chosen team lead. ' +
  'Review the address and coordinates first.';

function conversionForm(lead: Lead): Markup {
  // With no options kept, the list is empty and the select shows just its placeholder.
  const teamLeads = (crmOptions()?.owners ?? [])
    .filter((owner) => owner.role === 'TEAM_LEAD')
    .map((owner) => [owner.id, owner.full_name] as const);
  const fields = [
    select('jobType', 'Job type', JOB_TYPES, 'SERVICE'),
    select('serviceCategory', 'Category', categoryChoices(lead.service_category), lead.service_category),
    area('siteAddress', 'Site address', '', { required: true, minlength: 5, maxlength: 2000 }),
    field('googleMapsUrl', 'Google Maps sharing link (optional)', '', 'url', { maxlength: 4096 }),
    select('priority', 'Priority', PRIORITIES, 'NORMAL'),
    field('latitude', 'Latitude', '', 'number', { required: true, step: 'any', min: -90, max: 90 }),
    field('longitude', 'Longitude', '', 'number', { required: true, step: 'any', min: -180, max: 180 }),
    select(
      'siteVisitTeamLeadId',
      'Team lead (for site visits)',
      [['', 'Choose for a site visit'], ...teamLeads],
      '',
    ),
    area('natureOfWork', 'Nature of work', lead.enquiry, { required: true, minlength: 5, maxlength: 5000 }),
  ];
  // The empty mapping div is filled later by `bindMappingHint`, which finds it by this id;
  // `aria-live` lets screen readers announce each change of category.
  return html`<form id="convert"><div class="wide">${conversionOfferingField(lead)}<p class="help">${CONVERSION_HELP}</p></div><div id="conversion-service-mapping" class="wide" aria-live="polite"></div>${fields}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Create field-service job</button></div></form>`;
}

/** The body of the "Service handoff" card, by the lead's first service request. */
export function handoff(reply: Workspace): Markup {
  // Only the first request counts; a missing list is treated like an empty one.
  const request = reply.serviceRequests?.[0];
  if (!request) {
    const note = area('note', 'Handoff notes', reply.lead.enquiry, { required: true, maxlength: 5000 });
    return html`<p class="help">${REQUEST_HELP}</p><form id="request">${note}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Request service</button></div></form>`;
  }
  // Checked before the role, so a converted request shows its job to everyone and can't be
  // converted again from this card.
  if (request.job_id) {
    return html`${pill('CONVERTED')}<p>Job reference: ${request.job_number || request.job_id}</p><p class="help">${CONVERTED_HELP}</p>`;
  }
  // Other roles see the note and a waiting message, without a form to submit.
  if (!isManagement()) {
    return html`${pill('REQUESTED')}<p>${request.note}</p><p class="help">Awaiting a CEO or team lead to create the job.</p>`;
  }
  return html`<p>${request.note}</p><p class="warning">${CONVERSION_WARNING}</p>${conversionForm(reply.lead)}`;
}

/** Keeps the conversion form's mapping note on the offering the catalogue maps the chosen category to. */
export function bindMappingHint(form: HTMLFormElement | null): void {
  if (!form) return;
  const category = form.elements.namedItem('serviceCategory') as HTMLSelectElement | null;
  const note = form.querySelector<HTMLElement>('#conversion-service-mapping');
  // Looks up the options on each run, so a replaced catalogue is picked up at the next change. A
  // category without a mapping passes undefined on to `serviceMappingNote`.
  const update = () => {
    const key = categoryKey(category?.value ?? '');
    const mapping = crmOptions()?.serviceMappings.find((entry) => entry.categoryKey === key);
    if (note) write(note, serviceMappingNote(mapping));
  };
  // Runs once at binding because the preselected category fires no change event.
  update();
  category?.addEventListener('change', update);
}

/** Binds whichever of the request and conversion forms the card drew. */
export function bindHandoff(lead: Lead, saved: () => Promise<void>): void {
  const params = { id: lead.id };
  // The presence of the form in the document tells which state was drawn; a converted or waiting
  // card has neither form, and nothing is bound.
  if (document.getElementById('request')) {
    bindForm('request', (values) => ({ note: values.note }), { endpoint: serviceRequest, params }, saved);
  }
  const form = document.getElementById('convert') as HTMLFormElement | null;
  bindMappingHint(form);
  // `jobDraft` runs on the values at submit time but takes the version from the lead this card was
  // drawn with.
  if (form) bindForm('convert', (values) => jobDraft(values, lead), { endpoint: leadConvert, params }, saved);
}
