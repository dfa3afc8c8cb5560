// The supplier payables group of the dashboard: the active supplier invoices' totals, what was
// paid, credited and refunded, and what is outstanding and overdue today.
import type { DashboardPart } from '../../core/dashboard';
import { paiseOut } from '../documents';
import { active, billFigures, creditDue, payable } from './records';

/**
 * Money is summed as bigint and converted only in the result, while the two invoice counts are
 * plain numbers.
 */
export const suppliersDashboard: DashboardPart = (db, { today }) => {
  let billed = 0n;
  let paid = 0n;
  let credited = 0n;
  let refunded = 0n;
  let outstanding = 0n;
  let due = 0n;
  let overdue = 0n;
  let unpaid = 0;
  let overdueCount = 0;
  // A store without supplier bills yields zero totals instead of an error. Voided bills are left
  // out of every figure.
  for (const bill of (db.supplierBills ?? []).filter(active)) {
    const f = billFigures(db, bill);
    billed += f.total;
    paid += f.paid;
    credited += f.credited;
    refunded += f.refunded;
    outstanding += payable(f);
    due += creditDue(f);
    if (payable(f) > 0n) {
      unpaid += 1;
      // The overdue figures are a subset of the unpaid ones. A bill due today or without a due
      // date counts as unpaid but not overdue.
      if (bill.due_date && bill.due_date < today) {
        overdue += payable(f);
        overdueCount += 1;
      }
    }
  }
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
  };
};
