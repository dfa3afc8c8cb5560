// The CEO's credit document form: a server preview, then the save of the previewed body
// unchanged with its `previewHash`. Any input discards the preview; a save left open (no reply,
// a 408 or a 5xx) holds its body and request id, with the fields disabled, until the page is
// drawn again; a definite refusal discards the preview and gives the fields back.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { area, data, field, holdControls, refuseBlank, select } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { creditBody } from './body';
import { creditPreview, creditRecord } from './endpoints';
import {
  type AdjustmentsReply,
  type CreditBody,
  type CreditPreview,
  KINDS,
  type RemainingLine,
  TAX_CREDIT,
} from './types';

export const CREDIT_HELP =
  'Use the existing document and its evidence. Quantity zero means a price-only adjustment; positive quantity records credited units. Enter actual amounts only; blank unused components mean zero. A physical return is optional evidence, never an automatic credit.';
export const SAVE_RETRY = ' Retry the same reviewed record or refresh before editing.';

const money = { min: '0', step: '0.01' };

function lineFields(reply: AdjustmentsReply, line: RemainingLine, index: number): Markup {
  const n = String(index + 1);
  const returns = reply.returns
    .filter((entry) => entry.product_id === line.source.productId)
    .map(
      (entry) =>
        [entry.id, `${entry.id} · ${entry.quantity - entry.credited_quantity} units available`] as const,
    );
  const amount = (key: string, title: string, group: 'tax' | 'commercial') =>
    html`<div data-group="${group}">${field(`${key}-${index}`, `${title} — line ${n}`, '', 'number', money)}</div>`;
  return html`<div class="credit-line"><label class="check"><input type="checkbox" name="include-${String(index)}"> Include original line ${n}: ${line.source.description}</label><p>Remaining quantity ${String(line.quantity)} · Gross credit limit ${paiseMoney(line.totalPaise)} · Net ${paiseMoney(line.netPaise)} · CGST ${paiseMoney(line.cgstPaise)} · SGST ${paiseMoney(line.sgstPaise)} · IGST ${paiseMoney(line.igstPaise)}</p>${field(`quantity-${index}`, `Credited quantity — line ${n}`, '0', 'number', { min: '0', max: String(line.quantity), step: '1' })}${amount('commercial', 'Commercial amount INR', 'commercial')}${amount('net', 'NET INR', 'tax')}${amount('cgst', 'CGST INR', 'tax')}${amount('sgst', 'SGST INR', 'tax')}${amount('igst', 'IGST INR', 'tax')}${select(`return-${index}`, `Physical return evidence — line ${n}`, [['', 'No physical return link'], ...returns], '')}</div>`;
}

export function creditFormCard(reply: AdjustmentsReply): Markup {
  const kinds = Object.entries(KINDS).map(([value, { form }]) => [value, form] as const);
  const invoiceDate = reply.invoice.issued_snapshot?.invoiceDate ?? '';
  return html`<div class="card wrap-record-text"><h2>Record actual credit document</h2><p>${CREDIT_HELP}</p><form id="credit-form"><fieldset class="held-group">${select('kind', 'Document treatment', [['', 'Choose actual document treatment'], ...kinds], '', { required: true })}${field('documentNumber', 'Actual credit document number', '', 'text', { required: true, maxlength: 100 })}${field('documentDate', 'Actual document date', '', 'date', { required: true, min: invoiceDate })}${field('evidenceReference', 'Document evidence reference', '', 'text', { required: true, minlength: 3, maxlength: 500 })}${area('reason', 'Document reason', '', { required: true, minlength: 3, maxlength: 2000 })}<h3>Original invoice lines</h3>${reply.remaining.map((line, index) => lineFields(reply, line, index))}<label class="check"><input type="checkbox" name="actualDocumentReviewed" required> I checked this actual document and its original invoice lines</label></fieldset><p class="error" role="alert"></p><div class="form-actions"><button type="submit" id="credit-preview">Preview credit record</button><button type="button" id="credit-save" disabled>Save reviewed credit record</button></div></form><div id="credit-result" aria-live="polite"></div></div>`;
}

