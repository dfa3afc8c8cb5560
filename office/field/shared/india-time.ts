// India-time texts of the field-service schedules. Staff type and read times as India's wall
// clock whatever zone the phone is set to, and the server is sent the wall time with its
// "+05:30", never an instant converted by the device. India keeps one offset all year, so the
// offset names each instant exactly.
import { indiaToday } from '../../frame/clock';

export const INDIA_OFFSET = '+05:30';
const OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

/** The India date of a calendar day's start, as the server's range queries take it. */
export function indiaMidnight(date: string): string {
  return `${date}T00:00:00${INDIA_OFFSET}`;
}

/** India's date `days` whole days after India's today. */
export function indiaDateAfter(days: number): string {
  return new Date(Date.parse(`${indiaToday()}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The value of a date-time input for an instant: India's wall time to the millisecond, without
 * a zone. An absent or unreadable instant leaves the input empty.
 */
export function inputFromInstant(instant: unknown): string {
  if (typeof instant !== 'string' || instant === '') return '';
  const at = Date.parse(instant);
  if (Number.isNaN(at)) return '';
  return new Date(at + OFFSET_MS).toISOString().slice(0, 23);
}

/**
 * The zoned text sent for a typed date-time: the input's own text (":00" added when it stops at
 * the minute, seconds and milliseconds kept as typed) followed by India's offset.
 */
export function zonedFromInput(value: string): string {
  return (value.length === 16 ? `${value}:00` : value) + INDIA_OFFSET;
}

const ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?\+05:30$/;

/**
 * The instant an India-time text names, read with its own offset; NaN for any other text
 * (an impossible date included), so nothing is ever read in the device's zone.
 */
export function instantOfZoned(text: string): number {
  const parts = ZONED.exec(text);
  if (!parts) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map(Number) as number[];
  const millis = Number((parts[7] ?? '').padEnd(3, '0'));
  const wall = Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!, millis);
  const check = new Date(wall);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month! - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hours ||
    check.getUTCMinutes() !== minutes ||
    check.getUTCSeconds() !== seconds
  )
    return Number.NaN;
  return wall - OFFSET_MS;
}

/** An appointment's two India-time texts, as typed and as sent. */
export interface ZonedSpan {
  startsAt: string;
  endsAt: string;
}

export const TIMES_FIRST = 'Enter the agreed start and end times first.';

/**
 * The span of two date-time inputs: both filled, and the end's instant after the start's.
 * Raises `TIMES_FIRST` otherwise.
 */
export function spanOfInputs(start: string, end: string): ZonedSpan {
  if (!start || !end) throw new Error(TIMES_FIRST);
  const span = { startsAt: zonedFromInput(start), endsAt: zonedFromInput(end) };
  const from = instantOfZoned(span.startsAt);
  const to = instantOfZoned(span.endsAt);
  if (Number.isNaN(from) || Number.isNaN(to) || to <= from) throw new Error(TIMES_FIRST);
  return span;
}

/**
 * True when the recorded window (server instants) holds the whole span: it starts at or before
 * the span's start and ends at or after its end, to the millisecond.
 */
export function holds(window: { startsAt: string; endsAt: string }, span: ZonedSpan): boolean {
  const from = Date.parse(window.startsAt);
  const to = Date.parse(window.endsAt);
  return from <= instantOfZoned(span.startsAt) && to >= instantOfZoned(span.endsAt);
}
