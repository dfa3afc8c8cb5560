// The held returns group of the dashboard, present only while customer returns are held.
import type { DashboardPart } from '../../core/dashboard';
import { stillHeld } from './records';

const WEEK_MS = 7 * 86_400_000;

export const returnsDashboard: DashboardPart = (db, _period, now) => {
  const held = db.customerReturns.filter(stillHeld).sort((a, b) => a.created_at.localeCompare(b.created_at));
  if (!held.length) return {};
  return {
    heldReturns: {
      receipts: held.length,
      orders: new Set(held.map((r) => r.orderId)).size,
      older_than_seven_days: held.filter((r) => now.getTime() - Date.parse(r.created_at) > WEEK_MS).length,
      oldest_received_at: held[0]!.created_at,
    },
  };
};
