// The recorded supplier documents: invoices received, payments already made (alone or as shares
// of one allocated payment), credit notes and refunds received, each voided rather than edited.
// Every figure the supplier endpoints answer — an invoice's balance, the balances list, the
// registers and the supplier journal — is derived here from these records alone, the same way
// the customer documents beside them are.
import type { Db } from '../../core/db';
import { mustFind } from '../../core/records';
import { HttpError } from '../../core/routes';
import { big, type Paise, type PaymentMethod, paiseOut } from '../documents';

interface Voidable {
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
}

export interface SupplierBill extends Voidable {
  id: string;
  supplier_name: string;
  supplier_reference: string;
  invoice_number: string;
  invoice_date: string;
  due_date: string;
  subtotal_paise: Paise;
  tax_paise: Paise;
  total_paise: Paise;
  notes: string;
}

export interface SupplierPaymentRecord extends Voidable {
  id: string;
  billId: string;
  amount_paise: Paise;
  method: PaymentMethod;
  paid_on: string;
  reference: string;
  notes: string;
  /** Set on each share of one payment allocated over several invoices. */
  allocation_id: string | null;
}

export interface SupplierCreditRecord extends Voidable {
  id: string;
  billId: string;
  credit_number: string;
  credit_date: string;
  subtotal_paise: Paise;
  tax_paise: Paise;
  total_paise: Paise;
  reason: string;
}

export interface SupplierRefundRecord extends Voidable {
  id: string;
  billId: string;
  reference: string;
  amount_paise: Paise;
  received_on: string;
  method: PaymentMethod;
  notes: string;
}

declare module '../../core/db' {
  interface Db {
    supplierBills: SupplierBill[];
    supplierPayments: SupplierPaymentRecord[];
    supplierCredits: SupplierCreditRecord[];
    supplierRefunds: SupplierRefundRecord[];
  }
}

export const active = (record: { voided_at: string | null }): boolean => record.voided_at === null;

const standingSum = (rows: { billId: string; voided_at: string | null }[], billId: string, key: string) =>
  rows
    .filter((row) => row.billId === billId && row.voided_at === null)
    .reduce((sum, row) => sum + big((row as unknown as Record<string, Paise>)[key]!), 0n);

export interface BillFigures {
  total: bigint;
  paid: bigint;
  credited: bigint;
  refunded: bigint;
  /** total − paid − credited + refunded: above zero while the business owes the supplier. */
  net: bigint;
}

export function billFigures(db: Db, bill: SupplierBill): BillFigures {
  const total = big(bill.total_paise);
  const paid = standingSum(db.supplierPayments, bill.id, 'amount_paise');
  const credited = standingSum(db.supplierCredits, bill.id, 'total_paise');
  const refunded = standingSum(db.supplierRefunds, bill.id, 'amount_paise');
  return { total, paid, credited, refunded, net: total - paid - credited + refunded };
}

export const payable = (f: BillFigures): bigint => (f.net > 0n ? f.net : 0n);
export const creditDue = (f: BillFigures): bigint => (f.net < 0n ? -f.net : 0n);

/** The balance reply of one invoice (computed summary, camel case). */
export function balanceOut(db: Db, bill: SupplierBill) {
  const f = billFigures(db, bill);
  return {
    totalPaise: paiseOut(f.total),
    paidPaise: paiseOut(f.paid),
    creditedPaise: paiseOut(f.credited),
    refundedPaise: paiseOut(f.refunded),
    balancePaise: paiseOut(payable(f)),
    creditDuePaise: paiseOut(creditDue(f)),
    voided: !active(bill),
  };
}

/** The invoice as list rows carry it. */
export function billRow(bill: SupplierBill) {
  const { created_at: _, ...row } = bill;
  return row;
}

export const findBill = (db: Db, id: string): SupplierBill =>
  mustFind(db.supplierBills, id, 'supplier invoice');

export function mustBeActive(bill: SupplierBill): void {
  if (!active(bill)) throw new HttpError(409, 'This supplier invoice is voided.', 'BILL_VOIDED');
}

/** The demo business's usual distributor, whose invoices and advances the seeds record. */
export const DISTRIBUTOR = { name: 'Lakshmi CCTV Distributors', reference: '29AAACL1234F1Z5' } as const;
