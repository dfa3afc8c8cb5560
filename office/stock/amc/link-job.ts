// "Link service job": the open jobs of the contract's customer, searched by job number. Each
// job keeps one request id for the dialog's life, whichever search drew its button, and the
// search is held while a link has no answer: a lost link, a search and a second press resend
// the same request instead of linking again.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { field } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, write } from '../../frame/markup';
import { jobOptionsRead, visitJobLink } from './endpoints';
import type { Contract, JobOption, Visit } from './types';

/**
 * Finds jobs for a contract and links the chosen one to a visit. The load function fills the jobs
 * array and draws one button per job with its index, and link uses that index to look the job up
 * in the same array, so the array and the buttons must be replaced together. While a link is being
 * sent, the job buttons and the search are both locked. Success closes the dialog and then calls
 * linked.
 */
export const LINK_NOTICE =
  'Choose the existing job for this visit. Completion follows that job automatically. Assignment and technician permissions stay in the service workflow.';
export const NO_JOBS =
  'No matching open jobs. Create a service job for this customer through the existing service workflow first.';

export function amcLinkJob(contract: Contract, visit: Visit, linked: () => unknown): void {
  // Keyed by job id because an index can stand for a different job after the next search.
  const attempts = new Map<string, Attempt>();
  // Worked out anew at each call, so the dialog's busy option and the guard in link both see the
  // present state of the attempts.
  const anyBusy = () => [...attempts.values()].some((attempt) => attempt.busy);
  const dialog = openDialog(
    html`<h2>Link service job</h2>
<p class="help">${LINK_NOTICE}</p>
<form class="filters" data-search>
<fieldset class="held-group">
${field('q', 'Search job number', '', 'search', { maxlength: 100 })}
<button type="submit">Search</button>
</fieldset>
</form>
<div class="dialog-results" data-jobs aria-live="polite"></div>
<p class="error" role="alert"></p>
<div class="form-actions">${closeButton()}</div>`,
    { label: 'Link service job', busy: anyBusy },
  );
  if (!dialog) return;
  const { scope } = dialog;
  const search = dialog.querySelector<HTMLFormElement>('[data-search]')!;
  const group = search.querySelector('fieldset')!;
  const results = dialog.querySelector<HTMLElement>('[data-jobs]')!;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  let jobs: JobOption[] = [];
  const jobButtons = () => Array.from(results.querySelectorAll<HTMLButtonElement>('button'));

  const load = async () => {
    const current = scope.load();
    const q = String(new FormData(search).get('q') ?? '').trim();
    try {
      const reply = await api(jobOptionsRead, { params: { id: contract.id }, query: { q } });
      if (!current()) return;
      // Set after the check for a stale reply and right before the buttons are drawn, so a
      // button's index points into the list that drew it.
      jobs = reply.jobs ?? [];
      write(
        results,
        jobs.length
          ? html`<div class="row-actions">${jobs.map(
              (job, index) =>
                html`<button type="button" class="secondary" data-action="link" data-index="${index}">${job.job_number} · ${label(job.status)}</button>`,
            )}</div>`
          : html`<p class="empty">${NO_JOBS}</p>`,
      );
    } catch (error) {
      if (current()) errorLine.textContent = messageOf(error);
    }
  };

  search.addEventListener('submit', (event) => {
    event.preventDefault();
    // Stops a submit that arrives while the search is held. FormData also leaves out fields of a
    // disabled fieldset, so the search would run with an empty text.
    if (group.disabled) return;
    void load();
  });

  const link = async (button: HTMLElement) => {
    const job = jobs[indexOf(button)];
    // An index without a job does nothing, and one link at a time is sent, even for different
    // jobs.
    if (!job || anyBusy()) return;
    let attempt = attempts.get(job.id);
    if (!attempt) {
      attempt = new Attempt({ release: 'owner' });
      attempts.set(job.id, attempt);
    }
    for (const each of jobButtons()) each.disabled = true;
    group.disabled = true;
    const outcome = await attempt.send(() => ({ jobId: job.id }), {
      endpoint: visitJobLink,
      params: { visitId: visit.id },
    });
    // Without an outcome, or once the dialog is no longer current, there is nothing to update and
    // linked is not called.
    if (!outcome || !scope.current()) return;
    if (outcome.ok) {
      dialog.close();
      await linked();
      return;
    }
    errorLine.textContent = outcome.message;
    // The buttons come back after each failure, even if the search stays held, because a second
    // press is how a lost link is settled. After a 409 the search opens again too; after a 503, a
    // 408 or no code at all it stays shut.
    for (const each of jobButtons()) each.disabled = false;
    // Without an answer the link may stand: the search waits until a press gets one.
    if (outcome.code !== undefined && outcome.code < 500 && outcome.code !== 408) group.disabled = false;
  };
  // Bound once to the container, since the buttons inside it are redrawn by each search.
  onActions(results, { link: (button) => void link(button) });

  void load();
}
