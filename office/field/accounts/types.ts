// Employee accounts and skill requests as the server gives them.

export const EMPLOYMENT_STATUSES = ['INVITED', 'ACTIVE', 'INACTIVE', 'SUSPENDED', 'REMOVED'] as const;
export type EmploymentStatus = (typeof EMPLOYMENT_STATUSES)[number];
/** The statuses the office may move an account to. */
export type StatusMove = Exclude<EmploymentStatus, 'INVITED'>;

export const ROLES = ['FIELD_TECHNICIAN', 'HELPER', 'TEAM_LEAD', 'MARKETING_TELECALLER', 'CEO'] as const;
export type Role = (typeof ROLES)[number];

export interface User {
  id: string;
  fullName: string;
  employeeId: string;
  role: Role;
  /** Absent on older accounts: `isActive` stands for the status then. */
  employmentStatus?: EmploymentStatus;
  isActive: boolean;
  /** The names of the confirmed skills. */
  skills: string[];
}

export interface UsersReply {
  users: User[];
}

export interface EnrolBody {
  requestId: string;
  fullName: string;
  role: Role;
  skillIds: string[];
  mobile?: string;
  email?: string;
}

/** Without `setupPath`, the server says why in `message`. */
export interface EnrolReply {
  user: User;
  setupPath?: string;
  message?: string;
}

export interface SetupLinkReply {
  setupPath: string;
  employeeId: string;
}

export interface StatusBody {
  requestId: string;
  status: StatusMove;
  reason: string;
}

export interface StatusReply {
  activeJobsNeedingReview: number;
  message: string;
}

export interface SkillRequest {
  id: string;
  employeeName: string;
  employeeId: string;
  role: string;
  skills: { name: string }[];
  note: string;
}

export interface SkillRequestsReply {
  requests: SkillRequest[];
}

export type ReviewDecision = 'APPROVED' | 'REJECTED';

export interface ReviewBody {
  decision: ReviewDecision;
  reason: string;
}
