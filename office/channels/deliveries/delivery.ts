// One delivery: the source it accepted, the validated enquiry, its processing history, and the
// one action its last event allows: processing by hand, or a reviewed retry of a quarantined
// delivery bound to the configuration the CEO saw and the history as loaded.

import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen, type Screen } from '../../frame/screen';
import { NO_EVENTS } from '../shared';
import { actionOf, checkbox, lines, readFailed } from '../shared/index';
import { deliveryProcess, deliveryRead, deliveryRetryPreview, deliveryReviewRetry } from './endpoints';
import { integrationSourceSummary } from './summary';
import type { DeliveryDetail, DeliveryEvent, RetryPreview } from './types';

/**
 * States whose delivery gets the button for processing by hand. QUARANTINED gets the retry review
 * instead, and a state in neither group gets only the queue and refresh buttons.
 */
const PROCESSABLE = new Set(['QUEUED', 'RETRY_WAIT', 'IN_FLIGHT']);
const EXHAUSTED_NOTICE =
  'The automatic attempt limit is reached. Preserve this history and reconcile the original source with management; do not invent another source event ID.';

/**
 * The retry time and the evidence line appear only for events that carry them, and the reviewer is
 * named only beside evidence.
 */
const eventEntry = (event: DeliveryEvent): Markup =>
  html`<article class="card">
<p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p>
<p>${label(event.code)} · ${time(event.created_at)}</p>
${event.next_attempt_at ? html`<p>Retry after ${time(event.next_attempt_at)}</p>` : NO_MARKUP}
${event.evidence ? html`<p>${lines(event.evidence)} · ${event.reviewer_name}</p>` : NO_MARKUP}
</article>`;

/**
 * Reads one delivery, draws its card and wires the buttons. Refresh, a finished processing run and
 * a saved retry review all come back here with the same id, so the card is rebuilt from the
 * server's reply and never patched in place.
 */
