// Service care as the other areas see it.
export { careFeedbackHistory } from './feedback-history';
export { careJobSearch, careRecordedForm } from './recorded';
export { careCaseDetail } from './review';
export { serviceCareView } from './view';
