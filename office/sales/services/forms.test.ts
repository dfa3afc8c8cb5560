/*
 * Checks that editing an offering never silently drops the technician capability it records. The
 * real form is drawn into a test document, its values are read back, and the body builder turns
 * them into what a save would send. Each case thus compares both the text the user sees and the id
 * that leaves the form, covering the path from record to select to body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { data } from '../../frame/forms';
import { state } from '../../frame/state';
import { offeringBody } from './bodies';
import { serviceOfferingForm } from './forms';
import type { CatalogueOptions, Offering } from './types';

/**
 * Only skill-1 and skill-2 count as active here; any other id in a case stands for a capability no
 * longer listed.
 */
const options: CatalogueOptions = {
  divisions: [{ id: 'div-cctv', name: 'CCTV & surveillance', active: true }],
  skills: [
    { id: 'skill-1', skill_name: 'CCTV installation' },
    { id: 'skill-2', skill_name: 'Cabling' },
  ],
};

/**
 * A complete offering linked to a listed skill. The changes are spread last, so each case states
 * only the fields that differ.
 */
const offering = (changes: Partial<Offering>): Offering => ({
  id: 'off-cctv-install',
  code: 'CCTV_INS',
  name: 'CCTV camera installation',
  description: '',
  kind: 'INSTALLATION',
  division_id: 'div-cctv',
  division_name: 'CCTV & surveillance',
  required_skill_id: 'skill-1',
  required_skill_name: 'CCTV installation',
  legacy_service_category: 'CCTV',
  active: true,
  version: 3,
  ...changes,
});

/** Opens the edit form as the CEO would and gives the capability choice and the body a save sends. */
function edit(record: Offering) {
  // The same record goes to the form and to offeringBody, which is why its version 3 appears as
  // expectedVersion in the body.
  serviceOfferingForm(record, options);
  const form = document.getElementById('service-offering') as HTMLFormElement;
  const choice = form.querySelector<HTMLSelectElement>('[name=requiredSkillId]')!;
  // Reads the option selected when the form opens, without any user choice, so a capability
  // missing from the list would show up as a different text.
  return { chosen: choice.selectedOptions[0]?.textContent, body: offeringBody(data(form), record) };
}

beforeEach(() => {
  // A fresh container replaces the whole body before each test, so the lookups by id and name
  // cannot find a form left by the previous one.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  state.session = { token: 't', user: { id: 'emp-ceo-1', role: 'CEO', fullName: 'Anand' } } as never;
});

describe('the offering form keeps the recorded capability', () => {
  // Columns are the case name, the changed fields, the text expected in the select and the id
  // expected in the body. An empty id must come back as null, while skill-old must survive
  // although the options do not list it.
  it.each<[string, Partial<Offering>, string, string | null]>([
    ['an active one, as listed', {}, 'CCTV installation', 'skill-1'],
    [
      'none, as "No capability linked"',
      { required_skill_id: '', required_skill_name: '' },
      'No capability linked',
      null,
    ],
    [
      'one no longer active, as a marked choice',
      { required_skill_id: 'skill-old', required_skill_name: 'Analogue cameras' },
      'Analogue cameras (inactive)',
      'skill-old',
    ],
    [
      'one without a name, as a recorded capability',
      { required_skill_id: 'skill-old', required_skill_name: null },
      'Recorded capability (inactive)',
      'skill-old',
    ],
  ])('%s', (_, changes, chosen, sent) => {
    const shown = edit(offering(changes));
    expect(shown.chosen).toBe(chosen);
    expect(shown.body).toMatchObject({ requiredSkillId: sent, expectedVersion: 3 });
  });

  // With no offering there is no recorded capability, so the choices are exactly the empty one and
  // the two listed skills, in that order.
  it('offers an inactive capability only to the offering that records it', () => {
    serviceOfferingForm(null, options);
    const choice = document.querySelector<HTMLSelectElement>('[name=requiredSkillId]')!;
    expect(Array.from(choice.options, (option) => option.textContent)).toEqual([
      'No capability linked',
      'CCTV installation',
      'Cabling',
    ]);
  });
});
