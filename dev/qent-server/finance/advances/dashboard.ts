// The supplier advances group of the dashboard: what the standing advances leave unallocated.
import type { DashboardPart } from '../../core/dashboard';
import { paiseOut } from '../documents';
import { advanceFigures } from './records';

export const advancesDashboard: DashboardPart = (db) => ({
  supplierAdvances: {
    unallocated_paise: paiseOut(
      db.supplierAdvances
        .filter((advance) => advance.voided_at === null)
        .reduce((sum, advance) => sum + advanceFigures(db, advance).unallocated, 0n),
    ),
  },
});
