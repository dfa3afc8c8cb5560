// The field subsystem's route modules, one per area.
import type { RouteModule } from '../core/routes';
import accounts from './accounts/routes';
import availability from './availability/routes';
import bookings from './bookings/routes';
import capabilities from './capabilities/routes';
import care from './care/routes';
import checks from './checks/routes';
import duty from './duty/routes';
import jobs from './jobs/routes';
import priority from './priority/routes';
import reviews from './reviews/routes';
import warranties from './warranties/routes';

/**
 * Gathers each area's default-exported route module into one array, so a new area joins the field
 * subsystem only when it is both imported and listed here.
 */
export const fieldModules: RouteModule[] = [
  duty,
  capabilities,
  accounts,
  reviews,
  priority,
  jobs,
  checks,
  availability,
  bookings,
  care,
  warranties,
];
