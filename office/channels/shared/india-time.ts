// India-time fields: the office takes a wall time typed as India Standard Time and sends the
// instant it names, whatever zone the phone itself is set to. India keeps no daylight saving,
// so the fixed offset names every instant exactly.

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * The UTC instant, in ISO form with milliseconds, of a date-and-time field's value read as India
 * time: "2025-03-04T10:30" gives "2025-03-04T05:00:00.000Z". Raises on anything that is not one
 * real calendar minute, so an impossible date never turns into a neighbouring one.
 */
export function indiaInstant(value: string, what = 'time'): string {
  const parts = WALL_TIME.exec(value.trim());
  if (!parts) throw new Error(`Enter the ${what} as a date and time.`);
  const [, year, month, day, hours, minutes] = parts.map(Number) as number[];
  const utc = Date.UTC(year!, month! - 1, day!, hours!, minutes!) - 330 * 60_000;
  const check = new Date(utc + 330 * 60_000);
  if (
    hours! > 23 ||
    minutes! > 59 ||
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month! - 1 ||
    check.getUTCDate() !== day
  )
    throw new Error(`Enter the ${what} as a date and time.`);
  return new Date(utc).toISOString();
}
