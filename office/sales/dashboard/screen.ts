// The whole dashboard from its three reads, top to bottom.
import { html, type Markup } from '../../frame/markup';
import { collectionsCard, expensesCard, receiptsCard, socialCard, suppliersCard } from './money';
import { amcCard, operationalCard, quotesCard, serviceWorkCard, stagesCard, stockCard } from './operations';
import type { Period } from './period';
import { outcomesCard, overdueCard, recentCard, sourcesCard } from './sales';
import { attendanceCard, dutyCard, periodLine, type Read, tiles, usersCard } from './top';
import type { Attendance, DashboardFigures, DutyAlerts } from './types';

/**
 * The figures arrive as a plain reply, so they must have been read successfully before this is
 * called. Duty and attendance arrive as `Read` values, and a failure of either is drawn inside its
 * own card without touching the rest.
 */
export function dashboardMarkup(
  figures: DashboardFigures,
  duty: Read<DutyAlerts>,
  attendance: Read<Attendance>,
  days: Period,
): Markup {
  // The order of these arrays is the order on the page. `serviceWorkCard` is called twice, first
  // for the selected service work and then for the general one, and either argument may be
  // undefined.
  return html`<div id="dashboard">${[
    dutyCard(duty),
    attendanceCard(attendance),
    usersCard(),
    periodLine(figures.generatedAt, days),
    tiles(figures),
    html`<div class="dashboard-grid">${[
      collectionsCard(figures),
      suppliersCard(figures),
      socialCard(figures),
      expensesCard(figures),
      receiptsCard(figures),
      stockCard(figures),
      amcCard(figures),
      quotesCard(figures),
      serviceWorkCard(figures.selectedServiceWork),
      serviceWorkCard(figures.serviceWork),
      operationalCard(figures),
      stagesCard(figures),
      outcomesCard(figures),
      sourcesCard(figures),
      overdueCard(figures),
      recentCard(figures),
    ]}</div>`,
  ]}</div>`;
}
