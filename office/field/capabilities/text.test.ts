/*
 * These tests fix the wording of skill lists and the choice of skills offered in a review. One
 * small catalogue serves the tests of current skills, and `row` builds a technician who differs
 * only in the ids held. The history lists bring their own names, because `skillListText` never
 * consults a catalogue.
 */
import { describe, expect, it } from 'vitest';
import { offeredSkills, skillListText, technicianSkillsText } from './text';
import type { Skill, TechnicianRow } from './types';

/**
 * Active and inactive skills alternate, so a wrong filter or a changed order shows up in the
 * expected ids.
 */
const catalogue: Skill[] = [
  { id: 's1', name: 'CCTV installation', active: true, basicService: false },
  { id: 's2', name: 'CCTV repair', active: false, basicService: false },
  { id: 's3', name: 'AMC visit', active: true, basicService: true },
  { id: 's4', name: 'Fire alarm', active: false, basicService: false },
];
const row = (skillIds: string[]): TechnicianRow => ({
  id: 't',
  name: 'T',
  employeeId: 'QE-1',
  active: true,
  skillIds,
  revision: 1,
});

describe('technician skills', () => {
  it.each([
    [[], 'No capabilities recorded'],
    [['s3', 's1'], 'AMC visit, CCTV installation'],
    [['s2', 'gone'], 'CCTV repair (inactive), Recorded capability'],
  ])('%j reads "%s"', (ids, text) => {
    expect(technicianSkillsText(row(ids), catalogue)).toBe(text);
  });

  it('offers the active skills and the inactive ones only to their holders, in catalogue order', () => {
    expect(offeredSkills(row([]), catalogue).map((s) => s.id)).toEqual(['s1', 's3']);
    // The ids are held as s3, s2 but come back in catalogue order. Inactive s2 stays because it is
    // held, and inactive s4 drops out because it is not.
    expect(offeredSkills(row(['s3', 's2']), catalogue).map((s) => s.id)).toEqual(['s1', 's2', 's3']);
  });
});

describe('history skill lists', () => {
  it.each([
    [null, 'Not recorded'],
    [[], 'No capabilities recorded'],
    [[{ id: 's1', name: 'CCTV installation', active: true }], 'CCTV installation'],
    [
      [
        { id: 's2', name: 'CCTV repair', active: false },
        { id: 'x9', active: true },
      ],
      'CCTV repair (inactive in this record), Unknown capability (x9)',
    ],
  ])('%j reads "%s"', (list, text) => {
    expect(skillListText(list)).toBe(text);
  });
});
