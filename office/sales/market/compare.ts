import { api } from '../../frame/api';
import { uid } from '../../frame/format';
import { data } from '../../frame/forms';
import { current } from '../../frame/state';
import { loadEvidence } from './history';
import { type ComparisonReply, resultMarkup } from './markup';
import { comparisonRequest } from './offer';
import { type Attempt, evidencePath, market } from './state';

export const CONFIRM_REVIEW = 'Confirm that you checked the offer details.';
export const SAVED = 'Evidence saved. QENT prices are unchanged.';
export const RETRY_SAVE = ' Retry this save to confirm the same record.';

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function controls(form: HTMLFormElement): (HTMLInputElement | HTMLButtonElement)[] {
  return Array.from(
    form.querySelectorAll<HTMLInputElement>('input, select, textarea, button[type="submit"]'),
  );
}

/** Shows or hides the save panel, its box cleared, its button enabled and its message empty. */
function savePanel(shown: boolean): void {
  const panel = element('market-save');
  if (panel) panel.hidden = !shown;
  const box = element<HTMLInputElement>('market-reviewed');
  if (box) box.checked = false;
  const button = element<HTMLButtonElement>('market-save-button');
  if (button) button.disabled = false;
  const message = element('market-save-message');
  if (message) message.textContent = '';
}

/** Any change of the offer: the verdict no longer describes it, so it and any save attempt go. */
export function discardComparison(): void {
  market.compared = null;
  market.attempt = null;
  const result = element('market-result');
  if (result) result.innerHTML = '';
  savePanel(false);
}

export async function check(form: HTMLFormElement): Promise<void> {
  const { product, generation } = market;
  if (!product) return;
  const values = data(form);
  const errorLine = form.querySelector('.error');
  if (errorLine) errorLine.textContent = '';
  discardComparison();
  const fields = controls(form);
  for (const control of fields) control.disabled = true;
  try {
    const request = comparisonRequest(values);
    // A check records nothing, so it carries no request id.
    const reply = await api<ComparisonReply>(
      `/api/pricing/products/${encodeURIComponent(product.id)}/market-comparison`,
      request,
    );
    if (!current(generation)) return;
    const markup = resultMarkup(reply);
    market.compared = { ...request, expectedProductVersion: reply.productVersion };
    savePanel(true);
    const result = element('market-result');
    if (result) result.innerHTML = markup;
  } catch (error) {
    if (current(generation) && errorLine) errorLine.textContent = messageOf(error);
  } finally {
    for (const control of fields) control.disabled = false;
  }
}

/** Saves the compared offer once; a failed save keeps its body and request id for the retry. */
export async function save(): Promise<void> {
  const { compared, generation } = market;
  if (!compared || market.attempt?.saved) return;
  const message = element('market-save-message');
  const button = element<HTMLButtonElement>('market-save-button');
  if (!element<HTMLInputElement>('market-reviewed')?.checked) {
    if (message) message.textContent = CONFIRM_REVIEW;
    return;
  }
  if (!market.attempt)
    market.attempt = { body: { ...compared, requestId: uid(), reviewed: true }, saved: false };
  const attempt: Attempt = market.attempt;
  const product = market.product!;
  if (button) button.disabled = true;
  if (message) message.textContent = '';
  const ours = () => current(generation) && market.attempt === attempt;
  try {
    await api(evidencePath(product), attempt.body);
    if (!ours()) return;
    attempt.saved = true;
    if (message) message.textContent = SAVED;
    void loadEvidence(0);
  } catch (error) {
    if (!ours()) return;
    if (message) message.textContent = messageOf(error) + RETRY_SAVE;
    if (button) button.disabled = false;
  }
}
