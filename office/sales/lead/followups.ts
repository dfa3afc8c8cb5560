import { time } from '../../frame/dates';
import { area, bindForm, field } from '../../frame/forms';
import { pill } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import type { Followup, Lead } from '../crm/index';
import { followupComplete, followupSchedule } from './endpoints';

export const DUE_REFUSED = 'Enter a valid due date and time';
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A date and time typed on the device (a local date-time field's value) as the UTC instant it
 * names in the device's own zone, ISO 8601 with milliseconds: 10:30 in India is 05:00:00.000Z.
 */
export function deviceInstant(typed: string): string {
  const parts = LOCAL_DATE_TIME.exec(typed.trim());
  if (!parts) throw new Error(DUE_REFUSED);
  const [year, month, day, hour, minute, second] = parts
    .slice(1)
    .map((part) => Number(part ?? 0)) as number[];
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  // The platform rolls 31 April into May; refuse it rather than schedule another day.
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day) {
    throw new Error(DUE_REFUSED);
  }
  return date.toISOString();
}

/** Done once completed; else Overdue by the device's clock; else Scheduled. */
export function followupBadge(followup: Followup, now = Date.now()): 'DONE' | 'OVERDUE' | 'SCHEDULED' {
  if (followup.completed_at) return 'DONE';
  return Date.parse(followup.due_at) < now ? 'OVERDUE' : 'SCHEDULED';
}

function entry(followup: Followup, index: number, now: number): Markup {
  const complete = followup.completed_at
    ? ''
    : html`<form id="follow-done-${index}" class="inline"><p class="error" role="alert"></p><button type="submit" class="link" aria-label="Mark complete: follow-up due ${time(followup.due_at)}">Mark complete</button></form>`;
  return html`<li><div class="entry-head"><strong>${time(followup.due_at)}</strong>${pill(followupBadge(followup, now))}</div><p>${followup.note}</p>${complete}</li>`;
}

export function followupsCard(followups: Followup[]): Markup {
  const now = Date.now();
  const list = followups.length
    ? html`<ul class="entries">${followups.map((followup, index) => entry(followup, index, now))}</ul>`
    : html`<p class="help">No follow-ups scheduled.</p>`;
  const schedule = html`<form id="follow-new">${field('dueAt', 'Due date & time (your device time)', '', 'datetime-local', { required: true })}${area('note', 'Next action', '', { required: true, maxlength: 5000 })}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Schedule</button></div></form>`;
  return html`<div class="card"><h2>Follow-ups</h2>${list}<details open><summary>Schedule follow-up</summary>${schedule}</details></div>`;
}

/** Binds scheduling and each open follow-up's completion; `path` gives the endpoint under the lead. */
export function bindFollowups(lead: Lead, followups: Followup[], saved: () => Promise<void>): void {
  const params = { id: lead.id };
  bindForm(
    'follow-new',
    (values) => ({ dueAt: deviceInstant(String(values.dueAt ?? '')), note: values.note }),
    { endpoint: followupSchedule, params },
    saved,
  );
  followups.forEach((followup, index) => {
    if (followup.completed_at) return;
    bindForm(
      `follow-done-${index}`,
      () => ({}),
      { endpoint: followupComplete, params: { ...params, followupId: followup.id } },
      saved,
    );
  });
}
