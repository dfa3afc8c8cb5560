// The endpoints of the general ledger and its recorded reports.
import { get, post } from '../../frame/endpoint';
import type {
  AccountBody,
  ConfigHistory,
  CorrectionBody,
  EntryPage,
  EntryReply,
  LedgerConfig,
  LedgerLine,
  LedgerReport,
  MappingBody,
  PostingBody,
  SavedReport,
  SavedRow,
  SnapshotBody,
  SourcePreview,
} from './types';

/**
 * The first call fixes the reply type and the second gives the path. The reply's `stateHash` goes
 * back with an account or mapping save, so those forms need a configuration that has been read
 * first.
 */
export const ledgerConfig = get<LedgerConfig>()('/api/general-ledger/config');
export const ledgerAccountSave = post<AccountBody, { ok: boolean }>()('/api/general-ledger/accounts');
export const ledgerMappingSave = post<MappingBody, { ok: boolean }>()('/api/general-ledger/mappings');
export const ledgerConfigChanges = get<ConfigHistory>()('/api/general-ledger/config/history');
export const ledgerPreview = get<SourcePreview>()('/api/general-ledger/preview');
/**
 * The body carries the `stateHash` of a `ledgerPreview` reply, so a preview has to come before a
 * posting.
 */
export const ledgerPost = post<PostingBody, { ok: boolean; posted: number }>()('/api/general-ledger/post');
export const ledgerEntries = get<EntryPage>()('/api/general-ledger/entries');
export const ledgerEntry = get<EntryReply>()('/api/general-ledger/entries/:id');
/**
 * The `:id` in the path is filled from the `params` given with the call, as in
 * `ledgerCorrectionForm`.
 */
export const ledgerCorrect = post<CorrectionBody, { ok: boolean; reversal: string }>()(
  '/api/general-ledger/entries/:id/correct',
);
export const ledgerReport = get<{ report: LedgerReport; csv: string }>()('/api/ledger-reports');
export const ledgerSnapshots = get<{ snapshots: SavedRow[]; hasMore: boolean }>()(
  '/api/ledger-reports/snapshots',
);
/**
 * Shares its path with `ledgerSnapshots` and differs by method. Both `snapshot` and its `id` are
 * optional in the reply, so a caller must allow for a save that returns no id.
 */
export const ledgerSnapshotSave = post<SnapshotBody, { snapshot?: { id?: string } }>()(
  '/api/ledger-reports/snapshots',
);
export const ledgerSnapshot = get<{ snapshot: SavedReport; csv: string }>()(
  '/api/ledger-reports/snapshots/:id',
);
export const ledgerLines = get<{ lines: LedgerLine[]; hasMore: boolean }>()('/api/ledger-reports/lines');
