// Staff availability windows: one record per window, and one revision per save, each revision
// keeping the window as it was recorded and the window it replaced. Appointments read these
// records to check that a booking lies inside one active window at its current version.
import type { AvailabilityRevision, RecordedWindow } from '../../../../office/field/availability/types';
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';

export interface WindowRecord {
  id: string;
  resourceId: string;
  startsAt: string;
  endsAt: string;
  active: boolean;
  version: number;
  note: string;
  createdAt: string;
}

export interface WindowRevision extends AvailabilityRevision {
  windowId: string;
}

declare module '../../core/db' {
  interface Db {
    availabilityWindows: WindowRecord[];
    availabilityRevisions: WindowRevision[];
  }
}

/** The people availability is recorded for: active field technicians and team leads. */
export const isSchedulable = (employee: Employee): boolean =>
  employee.active && (employee.role === 'FIELD_TECHNICIAN' || employee.role === 'TEAM_LEAD');

export function schedulable(db: Db, id: string): Employee {
  const employee = db.employees.find((e) => e.id === id);
  if (!employee) throw new HttpError(404, 'No such person.', 'NOT_FOUND');
  if (!isSchedulable(employee))
    throw new HttpError(
      422,
      'Availability is recorded only for active field technicians and team leads.',
      'NOT_SCHEDULABLE',
    );
  return employee;
}

const recorded = (window: WindowRecord): RecordedWindow => ({
  startsAt: window.startsAt,
  endsAt: window.endsAt,
  active: window.active,
  note: window.note,
});

export interface WindowChange {
  startsAt: string;
  endsAt: string;
  active: boolean;
  note: string;
}

/** Refuses a window that ends at or before its start. */
export function checkSpan(startsAt: string, endsAt: string): void {
  if (Date.parse(endsAt) <= Date.parse(startsAt))
    throw new HttpError(422, 'The window must end after it starts.', 'INVALID_SPAN');
}

/**
 * Records a new window (`window` null) or a new revision of one, with the revision that keeps
 * both what it recorded and what it replaced.
 */
export function saveWindow(
  db: Db,
  resource: Employee,
  window: WindowRecord | null,
  change: WindowChange,
  actor: Employee,
  now: Date,
): WindowRecord {
  checkSpan(change.startsAt, change.endsAt);
  const before = window ? recorded(window) : null;
  const at = now.toISOString();
  let saved: WindowRecord;
  if (window) {
    Object.assign(window, change, { version: window.version + 1 });
    saved = window;
  } else {
    saved = {
      id: `avl-${db.availabilityWindows.length + 1}`,
      resourceId: resource.id,
      ...change,
      version: 1,
      createdAt: at,
    };
    db.availabilityWindows.push(saved);
  }
  db.availabilityRevisions.push({
    windowId: saved.id,
    version: saved.version,
    createdAt: at,
    actorName: actor.fullName,
    after: { resource: { name: resource.fullName, employeeId: resource.employeeId }, ...recorded(saved) },
    before,
  });
  return saved;
}

/** Windows of one person overlapping [from, to), earliest first. */
export function windowsOverlapping(
  db: Db,
  resourceId: string,
  from: string,
  to: string,
  includeInactive: boolean,
): WindowRecord[] {
  const start = Date.parse(from);
  const end = Date.parse(to);
  return db.availabilityWindows
    .filter(
      (w) =>
        w.resourceId === resourceId &&
        (includeInactive || w.active) &&
        Date.parse(w.startsAt) < end &&
        Date.parse(w.endsAt) > start,
    )
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.id.localeCompare(b.id));
}

/** True when the window holds the whole span [startsAt, endsAt]. */
export const windowHolds = (window: WindowRecord, startsAt: string, endsAt: string): boolean =>
  Date.parse(window.startsAt) <= Date.parse(startsAt) && Date.parse(window.endsAt) >= Date.parse(endsAt);
