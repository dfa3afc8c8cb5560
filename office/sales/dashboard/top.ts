// The top of the dashboard: the duty notices, today's attendance, the user management card,
// the period line and the eight metric tiles.
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { actions, button, card, count, line, sectionButton } from './parts';
import { PERIODS, type Period } from './period';
import type { Attendance, DashboardFigures, DutyAlerts } from './types';

/** What a read gave: its reply, or the message of its failure. */
export type Read<T> = { ok: true; reply: T } | { ok: false; message: string };

/**
 * The alert role lets assistive technology announce the failure, and the tests find the message by
 * it.
 */
const failed = (message: string) => html`<p class="error" role="alert">${message}</p>`;

/**
 * The failure branch returns first, which also lets TypeScript know that `reply` exists below. A
 * failed read and an empty list therefore look different: one shows the error message, the other
 * says that no starts were recorded.
 */
export function dutyCard(read: Read<DutyAlerts>): Markup {
  if (!read.ok) return card('Early / late duty notifications', [failed(read.message)]);
  // A reply without a proper list is treated as empty instead of failing on `map`.
  const alerts = Array.isArray(read.reply.alerts) ? read.reply.alerts : [];
  return card('Early / late duty notifications', [
    alerts.length
      ? html`${alerts.map((a) => line(`${a.technicianName} · ${a.employeeId} · ${a.kind} start ${time(a.startedAt)}`))}`
      : line('No early or late starts recorded.'),
  ]);
}

/**
 * Works as `dutyCard` does, but the text for an empty list explains when attendance begins, since
 * an empty list is normal before work starts.
 */
export function attendanceCard(read: Read<Attendance>): Markup {
  const heading = 'Today’s attendance';
  if (!read.ok) return card(heading, [failed(read.message)]);
  const entries = Array.isArray(read.reply.attendance) ? read.reply.attendance : [];
  return card(heading, [
    entries.length
      ? html`${entries.map((e) => line(`${e.technicianName} · ${time(e.firstSiteStartedAt)} · ${e.jobNumber}`))}`
      : line(
          'With an assigned job, attendance begins at first Work started. With no assigned job, Start duty records attendance.',
        ),
  ]);
}

/**
 * Takes no figures, so it looks the same whatever the reads returned.
 */
export const usersCard = (): Markup =>
  card('User Management', [
    line('Add employees and review their roles and account status.'),
    actions([sectionButton('dashboard-users', 'Manage employees', 'users')]),
  ]);

/**
 * The options come from `PERIODS`, so a period added there appears here too. With `days` at 30,
 * only the "Last 30 days" option gets `selected`; the others get empty markup in that place.
 */
export function periodLine(generatedAt: string, days: Period): Markup {
  const options = PERIODS.map(
    (n) =>
      html`<option value="${String(n)}"${n === days ? html` selected` : NO_MARKUP}>Last ${String(n)} days</option>`,
  );
  return html`<div class="dashboard-period"><p class="help">Updated ${time(generatedAt)}</p><div class="form-actions"><select id="dashboard-days" aria-label="Reporting period">${options}</select>${button('dashboard-refresh', 'Refresh', { 'data-action': 'refresh' })}</div></div>`;
}

const tile = (title: string, value: string, helpLine: string) =>
  html`<div class="figure"><small>${title}</small><strong>${value}</strong><span class="help">${helpLine}</span></div>`;

/**
 * A missing `leads`, `jobs` or `technicians` object is replaced by an empty one, so its counts
 * read "—" and the other tiles are still drawn. The paired tile then shows "— / —". The tests read
 * tiles by position, so their order is part of what is checked.
 */
export function tiles(f: DashboardFigures): Markup {
  const { leads = {} as DashboardFigures['leads'], jobs = {} as DashboardFigures['jobs'] } = f;
  const technicians = f.technicians ?? ({} as DashboardFigures['technicians']);
  // The type check, unlike a truth test, keeps a real rate of 0 as "0%". Null and missing rates
  // show "—".
  const rate = typeof f.conversionRate === 'number' ? `${f.conversionRate}%` : '—';
  return html`<div class="figures dashboard-tiles">${[
    tile('New leads', count(leads.new_in_period), 'Selected period · India calendar days'),
    tile('Conversion rate', rate, 'New leads in period converted to jobs'),
    tile(
      'Jobs created from CRM',
      count(leads.conversions_in_period),
      'Conversion happened in selected period',
    ),
    tile('Completed jobs', count(jobs.completed_in_period), 'Completion happened in selected period'),
    tile('Open jobs', count(jobs.open), 'Current · includes waiting jobs'),
    tile(
      'Pending / postponed',
      `${count(jobs.pending)} / ${count(jobs.postponed)}`,
      `${count(jobs.continue_next_day)} continue next day`,
    ),
    tile(
      'Ready technicians',
      count(technicians.ready_for_auto_assignment),
      `${count(technicians.available_on_duty)} available on duty · fresh GPS needed`,
    ),
    tile('Overdue follow-ups', count(leads.overdue_followups), 'Current · all uncompleted overdue actions'),
  ]}</div>`;
}
