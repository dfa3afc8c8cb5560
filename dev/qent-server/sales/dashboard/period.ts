// The dashboard period: the last `days` India calendar days, today included.
import type { Period } from '../../core/dashboard';
import { indiaDate } from '../../finance/documents';

export type { Period } from '../../core/dashboard';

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
