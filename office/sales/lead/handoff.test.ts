/*
 * These tests pin down how a lead becomes a field job: the body built from the typed form values,
 * the card drawn for each stage of the request, and the mapping hint that follows the category.
 * The code under test reads the signed-in role from `state.session` and the catalogue from the
 * kept CRM options, so both are set afresh before each test. Tests may therefore change the role
 * or empty the mappings without affecting the next one. The card tests write real markup into the
 * document and query it there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, write } from '../../frame/markup';
import { state } from '../../frame/state';
import type { Lead, Workspace } from '../crm/index';
import { crmOptions, keepCrmOptions } from '../crm/index';
import { bindMappingHint, COORDINATES_REFUSED, handoff, jobDraft } from './handoff';
import { STALE_OFFERING } from './offering';

/**
 * The recorded offering id matches nothing in the catalogue kept below, so the conversion form
 * drawn for this lead must show its unavailable entry. Version 7 is what the job body has to echo.
 */
const lead = {
  id: 'L1',
  name: 'Ravi',
  mobile: '9876543210',
  enquiry: 'Four cameras for the shop',
  service_category: 'CCTV / Camera',
  version: 7,
  service_offering_id: 'gone',
} as Lead;

/**
 * Values arrive as text, as a form gives them. A team lead is already chosen although the job type
 * is SERVICE, which lets the first test show that the choice is dropped.
 */
const typed = {
  offeringId: '',
  jobType: 'SERVICE',
  serviceCategory: 'CCTV / Camera',
  siteAddress: '12 MG Road, Mysuru',
  googleMapsUrl: '',
  priority: 'HIGH',
  latitude: '12.2958',
  longitude: '76.6394',
  siteVisitTeamLeadId: 'emp-tl-1',
  natureOfWork: 'Install four cameras',
};

// The mapping for the lead's own category stands second, so a hint that simply took the first
// entry would fail. The two owners have different roles, so the team lead filter has something to
// leave out.
beforeEach(() => {
  state.session = { user: { id: 'emp-ceo-1', fullName: 'Asha', role: 'CEO' }, token: '' };
  keepCrmOptions({
    categories: ['CCTV / Camera', 'Networking'],
    owners: [
      { id: 'emp-tl-1', full_name: 'Tejas', role: 'TEAM_LEAD' },
      { id: 'emp-tc-1', full_name: 'Kavya', role: 'MARKETING_TELECALLER' },
    ],
    offerings: [
      {
        offeringId: 'off-1',
        name: 'Camera install',
        divisionName: 'CCTV',
        requiredSkillName: 'IP cameras',
        expectedVersion: 3,
        expectedDivisionVersion: 2,
      },
    ],
    serviceMappings: [
      { categoryKey: 'networking', divisionName: 'Network', name: 'LAN' },
      { categoryKey: 'cctvcamera', divisionName: 'CCTV', name: 'Camera install' },
    ],
  });
});

describe('jobDraft', () => {
  it('sends the draft flat in its key order, coordinates as numbers, without the optional keys', () => {
    const body = jobDraft(typed, lead);
    // `Object.keys` also lists keys whose value is undefined, which `toEqual` on the body itself
    // would overlook. The array comparison fixes the order as well as the presence of the keys.
    expect(Object.keys(body)).toEqual([
      'expectedLeadVersion',
      'customerName',
      'customerMobile',
      'siteAddress',
      'latitude',
      'longitude',
      'jobType',
      'serviceCategory',
      'natureOfWork',
      'priority',
    ]);
    expect(body).toMatchObject({ expectedLeadVersion: 7, latitude: 12.2958, longitude: 76.6394 });
  });

  it('a site visit adds the offering, the maps link and the team lead in their places', () => {
    const body = jobDraft(
      { ...typed, offeringId: 'off-1', jobType: 'SITE_VISIT', googleMapsUrl: 'https://maps.app/x' },
      lead,
    );
    // The offering comes right after the version because it is spread inside the literal; the link
    // and the team lead come last because they are assigned afterwards.
    expect(Object.keys(body)).toEqual([
      'expectedLeadVersion',
      'offering',
      'customerName',
      'customerMobile',
      'siteAddress',
      'latitude',
      'longitude',
      'jobType',
      'serviceCategory',
      'natureOfWork',
      'priority',
      'googleMapsUrl',
      'siteVisitTeamLeadId',
    ]);
    // Only the id and the two version tokens travel; the catalogue entry's name, division and
    // skill stay behind.
    expect(body.offering).toEqual({ offeringId: 'off-1', expectedVersion: 3, expectedDivisionVersion: 2 });
    expect(body.siteVisitTeamLeadId).toBe('emp-tl-1');
  });

  // `toBe` tells an empty text from undefined: the first row must still carry the key, while the
  // second must lose it even though a team lead was chosen.
  it.each([
    ['a site visit without a team lead sends an empty text', 'SITE_VISIT', '', ''],
    ['other job types never send the key', 'INSTALLATION', 'emp-tl-1', undefined],
  ])('%s', (_case, jobType, chosen, sent) => {
    expect(jobDraft({ ...typed, jobType, siteVisitTeamLeadId: chosen }, lead).siteVisitTeamLeadId).toBe(sent);
  });

  it('refuses an offering that left the catalogue before anything is sent', () => {
    // `chosenOffering` throws while the body is still being assembled, so the caller gets no
    // partial draft.
    expect(() => jobDraft({ ...typed, offeringId: 'gone' }, lead)).toThrow(STALE_OFFERING);
  });

  // The rows cover three separate refusals: a blank, which `Number` would otherwise turn into 0;
  // text that is not a number; and 91, which is finite but beyond the latitude limit of 90.
  it.each([
    ['', '76.6'],
    ['12.3', 'east'],
    ['91', '76.6'],
  ])('refuses coordinates %j, %j', (latitude, longitude) => {
    expect(() => jobDraft({ ...typed, latitude, longitude }, lead)).toThrow(COORDINATES_REFUSED);
  });
});

