// The direct-message inbox's routes: conversations with their reviewed writes, and the source
// accounts with intake and quarantine.
import type { RouteModule } from '../../core/routes';
import { seedDm } from './seed';
import { sourceRoutes } from './sources';
import { threadRoutes } from './threads';

const dmModule: RouteModule = {
  routes: [...threadRoutes, ...sourceRoutes],
  seed: seedDm,
};

export default dmModule;
