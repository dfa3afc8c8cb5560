// The saved GST packages: each an immutable period preparation with its review evidence and the
// exports made of it. The IRP rehearsal reads them.
import type { Db } from '../../core/db';
import { type Preparation, preparationHash, prepare } from './preparation';

export { EXTERNAL_ACCEPTANCE } from './preparation';

export interface GstExport {
  id: string;
  format: 'CSV' | 'JSON';
  actor_name: string;
  created_at: string;
  evidence: string;
  artifact_hash: string;
}

export interface GstPackage {
  id: string;
  content: Preparation;
  evidence: string;
  actor_name: string;
  created_at: string;
  exports: GstExport[];
}

declare module '../../core/db' {
  interface Db {
    gstPackages: GstPackage[];
    /** Test control: the file name the next exports are given instead of the usual one. */
    gstExportName?: string;
  }
}

/** The stored content still gives its own checksum: the package was not altered since it was saved. */
export const packageVerified = (pkg: GstPackage): boolean =>
  preparationHash(pkg.content) === pkg.content.hash;

/** A package of the last sixty days, saved by the CEO, for the IRP screens. */
export function savedPackage(db: Db): void {
  const today = new Date(Date.now() + 330 * 60_000);
  const from = new Date(today.getTime() - 60 * 24 * 3600_000).toISOString().slice(0, 10);
  db.gstPackages.push({
    id: 'gst-pkg-0001',
    content: prepare(db, from, today.toISOString().slice(0, 10)),
    evidence: 'Reviewed against the issued invoice copies.',
    actor_name: 'Anand Hegde',
    created_at: new Date().toISOString(),
    exports: [],
  });
}
