// An attempt's simulation history: every event as recorded, the next mock step while the attempt
// waits for one, and the reviewed retry after a simulated lookup found nothing.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { irpAttemptRead, irpAttemptRetry, irpAttemptRun } from './endpoints';
import { checkbox, readFailed } from './show';
import { type AttemptReply, type IrpEvent, RUNNABLE } from './types';

/**
 * The simulation reference and the retry time are optional on an event, and each paragraph is
 * drawn only when its value is present.
 */
const eventBlock = (event: IrpEvent): Markup =>
  html`<article class="tax-block"><p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p><p>${event.code} · ${event.action} · ${time(event.created_at)}</p><p>${event.evidence} · ${event.actor_name}</p>${event.simulation_reference ? html`<p class="wrap-anywhere">${event.simulation_reference}</p>` : NO_MARKUP}${event.next_attempt_at ? html`<p>Retry after ${time(event.next_attempt_at)}</p>` : NO_MARKUP}</article>`;

/**
 * The form holds no data of the attempt, so one constant serves every attempt. It is drawn only in
 * the REVIEW_REQUIRED state, and its id must stay the one that bindForm is given at the end of
 * irpAttempt.
 */
const RETRY_FORM = html`<div class="card"><form id="irp-retry-form">${area('evidence', 'Lookup-not-found retry review evidence', '', { required: true, maxlength: 2000 })}${checkbox('review', 'I reviewed the simulated lookup-not-found evidence and request a new mock attempt step')}<div class="form-actions wide"><button type="submit">Review mock retry</button></div><p class="error wide" role="alert"></p></form></div>`;

/**
 * Opens the screen, reads the attempt, draws its history and then wires the actions. The function
 * is also its own refresh: the refresh button, a finished mock step and an accepted retry review
 * all call it again with the same id, so the page is rebuilt from a new read and never patched in
 * place.
 */
export async function irpAttempt(id: string): Promise<void> {
  const screen = openScreen(
    'IRP simulation history',
    'Durable internal evidence. No actual provider operation.',
  );
  let reply: AttemptReply;
  try {
    reply = await api(irpAttemptRead, { params: { id } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const events = Array.isArray(reply.events) ? reply.events : [];
  // An attempt without events has no state and no revision: it is shown, but offers no step.
  const last = events[events.length - 1];
  const state = last?.state;
  // The last event alone decides what is offered, which relies on the reply listing events oldest
  // first. The run button needs a state found in RUNNABLE, so an attempt without events never gets
  // one.
  const runnable = state !== undefined && RUNNABLE.includes(state);
  const page = screen.fill(
    html`<div class="card"><h3>${reply.attempt.operation} · ${last ? label(state) : 'No recorded events'}</h3><p><strong>SIMULATED ONLY — no real acknowledgement</strong></p><p>Ambiguous outcomes require lookup. Known-not-sent failures use the recorded delay. Interrupted dispatches retain their lease and history.</p>${events.length ? events.map(eventBlock) : html`<p>This attempt has no recorded events, so no step can be offered.</p>`}<div class="actions" id="irp-attempt-actions"><button type="button" class="secondary" data-action="refresh">Refresh history</button><button type="button" class="secondary" data-action="preparation">Saved preparation</button>${runnable ? html`<button type="button" data-action="run">Run next mock step</button>` : NO_MARKUP}</div><p class="error" id="irp-run-error" role="alert"></p></div>${state === 'REVIEW_REQUIRED' ? RETRY_FORM : NO_MARKUP}`,
  );
  if (!page) return;
  page.querySelector('#irp-attempt-actions')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || !screen.current()) return;
    if (button.dataset.action === 'refresh') void irpAttempt(id);
    if (button.dataset.action === 'preparation') void openByName('irpSaved', reply.attempt.preparation_id);
    if (button.dataset.action === 'run') {
      // The button stays disabled while the request is out, so a second press cannot post another
      // step. Success does not enable it again because the screen is reopened with fresh history;
      // only a failure does, after showing its message, so the step can be tried again.
      button.disabled = true;
      const errorLine = page.querySelector('#irp-run-error');
      if (errorLine) errorLine.textContent = '';
      api(irpAttemptRun, { params: { id }, body: { mode: 'MOCK' } }).then(
        () => {
          // The user may have moved to another screen while the step ran. Without this check the
          // finished request would pull them back to this history.
          if (screen.current()) void irpAttempt(id);
        },
        (error) => {
          if (!screen.current()) return;
          if (errorLine) errorLine.textContent = messageOf(error);
          button.disabled = false;
        },
      );
    }
  });
  // This repeats the condition under which the retry form was drawn, so the binding runs only when
  // the form is on the page. The check on last also lets the compiler accept last.revision below.
  // That revision belongs to the event on screen when the form was drawn; it is not read again at
  // submit.
  if (state !== 'REVIEW_REQUIRED' || !last) return;
  bindForm(
    'irp-retry-form',
    (values) => ({
      revision: last.revision,
      evidence: String(values.evidence ?? ''),
      lookupNotFoundReviewed: values.review === 'on',
    }),
    { endpoint: irpAttemptRetry, params: { id } },
    () => irpAttempt(id),
  );
}
