// The queue of requests and the manager's card actions: check technicians, approve, cancel.
import { api } from '../../frame/api';
import { html, write } from '../../frame/markup';
import { queueHtml } from './cards';
import { priorityApprove, priorityCancel, priorityQueue } from './endpoints';
import { availabilityHtml, choosable, technicianLabel } from './listing';
import { nearby } from './nearby';
import { byId, prioritySession } from './state';

export const CANCEL_QUESTION = 'Cancel this request or urgent offer? The original job will not be changed.';

/**
 * Replaces the session's rows and every card together, so the rows that `rowOf` searches match the
 * cards on view. A reply without a list counts as an empty queue; if the read throws, both stay as
 * they were.
 */
export async function refresh(): Promise<void> {
  const reply = await api(priorityQueue);
  prioritySession.rows = Array.isArray(reply?.requests) ? reply.requests : [];
  write(byId('priority-queue'), queueHtml(prioritySession.rows, prioritySession.manager));
}

const rowOf = (card: HTMLElement) => prioritySession.rows.find((row) => row.id === card.dataset.id);
const input = (card: HTMLElement, selector: string) => card.querySelector<HTMLInputElement>(selector)!;

/**
 * Draws one reply twice: the candidates list shows every technician, the select only the choosable
 * ones. Someone `BUSY`, on duty and freshly located appears in both; someone off duty appears only
 * in the list.
 */
async function checkTechnicians(card: HTMLElement): Promise<void> {
  const row = rowOf(card);
  if (!row) return;
  const reply = await nearby(row.job_draft);
  write(card.querySelector('.candidates')!, availabilityHtml(reply));
  const options = (Array.isArray(reply.technicians) ? reply.technicians : [])
    .filter(choosable)
    .map((t) => html`<option value="${t.id}">${technicianLabel(t)}</option>`);
  // Rewriting the options drops an earlier choice, so the select's value is '' again until the
  // manager picks.
  write(
    card.querySelector('select.technician')!,
    html`<option value="">Choose after reviewing availability</option>${options}`,
  );
}

async function approve(card: HTMLElement): Promise<void> {
  await api(priorityApprove, {
    params: { id: card.dataset.id ?? '' },
    body: {
      technicianId: card.querySelector<HTMLSelectElement>('select.technician')!.value,
      reason: input(card, '.approve-reason').value,
      approvePause: input(card, '.approve-pause').checked,
    },
  });
  // Reached only when the approval succeeded: a failure goes to the caller and leaves the card's
  // typed reason in place.
  await refresh();
}

async function cancel(card: HTMLElement): Promise<void> {
  if (!window.confirm(CANCEL_QUESTION)) return;
  await api(priorityCancel, {
    params: { id: card.dataset.id ?? '' },
    body: { reason: input(card, '.cancel-reason').value },
  });
  await refresh();
}

/** The card actions by their `data-action` name. */
export const cardActions: Record<string, (card: HTMLElement) => Promise<void>> = {
  check: checkTechnicians,
  approve,
  cancel,
};
