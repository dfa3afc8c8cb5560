// The full-screen "AMC visits" of one contract: its planning buttons, the add-visit form and one
// line per visit with the actions its (effective) status offers.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, field, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { closeVisit } from './close';
import { visitAdd, visitsRead } from './endpoints';
import { amcLinkJob } from './link-job';
import { amcVisitPlan } from './plan';
import { amcRecurrence } from './recurrence';
import type { Contract, Visit } from './types';

/** The status a visit is shown and treated by. */
export const shownStatus = (visit: Visit) => visit.effective_status || visit.status;

/**
 * The actions a visit offers: a planned one (overdue counts as planned: its date has passed but
 * it is still to be made) can be cancelled, and completed or linked while no job is linked; a
 * visit with a job completes with that job.
 */
export function visitActions(visit: Visit): ('link' | 'complete' | 'cancel')[] {
  const status = shownStatus(visit);
  if (status !== 'PLANNED' && status !== 'OVERDUE') return [];
  // A visit with status PLANNED, effective_status OVERDUE and no job gets all three actions; once
  // job_id is set, the same visit gets only cancel. COMPLETED and CANCELLED visits have already
  // left with an empty list.
  return visit.job_id ? ['cancel'] : ['link', 'complete', 'cancel'];
}

/**
 * The keys are the action names visitActions returns. They also become the data-action values, so
 * they must match the handler keys in amcVisits.
 */
const ACTION_TEXT = {
  link: 'Link service job',
  complete: 'Record completed visit',
  cancel: 'Cancel planned visit',
} as const;

/**
 * The index is the visit's position in the array the screen was drawn from. It sits on the article
 * around the buttons, which is how a pressed button leads back to its visit.
 */
function visitLine(visit: Visit, index: number): Markup {
  const job = visit.job_id ? ` · Job ${visit.job_number} (${label(visit.job_status)})` : '';
  const buttons = visitActions(visit).map(
    (action) =>
      html`<button type="button" class="secondary compact" data-action="${action}">${ACTION_TEXT[action]}</button>`,
  );
  return html`<article class="entry" data-index="${index}">
<p class="break-anywhere">${visit.due_on} · ${label(shownStatus(visit))} · ${visit.notes}${job}</p>
${buttons.length ? html`<div class="row-actions">${buttons}</div>` : ''}
</article>`;
}

/**
 * An inactive contract loses only the planning button; the automation button and the add form
 * stay. The date field is limited to the contract's period, with both end dates allowed.
 */
function visitsMarkup(contract: Contract, visits: Visit[]): Markup {
  const plan = contract.active
    ? html`<button type="button" class="secondary" data-action="plan">Plan recurring visits</button>`
    : '';
  return html`<div class="card" id="amc-visits">
<div class="row-actions">
${plan}
<button type="button" class="secondary" data-action="recurrence">Agreed visit automation</button>
</div>
<form id="amc-visit-add">
${field('dueOn', 'Planned visit date', '', 'date', { required: true, min: contract.starts_on, max: contract.ends_on })}
${area('notes', 'Visit scope', '', { maxlength: 2000 })}
<p class="error wide" role="alert"></p>
<div class="form-actions">
<button type="submit">Add visit</button>
<button type="button" class="secondary" data-action="back">Back</button>
</div>
</form>
<div id="amc-visit-lines" class="entries">${visits.map(visitLine)}</div>
</div>`;
}

export async function amcVisits(contract: Contract): Promise<void> {
  const screen = openScreen('AMC visits', contract.title);
  let visits: Visit[];
  try {
    visits = (await api(visitsRead, { params: { id: contract.id } })).visits ?? [];
  } catch (error) {
    // A failed read leaves the screen without content and reports by toast, unless the user has
    // already moved on, when the error is dropped.
    if (screen.current()) toast(messageOf(error));
    return;
  }
  const content = screen.fill(visitsMarkup(contract, visits));
  if (!content) return;
  // Reopens the whole screen after a change, which reads the visits again. The contract is the
  // same object as before, so its dates, title and active flag are not refreshed.
  const again = () => amcVisits(contract);
  bindForm(
    content.querySelector<HTMLFormElement>('#amc-visit-add')!,
    (values) => ({ dueOn: text(values, 'dueOn'), notes: text(values, 'notes').trim() }),
    { endpoint: visitAdd, params: { id: contract.id } },
    again,
  );
  const visitAt = (control: HTMLElement) => visits[indexOf(control)];
  // Makes one handler per closing status. The checks skip an index with no visit behind it and
  // narrow the control to the button that closeVisit is given.
  const close = (status: 'COMPLETED' | 'CANCELLED') => (control: HTMLElement) => {
    const visit = visitAt(control);
    if (visit && control instanceof HTMLButtonElement)
      void closeVisit(visit.id, status, control, screen, again);
  };
  // Clicks are matched by data-action name; the plan handler simply goes unused when the contract
  // is inactive and its button is not drawn.
  onActions(content, {
    back: () => void navigate('amc'),
    plan: () => amcVisitPlan(contract, again),
    recurrence: () => void amcRecurrence(contract.id),
    link: (control) => {
      const visit = visitAt(control);
      if (visit) amcLinkJob(contract, visit, again);
    },
    complete: close('COMPLETED'),
    cancel: close('CANCELLED'),
  });
}
