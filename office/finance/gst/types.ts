// The GST area's own replies; the preparation records it shares with the IRP area live in shared.
export interface ExportRecord {
  format: string;
  actor_name: string;
  created_at: string;
  evidence: string;
  artifact_hash: string;
}
