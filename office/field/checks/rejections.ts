// The job checks screen as every opening reaches it: the checks, then, for management, the
// technicians' rejections of the job under whatever the checks drew (the error text included).
import { isManagement } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { element, html } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { jobRejections } from './endpoints';
import { workforceOriginalJobRequirements } from './job-checks';
import type { Rejection } from './types';

const entry = (rejection: Rejection) =>
  html`<p><strong>${rejection.technicianName} · ${rejection.employeeId}</strong><br>${rejection.reason}<br><small>${time(rejection.createdAt)}</small></p>`;

export async function jobRequirements(jobId: string): Promise<void> {
  const drawing = workforceOriginalJobRequirements(jobId, () => jobRequirements(jobId));
  // The screen the checks opened (its own generation), read right after it started.
  const screen = noteScreen();
  await drawing;
  if (!screen.current() || !isManagement()) return;
  let rejections: Rejection[];
  try {
    rejections = (await api(jobRejections, { params: { jobId } })).rejections ?? [];
  } catch (error) {
    if (screen.current()) toast(messageOf(error));
    return;
  }
  const area = screen.content();
  if (!area || rejections.length === 0) return;
  area.append(
    element(
      html`<div class="card" id="job-rejections"><h3>Rejection history</h3>${rejections.map(entry)}</div>`,
    ),
  );
}
