// Calendar arithmetic on YYYY-MM-DD texts, in whole days and months. Month steps are counted from
// the first date, so a plan from 31 January lands on the last day of February and then on 31 March.

const day = (date: string) => new Date(`${date}T00:00:00Z`);
const text = (at: Date) => at.toISOString().slice(0, 10);

export function addDays(date: string, days: number): string {
  const at = day(date);
  at.setUTCDate(at.getUTCDate() + days);
  return text(at);
}

/** The date `months` after `first`, on the same day of the month or the month's last day. */
export function addMonths(first: string, months: number): string {
  const [year, month, date] = first.split('-').map(Number) as [number, number, number];
  const index = month - 1 + months;
  const targetYear = year + Math.floor(index / 12);
  const targetMonth = ((index % 12) + 12) % 12;
  const last = new Date(Date.UTC(targetYear, targetMonth + 1, 0)).getUTCDate();
  return text(new Date(Date.UTC(targetYear, targetMonth, Math.min(date, last))));
}

/** The dates of a schedule: `count` dates every `interval` months from `first`. */
export function scheduleDates(first: string, interval: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addMonths(first, i * interval));
}
