// What the advance routes share: finding an advance, its state hash, its list row, the invoices
// it may settle and the shape of a correction.
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { mustFind } from '../../core/records';
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { alreadyVoided, matches } from '../shared/checks';
import { active, billFigures, payable, type SupplierBill } from '../suppliers/records';
import { allocationsOf, refundsOf, type SupplierAdvance } from './records';

export const POSITIVE = s.integer({ min: 1, max: 100_000_000_000 });
export const yes = s.boolean();

export const findAdvance = (db: Db, id: string) => mustFind(db.supplierAdvances, id, 'supplier advance');

/** The server's token of the advance's current state: it moves on with every write to it. */
export function stateHash(db: Db, advance: SupplierAdvance): string {
  const records = (rows: { id: string; voided_at: string | null }[]) =>
    rows.map((row) => [row.id, row.voided_at]);
  return sha256(
    canonicalJson({
      advance: [advance.id, advance.voided_at],
      allocations: records(allocationsOf(db, advance.id)),
      refunds: records(refundsOf(db, advance.id)),
    }),
  );
}

export function checkState(db: Db, advance: SupplierAdvance, given: string): void {
  if (advance.voided_at) alreadyVoided('supplier advance');
  if (given !== stateHash(db, advance))
    throw new HttpError(
      409,
      'This advance changed since it was read. Refresh it and review again.',
      'STALE_STATE',
    );
}

export const advanceRow = (advance: SupplierAdvance) => {
  const { created_at: _, ...row } = advance;
  return row;
};

/** Invoices of the advance's own supplier (same recorded name and reference) still outstanding. */
export function candidates(db: Db, advance: SupplierAdvance, q: string): SupplierBill[] {
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  return db.supplierBills.filter(
    (bill) =>
      active(bill) &&
      same(bill.supplier_name, advance.supplier_name) &&
      same(bill.supplier_reference, advance.supplier_reference) &&
      payable(billFigures(db, bill)) > 0n &&
      matches(q, bill.invoice_number),
  );
}

export const correction = s.record({ requestId, reason: text(2000, 3), recordIncorrect: yes });

export function mustConfirm(value: boolean, key: string): void {
  if (value !== true) throw new HttpError(400, `Key "${key}" must be true`, 'INVALID_BODY');
}
