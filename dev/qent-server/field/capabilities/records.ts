// Technician capabilities: each field employee's recorded skill set with its revision, the
// history of every change (names as they stood at the change; older imported entries carry
// only skill ids), and which technicians are assigned to which jobs, which decides the skills
// an open job still needs.
import type { Db, Employee } from '../../core/db';
import type { Job } from '../../sales/crm/records';

export interface SkillSet {
  /** The employee's record id. */
  id: string;
  skillIds: string[];
  revision: number;
}

export interface SkillRef {
  id: string;
  name?: string;
  active?: boolean;
}

export interface CapabilityChange {
  id: string;
  technicianId: string;
  /** `RECORDED`: names kept as they stood; `LEGACY`: an imported entry with ids alone. */
  nameSource: 'RECORDED' | 'LEGACY';
  afterRevision: number;
  technician: { name: string; employeeId: string } | null;
  createdAt: string;
  actorName: string;
  reason: string | null;
  before: SkillRef[] | null;
  after: SkillRef[] | null;
}

export interface JobAssignment {
  id: string;
  jobId: string;
  technicianId: string;
}

declare module '../../core/db' {
  interface Db {
    skillSets: SkillSet[];
    capabilityChanges: CapabilityChange[];
    jobAssignments: JobAssignment[];
  }
}

export const FIELD_ROLES = ['FIELD_TECHNICIAN', 'HELPER'] as const;
export const isFieldStaff = (employee: Employee): boolean =>
  (FIELD_ROLES as readonly string[]).includes(employee.role);

const CLOSED_JOBS = new Set(['COMPLETED', 'CLOSED', 'CANCELLED']);

/** The employee's skill set, made empty at revision 1 the first time it is asked for. */
export function skillSetOf(db: Db, employeeId: string): SkillSet {
  let set = db.skillSets.find((entry) => entry.id === employeeId);
  if (!set) {
    set = { id: employeeId, skillIds: [], revision: 1 };
    db.skillSets.push(set);
  }
  return set;
}

/** Skill references with the catalogue's names as they stand now. */
export function skillRefs(db: Db, ids: readonly string[]): SkillRef[] {
  return ids.map((id) => {
    const skill = db.skills.find((entry) => entry.id === id);
    return skill ? { id, name: skill.name, active: skill.active } : { id };
  });
}

/**
 * Records a new skill set for an employee: the one write behind capability reviews and approved
 * skill requests. The employee's confirmed skills (their names) follow the set.
 */
export function recordSkillSet(
  db: Db,
  employee: Employee,
  skillIds: readonly string[],
  actor: Employee,
  reason: string,
  now: Date,
): SkillSet {
  const set = skillSetOf(db, employee.id);
  const before = skillRefs(db, set.skillIds);
  set.skillIds = [...skillIds];
  set.revision += 1;
  employee.skills = skillRefs(db, set.skillIds).flatMap((ref) => (ref.name ? [ref.name] : []));
  db.capabilityChanges.push({
    id: `capchg-${db.capabilityChanges.length + 1}`,
    technicianId: employee.id,
    nameSource: 'RECORDED',
    afterRevision: set.revision,
    technician: { name: employee.fullName, employeeId: employee.employeeId },
    createdAt: now.toISOString(),
    actorName: actor.fullName,
    reason,
    before,
    after: skillRefs(db, set.skillIds),
  });
  return set;
}

/** The skill a job needs: its offering's required skill, else the skill named like its category. */
export function neededSkillId(db: Db, job: Job): string | null {
  if (job.offering?.requiredSkillId) return job.offering.requiredSkillId;
  return db.skills.find((skill) => skill.name === job.serviceCategory)?.id ?? null;
}

/** The jobs assigned to an employee that are not finished. */
export function openAssignedJobs(db: Db, employeeId: string): Job[] {
  const ids = new Set(db.jobAssignments.filter((a) => a.technicianId === employeeId).map((a) => a.jobId));
  return db.jobs.filter((job) => ids.has(job.id) && !CLOSED_JOBS.has(job.status));
}

/** The employee's accepted jobs: those needing a handover review once the employee cannot work. */
export const acceptedJobs = (db: Db, employeeId: string): Job[] =>
  openAssignedJobs(db, employeeId).filter((job) => job.status === 'ACCEPTED');
