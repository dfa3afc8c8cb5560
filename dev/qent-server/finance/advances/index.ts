// Supplier advances, their allocations to invoices, returned advances and corrections.
import type { RouteModule } from '../../core/routes';
import { advanceRoutes } from './routes';
import { advanceFixtures, seedAdvances } from './seed';

const advancesModule: RouteModule = { routes: advanceRoutes, seed: seedAdvances, fixtures: advanceFixtures };

export default advancesModule;
