// Supplier advances, their allocations to invoices, returned advances and corrections.
import type { RouteModule } from '../../core/routes';
import { advancesDashboard } from './dashboard';
import { advanceRoutes } from './routes';
import { advanceFixtures, seedAdvances } from './seed';
import { advanceWriteRoutes } from './writes';

const advancesModule: RouteModule = {
  routes: [...advanceRoutes, ...advanceWriteRoutes],
  seed: seedAdvances,
  fixtures: advanceFixtures,
  dashboard: advancesDashboard,
};

export default advancesModule;
