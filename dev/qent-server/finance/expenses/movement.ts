// Checks across the money registers: the recorded money movement of a period, and the two
// duplicate matchers (an expense that repeats a supplier payment, a supplier refund that repeats
// a customer receipt). They read every register and change none.

import type {
  expenseCashSummary,
  expenseDuplicates,
  inflowDuplicates,
} from '../../../../office/finance/expenses/endpoints';
import type { Endpoint, ReplyOf } from '../../../../office/frame/endpoint';
import type { Db } from '../../core/db';
import { CEO, type Route, routeFor } from '../../core/routes';
import { fromAdvance } from '../advances/records';
import { big, type Paise, paiseOut } from '../documents';
import { period } from '../shared/checks';

/**
 * The amount carries no direction; cashSummary decides from the kind whether it adds to inflow or
 * outflow.
 */
interface Flow {
  /**
   * Must equal the string passed to total in cashSummary, or the flow appears in the rows but in
   * none of the totals.
   */
  kind: string;
  method: string;
  amount: Paise;
  date: string;
  voided_at: string | null;
}

/** Every active money record of the registers, as one kind of flow each. */
function flows(db: Db): Flow[] {
  // Builds a mapper for one register. The date is passed as a function because refunds received
  // store received_on where the other records store paid_on.
  const as =
    (kind: string, date: (r: any) => string) =>
    (r: any): Flow => ({
      kind,
      method: r.method,
      amount: r.amount_paise,
      date: date(r),
      voided_at: r.voided_at,
    });
  // Payments settled from an advance are dropped here, because the advance itself is already a
  // flow. The closing filter removes voided records altogether: unlike the journals, which reverse
  // on the day of the void, a voided record disappears from the period it was paid in.
  return [
    ...db.customerReceipts.map(as('CUSTOMER_RECEIPT', (r) => r.paid_on)),
    ...db.supplierRefunds.map(as('SUPPLIER_REFUND', (r) => r.received_on)),
    ...db.customerRefunds.map(as('CUSTOMER_REFUND', (r) => r.paid_on)),
    ...db.supplierPayments.filter((p) => !fromAdvance(p)).map(as('SUPPLIER_PAYMENT', (r) => r.paid_on)),
    ...db.supplierAdvances.map(as('SUPPLIER_ADVANCE', (r) => r.paid_on)),
    ...db.supplierAdvanceRefunds.map(as('SUPPLIER_ADVANCE_REFUND', (r) => r.received_on)),
    ...db.expenses.map(as('EXPENSE', (r) => r.paid_on)),
  ].filter((f) => f.voided_at === null);
}

/**
 * Sent with the reply as the explanation of its figures, so it has to change together with the
 * sums in cashSummary.
 */
const MOVEMENT_BASIS =
  'Active records dated in the period. Allocations of advances settle invoices and are not counted again; returned advances reduce the advance outflow; customer refunds count as outflow.';

/**
 * Gives the period's totals by kind and a breakdown by kind and method, both taken from the same
 * filtered flows so that they agree. Both end dates are included; dates are YYYY-MM-DD strings,
 * whose text order is their date order.
 */
export function cashSummary(db: Db, from: string, to: string) {
  const inPeriod = flows(db).filter((f) => f.date >= from && f.date <= to);
  // Summed as bigint from 0n, so a kind without flows gives zero and large amounts stay exact.
  const total = (kind: string) =>
    inPeriod.filter((f) => f.kind === kind).reduce((sum, f) => sum + big(f.amount), 0n);
  const receipts = total('CUSTOMER_RECEIPT');
  const supplierRefunds = total('SUPPLIER_REFUND');
  const customerRefunds = total('CUSTOMER_REFUND');
  const supplierPayments = total('SUPPLIER_PAYMENT');
  const advances = total('SUPPLIER_ADVANCE');
  const advanceRefunds = total('SUPPLIER_ADVANCE_REFUND');
  const expenses = total('EXPENSE');
  const inflow = receipts + supplierRefunds;
  // Returned advances lower the outflow instead of raising the inflow. In a period with 2000 paid
  // and 5000 returned the outflow is therefore -3000, while the net figure is the same either way.
  const outflow = supplierPayments + advances - advanceRefunds + expenses + customerRefunds;
  // A Map keeps insertion order, so the rows follow the order of the registers in flows.
  const rows = new Map<string, { kind: string; method: string; total: bigint; count: number }>();
  for (const f of inPeriod) {
    // Kind and method together make the group: UPI expenses and cash expenses are two rows.
    const key = `${f.kind}|${f.method}`;
    const row = rows.get(key) ?? { kind: f.kind, method: f.method, total: 0n, count: 0 };
    row.total += big(f.amount);
    row.count += 1;
    rows.set(key, row);
  }
  return {
    receiptsPaise: paiseOut(receipts),
    supplierRefundsPaise: paiseOut(supplierRefunds),
    inflowPaise: paiseOut(inflow),
    supplierPaymentsPaise: paiseOut(supplierPayments),
    supplierAdvancesPaise: paiseOut(advances),
    supplierAdvanceRefundsPaise: paiseOut(advanceRefunds),
    expensePaymentsPaise: paiseOut(expenses),
    outflowPaise: paiseOut(outflow),
    netRecordedPaise: paiseOut(inflow - outflow),
    rows: [...rows.values()].map((r) => ({
      kind: r.kind,
      method: r.method,
      amount_paise: paiseOut(r.total),
      count: r.count,
    })),
    basis: MOVEMENT_BASIS,
  };
}

