/*
 * Checks when a job draft may be built, what it carries, which maps pins and lookup ids result,
 * and which technicians can be chosen and how they are labelled. The functions are called
 * directly, with no page or server. The shared form values and lookup state together make one
 * valid draft, and each case spreads its own change over a copy. The shared objects are not
 * altered, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Offering } from '../../sales/index';
import {
  buildDraft,
  type DraftValues,
  lookupId,
  lookupInput,
  SITE_FIRST,
  WEB_PIN_ONLY,
  webPin,
} from './draft';
import { choosable, technicianLabel } from './listing';
import type { NearbyTechnician } from './types';

const values: DraftValues = {
  customerName: 'Lakshmi Rao',
  customerMobile: '+919900112233',
  siteAddress: '12 CMH Road, Indiranagar',
  maps: '',
  offering: '',
  serviceCategory: 'CCTV repair',
  jobType: 'SERVICE',
  priority: 'URGENT',
  natureOfWork: 'Cameras offline',
};
const site = { latitude: 12.9784, longitude: 77.6408, label: 'Indiranagar' };
const offerings: Offering[] = [
  {
    offeringId: 'off-1',
    name: 'CCTV install',
    divisionName: 'CCTV',
    requiredSkillName: 'CCTV installation',
    expectedVersion: 3,
    expectedDivisionVersion: 2,
  },
  {
    offeringId: 'off-2',
    name: 'General visit',
    divisionName: 'Service',
    requiredSkillName: null,
    expectedVersion: 1,
    expectedDivisionVersion: 1,
  },
];
/**
 * `siteInput` is made from the same address and empty pin as `values`, so the two agree. A case
 * that changes either in the form alone makes the lookup stale.
 */
const found = { site, siteInput: lookupInput(values.siteAddress, ''), confirmed: true, offerings };

describe('the job draft', () => {
  // Each row breaks one condition and leaves the others met. The third adds just a trailing space:
  // the address is compared exactly, without trimming.
  it.each([
    ['no site found', { site: null }, values],
    ['the box unticked', { confirmed: false }, values],
    ['the address typed after the lookup', {}, { ...values, siteAddress: `${values.siteAddress} ` }],
    ['a pin added after the lookup', {}, { ...values, maps: 'https://maps.google.com/?q=1,2' }],
  ])('is refused with %s', (_case, state, input) => {
    expect(() => buildDraft(input, { ...found, ...state })).toThrow(SITE_FIRST);
  });

  it('with a service category carries no offering and no pin', () => {
    const draft = buildDraft(values, found);
    // The empty offering matches no id and the empty pin is left out, so neither key appears. The
    // site gives its coordinates but not its label.
    expect(draft).toEqual({
      customerName: 'Lakshmi Rao',
      customerMobile: '+919900112233',
      siteAddress: '12 CMH Road, Indiranagar',
      latitude: 12.9784,
      longitude: 77.6408,
      jobType: 'SERVICE',
      serviceCategory: 'CCTV repair',
      natureOfWork: 'Cameras offline',
      priority: 'URGENT',
    });
  });

  it("files under the offering's required skill whatever the category choice shows", () => {
    // off-1 requires "CCTV installation", which wins over the form's "CCTV repair". off-2 requires
    // no skill, so the form's category stands.
    const draft = buildDraft({ ...values, offering: 'off-1' }, found);
    expect(draft.serviceCategory).toBe('CCTV installation');
    expect(draft.offering).toEqual({ offeringId: 'off-1', expectedVersion: 3, expectedDivisionVersion: 2 });
    expect(buildDraft({ ...values, offering: 'off-2' }, found).serviceCategory).toBe('CCTV repair');
  });

  it('keeps the pin it was looked up with', () => {
    const maps = 'https://maps.google.com/?q=12.97,77.64';
    // The lookup has to be remade with the pin, or the draft would be refused as stale.
    const draft = buildDraft(
      { ...values, maps },
      { ...found, siteInput: lookupInput(values.siteAddress, maps) },
    );
    expect(draft.googleMapsUrl).toBe(maps);
  });

  it('never carries a pin that is not a web address', () => {
    const maps = 'javascript:alert(1)';
    // The site check comes before the pin check, so the lookup must match this pin for the pin's
    // own error to be reached.
    expect(() =>
      buildDraft({ ...values, maps }, { ...found, siteInput: lookupInput(values.siteAddress, maps) }),
    ).toThrow(WEB_PIN_ONLY);
  });
});

describe('the maps pin', () => {
  // Parsing drops the leading space and lowercases the scheme, so " JavaScript:" is still
  // recognised and refused. The last row has no scheme, fails to parse and is refused too.
  it.each([
    ['', true],
    ['https://maps.app.goo.gl/abc', true],
    ['http://maps.google.com/?q=1,2', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://maps#Intent;end', false],
    ['maps.google.com/?q=1,2', false],
  ])('%j is taken: %s', (pin, taken) => {
    expect(webPin(pin)).toBe(taken);
  });
});

describe('the lookup id', () => {
  // The remainder by 1,000,000,000 is a number, so zeros at its front vanish: 1,000,000,042 gives
  // 42, and an exact multiple gives 0.
  it.each([
    [1_700_000_123_456, '123456'],
    [1_000_000_042, '42'],
    [2_000_000_000, '0'],
    [1_012_345_678, '12345678'],
  ])('of clock %d is %s', (now, id) => {
    expect(lookupId(now)).toBe(String(Number(id)));
  });
});

describe('nearby technicians', () => {
  const base: NearbyTechnician = {
    id: 't1',
    fullName: 'Suresh Naik',
    employeeId: 'QE-031',
    status: 'AVAILABLE',
    distanceKm: 2.4,
    locationAgeSeconds: 60,
    onDuty: true,
    freshLocation: true,
  };
  // Each row changes the free, on-duty, freshly located technician. A busy one stays choosable,
  // and the lowercase row shows that status is matched by case.
  it.each([
    [{}, true],
    [{ status: 'BUSY' }, true],
    [{ onDuty: false }, false],
    [{ freshLocation: false }, false],
    [{ status: 'OFF_DUTY' }, false],
    [{ status: 'available' }, false],
  ])('%j may be chosen: %s', (change, expected) => {
    expect(choosable({ ...base, ...change })).toBe(expected);
  });

  it('are labelled with every underscore of the status blanked and the distance when known', () => {
    // Two underscores in the status catch a replacement that stops at the first.
    expect(technicianLabel({ ...base, status: 'ON_LEAVE_TODAY' })).toBe(
      'Suresh Naik · QE-031 · ON LEAVE TODAY · 2.4 km',
    );
    // An unknown distance takes its separator away with it.
    expect(technicianLabel({ ...base, distanceKm: null })).toBe('Suresh Naik · QE-031 · AVAILABLE');
  });
});
