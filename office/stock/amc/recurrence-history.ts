// "Recurrence agreement history": every reviewed revision of a contract's agreed recurrence,
// newest first, with the dates the generator processed under it.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { label } from '../../frame/labels';
import { html, type Markup, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { recurrenceHistoryRead } from './endpoints';
import type { RecurrenceRevision } from './types';

/**
 * Renders the revisions of a recurrence as articles and pages through them in a dialog.
 * amcRecurrenceHistory opens the dialog and loads at once; each load reads the revisions at the
 * shared offset and maps them through revisionMarkup, which takes the agreed terms from
 * after_snapshot and treats missing occurrences as an empty list. The two step buttons change the
 * offset first and then load again.
 */
export function revisionMarkup(entry: RecurrenceRevision): Markup {
  const policy = entry.after_snapshot;
  return html`<article class="entry">
<h3>Revision ${entry.version} · ${policy.enabled ? 'Enabled' : 'Disabled'}</h3>
<p>${policy.agreement_reference} · ${policy.reviewer_name} · ${time(policy.reviewed_at)}</p>
<p class="break-anywhere">${policy.review_note} · ${policy.notes}</p>
<p>First date ${policy.first_date} · Every ${policy.interval_months} months · ${policy.visit_count} visits · ${policy.lookahead_days} days ahead · ${label(policy.missed_dates)}</p>
<ul>${(entry.occurrences ?? []).map((row) => html`<li>${row.due_on} · ${label(row.outcome)}</li>`)}</ul>
</article>`;
}

export function amcRecurrenceHistory(contractId: string): void {
  const dialog = openDialog(
    html`<h2>Recurrence agreement history</h2>
<div class="dialog-results" aria-live="polite"></div>
<p class="error" role="alert"></p>
<div class="form-actions">
<button type="button" class="secondary" data-step="-1">Previous</button>
<button type="button" class="secondary" data-step="1">Next</button>
${closeButton()}
</div>`,
    { label: 'Recurrence agreement history' },
  );
  if (!dialog) return;
  const results = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  // Relies on the order in the markup, where the button with step -1 comes first. If the two were
  // swapped there, the rules that disable them below would apply to the wrong ones.
  const [previous, next] = Array.from(dialog.querySelectorAll<HTMLButtonElement>('[data-step]'));
  let offset = 0;
  const load = async () => {
    const current = dialog.scope.load();
    try {
      const reply = await api(recurrenceHistoryRead, { params: { id: contractId }, query: { offset } });
      if (!current()) return;
      const entries = reply.history ?? [];
      // Cleared only when a reply has arrived, so an earlier error stays readable during the next
      // load. A failed load leaves the list already drawn in place.
      errorLine.textContent = '';
      write(
        results,
        entries.length
          ? html`${entries.map(revisionMarkup)}`
          : html`<p class="empty">No reviewed recurrence recorded.</p>`,
      );
      previous!.disabled = offset === 0;
      // A reply that does not say there is more counts as the last page.
      next!.disabled = reply.hasMore !== true;
    } catch (error) {
      if (current()) errorLine.textContent = messageOf(error);
    }
  };
  for (const button of [previous!, next!])
    button.addEventListener('click', () => {
      // The step is read from the button as text, '-1' or '1', and multiplied by the page size. On
      // the first page a step back would give a negative offset, which is raised to 0.
      offset = Math.max(0, offset + Number(button.dataset.step) * PAGE);
      void load();
    });
  void load();
}