function previewMarkup(preview: CreditPreview): Markup {
  return html`<h3>Review credit total ${paiseMoney(preview.totalPaise)}</h3><p>${preview.basis}</p>${(
    preview.lines ?? []
  ).map(
    (line) =>
      html`<p>Line ${String(line.lineIndex + 1)} · ${line.source?.description} · Quantity ${String(line.quantity)} · ${paiseMoney(line.totalPaise)}</p>`,
  )}`;
}

/** Binds the drawn credit form; `saved` draws the page again after a confirmed save. */
export function bindCreditForm(
  root: HTMLElement,
  reply: AdjustmentsReply,
  screen: Screen,
  saved: () => Promise<void>,
): void {
  const form = root.querySelector<HTMLFormElement>('#credit-form');
  if (!form) return;
  const group = form.querySelector('fieldset')!;
  const previewButton = form.querySelector<HTMLButtonElement>('#credit-preview')!;
  const saveButton = form.querySelector<HTMLButtonElement>('#credit-save')!;
  const errorLine = form.querySelector('.error')!;
  const result = root.querySelector<HTMLElement>('#credit-result')!;
  const params = { id: reply.invoice.id };
  // Held after an open failure (no reply, a 408 or a 5xx), so the retry sends the same id and
  // hash. A definite refusal (a stale preview's 409 among them) recorded nothing and would only
  // be refused again: it lets the body go and discards the preview.
  const save = new Attempt({ retrySentence: SAVE_RETRY });
  let reviewed: (CreditBody & { previewHash: string }) | null = null;
  const current = () => screen.current() && form.isConnected;

  const showTreatment = () => {
    const tax = (form.elements.namedItem('kind') as HTMLSelectElement | null)?.value === TAX_CREDIT;
    // A hidden amount is also disabled: what it still holds from the other treatment is not
    // sent, and an invalid value there would otherwise stop the preview without a word.
    for (const block of form.querySelectorAll<HTMLElement>('[data-group]')) {
      block.hidden = (block.dataset.group === 'tax') !== tax;
      for (const input of block.querySelectorAll('input')) input.disabled = block.hidden;
    }
  };
  showTreatment();
  const edited = () => {
    state.dirty = true;
    state.dirtyForms.add(form);
    screen.abandon();
    reviewed = null;
    saveButton.disabled = true;
    write(result, html``);
    errorLine.textContent = '';
    showTreatment();
  };
  form.addEventListener('input', edited);
  form.addEventListener('change', edited);

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const latest = screen.load();
    // Only the latest preview of this form, still drawn, shows its reply.
    const mine = () => latest() && form.isConnected;
    let body: CreditBody;
    try {
      body = creditBody(data(form), reply.remaining.length);
      refuseBlank(form);
    } catch (error) {
      errorLine.textContent = messageOf(error);
      return;
    }
    previewButton.disabled = true;
    saveButton.disabled = true;
    reviewed = null;
    errorLine.textContent = '';
    try {
      const preview = await api(creditPreview, { params, body });
      if (!mine()) return;
      reviewed = { ...body, previewHash: preview.previewHash };
      write(result, previewMarkup(preview));
      saveButton.disabled = false;
    } catch (error) {
      if (mine()) errorLine.textContent = messageOf(error);
    } finally {
      if (current() && !save.held) previewButton.disabled = false;
    }
  });

  saveButton.addEventListener('click', async () => {
    const body = reviewed;
    if (!body || save.busy) return;
    const reopen = holdControls([group, previewButton, saveButton]);
    errorLine.textContent = '';
    const outcome = await save.send(() => body, { endpoint: creditRecord, params });
    if (!outcome || !current()) return;
    if (outcome.ok) {
      state.dirty = false;
      state.dirtyForms.clear();
      await saved();
      toast('Actual credit document recorded.');
      return;
    }
    if (!outcome.held) {
      reviewed = null;
      write(result, html``);
      reopen();
      saveButton.disabled = true;
      errorLine.textContent = outcome.message;
      return;
    }
    errorLine.textContent = save.failureText(outcome);
    saveButton.disabled = false;
  });
}