/**
 * Case and outer spaces are ignored, so "upi-1 " equals "UPI-1"; spaces inside the reference still
 * count.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/**
 * An amount may be stored as a number or a digit string; as bigints, 50000 and "50000" are equal.
 */
const equalAmount = (a: Paise, b: Paise) => big(a) === big(b);

/**
 * Compares each eligible expense with every supplier payment, so one expense can appear in several
 * matches. The period limits the expense alone; the payment may have any date, which finds a
 * repeat entered in another month.
 */
export function paymentPairs(db: Db, from: string, to: string) {
  const matches = [];
  for (const e of db.expenses) {
    // Skipping cash expenses also leaves out cash payments, since the methods must be equal below.
    if (e.voided_at || e.method === 'CASH' || e.paid_on < from || e.paid_on > to) continue;
    for (const p of db.supplierPayments) {
      // A payment settled from an advance moved no money of its own, so an expense cannot repeat
      // it.
      if (p.voided_at || fromAdvance(p) || p.method !== e.method) continue;
      if (!equalAmount(p.amount_paise, e.amount_paise) || !same(p.reference, e.reference)) continue;
      // A missing bill does not drop the match; its name and number are left empty.
      const bill = db.supplierBills.find((b) => b.id === p.billId);
      matches.push({
        payee: e.payee,
        supplier_name: bill?.supplier_name ?? '',
        amount_paise: e.amount_paise,
        method: e.method,
        expense_date: e.paid_on,
        expense_reference: e.reference,
        invoice_number: bill?.invoice_number ?? '',
        supplier_date: p.paid_on,
        supplier_reference: p.reference,
        expense_id: e.id,
        supplier_payment_id: p.id,
      });
    }
  }
  return {
    basis:
      'Active non-cash expenses paid in the period against active supplier payments of any date with the same method, amount and reference.',
    matches,
  };
}

/**
 * The inflow counterpart of paymentPairs: the period limits the supplier refund, and the customer
 * receipt may have any date.
 */
function receiptPairs(db: Db, from: string, to: string) {
  const matches = [];
  for (const r of db.supplierRefunds) {
    if (r.voided_at || r.method === 'CASH' || r.received_on < from || r.received_on > to) continue;
    for (const c of db.customerReceipts) {
      if (c.voided_at || c.method !== r.method) continue;
      if (!equalAmount(c.amount_paise, r.amount_paise) || !same(c.reference, r.reference)) continue;
      const bill = db.supplierBills.find((b) => b.id === r.billId);
      // As with the bill, an invoice that is not found leaves its number empty and keeps the
      // match.
      const invoice = db.invoices.find((i) => i.id === c.invoiceId);
      matches.push({
        supplier_name: bill?.supplier_name ?? '',
        amount_paise: r.amount_paise,
        method: r.method,
        refund_date: r.received_on,
        refund_reference: r.reference,
        supplier_invoice_number: bill?.invoice_number ?? '',
        receipt_date: c.paid_on,
        receipt_reference: c.reference,
        customer_invoice_number: invoice?.invoice_number ?? '',
        refund_id: r.id,
        receipt_id: c.id,
      });
    }
  }
  return {
    basis:
      'Active non-cash supplier refunds received in the period against active customer receipts of any date with the same method, amount and reference.',
    matches,
  };
}

/**
 * Gives the three checks the same role, query keys and period handling, so an answer function
 * receives plain dates. The type parameter ties the path and the reply to one endpoint.
 */
const check = <E extends Endpoint<undefined, any, 'GET'>>(
  path: E['path'],
  answer: (db: Db, from: string, to: string) => ReplyOf<E>,
): Route =>
  routeFor<E>()({
    method: 'GET',
    path,
    roles: CEO,
    query: ['from', 'to'],
    handler({ db, query }) {
      const { from, to } = period(query);
      return answer(db, from, to);
    },
  });

export const movementRoutes: Route[] = [
  check<typeof expenseCashSummary>('/api/expenses/cash-summary', cashSummary),
  check<typeof expenseDuplicates>('/api/expenses/possible-duplicates', paymentPairs),
  check<typeof inflowDuplicates>('/api/expenses/possible-inflow-duplicates', receiptPairs),
];
