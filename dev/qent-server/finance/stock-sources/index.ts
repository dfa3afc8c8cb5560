// Supplier stock sources bound to stock receipts, and physical returns to the supplier.
import type { RouteModule } from '../../core/routes';
import { sourceRoutes } from './routes';

const stockSourcesModule: RouteModule = {
  routes: sourceRoutes,
  seed: (db) => {
    db.supplierStockSources = [];
    db.supplierReturns = [];
  },
};

export default stockSourcesModule;
