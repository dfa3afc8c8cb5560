/*
 * Checks the exact text of the reconciliation CSV and its file name, first for an empty report and
 * then for one row that mixes null, booleans, numbers, quotes, non-Latin text and formula-like
 * cells.
 */
import { describe, expect, it } from 'vitest';
import { reconciliationCsv, reconciliationFileName } from './csv';

const HEADER =
  '"Material","Warehouse known","Warehouse quantity","Acknowledged custody","Pending custody","Quarantine","Used delivered lost","Approved adjustments","Reconciled"';

describe('reconciliation CSV', () => {
  it('is the header row alone without rows, and names the page from the report offset', () => {
    expect(reconciliationCsv([])).toBe(HEADER);
    expect(reconciliationFileName(0)).toBe('QENT-recorded-stock-reconciliation-page-1.csv');
    // Pages hold 500 rows, so offset 1000 gives floor(1000 / 500) + 1 = 3.
    expect(reconciliationFileName(1000)).toBe('QENT-recorded-stock-reconciliation-page-3.csv');
  });

  it('quotes every cell, doubles quotes and marks formula-like cells as text', () => {
    const csv = reconciliationCsv([
      {
        sku: '=HYPERLINK("http://x","y")',
        warehouse_known: false,
        on_hand: null,
        acknowledged_custody: 4,
        pending_custody: '+1',
        warehouse_quarantine: '@x',
        used_delivered_lost: 'ಕೇಬಲ್ "ಕ"',
        approved_adjustments: -3,
        reconciled: true,
      },
    ]);
    // A third line would mean a stray trailing newline. In the row, null becomes an empty cell,
    // and the number -3 gets the apostrophe too, because the guard looks at its text.
    const [, row, extra] = csv.split('\n');
    expect(extra).toBeUndefined();
    expect(row).toBe(`"'=HYPERLINK(""http://x"",""y"")","false","","4","'+1","'@x","ಕೇಬಲ್ ""ಕ""","'-3","true"`);
  });
});
