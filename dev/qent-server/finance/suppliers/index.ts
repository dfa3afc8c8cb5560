// Supplier invoices, payments, allocations, credits, refunds, balances, registers and journal.
import type { RouteModule } from '../../core/routes';
import { balanceRoutes } from './balances';
import { creditRoutes } from './credits';
import { suppliersDashboard } from './dashboard';
import { exportRoutes } from './exports';
import { billRoutes } from './routes';
import { seedSuppliers, supplierFixtures } from './seed';

const suppliersModule: RouteModule = {
  // The fixed paths come before the per-invoice patterns that could otherwise take them.
  routes: [...balanceRoutes, ...exportRoutes, ...billRoutes, ...creditRoutes],
  seed: seedSuppliers,
  fixtures: supplierFixtures,
  dashboard: suppliersDashboard,
};

export default suppliersModule;
