// GET /api/dashboard: the CEO's figures for the last 7, 30 or 90 India calendar days, computed
// from the records of every area as they stand now. Groups whose records the stand-in does not
// keep yet (social comments) answer zeros; the held returns and the two service work groups are
// present only when there are records to show.
import type { dashboardRead } from '../../../../office/sales/dashboard/endpoints';
import { indiaDate } from '../../core/clock';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { technicianFigures } from '../../field/duty/records';
import { amcFigures } from '../../stock/amc/records';
import { billing, expenses, receiptReviews, supplierPayables } from './money';
import { serviceWork, stock } from './operations';
import { periodOf } from './period';
import { leadsAndJobs, quotations, quoteOutcomes } from './sales';

const PERIODS = ['7', '30', '90'];

const dashboardModule: RouteModule = {
  routes: [
    routeFor<typeof dashboardRead>()({
      method: 'GET',
      path: '/api/dashboard',
      roles: CEO,
      query: ['days'],
      handler: ({ db, query, now }) => {
        const days = query.get('days') ?? '30';
        if (!PERIODS.includes(days)) throw new HttpError(400, 'days must be 7, 30 or 90', 'BAD_QUERY');
        const period = periodOf(Number(days), now);
        const sales = leadsAndJobs(db, period, now);
        return {
          generatedAt: now.toISOString(),
          ...sales,
          technicians: technicianFigures(db, now),
          ...billing(db),
          ...supplierPayables(db, period.today),
          socialInbox: {
            open_count: 0,
            unassigned_count: 0,
            escalated_count: 0,
            without_draft_count: 0,
            review_count: 0,
            approved_count: 0,
          },
          expenses: expenses(db, period),
          ...receiptReviews(db),
          ...stock(db, now),
          ...amcFigures(db, indiaDate(now)),
          ...quotations(db, period),
          ...serviceWork(db),
          quoteOutcomes: quoteOutcomes(db, period),
        };
      },
    }),
  ],
};

export default dashboardModule;
