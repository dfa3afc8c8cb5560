// The general ledger and its reports: chart, mappings, postings, corrections, report reviews.
import type { RouteModule } from '../../core/routes';
import { configRoutes } from './config-routes';
import { postingRoutes } from './posting-routes';
import { reportRoutes } from './report-routes';
import { seedLedger } from './seed';

const ledgerModule: RouteModule = {
  // The fixed paths come before the per-entry and per-snapshot patterns.
  routes: [...configRoutes, ...postingRoutes, ...reportRoutes],
  seed: seedLedger,
};

export default ledgerModule;
