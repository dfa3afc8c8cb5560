/*
 * Checks the rules for codes and for the request bodies of divisions, offerings and category
 * mappings. The body builders are called directly with plain objects of form texts, so no page or
 * server is needed. Together the cases cover trimming, length limits, blank choices sent as null,
 * the version added for edits, and the errors raised before a body exists.
 */
import { describe, expect, it } from 'vitest';
import { divisionBody, mappingBody, offeringBody } from './bodies';
import { stableCode } from './codes';

describe('stable codes', () => {
  // The padded ' CCTV ' case shows that outer blanks are dropped, hence the comparison with the
  // trimmed text.
  it.each(['HOME_CARE', 'AC_REPAIR', 'A1', '  CCTV  '])('accepts %j', (code) => {
    expect(stableCode(code, 30)).toBe(code.trim());
  });

  // Each case breaks one rule or more: small letters, a wrong first character, an inner blank, a
  // hyphen, or fewer than two characters. The pattern also pins the limit of 30 passed in.
  it.each(['home_care', 'Home_Care', '1CCTV', '_CCTV', 'HOME CARE', 'A', '', 'CCTV-1'])(
    'refuses %j',
    (code) => {
      expect(() => stableCode(code, 30)).toThrow(/stable code of 2 to 30/);
    },
  );

  it('holds divisions to 30 characters and offerings to 40', () => {
    // One character over the division limit but within the offering limit, so the same code must
    // fail in one builder and pass in the other.
    const code = 'A'.repeat(31);
    expect(() => divisionBody({ code, name: 'Home', description: '', active: 'true' })).toThrow();
    expect(
      offeringBody({ divisionId: 'd1', code, name: 'Repair', kind: 'REPAIR', active: 'true' }).code,
    ).toBe(code);
    // The division is filled in so that its check passes and the 41 characters reach the code
    // check.
    expect(() => offeringBody({ divisionId: 'd1', code: 'A'.repeat(41), active: 'true' })).toThrow();
  });
});

describe('catalogue bodies', () => {
  it('sends a new division without a version and an edited one with it', () => {
    const values = { code: ' HOME_CARE ', name: 'Home care', description: '', active: 'false' };
    // toEqual compares the whole body, so an expectedVersion with a value would fail here. The
    // edited case below checks only that the version is added.
    expect(divisionBody(values)).toEqual({
      code: 'HOME_CARE',
      name: 'Home care',
      description: '',
      active: false,
    });
    expect(divisionBody(values, { version: 3 })).toMatchObject({ expectedVersion: 3 });
  });

  it('sends blank capability and previous category as null, and a blank description as empty text', () => {
    // One blank is an empty text and the other three spaces; both must end as null, which shows
    // that the category is trimmed before the test.
    const body = offeringBody({
      divisionId: 'd1',
      code: 'AC_REPAIR',
      name: 'AC repair',
      kind: 'REPAIR',
      requiredSkillId: '',
      legacyServiceCategory: '   ',
      description: '',
      active: 'true',
    });
    expect(body).toEqual({
      divisionId: 'd1',
      code: 'AC_REPAIR',
      name: 'AC repair',
      kind: 'REPAIR',
      requiredSkillId: null,
      legacyServiceCategory: null,
      description: '',
      active: true,
    });
    const linked = offeringBody(
      {
        divisionId: 'd1',
        code: 'AC',
        requiredSkillId: 'sk1',
        legacyServiceCategory: ' AC service ',
        active: 'true',
      },
      { version: 9 },
    );
    expect(linked).toMatchObject({
      requiredSkillId: 'sk1',
      legacyServiceCategory: 'AC service',
      expectedVersion: 9,
    });
  });

  it('refuses an offering without a division and a mapping without an offering', () => {
    expect(() => offeringBody({ divisionId: '', code: 'AC', active: 'true' })).toThrow(
      'Choose a service division',
    );
    expect(() => mappingBody({ offeringId: '' }, 'CCTV')).toThrow('Choose an approved service offering');
  });

  it('sends the category label with the mapping, and the mapping version on review', () => {
    // The label is the second argument, not a form value, and keeps its full stops unchanged.
    expect(mappingBody({ offeringId: 'o1', active: 'false' }, 'C.C.T.V.')).toEqual({
      categoryLabel: 'C.C.T.V.',
      offeringId: 'o1',
      active: false,
    });
    expect(mappingBody({ offeringId: 'o1', active: 'true' }, 'CCTV', { version: 2 })).toMatchObject({
      active: true,
      expectedVersion: 2,
    });
  });
});
