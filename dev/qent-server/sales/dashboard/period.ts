// The dashboard period: the last `days` India calendar days, today included.
import { indiaDate } from '../../finance/documents';

export interface Period {
  /** The first India date of the period. */
  from: string;
  today: string;
  /** True when the instant falls on one of the period's India days. */
  holds(at: string | null | undefined): boolean;
}

export function periodOf(days: number, now: Date): Period {
  const today = indiaDate(now);
  const from = new Date(Date.parse(`${today}T00:00:00Z`) - (days - 1) * 86_400_000)
    .toISOString()
    .slice(0, 10);
  return {
    from,
    today,
    holds: (at) => Boolean(at) && indiaDate(at as string) >= from && indiaDate(at as string) <= today,
  };
}
