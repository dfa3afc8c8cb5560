// The steps a stepped record's history offers (the reply rehearsals, the notification outbox,
// the payment and refund intents): the run button, whose request id stays held until the answer
// is definite, and the reviewed cancel, review-retry and result forms, drawn and bound from what
// the last event offers. Each member gives its own texts and endpoints.
import { Attempt, type Target } from '../../frame/attempt';
import type { Endpoint } from '../../frame/endpoint';
import { area, bindForm, type FormValues, text } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import type { Offered } from './offered';
import { checkbox } from './show';

export interface StepForm {
  /** The form's heading; a member whose form has none leaves it out. */
  heading?: string;
  evidence: string;
  box: string;
  button: string;
}

export interface StepForms {
  cancel: StepForm;
  reviewRetry: StepForm;
  /** The result form, with its outcome choice drawn above the evidence. */
  result: StepForm & { outcome: Markup };
}

export interface StepEndpoints {
  run: Endpoint<any, any>;
  cancel: Endpoint<any, any>;
  reviewRetry: Endpoint<any, any>;
  result: Endpoint<any, any>;
}

const IDS = {
  cancel: 'rehearsal-cancel',
  reviewRetry: 'rehearsal-retry',
  result: 'rehearsal-result',
} as const;

function form(id: string, texts: StepForm, extra: Markup = NO_MARKUP): Markup {
  return html`<div class="card">
${texts.heading ? html`<h3>${texts.heading}</h3>` : NO_MARKUP}
<form id="${id}">
${extra}
${area('evidence', texts.evidence, '', { required: true, maxlength: 2000 })}
${checkbox('review', texts.box)}
<div class="form-actions wide"><button type="submit">${texts.button}</button></div>
<p class="error wide" role="alert"></p>
</form>
</div>`;
}

/** The offered action forms, in the order cancel, review-retry, result. */
export function stepForms(offer: Offered, forms: StepForms): Markup {
  return html`${offer.cancel ? form(IDS.cancel, forms.cancel) : NO_MARKUP}
${offer.reviewRetry ? form(IDS.reviewRetry, forms.reviewRetry) : NO_MARKUP}
${offer.result ? form(IDS.result, forms.result, forms.result.outcome) : NO_MARKUP}`;
}

/**
 * Binds the drawn action forms: cancel and review-retry send the last event's revision as it was
 * loaded, the result its outcome and the mode; every success loads the history again.
 */
export function bindStepForms(
  offer: Offered,
  endpoints: StepEndpoints,
  id: string,
  reload: () => unknown,
): void {
  const last = offer.last;
  if (!last) return;
  const reviewed = (values: FormValues) => ({
    evidence: text(values, 'evidence'),
    reviewed: values.review === 'on',
  });
  const target = (endpoint: Endpoint<any, any>) => ({ endpoint, params: { id } });
  if (offer.cancel)
    bindForm(
      IDS.cancel,
      (values) => ({ revision: last.revision, ...reviewed(values) }),
      target(endpoints.cancel),
      reload,
    );
  if (offer.reviewRetry)
    bindForm(
      IDS.reviewRetry,
      (values) => ({ revision: last.revision, ...reviewed(values) }),
      target(endpoints.reviewRetry),
      reload,
    );
  if (offer.result)
    bindForm(
      IDS.result,
      (values) => ({ mode: 'MOCK', outcome: text(values, 'outcome'), ...reviewed(values) }),
      target(endpoints.result),
      reload,
    );
}

/**
 * The run button's press for one drawing of a history. Its attempt keeps the request id held
 * across presses until the server answers definitely, so a press after a lost reply asks about
 * the same step instead of taking another; a refresh draws the history anew, with a new attempt.
 */
export function stepRunner(
  screen: Screen,
  target: Target,
  reload: () => unknown,
): (button: HTMLButtonElement, errorLine: Element | null) => void {
  const run = new Attempt();
  return (button, errorLine) => {
    button.disabled = true;
    if (errorLine) errorLine.textContent = '';
    void run
      .send(() => ({ mode: 'MOCK' }), target)
      .then((outcome) => {
        if (!outcome || !screen.current()) return;
        if (outcome.ok) {
          void reload();
          return;
        }
        if (errorLine) errorLine.textContent = outcome.message;
        button.disabled = false;
      });
  };
}
