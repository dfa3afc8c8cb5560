// Employee accounts beyond the core's staff records: the employment status (older accounts have
// none and stand by `active`), one-time password setup links (a newer link replaces the older),
// the skills an invited employee was proposed for, and the skill requests employees confirm.

import { randomBytes } from 'node:crypto';
import type { EmploymentStatus, User } from '../../../../office/field/accounts/types';
import type { Db, Employee } from '../../core/db';

declare module '../../core/db' {
  interface Employee {
    employmentStatus?: EmploymentStatus;
    email?: string;
  }
  interface Db {
    setupLinks: SetupLink[];
    skillRequests: SkillRequestRecord[];
    /** Test control: the next setup links are given as this address instead of a path. */
    setupLinkOverride?: string;
  }
}

export interface SetupLink {
  id: string;
  userId: string;
  token: string;
  /** The skills proposed at enrolment, which the employee confirms during setup. */
  proposedSkillIds: string[];
  createdAt: string;
  expiresAt: string;
  /** Set once a newer link replaced this one. */
  replacedAt: string | null;
}

export interface SkillRequestRecord {
  id: string;
  userId: string;
  skillIds: string[];
  note: string;
  createdAt: string;
  decision: { decision: 'APPROVED' | 'REJECTED'; reason: string; actorId: string; at: string } | null;
}

export const SETUP_LINK_HOURS = 48;

/** The status an account stands in. */
export const statusOf = (employee: Employee): EmploymentStatus =>
  employee.employmentStatus ?? (employee.active ? 'ACTIVE' : 'INACTIVE');

/** The account as the employee list gives it. */
export function userRecord(employee: Employee): User {
  return {
    id: employee.id,
    fullName: employee.fullName,
    employeeId: employee.employeeId,
    role: employee.role,
    ...(employee.employmentStatus ? { employmentStatus: employee.employmentStatus } : {}),
    isActive: employee.active,
    skills: [...employee.skills],
  };
}

/** The next employee code: one above the highest number in use. */
export function nextEmployeeCode(db: Db): string {
  const highest = db.employees.reduce(
    (top, e) => Math.max(top, Number(/^QE-(\d+)$/.exec(e.employeeId)?.[1] ?? 0)),
    0,
  );
  return `QE-${String(highest + 1).padStart(3, '0')}`;
}

/** A new setup link for the account; any earlier link of it stops working. */
export function issueSetupLink(db: Db, userId: string, proposedSkillIds: string[], now: Date): SetupLink {
  const earlier = db.setupLinks.filter((link) => link.userId === userId && link.replacedAt === null);
  for (const link of earlier) link.replacedAt = now.toISOString();
  const link: SetupLink = {
    id: `setup-${db.setupLinks.length + 1}`,
    userId,
    token: randomBytes(18).toString('base64url'),
    proposedSkillIds: proposedSkillIds.length ? proposedSkillIds : (earlier.at(-1)?.proposedSkillIds ?? []),
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + SETUP_LINK_HOURS * 3_600_000).toISOString(),
    replacedAt: null,
  };
  db.setupLinks.push(link);
  return link;
}

export const setupPathOf = (db: Db, link: SetupLink): string =>
  db.setupLinkOverride ?? `/employee-setup/${link.token}`;
