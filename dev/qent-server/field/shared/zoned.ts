// Zoned time texts of the field schedules. The office sends India's wall time with its offset
// ("2026-03-10T09:00:00+05:30"); a text is read only when it is exactly that shape, so a "+" that
// arrived as a blank (a query sent without encoding) is refused instead of read as another time.
import { indiaDate } from '../../core/clock';
import { HttpError } from '../../core/routes';

const ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/** The instant of a zoned ISO text, or NaN for any other text (an impossible date included). */
export function zonedInstant(text: string): number {
  const parts = ZONED.exec(text);
  if (!parts) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map(Number) as number[];
  const wall = new Date(Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!));
  if (
    wall.getUTCFullYear() !== year ||
    wall.getUTCMonth() !== month! - 1 ||
    wall.getUTCDate() !== day ||
    wall.getUTCHours() !== hours ||
    wall.getUTCMinutes() !== minutes
  )
    return Number.NaN;
  const offset = parts[8]!;
  if (offset !== 'Z' && (Number(offset.slice(1, 3)) > 23 || Number(offset.slice(4)) > 59)) return Number.NaN;
  return Date.parse(text);
}

/** A zoned text of a body or query key as an ISO instant; 400 naming the key otherwise. */
export function readZoned(text: string | null, key: string, where: 'Key' | 'Query key' = 'Key'): string {
  const at = text === null ? Number.NaN : zonedInstant(text);
  if (Number.isNaN(at))
    throw new HttpError(
      400,
      `${where} "${key}" must be a date and time with its zone offset, such as 2026-03-10T09:00:00+05:30`,
      where === 'Key' ? 'INVALID_BODY' : 'INVALID_QUERY',
    );
  return new Date(at).toISOString();
}

/** The instant of a wall time on the India day `days` after India's today at `now`. */
export function indiaWall(now: Date, days: number, clock: string): string {
  const day = new Date(Date.parse(`${indiaDate(now)}T00:00:00Z`) + days * 86_400_000)
    .toISOString()
    .slice(0, 10);
  return new Date(Date.parse(`${day}T${clock}:00+05:30`)).toISOString();
}
