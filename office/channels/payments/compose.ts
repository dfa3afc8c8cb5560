// The intent form of both kinds: an exact amount and an expiry typed in India time, previewed by
// the server, then saved as the very input that was previewed with the preview's hash, the mode
// and a scenario. Any edit drops the preview (and a save body it held).
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, data, field, select, text } from '../../frame/forms';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { openScreen, type Screen } from '../../frame/screen';
import { checkbox, indiaInstant, SCENARIOS, type Scenario } from '../shared/index';
import { exactAmountPaise } from './amount';
import { intentHistory } from './history';
import type { IntentKind } from './kinds';
import type { IntentInput, IntentPreview, IntentSaved } from './types';

/**
 * One form turns typed values into an `IntentInput`, posts it to the kind's preview endpoint and,
 * if the reply is still fresh, has `showPreview` draw a second form that saves that same object.
 * The kind supplies the endpoints, the source key and the texts, while an `IntentSource` hides
 * whether an invoice or a paid intent was chosen. The preview panel stands outside the first form,
 * so picking a scenario there does not fire the listener that drops the preview. A successful save
 * leads on to the new intent's history.
 */
export const GATEWAY_SCENARIOS: Record<Scenario, string> = {
  ACCEPT: 'Gateway accepts intent',
  REJECT: 'Gateway rejects intent',
  RETRY: 'Known not created; delayed retry',
  UNKNOWN_ACCEPTED: 'Uncertain create; lookup finds intent',
  UNKNOWN_NOT_FOUND: 'Uncertain create; lookup finds no record',
  MISMATCH: 'Mismatched response',
  CRASH: 'Interrupted request',
};

/**
 * The common shape that both kinds of row are reduced to, so that the form needs no branch on
 * where it was opened from.
 */
export interface IntentSource {
  /** The invoice row's id, or the paid intent's. */
  id: string;
  invoiceNumber: string;
  /** The line under the heading: the outstanding balance or the original paid amount. */
  line: Markup;
}

const RESERVE_NOTE = 'Existing unresolved intents may reserve part of this amount.';

/**
 * Asks only for the three fields it reads, so it does not depend on the full list row type.
 */
export const invoiceSource = (row: {
  id: string;
  invoice_number: string;
  balance_paise: unknown;
}): IntentSource => ({
  id: row.id,
  invoiceNumber: row.invoice_number,
  line: html`<p>Recorded outstanding: ${paiseMoney(row.balance_paise)}. ${RESERVE_NOTE}</p>`,
});

/**
 * Here `id` is the paid intent's own id, which the form later sends as `paymentIntentId`.
 */
export const paidSource = (row: {
  id: string;
  invoice_number: string;
  amount_paise: unknown;
}): IntentSource => ({
  id: row.id,
  invoiceNumber: row.invoice_number,
  line: html`<p>Original simulated paid amount: ${paiseMoney(row.amount_paise)}. ${RESERVE_NOTE}</p>`,
});

export function intentCompose(kind: IntentKind, source: IntentSource): void {
  const screen = openScreen(kind.compose.title, kind.compose.subtitle);
  const page = screen.fill(
    html`<div class="card"><form id="intent-compose">
<h3 class="wide">${source.invoiceNumber}</h3>
<div class="wide">${source.line}</div>
${field('amount', 'Reviewed amount INR', '', 'number', { required: true, min: '0.01', step: '0.01' })}
${field('expiresAt', 'Intent expires (India time)', '', 'datetime-local', { required: true })}
${area('evidence', kind.compose.evidence, '', { required: true, maxlength: 2000 })}
${checkbox('review', kind.compose.box)}
<div class="form-actions wide"><button type="submit">${kind.compose.button}</button></div>
<p class="error wide" role="alert"></p>
</form></div>
<div id="intent-preview"></div>`,
  );
  if (!page) return;
  const form = page.querySelector<HTMLFormElement>('#intent-compose')!;
  // Looked up at each use and null once the screen is no longer current, so late work finds
  // nothing to write into.
  const panel = () => (screen.current() ? page.querySelector<HTMLElement>('#intent-preview') : null);
  const clearPanel = () => {
    const target = panel();
    if (target) write(target, NO_MARKUP);
  };
  // Both steps are needed: clearing removes a preview already drawn, and abandoning keeps a reply
  // still on its way from drawing the old values into the emptied panel.
  form.addEventListener('input', () => {
    screen.abandon();
    clearPanel();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const fresh = screen.load();
    const errorLine = form.querySelector('.error');
    if (errorLine) errorLine.textContent = '';
    // Cleared before the values are read, so a submit that fails here cannot leave an earlier
    // preview and its save button beside the error.
    clearPanel();
    let input: IntentInput;
    // An amount or expiry that makes its parser throw ends here: the message goes to the form's
    // error line and no request is sent.
    try {
      const values = data(form);
      const amountPaise = exactAmountPaise(text(values, 'amount'));
      // With `PAYMENTS` and source id `a1` this gives `{ invoiceId: 'a1' }`, with `REFUNDS` `{
      // paymentIntentId: 'a1' }`. The key is known only at run time, hence the cast of the
      // finished object.
      const sourceKey: Record<string, string> = { [kind.sourceKey]: source.id };
      input = {
        ...sourceKey,
        amountPaise,
        currency: 'INR',
        expiresAt: indiaInstant(text(values, 'expiresAt'), 'intent expiry'),
        evidence: text(values, 'evidence'),
        reviewed: values.review === 'on',
      } as unknown as IntentInput;
    } catch (error) {
      if (errorLine) errorLine.textContent = messageOf(error);
      return;
    }
    // The second handler sees only a failed request; an error thrown while drawing the preview
    // does not reach it.
    api(kind.endpoints.preview, { body: input }).then(
      (reply) => {
        if (fresh()) showPreview(screen, kind, panel(), input, reply.preview);
      },
      (error) => {
        if (fresh() && errorLine) errorLine.textContent = messageOf(error);
      },
    );
  });
}

function showPreview(
  screen: Screen,
  kind: IntentKind,
  target: HTMLElement | null,
  input: IntentInput,
  preview: IntentPreview['preview'],
): void {
  if (!target || !screen.current()) return;
  // Pairs each scenario with its label in the order of `SCENARIOS`, whose first entry is
  // preselected.
  const choices = SCENARIOS.map((value) => [value, GATEWAY_SCENARIOS[value]] as const);
  write(
    target,
    html`<div class="card"><h3>Review mock amount ${paiseMoney(preview.amountPaise)}</h3>
<p>Reserved by prior intents: ${paiseMoney(preview.reservedPaise)}. No funds will move.</p>
<form id="intent-save">
${select('scenario', 'Gateway rehearsal scenario', choices, SCENARIOS[0])}
<div class="form-actions wide"><button type="submit">Save reviewed mock intent</button></div>
<p class="error wide" role="alert"></p>
</form></div>`,
  );
  // Comes after the write because the form is named by its id and has to be on the page. The body
  // spreads the captured `input` instead of reading the first form again, so the amount saved is
  // the one the hash was returned for.
  bindForm(
    'intent-save',
    (values) => ({
      ...input,
      contentHash: preview.contentHash,
      mode: 'MOCK',
      scenario: text(values, 'scenario'),
    }),
    { endpoint: kind.endpoints.save },
    (reply: IntentSaved) => intentHistory(kind, reply.intent.id),
  );
}
