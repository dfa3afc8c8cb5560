/**
 * Supplier advances: money already paid to a supplier before (or while awaiting) its invoice,
 * with the money the supplier paid back out of its unallocated part. An allocation of an advance
 * to an invoice is not a record of its own: it is a supplier payment (`db.supplierPayments`)
 * carrying `advance_id`, so the invoice's balance falls like any payment's, and voiding that
 * payment among the invoice's records restores the advance's unallocated amount too.
 *
 * For the ledger and the money summaries: the advance itself is the cash outflow (on `paid_on`);
 * an allocation only settles an invoice from it and is no second outflow; a returned advance is
 * an inflow on `received_on`. Voided records stay, with `voided_at` and `void_reason`.
 */
import type { Db } from '../../core/db';
import { big, type Paise, type PaymentMethod } from '../documents';
import type { SupplierPaymentRecord } from '../suppliers/records';

export interface SupplierAdvance {
  id: string;
  supplier_name: string;
  supplier_reference: string;
  amount_paise: Paise;
  paid_on: string;
  method: PaymentMethod;
  reference: string;
  evidence_reference: string;
  notes: string;
  actor_name: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
  correction_actor_name: string | null;
}

export interface SupplierAdvanceRefund {
  id: string;
  advanceId: string;
  amount_paise: Paise;
  received_on: string;
  method: PaymentMethod;
  reference: string;
  evidence_reference: string;
  notes: string;
  actor_name: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
}

declare module '../suppliers/records' {
  interface SupplierPaymentRecord {
    /** The advance this payment settles the invoice from; absent for a payment of its own. */
    advance_id?: string | null;
    /** The advance and the invoice as they stood when the allocation was made. */
    advance_snapshot?: { advance: Record<string, unknown>; invoice: Record<string, unknown> } | null;
  }
}

declare module '../../core/db' {
  interface Db {
    supplierAdvances: SupplierAdvance[];
    supplierAdvanceRefunds: SupplierAdvanceRefund[];
  }
}

const standing = (record: { voided_at: string | null }) => record.voided_at === null;

/** The allocations of one advance: supplier payments made from it, newest first. */
export const allocationsOf = (db: Db, advanceId: string): SupplierPaymentRecord[] =>
  db.supplierPayments.filter((p) => p.advance_id === advanceId).reverse();

export const refundsOf = (db: Db, advanceId: string): SupplierAdvanceRefund[] =>
  db.supplierAdvanceRefunds.filter((r) => r.advanceId === advanceId).reverse();

export interface AdvanceFigures {
  amount: bigint;
  allocated: bigint;
  refunded: bigint;
  /** Amount less the active allocations and the active returned advances. */
  unallocated: bigint;
}

export function advanceFigures(db: Db, advance: SupplierAdvance): AdvanceFigures {
  const sum = (rows: { amount_paise: Paise; voided_at: string | null }[]) =>
    rows.filter(standing).reduce((total, row) => total + big(row.amount_paise), 0n);
  const amount = big(advance.amount_paise);
  const allocated = sum(allocationsOf(db, advance.id));
  const refunded = sum(refundsOf(db, advance.id));
  return { amount, allocated, refunded, unallocated: amount - allocated - refunded };
}

/** True for a supplier payment that settles an invoice from an advance (no cash of its own). */
export const fromAdvance = (payment: SupplierPaymentRecord): boolean => Boolean(payment.advance_id);
