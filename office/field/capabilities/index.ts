// Technician capabilities: the list screen, its dialogs, and the skill catalogue that the employee
// screens read. The area's face to the others.
export { capabilitiesRead } from './endpoints';
export type { Skill } from './types';
export { capabilitiesView } from './view';
