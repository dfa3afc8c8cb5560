// The office's one clock: India's today, its month start and the device's own today all read
// the same source, which a test can set.

let now: () => Date = () => new Date();

/** Replaces the clock (tests); `null` restores the real one. */
export function setClock(clock: (() => Date) | null): void {
  now = clock ?? (() => new Date());
}

/** India's calendar date: the UTC form of the current instant plus 330 minutes. */
export function indiaToday(): string {
  return new Date(now().getTime() + 330 * 60_000).toISOString().slice(0, 10);
}

/** The first day of a date's month ("2025-03-17" → "2025-03-01"). */
export function monthStart(date: string): string {
  return date.slice(0, 8) + '01';
}

/** The calendar date of the device's own clock and zone (not India's). */
export function deviceToday(): string {
  const day = now();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
