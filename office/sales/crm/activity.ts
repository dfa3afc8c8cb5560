/*
 * Builds the notes card as an HTML string and hands its form to the shared form binding. The card
 * must be in the page before `bindNote` runs, because the binding goes by the form's id, `note`.
 */
import { esc, pill, time } from '../../frame/format';
import { area, bindForm } from '../../frame/forms';
import type { Activity } from './types';

export function activityCard(activities: Activity[]): string {
  const list = activities
    .map(
      (activity) =>
        `<li><div class="entry-head">${pill(activity.kind)}<small>${esc(time(activity.created_at))}</small></div>` +
        `<p>${esc(activity.note)}</p></li>`,
    )
    .join('');
  // With no activities `list` is an empty string and the `ul` is left out; the form stays.
  return (
    `<div class="card"><h2>Notes &amp; activity</h2><form id="note">` +
    area('note', 'Add a note', '', 'required maxlength="5000"') +
    `<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Add note</button></div>` +
    `</form><p class="help">Showing up to 200 most recent entries per section.</p>` +
    (list ? `<ul class="entries">${list}</ul>` : '') +
    `</div>`
  );
}

/**
 * Only the note text goes into the body; the caller supplies the path and the `saved` step.
 */
export function bindNote(path: string, saved: () => Promise<void>): void {
  bindForm('note', (values) => ({ note: values.note }), path, saved);
}
