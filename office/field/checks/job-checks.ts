// "Job service checks": the checks frozen onto one job, each with its response, its approval
// summary and, where the account may respond, its bound response form and photo selection.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { bindForm, pending } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { approvalReviewSummary } from './approval';
import { HISTORY_QUESTION } from './editing';
import { jobChecksRead, responseHistory, responseSave } from './endpoints';
import { requirementHistory } from './history';
import { requirementPhotos } from './photos';
import { responseBody, responseForm, selectedText } from './response-form';
import type { CheckItem, JobChecks } from './types';

export const CHECKS_SUBTITLE = 'Use the original job rules. Each response records its actual author.';
export const REFRESH_QUESTION = 'Discard unsaved entries and refresh?';
export const PENDING_RESPONSE = 'Confirm the pending response first';
const PRIVATE_NOTICE =
  'Photos are private submissions. Upload time is not proof of capture time, location or correctness.';

/**
 * Three cases in a fixed order: a recorded configuration wins, then a workflow on its own, then
 * neither. A job with both shows its configuration here, and headerMarkup adds the workflow line
 * separately.
 */
function statusLine(checks: JobChecks): string {
  if (checks.configuration) {
    // The configuration's own list gives the count when it is there; otherwise the job's items
    // without an approval are counted. An empty list at revision 4 reads "Recorded configuration
    // revision 4 · Reviewed with no requirements".
    const rules = checks.configuration.items?.length ?? checks.items.filter((item) => !item.approval).length;
    const none = rules === 0 ? ' · Reviewed with no requirements' : '';
    return `Recorded configuration revision ${checks.configuration.revision}${none}`;
  }
  if (checks.workflow)
    return 'No separate offering checklist was reviewed. Division approvals are recorded below.';
  return 'No reviewed checklist was recorded for this job. Requirements must not be inferred.';
}

function headerMarkup(checks: JobChecks): Markup {
  const workflow = checks.workflow
    ? html`<p>Division workflow: ${checks.workflow.divisionName} · Revision ${checks.workflow.revision} · ${checks.workflow.steps.length} ordered approvals</p>`
    : '';
  return html`<div class="card" id="job-checks-header">
<h2>${checks.job.jobNumber}</h2>
<p>${statusLine(checks)}</p>
${workflow}
<p class="help">${PRIVATE_NOTICE}</p>
<div class="row-actions">
<button type="button" class="secondary" data-action="refresh">Refresh checks</button>
<button type="button" class="secondary" data-action="jobs">Jobs</button>
</div>
</div>`;
}

/**
 * The index ties markup to data: it goes into data-item, which the click handler reads back, and
 * to the response form, which is later found by the id response-form-<index>. Items must therefore
 * keep their order after drawing.
 */
function itemMarkup(item: CheckItem, index: number, selected: number): Markup {
  const facts = [label(item.category), label(item.stage), label(item.performer), label(item.scope)];
  facts.push(item.required ? 'Required' : 'Optional');
  // The current flag decides first. A response that exists but is not current reads as needing a
  // fresh one, while its old text is still shown below.
  const standing = item.current
    ? 'Current response recorded'
    : item.response
      ? 'Needs fresh response'
      : 'No response recorded';
  const response = item.response
    ? html`<p>${[label(item.response.state), item.response.note, item.response.actorName, time(item.response.updatedAt)].join(' · ')}</p>`
    : '';
  return html`<article class="card check-item" data-item="${index}">
<h3>${item.label}</h3>
<p>${item.instructions}</p>
<p class="help">${facts.join(' · ')}</p>
${approvalReviewSummary(item.approval)}
<p class="standing">${standing}</p>
${response}
<div class="row-actions">
<button type="button" class="secondary compact" data-action="history">Response history</button>
<button type="button" class="secondary compact" data-action="photos">View / add photos</button>
</div>
${item.canRespond ? responseForm(item, index, selected) : ''}
</article>`;
}

/** The checks screen itself; `jobRequirements` adds the rejection history under it. */
export async function workforceOriginalJobRequirements(jobId: string, reopen: () => unknown): Promise<void> {
  // The screen opens before the request, so a failed read has a place to show its message.
  const screen = openScreen('Job service checks', CHECKS_SUBTITLE);
  let checks: JobChecks;
  try {
    checks = await api(jobChecksRead, { params: { jobId } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  // Each item's chosen photos, starting from its recorded response.
  const selections = checks.items.map((item) => [...(item.response?.evidenceIds ?? [])]);
  const area = screen.fill(
    html`${headerMarkup(checks)}<div id="job-check-items">${checks.items.map((item, i) => itemMarkup(item, i, selections[i]!.length))}</div>`,
  );
  if (!area) return;
  // Keyed by item index, with gaps: an item whose canRespond is false has no form.
  const forms = new Map<number, HTMLFormElement>();
  checks.items.forEach((item, index) => {
    const form = area.querySelector<HTMLFormElement>(`#response-form-${index}`);
    if (!form) return;
    forms.set(index, form);
    // The selection is looked up when the body is built, not when the form is bound. The photo
    // dialog puts a new array into the slot, so a reference taken here would send the old choice.
    bindForm(
      form,
      (values) => responseBody(values, checks, item, selections[index]!),
      { endpoint: responseSave, params: { jobId: checks.job.id, itemId: item.id } },
      () => reopen(),
    );
  });
  // One listener serves the header and all items; data-action names the action and the enclosing
  // data-item names the item.
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-action]');
    const action = button?.dataset.action;
    if (!button || !action) return;
    if (action === 'refresh') {
      // Declining leaves the screen and its entries untouched; agreeing clears the flag before the
      // screen is reopened.
      if (state.dirty && !window.confirm(REFRESH_QUESTION)) return;
      state.dirty = false;
      return void reopen();
    }
    if (action === 'jobs') return void navigate('requirements');
    // A button outside an item gives Number(undefined), which is NaN, so the lookup finds no item
    // and the handler stops.
    const index = Number(button.closest<HTMLElement>('[data-item]')?.dataset.item);
    const item = checks.items[index];
    if (!item) return;
    if (action === 'history') {
      // The history replaces this screen, so unsaved entries need the user's consent first. Its
      // Back button runs reopen, which reads the checks again instead of restoring these forms.
      if (state.dirty && !window.confirm(HISTORY_QUESTION)) return;
      state.dirty = false;
      return void requirementHistory(
        { endpoint: responseHistory, params: { jobId: checks.job.id, itemId: item.id } },
        'Response history',
        reopen,
      );
    }
    if (action === 'photos') {
      // An item without a form has no attempt either, so its photos can still be opened for
      // viewing.
      const form = forms.get(index);
      const attempt = form ? pending.get(form) : undefined;
      // While a response is in flight or held for a retry, its photo choice must stay as it was
      // sent.
      if (attempt && (attempt.busy || attempt.held)) return toast(PENDING_RESPONSE);
      // Runs when the user confirms a choice, not on Cancel. The dialog works on its own copy, so
      // until then the slot and the count beside the form stay unchanged.
      requirementPhotos(checks, item, selections[index]!, (chosen) => {
        selections[index] = chosen;
        const count = area.querySelector(`[data-item="${index}"] .selected-count`);
        if (count) count.textContent = selectedText(chosen.length);
        // Choosing photos types nothing into the form, so the edit is marked by hand; without
        // this, refresh and history would drop the choice without asking.
        state.dirty = true;
        if (form) state.dirtyForms.add(form);
      });
    }
  });
}
