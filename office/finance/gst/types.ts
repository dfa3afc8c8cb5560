// The GST area's own replies; the preparation records it shares with the IRP area live in shared.
import type { Preparation, SavedPackage } from '../shared/index';
export interface ExportRecord {
  format: string;
  actor_name: string;
  created_at: string;
  evidence: string;
  artifact_hash: string;
}

/**
 * Only the package is required. A missing exports list is read as empty, and the Next button needs
 * hasMoreExports to be exactly true.
 */
export interface PackageReply {
  package: SavedPackage;
  exports?: ExportRecord[];
  hasMoreExports?: boolean;
}

/**
 * The artifact is the file's whole text. The format inside export, not the one chosen in the form,
 * decides how it is saved.
 */
export interface ExportReply {
  artifact: string;
  filename: string;
  export: { format: string };
}

export interface PackageRow {
  id: string;
  period_from: string;
  period_to: string;
  evidence: string;
  actor_name: string;
  stage: string;
  generated_exports: number;
}

export interface PackagesPage {
  packages?: PackageRow[];
  hasMore?: boolean;
}

export interface PackageBody {
  from: string;
  to: string;
  contentHash: string;
  evidence: string;
  reviewed: boolean;
}

/**
 * reviewed carries the state of the form's confirmation checkbox.
 */
export interface ExportBody {
  format: 'CSV' | 'JSON';
  evidence: string;
  reviewed: boolean;
}

export interface PreparationReply {
  preparation: Preparation;
}