const workspace = (serviceRequests: Workspace['serviceRequests']) =>
  ({
    lead,
    serviceRequests,
    quotes: [],
    followups: [],
    activities: [],
    currentServiceMapping: null,
  }) as Workspace;

describe('handoff', () => {
  const draw = (reply: Workspace) => {
    write(document.body, html`<div>${handoff(reply)}</div>`);
    return document.body;
  };

  it('without a request offers the request form, starting with the enquiry', () => {
    const body = draw(workspace([]));
    expect(body.querySelector<HTMLTextAreaElement>('#request textarea')!.value).toBe(lead.enquiry);
  });

  // Without a job number the reference falls back to the job id. The roles differ between rows
  // because the converted state is decided before the management check.
  it.each([
    ['CEO', { note: 'n', job_id: 'job-9', job_number: 'J-0009' }, 'Job reference: J-0009'],
    ['MARKETING_TELECALLER', { note: 'n', job_id: 'job-9', job_number: null }, 'Job reference: job-9'],
  ])('a converted request shows its job to %s', (role, request, reference) => {
    state.session!.user.role = role;
    const body = draw(workspace([request]));
    expect(body.textContent).toContain(reference);
    expect(body.querySelector('.pill.converted')).not.toBeNull();
    expect(body.querySelector('form')).toBeNull();
  });

  it('an open request waits for management, which gets the conversion form', () => {
    state.session!.user.role = 'MARKETING_TELECALLER';
    expect(
      draw(workspace([{ note: 'Site visit first', job_id: null, job_number: null }])).textContent,
    ).toContain('Awaiting a CEO or team lead to create the job.');
    state.session!.user.role = 'TEAM_LEAD';
    const body = draw(workspace([{ note: 'Site visit first', job_id: null, job_number: null }]));
    // Since `gone` is not in the catalogue, `conversionOfferingField` appends it as an extra
    // choice and selects it.
    const offering = body.querySelector<HTMLSelectElement>('#convert [name=offeringId]')!;
    // The markup's selection (happy-dom misreads `value` of a select whose last option is selected).
    expect(offering.querySelector('option[selected]')!.textContent).toBe(
      'Previously selected offering is unavailable — choose again',
    );
    const teamLeads = Array.from(
      body.querySelectorAll('[name=siteVisitTeamLeadId] option'),
      (o) => o.textContent,
    );
    expect(teamLeads).toEqual(['Choose for a site visit', 'Tejas']);
  });
});

describe('bindMappingHint', () => {
  it('follows the chosen category by its key', () => {
    state.session!.user.role = 'CEO';
    write(document.body, handoff(workspace([{ note: 'n', job_id: null, job_number: null }])));
    const form = document.getElementById('convert') as HTMLFormElement;
    bindMappingHint(form);
    // The note is looked up again on each call, so every assertion reads the text as it stands
    // after the latest update.
    const note = () => document.getElementById('conversion-service-mapping')!.textContent;
    // No event has been fired yet: binding alone must fill the note for the preselected category.
    expect(note()).toContain('Current approved offering: CCTV · Camera install');
    const category = form.elements.namedItem('serviceCategory') as HTMLSelectElement;
    category.value = 'Networking';
    // Setting `value` from code fires no event, so the change has to be dispatched by hand.
    category.dispatchEvent(new Event('change'));
    expect(note()).toContain('Current approved offering: Network · LAN');
    // Emptying the list after binding shows that the hint reads the options on each change instead
    // of holding on to the mappings it first saw.
    crmOptions()!.serviceMappings = [];
    category.dispatchEvent(new Event('change'));
    expect(note()).toContain('No active CEO-approved offering mapping for this category.');
  });

  it('does nothing without a form', () => {
    expect(() => bindMappingHint(null)).not.toThrow();
  });
});
