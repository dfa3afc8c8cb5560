// The demo business's one advance: paid to its CCTV distributor by bank transfer before the
// next invoice arrives, nothing allocated yet.
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { indiaDate } from '../documents';
import { DISTRIBUTOR } from '../suppliers/records';

const DAY = 24 * 3600_000;

export function seedAdvances(db: Db): void {
  const paid = new Date(Date.now() - 4 * DAY);
  db.supplierAdvances = [
    {
      id: 'adv-0001',
      supplier_name: DISTRIBUTOR.name,
      supplier_reference: DISTRIBUTOR.reference,
      amount_paise: 2_500_000,
      paid_on: indiaDate(paid),
      method: 'BANK',
      reference: 'NEFT-61877',
      evidence_reference: 'Bank statement line 14, HDFC current account',
      notes: 'Advance for the April camera order',
      actor_name: 'Anand Hegde',
      created_at: paid.toISOString(),
      voided_at: null,
      void_reason: null,
      correction_actor_name: null,
    },
  ];
  db.supplierAdvanceRefunds = [];
}

/** An advance whose amount is beyond 2^53 paise, to show digit strings exactly. */
const hugeAdvance: Fixture = (db) => {
  db.supplierAdvances[0]!.amount_paise = '90071992547409930';
};

export const advanceFixtures: Record<string, Fixture> = { 'advance-huge': hugeAdvance };
