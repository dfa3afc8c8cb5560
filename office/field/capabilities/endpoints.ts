// The technician capability endpoints.
import { get, post } from '../../frame/endpoint';
import type {
  CapabilitiesReply,
  HistoryPage,
  Skill,
  SkillAddBody,
  SkillSetBody,
  SkillSetReply,
} from './types';

/** Query `q` and `offset`; without a query it gives the first page and the whole catalogue. */
export const capabilitiesRead = get<CapabilitiesReply>()('/api/capabilities');
export const skillAdd = post<SkillAddBody, { skill: Skill }>()('/api/capabilities/skills');
export const technicianSkillsSave = post<SkillSetBody, SkillSetReply>()(
  '/api/capabilities/technicians/:technicianId',
);
/** Query `cursor` for a later page. */
export const capabilityHistoryRead = get<HistoryPage>()(
  '/api/capabilities/technicians/:technicianId/history',
);
