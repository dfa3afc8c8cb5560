// A field-service job as the job search list reads it.

export interface JobRow {
  id: string;
  jobNumber: string;
  customerName: string;
  siteAddress: string;
  status: string;
  natureOfWork: string;
}

export type JobState = 'OPEN' | 'ALL';

export interface JobSearch {
  jobs: JobRow[];
  /** Absent or empty on the last page. */
  nextCursor?: string | null;
}
