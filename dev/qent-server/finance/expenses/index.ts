// The expenses register, its reports and the checks across the money registers.
import type { RouteModule } from '../../core/routes';
import { expensesDashboard } from './dashboard';
import { movementRoutes } from './movement';
import { reportRoutes } from './reports';
import { expenseRoutes } from './routes';
import { expenseFixtures, seedExpenses } from './seed';

const expensesModule: RouteModule = {
  // The fixed report paths come before the per-expense void pattern.
  routes: [...reportRoutes, ...movementRoutes, ...expenseRoutes],
  seed: seedExpenses,
  fixtures: expenseFixtures,
  dashboard: expensesDashboard,
};

export default expensesModule;
