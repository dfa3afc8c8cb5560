/*
 * Draws a lead's notes and activity as a card with a form for adding a note, and binds that form
 * to the lead's notes endpoint. The card must be drawn first, because the binding refers to the
 * form by its id.
 */
import { time } from '../../frame/dates';
import { area, bindForm } from '../../frame/forms';
import { pill } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import type { Activity, Lead } from '../crm/index';
import { leadNote } from './endpoints';

const entry = (activity: Activity) =>
  html`<li><div class="entry-head">${pill(activity.kind)}<small>${time(activity.created_at)}</small></div><p>${activity.note}</p></li>`;

export function activityCard(activities: Activity[]): Markup {
  const form = html`<form id="note">${area('note', 'Add a note', '', { required: true, maxlength: 5000 })}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Add note</button></div></form>`;
  const list = activities.length ? html`<ul class="entries">${activities.map(entry)}</ul>` : '';
  return html`<div class="card"><h2>Notes &amp; activity</h2>${form}<p class="help">Showing up to 200 most recent entries per section.</p>${list}</div>`;
}

export function bindNote(lead: Lead, saved: () => Promise<void>): void {
  // 'note' is the form's id, while `values.note` is the text area's value; renaming either in the
  // card means changing it here.
  bindForm(
    'note',
    (values) => ({ note: values.note }),
    { endpoint: leadNote, params: { id: lead.id } },
    saved,
  );
}
