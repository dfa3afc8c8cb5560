// Supplier stock sources bound to stock receipts, and physical returns to the supplier.
import type { RouteModule } from '../../core/routes';
import { sourceRoutes } from './routes';
import { sourceWriteRoutes } from './writes';

const stockSourcesModule: RouteModule = {
  routes: [...sourceRoutes, ...sourceWriteRoutes],
  seed: (db) => {
    db.supplierStockSources = [];
    db.supplierReturns = [];
  },
};

export default stockSourcesModule;
