// GET /api/dashboard: the CEO's figures for the last 7, 30 or 90 India calendar days. Each area
// gives its own groups from its records as they stand now (its route module's `dashboard`); this
// module composes them and reads no area's records; the held returns and the two service work
// groups are present only when there are records to show.
import type { dashboardRead } from '../../../../office/sales/dashboard/endpoints';
import type { DashboardFigures } from '../../../../office/sales/dashboard/types';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { periodOf } from './period';

const PERIODS = ['7', '30', '90'];

const dashboardModule: RouteModule = {
  routes: [
    routeFor<typeof dashboardRead>()({
      method: 'GET',
      path: '/api/dashboard',
      roles: CEO,
      query: ['days'],
      handler: ({ query, now, figures }) => {
        const days = query.get('days') ?? '30';
        if (!PERIODS.includes(days)) throw new HttpError(400, 'days must be 7, 30 or 90', 'BAD_QUERY');
        const given = figures(periodOf(Number(days), now));
        return { generatedAt: now.toISOString(), ...given } as DashboardFigures;
      },
    }),
  ],
};

export default dashboardModule;
