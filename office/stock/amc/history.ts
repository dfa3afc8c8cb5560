// "AMC contract history": the contract's recorded changes, renewals and visit plans, newest
// first, fifty to a page.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { html, type Markup, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { showing } from '../shared/index';
import { contractHistoryRead } from './endpoints';
import type { Contract, ContractSnapshot, HistoryEntry, PlanResult } from './types';

/**
 * Shows a contract's history entries in a dialog, one page at a time. The load function inside
 * amcHistory reads the page at the current offset and maps its entries through entryMarkup, which
 * picks a layout by kind: a visit plan lists its created dates, and other kinds show a before and
 * an after snapshot. The offset is shared by load and step, and step moves it before it loads
 * again.
 */
export const HISTORY_NOTICE =
  'Recorded contract changes, renewals and recurring visit plans. Individual visit progress is shown under Visits. Staff names reflect the current staff directory.';

/**
 * The two special kinds are tested first. For other kinds the earlier snapshot decides: when it is
 * null there was nothing to change, so the entry reads as a creation.
 */
export function entryHeading(entry: HistoryEntry): string {
  if (entry.kind === 'AMC_RENEWED') return 'Renewal recorded';
  if (entry.kind === 'AMC_VISIT_PLAN') return 'Recurring visits planned';
  return entry.before_data ? 'Contract updated' : 'Contract created';
}

/**
 * Null data is an expected input, as a creation has no earlier snapshot; it gives a plain sentence
 * in place of the fields.
 */
function snapshotMarkup(heading: string, data: ContractSnapshot | null): Markup {
  const body = data
    ? html`<p>${data.title} · ${data.starts_on} to ${data.ends_on}</p>
<p class="break-anywhere">${data.scope}</p>
<p>${data.active ? 'Active' : 'Inactive'} · Renewal reminder ${data.remind_days} days</p>`
    : html`<p>No previous contract record.</p>`;
  return html`<h4>${heading}</h4>${body}`;
}

export function entryMarkup(entry: HistoryEntry): Markup {
  let details: Markup;
  if (entry.kind === 'AMC_VISIT_PLAN') {
    // The shape of after_data depends on the kind: a plan result here, a contract snapshot in the
    // other branch, hence the two casts. Null becomes an empty object, which shows 0 visits added
    // and 0 skipped.
    const plan = (entry.after_data ?? {}) as PlanResult;
    const created = Array.isArray(plan.created) ? plan.created : [];
    details = html`<p>${created.length} visits added · ${plan.skipped ?? 0} existing dates skipped</p>
<p>${created.join(' · ')}</p>`;
  } else {
    details = html`<details><summary>View recorded details</summary>
${snapshotMarkup('Before', entry.before_data)}
${snapshotMarkup('After', entry.after_data as ContractSnapshot | null)}
</details>`;
  }
  return html`<article class="entry"><h3>${entryHeading(entry)}</h3><p>${time(entry.created_at)} · ${entry.actor}</p>${details}</article>`;
}

export function amcHistory(contract: Contract): void {
  const dialog = openDialog(
    html`<h2>AMC contract history</h2>
<p><strong>${contract.title}</strong></p>
<p class="help">${HISTORY_NOTICE}</p>
<p class="error" role="alert"></p>
<div class="dialog-results" aria-live="polite"></div>
<div class="pager">
<small data-range></small>
<button type="button" class="secondary" data-action="newer" disabled>Previous changes</button>
<button type="button" class="secondary" data-action="older" disabled>Next changes</button>
</div>
<div class="form-actions">${closeButton()}</div>`,
    { label: 'AMC contract history' },
  );
  if (!dialog) return;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  const results = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const range = dialog.querySelector<HTMLElement>('[data-range]')!;
  const previous = dialog.querySelector<HTMLButtonElement>('[data-action="newer"]');
  const next = dialog.querySelector<HTMLButtonElement>('[data-action="older"]');
  let offset = 0;
  const load = async () => {
    // Taken before the request and asked again after the await, so a reply or an error that no
    // longer counts writes nothing into the dialog.
    const current = dialog.scope.load();
    results.textContent = 'Loading history…';
    errorLine.textContent = '';
    try {
      const reply = await api(contractHistoryRead, { params: { id: contract.id }, query: { offset } });
      if (!current()) return;
      const entries = reply.history ?? [];
      write(
        results,
        entries.length
          ? html`${entries.map(entryMarkup)}`
          : html`<p class="empty">No recorded contract changes.</p>`,
      );
      range.textContent = showing(offset, entries.length);
      previous!.disabled = offset === 0;
      // Only an explicit true enables the button, so a reply without hasMore counts as the last
      // page.
      next!.disabled = reply.hasMore !== true;
    } catch (error) {
      if (!current()) return;
      // Removes the loading line, so that the error does not stand beside a text saying the
      // history is still on its way.
      write(results, html``);
      errorLine.textContent = messageOf(error);
    }
  };
  const step = (pages: number) => {
    // With fifty entries to a page, a step of 1 from offset 50 gives 100 and a step of -1 gives 0.
    // A further step back would give -50, which is raised to 0.
    offset = Math.max(0, offset + pages * PAGE);
    void load();
  };
  onActions(dialog, { newer: () => step(-1), older: () => step(1) });
  void load();
}
