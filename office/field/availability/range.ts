// The windows screen's range: India dates, the "to" day exclusive, sent as India midnights.
import { indiaDateAfter } from '../shared/index';
import type { WindowRange } from './types';

export const RANGE_DAYS = 30;

/** The range as given, each empty date falling back to its default (India's today, 30 days on). */
export function rangeOrDefault(range?: Partial<WindowRange> | null): WindowRange {
  return {
    from: range?.from || indiaDateAfter(0),
    to: range?.to || indiaDateAfter(RANGE_DAYS),
    includeInactive: range?.includeInactive === 'true' ? 'true' : 'false',
  };
}
