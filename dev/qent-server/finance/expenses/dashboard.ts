// The expenses group of the dashboard: the standing expenses paid in the period.
import type { DashboardPart } from '../../core/dashboard';
import { paiseOut } from '../documents';

export const expensesDashboard: DashboardPart = (db, period) => {
  const kept = db.expenses.filter(
    (e) => e.voided_at === null && e.paid_on >= period.from && e.paid_on <= period.today,
  );
  return {
    expenses: {
      paid_paise: paiseOut(kept.reduce((sum, e) => sum + BigInt(e.amount_paise), 0n)),
      count: kept.length,
    },
  };
};
