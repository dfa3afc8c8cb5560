// GET /api/operations/duty-alerts and /api/operations/attendance: today's early and late duty
// starts, and each technician's first start of work on a site today (India calendar day).
import type { Attendance, DutyAlerts } from '../../../../office/sales/dashboard/types';
import type { Db } from '../../core/db';
import { MANAGEMENT, type RouteModule, route } from '../../core/routes';
import { indiaDay, technicianFigures } from './records';
import { seedDuty } from './seed';

/**
 * Answers two management reads from the duty records and adds the technicians' current figures to
 * the dashboard. Both reads keep the records whose India calendar day equals that of `now`, sort
 * them by start time and look names up through person. An id with no employee yields empty text
 * instead of failing the reply.
 */
const person = (db: Db, id: string) => db.employees.find((e) => e.id === id);

const dutyModule: RouteModule = {
  routes: [
    route({
      method: 'GET',
      path: '/api/operations/duty-alerts',
      roles: MANAGEMENT,
      // The filter returns a new array, so the sort leaves db.dutyAlerts in its stored order.
      handler: ({ db, now }) =>
        ({
          alerts: db.dutyAlerts
            .filter((a) => indiaDay(a.startedAt) === indiaDay(now))
            .sort((a, b) => a.startedAt.localeCompare(b.startedAt))
            .map((a) => ({
              technicianName: person(db, a.technicianId)?.fullName ?? '',
              employeeId: person(db, a.technicianId)?.employeeId ?? '',
              kind: a.kind,
              startedAt: a.startedAt,
            })),
        }) satisfies DutyAlerts,
    }),
    route({
      method: 'GET',
      path: '/api/operations/attendance',
      roles: MANAGEMENT,
      handler: ({ db, now }) => {
        const first = new Map<string, (typeof db.siteStarts)[number]>();
        for (const start of db.siteStarts.filter((s) => indiaDay(s.startedAt) === indiaDay(now))) {
          const earlier = first.get(start.technicianId);
          // Records may come in any order, so the earliest is kept by comparison: of starts 40 and
          // 10 minutes ago, the one 40 minutes ago stays.
          if (!earlier || start.startedAt < earlier.startedAt) first.set(start.technicianId, start);
        }
        return {
          attendance: [...first.values()]
            .sort((a, b) => a.startedAt.localeCompare(b.startedAt))
            .map((s) => ({
              technicianName: person(db, s.technicianId)?.fullName ?? '',
              firstSiteStartedAt: s.startedAt,
              jobNumber: s.jobNumber,
            })),
        } satisfies Attendance;
      },
    }),
  ],
  seed: seedDuty,
  // The dashboard's period is ignored because these figures describe the present moment.
  dashboard: (db, _period, now) => ({ technicians: technicianFigures(db, now) }),
};

export default dutyModule;