export async function integrationDeliveryHistory(id: string): Promise<void> {
  // The screen is opened before the request, so a failed read has a place to be reported and later
  // replies can be checked against it.
  const screen = openScreen(
    'Integration delivery history',
    'Original source and immutable processing history. A completed intake does not verify a sale or provider onboarding.',
  );
  let reply: DeliveryDetail;
  try {
    reply = await api(deliveryRead, { params: { id } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const { delivery } = reply;
  // A reply whose events are not an array counts as an empty history: last is then null, the
  // heading shows NO_EVENTS, and neither processing nor retry is offered.
  const events = Array.isArray(reply.events) ? reply.events : [];
  // A delivery without events has no state, so it offers nothing.
  const last = events[events.length - 1] ?? null;
  // The current state is read from the final element, so this relies on the server sending events
  // oldest first. The empty string used when there is no event matches none of the state tests
  // below.
  const state = last?.state ?? '';
  // The validated enquiry is drawn only for a META_LEADGEN delivery that has a resolved record;
  // the accepted source is drawn in every case.
  const page = screen.fill(
    html`<div class="card delivery">
<h3>${label(delivery.provider)} · ${last ? label(state) : NO_EVENTS}</h3>
<p>Source account ${delivery.account_id}</p>
<p>Source event ${delivery.event_id}</p>
<p>Accepted ${time(delivery.created_at)}</p>
<div class="actions" id="delivery-actions">
<button type="button" class="secondary" data-action="queue">Delivery queue</button>
<button type="button" class="secondary" data-action="refresh">Refresh delivery</button>
${PROCESSABLE.has(state) ? html`<button type="button" data-action="process">Process this delivery</button>` : NO_MARKUP}
${state === 'QUARANTINED' ? html`<button type="button" data-action="retry">Review retry configuration</button>` : NO_MARKUP}
</div>
<p class="error" id="delivery-action-error" role="alert"></p>
${state === 'EXHAUSTED' ? html`<p class="warning">${EXHAUSTED_NOTICE}</p>` : NO_MARKUP}
${last?.lead_id ? html`<p>Recorded CRM enquiry: ${last.lead_id}. Current lead ownership and existing follow-ups remain authoritative.</p>` : NO_MARKUP}
<h4>Accepted source</h4>
${integrationSourceSummary(delivery.payload)}
${reply.resolved && delivery.kind === 'META_LEADGEN' ? html`<h4>Validated enquiry</h4>${integrationSourceSummary(reply.resolved.payload)}` : NO_MARKUP}
<h4>Delivery event history</h4>
${events.map(eventEntry)}
</div>
<div id="delivery-review-form"></div>`,
  );
  // Without a filled page there are no buttons to wire.
  if (!page) return;
  const reload = () => integrationDeliveryHistory(id);
  const errorLine = page.querySelector('#delivery-action-error');
  const say = (message: string) => {
    if (errorLine) errorLine.textContent = message;
  };
  // One listener on the button row serves every action, told apart by data-action. Clicks are
  // ignored once this screen is no longer the current one.
  page.querySelector('#delivery-actions')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    if (found.action === 'queue') void openByName('integrationDeliveryView', 0, 'ALL', 'ALL');
    if (found.action === 'refresh') void reload();
    if (found.action === 'process') {
      const button = found.button as HTMLButtonElement;
      // Disabled before the request goes out, so a second press cannot start another run. Failure
      // enables it again for another try; success leaves it disabled, because the reload draws new
      // buttons from the new state.
      button.disabled = true;
      say('');
      api(deliveryProcess, { params: { id }, body: { reviewed: true } }).then(
        () => {
          if (screen.current()) void reload();
        },
        (error) => {
          // A failure that arrives after the reader has moved on is dropped, since its message
          // line belongs to a screen no longer in view.
          if (!screen.current()) return;
          say(messageOf(error));
          button.disabled = false;
        },
      );
    }
    // The retry button is drawn only when the last event is QUARANTINED, so last is set here;
    // testing it also lets the compiler accept last.revision below.
    if (found.action === 'retry' && last) {
      say('');
      // Taken before the request and asked again when it settles: a preview that is no longer
      // fresh neither opens the form nor writes an error.
      const fresh = screen.load();
      api(deliveryRetryPreview, { params: { id } }).then(
        (preview) => {
          // The revision comes from the history as loaded, not from the preview, so the review is
          // tied to the events the reader actually had on screen.
          if (fresh()) showRetry(screen, page, id, last.revision, preview.preview, reload);
        },
        (error) => {
          if (fresh()) say(messageOf(error));
        },
      );
    }
  });
}

/**
 * Draws the retry form under the delivery card, leaving the history readable above it, and binds
 * its submission. Opening the review again overwrites the earlier form in the same container.
 */
function showRetry(
  screen: Screen,
  page: HTMLElement,
  id: string,
  revision: number,
  preview: RetryPreview['preview'],
  reload: () => unknown,
): void {
  const target = page.querySelector<HTMLElement>('#delivery-review-form');
  if (!target || !screen.current()) return;
  const { bindings } = preview;
  const people = Array.isArray(preview.people) ? preview.people : [];
  // Recorded and current bindings are put in one indented JSON text, so the reader can compare
  // them field by field.
  const compare = JSON.stringify({ previous: preview.priorBindings, current: bindings }, null, 2);
  // The form has to be in the page before bindForm is called with its id. An empty metaCategory is
  // shown as a source-supplied category.
  write(
    target,
    html`<form id="delivery-retry" class="card">
<h3 class="wide">Review current configured ownership</h3>
<p class="wide">The original account remains ${bindings.account}. This review does not invent or enable a provider account.</p>
${people.map((person) => html`<p class="wide">${person.full_name} · ${label(person.role)} · ${person.id === bindings.owner ? 'Configured enquiry owner' : 'Configured intake actor'}</p>`)}
<p class="wide">Current category: ${bindings.metaCategory || 'Source-supplied category'}.</p>
<details class="wide"><summary>Compare recorded configuration</summary><pre>${compare}</pre></details>
${area('evidence', 'Delivery retry review evidence', '', { required: true, maxlength: 2000 })}
${checkbox('review', 'I reviewed the source, current configured owner and quarantine reason; retry does not prove provider success')}
<div class="form-actions wide"><button type="submit">Save reviewed delivery retry</button></div>
<p class="error wide" role="alert"></p>
</form>`,
  );
  // The revision and bindingsHash are fixed when the form is drawn; only the evidence and the tick
  // are read at submission. A review value other than 'on', or none, is sent as reviewed: false.
  bindForm(
    'delivery-retry',
    (values) => ({
      revision,
      bindingsHash: preview.bindingsHash,
      evidence: text(values, 'evidence'),
      reviewed: values.review === 'on',
    }),
    { endpoint: deliveryReviewRetry, params: { id } },
    reload,
  );
}
