// The demo business's chart of accounts as its accountant supplied it, and the mappings of the
// customer billing, payment and advance components. The purchase, input tax and expense
// components stay unmapped: their classification is still pending review, so those documents
// cannot be posted yet.
import type { Db } from '../../core/db';
import { ACCOUNTS, ADVANCE_ACCOUNTS, SUPPLIER_ACCOUNTS } from '../events/index';
import type { AccountRevision, Classification } from './records';

const CHART: [string, string, Classification][] = [
  ['1000', 'Cash in hand', 'ASSET'],
  ['1100', 'Bank and UPI clearing', 'ASSET'],
  ['1200', 'Trade receivables', 'ASSET'],
  ['1300', 'GST input credit', 'ASSET'],
  ['1400', 'Advances to suppliers', 'ASSET'],
  ['2000', 'Trade payables', 'LIABILITY'],
  ['2100', 'GST output payable', 'LIABILITY'],
  ['4000', 'Installation and service sales', 'INCOME'],
  ['5000', 'Purchases of equipment', 'EXPENSE'],
  ['5100', 'Site and office expenses', 'EXPENSE'],
];

const MAPPED: [string, string][] = [
  [ACCOUNTS.cash, '1000'],
  [ACCOUNTS.clearing, '1100'],
  [SUPPLIER_ACCOUNTS.clearing, '1100'],
  [ACCOUNTS.receivable, '1200'],
  [SUPPLIER_ACCOUNTS.payables, '2000'],
  [ACCOUNTS.cgst, '2100'],
  [ACCOUNTS.sgst, '2100'],
  [ACCOUNTS.igst, '2100'],
  [ACCOUNTS.sales, '4000'],
  [ADVANCE_ACCOUNTS.advances, '1400'],
];

const REVIEWER = 'Anand Hegde';
const AT = '2024-04-01T04:30:00.000Z';

export function seedLedger(db: Db): void {
  db.ledgerAccountRevisions = CHART.map(
    ([code, name, classification], i): AccountRevision => ({
      id: `glar-${String(i + 1).padStart(4, '0')}`,
      account_id: `gla-${String(i + 1).padStart(4, '0')}`,
      code,
      name,
      classification,
      active: true,
      evidence: 'Chart supplied by the accountant for FY 2024-25.',
      actor_name: REVIEWER,
      created_at: AT,
    }),
  );
  const idOf = (code: string) => db.ledgerAccountRevisions.find((r) => r.code === code)!.account_id;
  db.ledgerMappingRevisions = MAPPED.map(([component, code], i) => ({
    id: `glmr-${String(i + 1).padStart(4, '0')}`,
    component,
    account_id: idOf(code),
    evidence: 'Mapping agreed with the accountant.',
    actor_name: REVIEWER,
    created_at: AT,
  }));
  db.ledgerEntries = [];
  db.ledgerReportSnapshots = [];
}
