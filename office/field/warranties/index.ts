// Warranty reviews as the other areas see them.
export { warrantyCase } from './assessment';
export { warrantiesView } from './claims';
export { warrantyHistory } from './history';
export { warrantyJob, warrantyJobSearch } from './records';
export { warrantyTermsSummary } from './terms';
export { warrantyDecision } from './words';
