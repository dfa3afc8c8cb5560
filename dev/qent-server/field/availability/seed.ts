// The demo's recorded availability: the coming days of a technician and the team lead, one of
// them later cancelled, each saved through the same rule as the office's saves.
import type { Db } from '../../core/db';
import { indiaWall } from '../shared/zoned';
import { saveWindow } from './records';

const person = (db: Db, id: string) => db.employees.find((e) => e.id === id)!;

/** A window of `resourceId` on the India day `days` on, from `start` to `end` (India wall clock). */
export function recordWindow(
  db: Db,
  now: Date,
  resourceId: string,
  days: number,
  [start, end]: [string, string],
  note: string,
) {
  const window = saveWindow(
    db,
    person(db, resourceId),
    null,
    { startsAt: indiaWall(now, days, start), endsAt: indiaWall(now, days, end), active: true, note },
    person(db, 'emp-ceo-1'),
    now,
  );
  return window;
}

export function seedAvailability(db: Db, now: Date): void {
  db.availabilityWindows = [];
  db.availabilityRevisions = [];
  recordWindow(db, now, 'emp-ft-1', 1, ['09:00', '17:00'], 'Confirmed by phone with Suresh.');
  recordWindow(db, now, 'emp-ft-1', 2, ['10:00', '14:00'], 'Half day; confirmed in the morning briefing.');
  recordWindow(db, now, 'emp-tl-1', 1, ['09:30', '18:00'], 'Ramesh confirmed on the team call.');
  const dropped = recordWindow(db, now, 'emp-ft-2', 3, ['09:00', '13:00'], 'Confirmed by message.');
  saveWindow(
    db,
    person(db, 'emp-ft-2'),
    dropped,
    {
      startsAt: dropped.startsAt,
      endsAt: dropped.endsAt,
      active: false,
      note: 'Cancelled: family function, told us on the phone.',
    },
    person(db, 'emp-tl-1'),
    now,
  );
}
