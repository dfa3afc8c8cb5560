// One payment or refund intent: its frozen amount and review, every recorded gateway event, and
// the steps the last event offers, stepped by the rehearsal engine.

import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { NO_EVENTS } from '../shared';
import {
  actionOf,
  bindStepForms,
  lines,
  offered,
  type RehearsalEvent,
  readFailed,
  stepForms,
  stepRunner,
} from '../shared/index';
import type { IntentKind } from './kinds';
import { paymentReconciliationView } from './reconciliation';
import type { IntentRecord } from './types';

/**
 * An intent's record is read, its events are passed to `offered` with the kind's machine, and the
 * resulting offer decides the headline, the run button and the step forms. The same offer then
 * goes to `bindStepForms`, so what is drawn and what is bound agree. Steps are given `reload`,
 * which opens the whole screen again from the server, so no event list is patched in place.
 */
const eventEntry = (event: RehearsalEvent): Markup =>
  html`<article class="card">
<p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p>
${event.evidence ? html`<p>${lines(event.evidence)}</p>` : NO_MARKUP}
<p>${time(event.created_at)} · ${event.actor_name}</p>
${event.next_attempt_at ? html`<p>Retry after ${time(event.next_attempt_at)}</p>` : NO_MARKUP}
</article>`;

export async function intentHistory(kind: IntentKind, id: string): Promise<void> {
  const screen = openScreen(
    kind.history.title,
    'Internal simulation. No actual receipt, refund or settlement is created.',
  );
  let reply: IntentRecord;
  try {
    reply = await api(kind.endpoints.record, { params: { id } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // Without an array the intent counts as having no events, and the headline falls back to
  // `NO_EVENTS`.
  const events = Array.isArray(reply.events) ? reply.events : [];
  const offer = offered(events, kind.machine);
  const { intent } = reply;
  const result = kind.history.result;
  // Preselects the value of the first outcome, `PAID` for payments and `REFUNDED` for refunds. A
  // kind with an empty `outcomes` list would throw here.
  const outcome = select('outcome', result.choice, result.outcomes, result.outcomes[0]![0]);
  // The invoice number comes from the snapshot kept with the intent, and the heading stays empty
  // if either snapshot level is absent.
  const page = screen.fill(
    html`<div class="card">
<h3>${intent.source_snapshot?.sourceSnapshot?.invoiceNumber ?? ''}</h3>
<p><strong>${offer.last ? `${label(offer.last.state)} · NO MONEY MOVED` : NO_EVENTS}</strong></p>
<p>Reviewed amount ${paiseMoney(intent.amount_paise)} · ${intent.currency}</p>
<p>Expiry ${time(intent.expires_at)}. Expiry does not cancel an uncertain or accepted gateway intent.</p>
<p>${lines(intent.evidence)} · ${intent.actor_name}</p>
<div class="actions" id="rehearsal-actions">
<button type="button" class="secondary" data-action="all">${kind.history.all}</button>
<button type="button" class="secondary" data-action="refresh">Refresh intent history</button>
${kind.history.reconciliation ? html`<button type="button" class="secondary" data-action="reconcile">Review reconciliation</button>` : NO_MARKUP}
${offer.run ? html`<button type="button" data-action="run">Run next gateway mock step</button>` : NO_MARKUP}
</div>
<p class="error" id="rehearsal-run-error" role="alert"></p>
<h4>Intent event history</h4>
${events.map(eventEntry)}
</div>
${stepForms(offer, {
  cancel: kind.history.cancel,
  reviewRetry: kind.history.retry,
  result: {
    heading: result.heading,
    evidence: 'Simulated callback review evidence',
    box: 'I understand this creates no actual receipt or settlement',
    button: result.button,
    outcome,
  },
})}`,
  );
  if (!page) return;
  const reload = () => intentHistory(kind, id);
  // Built once per opening with this intent's id; the click below hands it the pressed button and
  // the line where a failure is shown.
  const press = stepRunner(screen, { endpoint: kind.endpoints.run, params: { id } }, reload);
  // Listens on the button row only, so clicks in the step forms further down do not pass through
  // here.
  page.querySelector('#rehearsal-actions')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // Opened by its registered name because the list module imports this one; importing it back
    // would make a cycle.
    if (found.action === 'all') void openByName(kind.listScreen, 0);
    if (found.action === 'refresh') void reload();
    // Needs the invoice's id, not the intent's. The button is drawn only for a kind whose
    // `reconciliation` is true.
    if (found.action === 'reconcile') void paymentReconciliationView(intent.invoice_id);
    if (found.action === 'run')
      press(found.button as HTMLButtonElement, page.querySelector('#rehearsal-run-error'));
  });
  // Runs after `fill`, once the step forms are on the page.
  bindStepForms(offer, kind.endpoints, id, reload);
}
