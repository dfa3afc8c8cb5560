// How skills read on the capability screens.
import type { Skill, SkillReference, TechnicianRow } from './types';

export const NO_CAPABILITIES = 'No capabilities recorded';
export const NOT_RECORDED = 'Not recorded';

/** A technician's skills in their recorded order, by catalogue name. */
export function technicianSkillsText(row: TechnicianRow, catalogue: readonly Skill[]): string {
  const ids = Array.isArray(row.skillIds) ? row.skillIds : [];
  if (ids.length === 0) return NO_CAPABILITIES;
  return ids
    .map((id) => {
      const skill = catalogue.find((entry) => entry.id === id);
      if (!skill) return 'Recorded capability';
      return skill.active ? skill.name : `${skill.name} (inactive)`;
    })
    .join(', ');
}

/** The skills a review offers: in catalogue order, the active ones and those the technician holds. */
export function offeredSkills(row: TechnicianRow, catalogue: readonly Skill[]): Skill[] {
  return catalogue.filter((skill) => skill.active || row.skillIds.includes(skill.id));
}

/** A history entry's skill list: null is unrecorded, empty is none. */
export function skillListText(list: readonly SkillReference[] | null | undefined): string {
  if (list === null || list === undefined) return NOT_RECORDED;
  if (list.length === 0) return NO_CAPABILITIES;
  return list
    .map((skill) => {
      const name = skill.name ? skill.name : `Unknown capability (${skill.id})`;
      return skill.active === false ? `${name} (inactive in this record)` : name;
    })
    .join(', ');
}
