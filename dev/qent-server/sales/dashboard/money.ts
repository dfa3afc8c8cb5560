// The money groups of the dashboard, derived from the finance records through their own
// figures: issued invoices and receipts with their statement reviews, supplier documents,
// advances and expenses.
import type { Db } from '../../core/db';
import { advanceFigures } from '../../finance/advances/records';
import {
  billingSummary,
  type CustomerReceipt,
  invoiceFigures,
  paiseOut,
  standing,
} from '../../finance/documents';
import { reviewState } from '../../finance/receipt-reviews/records';
import { active, billFigures, creditDue, payable } from '../../finance/suppliers/records';
import type { Period } from './period';

/**
 * Caps the rows listed on the dashboard; counts and sums are taken before the cut.
 */
const LIMIT = 20;

export function billing(db: Db) {
  const issued = db.invoices.filter((i) => i.status === 'ISSUED');
  // The balance is worked out once per invoice and carried along for the filter and the output.
  // Oldest issue comes first, so the cut at LIMIT keeps the longest unpaid; a missing issued_at
  // sorts ahead of the rest.
  const unpaid = issued
    .map((invoice) => ({ invoice, balance: invoiceFigures(db, invoice).balance }))
    .filter((row) => row.balance > 0n)
    .sort((a, b) => (a.invoice.issued_at ?? '').localeCompare(b.invoice.issued_at ?? ''));
  const summary = billingSummary(db);
  return {
    billing: {
      billed_paise: summary.billedPaise,
      paid_paise: summary.paidPaise,
      outstanding_paise: summary.outstandingPaise,
      unpaid_invoices: unpaid.length,
      credited_paise: summary.creditedPaise,
      refunded_paise: summary.refundedPaise,
      credit_due_paise: summary.creditDuePaise,
    },
    unpaidInvoices: unpaid.slice(0, LIMIT).map(({ invoice, balance }) => ({
      id: invoice.id,
      invoice_number: invoice.invoice_number,
      name: invoice.issued_snapshot?.customer.billingName ?? '',
      balance_paise: paiseOut(balance),
    })),
  };
}

/**
 * Where the standing receipts stand against the statement reviews: a non-cash receipt with a
 * review that stands is manually checked, one without awaits review; a withdrawn review counts
 * for nothing, and voided receipts are left out.
 */
export function receiptReviews(db: Db) {
  const receipts = db.customerReceipts.filter(standing);
  // Both states are taken from the same standing receipts and put oldest first, so the shortened
  // pending list shows those that have waited longest.
  const inState = (state: 'PENDING' | 'REVIEWED') =>
    receipts
      .filter((r) => reviewState(db, r) === state)
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
  // Adds as bigint, starting from 0n, so large sums stay exact and an empty list gives zero.
  const sum = (rows: CustomerReceipt[]) => rows.reduce((total, r) => total + BigInt(r.amount_paise), 0n);
  const pending = inState('PENDING');
  const reviewed = inState('REVIEWED');
  return {
    receiptReviews: {
      pending_paise: paiseOut(sum(pending)),
      pending_count: pending.length,
      reviewed_paise: paiseOut(sum(reviewed)),
      reviewed_count: reviewed.length,
      cash_count: receipts.filter((r) => reviewState(db, r) === 'CASH').length,
    },
    pendingReceiptReviews: pending.slice(0, LIMIT).map((r) => ({
      invoice_id: r.invoiceId,
      invoice_number: db.invoices.find((i) => i.id === r.invoiceId)?.invoice_number ?? '',
      amount_paise: r.amount_paise,
      method: r.method,
      paid_on: r.paid_on,
      reference: r.reference,
    })),
  };
}

export function supplierPayables(db: Db, today: string) {
  let billed = 0n;
  let paid = 0n;
  let credited = 0n;
  let refunded = 0n;
  let outstanding = 0n;
  let due = 0n;
  let overdue = 0n;
  let unpaid = 0;
  let overdueCount = 0;
  // One pass over the active bills builds every total, with billFigures called once per bill so
  // that all sums rest on the same figures.
  for (const bill of (db.supplierBills ?? []).filter(active)) {
    const f = billFigures(db, bill);
    billed += f.total;
    paid += f.paid;
    credited += f.credited;
    refunded += f.refunded;
    outstanding += payable(f);
    due += creditDue(f);
    // A bill with nothing left to pay still adds to the sums above, but is counted neither as
    // unpaid nor as overdue.
    if (payable(f) > 0n) {
      unpaid += 1;
      // A text comparison, which needs both dates in the same year-first form. A bill due today is
      // not yet overdue, and one without a due date never becomes so.
      if (bill.due_date && bill.due_date < today) {
        overdue += payable(f);
        overdueCount += 1;
      }
    }
  }
  // Unallocated advances are reported in a group of their own and are not taken off the
  // outstanding amount here.
  return {
    supplierPayables: {
      billed_paise: paiseOut(billed),
      paid_paise: paiseOut(paid),
      outstanding_paise: paiseOut(outstanding),
      unpaid_invoices: unpaid,
      credited_paise: paiseOut(credited),
      credit_due_paise: paiseOut(due),
      refunded_paise: paiseOut(refunded),
      overdue_paise: paiseOut(overdue),
      overdue_invoices: overdueCount,
    },
    supplierAdvances: {
      unallocated_paise: paiseOut(
        db.supplierAdvances
          .filter((advance) => advance.voided_at === null)
          .reduce((sum, advance) => sum + advanceFigures(db, advance).unallocated, 0n),
      ),
    },
  };
}

export function expenses(db: Db, period: Period) {
  // Both ends of the period count: an expense paid on `from` or on `today` is kept. Voided
  // expenses are left out of both the sum and the count.
  const kept = db.expenses.filter(
    (e) => e.voided_at === null && e.paid_on >= period.from && e.paid_on <= period.today,
  );
  return {
    paid_paise: paiseOut(kept.reduce((sum, e) => sum + BigInt(e.amount_paise), 0n)),
    count: kept.length,
  };
}
