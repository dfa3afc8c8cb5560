// The view of the section `dashboard`: three reads at once, then one drawing and its controls. A late reply after the CEO left is dropped by the screen; a failed duty or
// attendance read leaves the figures on view with that card's error line.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import type { Endpoint } from '../../frame/endpoint';
import { openByName, type ScreenName } from '../../frame/registry';
import { navigate, render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import type { SectionKey } from '../../frame/sections';
import { exclusive, toast } from '../../frame/ui';
import { attendanceRead, dashboardRead, dutyAlertsRead } from './endpoints';
import type { Opener } from './parts';
import { choosePeriod, period } from './period';
import { dashboardMarkup } from './screen';
import type { Read } from './top';

/** A read whose failure becomes its card's error line instead of the dashboard's. */
async function read<T>(endpoint: Endpoint<undefined, T>): Promise<Read<T>> {
  try {
    return { ok: true, reply: (await api(endpoint)) as T };
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
}

/** Opens a screen of another area over the dashboard; a failure, "not available yet" included, is a toast. */
const open = exclusive(async (name: Opener) => {
  try {
    await (openByName as (name: ScreenName) => Promise<unknown>)(name);
  } catch (error) {
    toast(messageOf(error));
  }
});

const payments = exclusive(async (invoiceId: string) => {
  try {
    await openByName('invoicePayments', invoiceId);
  } catch (error) {
    toast(messageOf(error));
  }
});

const lead = exclusive(async (leadId: string) => {
  try {
    await openByName('leadDetail', leadId);
  } catch (error) {
    toast(messageOf(error));
  }
});

function bind(area: HTMLElement): void {
  area.querySelector<HTMLSelectElement>('#dashboard-days')?.addEventListener('change', (event) => {
    choosePeriod((event.target as HTMLSelectElement).value);
    void render();
  });
  const dashboardArea = area.querySelector<HTMLElement>('#dashboard');
  if (!dashboardArea) return;
  onActions(dashboardArea, {
    refresh: () => void render(),
    'invoice-payments': (button) => void payments(button.dataset.invoice ?? ''),
    'open-lead': (button) => void lead(button.dataset.lead ?? ''),
    section: (button) => void navigate(button.dataset.section as SectionKey),
    screen: (button) => void open(button.dataset.name as Opener),
  });
}

/** Draws the CEO dashboard for the chosen period; a failed figures read is raised for the error card. */
export async function dashboard(screen: Screen): Promise<void> {
  const days = period();
  const [figures, duty, attendance] = await Promise.all([
    api(dashboardRead, { query: { days } }),
    read(dutyAlertsRead),
    read(attendanceRead),
  ]);
  if (!screen.current()) return;
  const area = screen.fill(dashboardMarkup(figures, duty, attendance, days));
  if (area) bind(area);
}
