// The job search list as the field-service areas see it.
export { type JobListOptions, jobSearchList } from './list';
export type { JobRow, JobSearch, JobState } from './types';
