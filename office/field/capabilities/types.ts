// The technician capability records as the server gives them.

/** A skill of the catalogue. `basicService` marks the skills a helper may propose. */
export interface Skill {
  id: string;
  name: string;
  active: boolean;
  basicService: boolean;
}

/** A field employee with the skills recorded for them; `revision` guards their skill set. */
export interface TechnicianRow {
  id: string;
  name: string;
  employeeId: string;
  active: boolean;
  skillIds: string[];
  revision: number;
}

export interface CapabilitiesReply {
  technicians: TechnicianRow[];
  /** The whole catalogue, inactive skills included. */
  skills: Skill[];
  hasMore: boolean;
}

/** A skill as a history entry recorded it; `name` may be absent in old records. */
export interface SkillReference {
  id: string;
  name?: string | null;
  active?: boolean;
}

export interface HistoryEntry {
  /** `RECORDED`: the names as they stood at the change; anything else: today's names. */
  nameSource: string;
  afterRevision: number;
  technician: { name: string; employeeId: string } | null;
  createdAt: string;
  actor: string;
  reason: string | null;
  before: SkillReference[] | null;
  after: SkillReference[] | null;
}

export interface HistoryPage {
  history: HistoryEntry[];
  /** Absent on the last page. */
  nextCursor?: string;
}

export interface SkillAddBody {
  name: string;
  reason: string;
  requestId: string;
}

export interface SkillSetBody {
  expectedSkillIds: string[];
  expectedRevision: number;
  skillIds: string[];
  reason: string;
  requestId: string;
}

export interface SkillSetReply {
  revision: number;
}
