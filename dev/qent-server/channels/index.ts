// The channels subsystem's route modules, one per area.
import type { RouteModule } from '../core/routes';
import artwork from './artwork/routes';
import deliveries from './deliveries/routes';
import dm from './dm/routes';
import inbox from './inbox/routes';
import notifications from './notifications/routes';
import payments from './payments/routes';
import publicMedia from './public-media/routes';
import rehearsal from './rehearsal/routes';
import social from './social/routes';
import website from './website/routes';

/**
 * Each entry is the default export of its area's routes file, which can carry seed, fixtures and
 * routes in one object. A new area needs both its import and a place in this array.
 */
export const channelsModules: RouteModule[] = [
  dm,
  rehearsal,
  social,
  artwork,
  publicMedia,
  website,
  notifications,
  inbox,
  payments,
  deliveries,
];
