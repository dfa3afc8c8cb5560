// A queued notification's history: the reviewed content as frozen, the permission as it stands
// now, every recorded event, and the steps the last event offers.

import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { NO_EVENTS } from '../shared';
import {
  actionOf,
  bindStepForms,
  lines,
  type Machine,
  offered,
  type RehearsalEvent,
  readFailed,
  type StepEndpoints,
  type StepForms,
  stepForms,
  stepRunner,
} from '../shared/index';
import * as ends from './endpoints';
import { DELIVERY_OUTCOMES, type MessageRecord } from './types';

/**
 * The start and acceptance states that `offered` receives along with the recorded events. The
 * steps a message offers are worked out from this pair and the history, so both names must match
 * the states found in the events.
 */
export const OUTBOX_MACHINE: Machine = { start: 'QUEUED', acceptance: 'SIMULATED_ACCEPTED' };

/**
 * Pairs of sent value and shown label. The list comes from a non-empty constant, which is why
 * `OUTCOMES[0]![0]` below can assert its first entry; that value is `DELIVERED`.
 */
const OUTCOMES = DELIVERY_OUTCOMES.map((value) => [value, label(value)] as const);
/**
 * Wording of the steps that need evidence and a ticked review. The keys `cancel`, `reviewRetry`
 * and `result` are also keys of `STEPS`, which pairs the same steps with endpoints, so a renamed
 * key has to change in both. The outcome select is built once, at module load, and reused by each
 * rendering.
 */
const FORMS: StepForms = {
  cancel: {
    evidence: 'Unsent-message cancellation evidence',
    box: 'I reviewed that this message has no unresolved send',
    button: 'Cancel unsent message',
  },
  reviewRetry: {
    evidence: 'Lookup-not-found retry evidence',
    box: 'I reviewed the simulated lookup-not-found result and current permission',
    button: 'Review mock retry',
  },
  result: {
    heading: 'Simulate a separate delivery event',
    outcome: select('outcome', 'Mock delivery outcome', OUTCOMES, OUTCOMES[0]![0]),
    evidence: 'Internal delivery-event review evidence',
    box: 'I understand this is a simulated relay event and proves no real delivery',
    button: 'Record mock delivery event',
  },
};
/**
 * `run` has an endpoint here but no wording in `FORMS`, because it is a plain button in the card
 * rather than a form with evidence.
 */
const STEPS: StepEndpoints = {
  run: ends.messageRun,
  cancel: ends.messageCancel,
  reviewRetry: ends.messageReviewRetry,
  result: ends.messageDelivery,
};

const eventEntry = (event: RehearsalEvent): Markup =>
  html`<article class="card">
<p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p>
<p>${event.code} · ${time(event.created_at)}</p>
<p>${lines(event.evidence)} · ${event.actor_name}</p>
${event.next_attempt_at ? html`<p>Retry after ${time(event.next_attempt_at)}</p>` : NO_MARKUP}
</article>`;

/**
 * Reads one record, draws it and binds its controls. `reload` calls this function again with the
 * same id, so a reload takes a new record and works the offered steps out afresh instead of
 * patching the page.
 */
export async function notificationMessage(id: string): Promise<void> {
  const screen = openScreen(
    'Notification message history',
    'Internal mock evidence; transport acceptance does not establish delivery.',
  );
  let reply: MessageRecord;
  try {
    reply = await api(ends.messageRecord, { params: { id } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const events = Array.isArray(reply.events) ? reply.events : [];
  // Worked out once per rendering and shared by the heading, the run button, the step forms and
  // their binding, so what is drawn and what is bound come from the same offer.
  const offer = offered(events, OUTBOX_MACHINE);
  const { message } = reply;
  const content = message.content;
  const page = screen.fill(
    html`<div class="card">
<h3>${content.subject}</h3>
<p><strong>${offer.last ? `${label(offer.last.state)} · MOCK ONLY` : NO_EVENTS}</strong></p>
<p>${reply.destinationSummary} · ${content.channel} · ${content.purpose}</p>
<p>Permission: ${label(reply.permissionState)}. Original content checksum verified.</p>
<p>${lines(content.text)}</p>
<p>${lines(message.evidence)} · ${message.actor_name}</p>
<p>Business event ${message.event_key} · Revision ${String(message.revision)}</p>
<div class="actions" id="notification-actions">
<button type="button" class="secondary" data-action="outbox">Outbox</button>
<button type="button" class="secondary" data-action="refresh">Refresh history</button>
${offer.run ? html`<button type="button" data-action="run">Run next mock step</button>` : NO_MARKUP}
</div>
<p class="error" id="notification-run-error" role="alert"></p>
<h4>Durable event history</h4>
${events.map(eventEntry)}
</div>
${stepForms(offer, FORMS)}`,
  );
  // Without a page there is nothing to bind, so the runner and the form bindings below are
  // skipped.
  if (!page) return;
  const reload = () => notificationMessage(id);
  const press = stepRunner(screen, { endpoint: ends.messageRun, params: { id } }, reload);
  // The listener sits on the button row alone. The step forms are drawn after the card, so clicks
  // inside them do not pass through here.
  page.querySelector('#notification-actions')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // The outbox is opened by its registered name because `outbox.ts` imports this module; a
    // direct import back would close a cycle.
    if (found.action === 'outbox') void openByName('notificationOutboxView', 0);
    if (found.action === 'refresh') void reload();
    if (found.action === 'run')
      press(found.button as HTMLButtonElement, page.querySelector('#notification-run-error'));
  });
  // Comes after `screen.fill`, since the forms exist only once the page has been drawn.
  bindStepForms(offer, STEPS, id, reload);
}
