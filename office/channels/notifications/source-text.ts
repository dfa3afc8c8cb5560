// How a notification source is named: its job number, else its kind; then its description,
// else its status.
import type { SourceRow } from './types';

export const sourceHeading = (row: SourceRow): string => row.job_number || row.kind;
export const sourceLine = (row: SourceRow): string => row.description || row.status;
