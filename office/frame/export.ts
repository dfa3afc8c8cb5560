// Server-built exports: the reply carries the file's text, which is saved as received and then
// confirmed by a notice.
import { UNCONFIRMED } from './api';
import { saveDownload, toast } from './ui';

export const CSV_TYPE = 'text/csv;charset=utf-8';

/** Saves a reply's `csv` under `name` and shows `notice`; a reply without CSV text saves nothing. */
export function saveCsvExport(csv: unknown, name: string, notice: string): void {
  if (typeof csv !== 'string') throw new Error(UNCONFIRMED);
  saveDownload(csv, name, CSV_TYPE);
  toast(notice);
}
