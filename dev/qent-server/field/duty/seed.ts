// Today's duty records for the demo technicians, relative to the moment of the seed.
import type { Db } from '../../core/db';

const MINUTE = 60_000;

export function seedDuty(db: Db): void {
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  db.dutyStates = [
    // Near Indiranagar and in Koramangala, Bengaluru.
    {
      id: 'emp-ft-1',
      onDuty: true,
      markedBusy: false,
      lastGpsAt: at(5),
      lastLatitude: 12.9719,
      lastLongitude: 77.6412,
    },
    {
      id: 'emp-ft-2',
      onDuty: true,
      markedBusy: true,
      lastGpsAt: at(90),
      lastLatitude: 12.9352,
      lastLongitude: 77.6245,
    },
  ];
  // Minutes ago stay under a few hours, so the records fall on India's today unless the seed runs
  // just after midnight there.
  db.dutyAlerts = [{ id: 'duty-alert-1', technicianId: 'emp-ft-2', kind: 'LATE', startedAt: at(50) }];
  db.siteStarts = [
    { id: 'site-start-1', technicianId: 'emp-ft-1', jobNumber: 'QJ-0001', startedAt: at(40) },
    { id: 'site-start-2', technicianId: 'emp-ft-1', jobNumber: 'QJ-0001', startedAt: at(10) },
  ];
}
