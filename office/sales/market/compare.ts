import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { data } from '../../frame/forms';
import { NO_MARKUP, write } from '../../frame/markup';
import { evidenceSave, marketCompare } from './endpoints';
import { loadEvidence } from './history';
import { resultMarkup } from './markup';
import { comparisonRequest } from './offer';
import { market } from './state';

export const CONFIRM_REVIEW = 'Confirm that you checked the offer details.';
export const SAVED = 'Evidence saved. QENT prices are unchanged.';
export const RETRY_SAVE = ' Retry this save to confirm the same record.';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * A save holds its body and request id through every failure, a refusal included: only a new
 * check (a new attempt) sends another, so a retry can never record the evidence twice.
 */
const newSave = () => new Attempt({ release: 'owner', once: true, retrySentence: RETRY_SAVE });

function controls(form: HTMLFormElement): (HTMLInputElement | HTMLButtonElement)[] {
  return Array.from(
    form.querySelectorAll<HTMLInputElement>('input, select, textarea, button[type="submit"]'),
  );
}

/** Shows or hides the save panel, its box cleared, its button enabled and its message empty. */
function savePanel(shown: boolean): void {
  const panel = byId('market-save');
  if (panel) panel.hidden = !shown;
  const box = byId<HTMLInputElement>('market-reviewed');
  if (box) box.checked = false;
  const button = byId<HTMLButtonElement>('market-save-button');
  if (button) button.disabled = false;
  const message = byId('market-save-message');
  if (message) message.textContent = '';
}

/** The form's error line shows `text` (the empty text clears it). */
export function showError(form: HTMLFormElement, text: string): void {
  const errorLine = form.querySelector('.error');
  if (errorLine) errorLine.textContent = text;
}

/** Any change of the offer: the verdict no longer describes it, so it and any save attempt go. */
export function discardComparison(): void {
  market.compared = null;
  market.attempt = null;
  const result = byId('market-result');
  if (result) write(result, NO_MARKUP);
  savePanel(false);
}

export async function check(form: HTMLFormElement): Promise<void> {
  const { product, screen } = market;
  if (!product || !screen) return;
  const values = data(form);
  showError(form, '');
  discardComparison();
  const fields = controls(form);
  for (const control of fields) control.disabled = true;
  try {
    const request = comparisonRequest(values);
    // A check records nothing, so it carries no request id.
    const reply = await api(marketCompare, { params: { id: product.id }, body: request });
    if (!screen.current()) return;
    const markup = resultMarkup(reply);
    market.compared = { ...request, expectedProductVersion: reply.productVersion };
    market.attempt = newSave();
    savePanel(true);
    const result = byId('market-result');
    if (result) write(result, markup);
  } catch (error) {
    if (screen.current()) showError(form, messageOf(error));
  } finally {
    for (const control of fields) control.disabled = false;
  }
}

/** Saves the compared offer once; a failed save keeps its body and request id for the retry. */
export async function save(): Promise<void> {
  const { compared, attempt, product, screen } = market;
  if (!compared || !attempt || !product || !screen || attempt.busy || attempt.finished) return;
  const message = byId('market-save-message');
  const button = byId<HTMLButtonElement>('market-save-button');
  if (!byId<HTMLInputElement>('market-reviewed')?.checked) {
    if (message) message.textContent = CONFIRM_REVIEW;
    return;
  }
  if (button) button.disabled = true;
  if (message) message.textContent = '';
  const outcome = await attempt.send(() => ({ ...compared, reviewed: true }), {
    endpoint: evidenceSave,
    params: { id: product.id },
  });
  // A changed offer has dropped this attempt and its panel; the answer no longer belongs on screen.
  if (!outcome || !screen.current() || market.attempt !== attempt) return;
  if (outcome.ok) {
    if (message) message.textContent = SAVED;
    void loadEvidence(0);
    return;
  }
  if (message) message.textContent = attempt.failureText(outcome);
  if (button) button.disabled = false;
}
