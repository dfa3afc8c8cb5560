// The stock group of the dashboard: reserved orders, and the stocked products without a count
// or without any available, from the orders and the stock ledger.
import type { DashboardPart } from '../../core/dashboard';
import { figures } from '../shared/ledger';
import { stockedProducts } from '../shared/rows';

export const stockDashboard: DashboardPart = (db) => {
  const levels = stockedProducts(db)
    .filter((p) => p.active)
    .map((p) => figures(db, p.id));
  return {
    stock: {
      reserved_orders: db.stockOrders.filter((o) => o.status === 'RESERVED').length,
      uncounted_products: levels.filter((f) => f.onHand === null).length,
      unavailable_products: levels.filter((f) => f.available !== null && f.available <= 0).length,
    },
  };
};
