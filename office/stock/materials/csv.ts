// The reconciliation page as CSV, written from the report on view. Every cell is quoted, and a
// cell that a spreadsheet would read as a formula is marked as text with a leading apostrophe.
import type { Row } from './workspace';

export const RECONCILIATION_HEADERS = [
  'Material',
  'Warehouse known',
  'Warehouse quantity',
  'Acknowledged custody',
  'Pending custody',
  'Quarantine',
  'Used delivered lost',
  'Approved adjustments',
  'Reconciled',
];

const FORMULA_START = /^[=+@-]/;

function cell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${guarded.replace(/"/g, '""')}"`;
}

export function reconciliationCsv(rows: readonly Row[]): string {
  const lines = [
    RECONCILIATION_HEADERS,
    ...rows.map((row) => [
      row.sku,
      row.warehouse_known,
      row.on_hand,
      row.acknowledged_custody,
      row.pending_custody,
      row.warehouse_quarantine,
      row.used_delivered_lost,
      row.approved_adjustments,
      row.reconciled,
    ]),
  ];
  return lines.map((cells) => cells.map(cell).join(',')).join('\n');
}

export const reconciliationFileName = (reportOffset: number): string =>
  `QENT-recorded-stock-reconciliation-page-${Math.floor(reportOffset / 500) + 1}.csv`;
