// The field subsystem's route modules, one per area.
import type { RouteModule } from '../core/routes';
import duty from './duty/routes';
import priority from './priority/routes';

export const fieldModules: RouteModule[] = [duty, priority];
