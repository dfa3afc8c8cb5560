// Field staff's duty records: each technician's duty state (on duty, marked busy, last GPS fix),
// the early and late duty starts the office is told about, and each day's first start of work on
// a site, which is when attendance begins.
import type { Db } from '../../core/db';

export interface DutyState {
  /** The technician's employee id. */
  id: string;
  onDuty: boolean;
  markedBusy: boolean;
  lastGpsAt: string | null;
  /** Where the last GPS fix placed the technician (degrees); null without a fix. */
  lastLatitude: number | null;
  lastLongitude: number | null;
}

export interface DutyAlert {
  id: string;
  technicianId: string;
  kind: 'EARLY' | 'LATE';
  startedAt: string;
}

export interface SiteStart {
  id: string;
  technicianId: string;
  jobNumber: string;
  startedAt: string;
}

declare module '../../core/db' {
  interface Db {
    dutyStates: DutyState[];
    dutyAlerts: DutyAlert[];
    siteStarts: SiteStart[];
  }
}

/** A GPS fix older than this is not fresh enough for automatic assignment. */
export const GPS_FRESH_MS = 30 * 60_000;

/** India's calendar date of an instant. */
export const indiaDay = (at: Date | string): string =>
  new Date(new Date(at).getTime() + 330 * 60_000).toISOString().slice(0, 10);

const technicians = (db: Db) => db.employees.filter((e) => e.role === 'FIELD_TECHNICIAN' && e.active);

/** The technicians' duty figures as the dashboard shows them. */
export function technicianFigures(db: Db, now: Date) {
  const states = technicians(db).map((t) => db.dutyStates.find((s) => s.id === t.id));
  const available = states.filter((s) => s?.onDuty && !s.markedBusy);
  const fresh = (s: DutyState) =>
    s.lastGpsAt !== null && now.getTime() - Date.parse(s.lastGpsAt) <= GPS_FRESH_MS;
  return {
    ready_for_auto_assignment: available.filter((s) => s && fresh(s)).length,
    available_on_duty: available.length,
    total: states.length,
    marked_busy: states.filter((s) => s?.markedBusy).length,
  };
}
