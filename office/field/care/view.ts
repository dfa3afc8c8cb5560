// The "Service care" section's view and the screens its list opens.
import type { Screen } from '../../frame/screen';
import { careFeedbackHistory } from './feedback-history';
import { type CareKind, careList } from './list';
import { careJobSearch, careRecordedForm } from './recorded';
import { careCaseDetail } from './review';

/**
 * Connects the care list to its screens by handing careList these openers with the filter values;
 * each wrapper fixes the arguments passed on, so a list cannot accidentally set careCaseDetail's
 * `before` or careJobSearch's query and cursor.
 */
const OPENERS = {
  caseDetail: (id: string) => careCaseDetail(id),
  feedbackHistory: (id: string) => careFeedbackHistory(id),
  jobSearch: () => careJobSearch(),
  recordedForm: (jobId: string) => careRecordedForm(jobId),
};

export function serviceCareView(
  screen: Screen,
  kind: CareKind = 'cases',
  offset = 0,
  search = '',
  state = '',
  attention = false,
): Promise<void> {
  return careList(screen, { kind, offset, search, state, attention }, OPENERS);
}
