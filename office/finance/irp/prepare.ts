// The IRP preparation form: one eligible document of a saved GST package with optional
// supplementary facts, previewed by the server and saved fixed to the preview's content hash.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, data, field, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, NO_MARKUP, write } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen, type Screen } from '../../frame/screen';
import type { PreparedDocument, SavedPackage } from '../shared/index';
import { irpPreparationSave, irpPreview } from './endpoints';
import { checkbox, gapList } from './show';
import { supplementsOf } from './supplements';
import type { PreparationInput, PreviewReply } from './types';

/** Documents a registration may rest on: originals, still recorded, not commercial adjustments. */
export function eligibleDocuments(documents: readonly PreparedDocument[]): PreparedDocument[] {
  // All four conditions must hold. The treatment test excludes one value only, so a document with
  // no treatment recorded still passes.
  return documents.filter(
    (d) =>
      (d.kind === 'ISSUED_INVOICE' || d.kind === 'CUSTOMER_CREDIT') &&
      !d.correction &&
      d.currentSourceState === 'RECORDED' &&
      d.documentTreatment !== 'COMMERCIAL_ADJUSTMENT',
  );
}

/**
 * Shared by the seller and buyer fields. The pattern accepts 560003 and refuses 060003 or 56000.
 * Browsers do not apply a pattern to an empty field, so both pincodes stay optional.
 */
const PINCODE = {
  pattern: '[1-9][0-9]{5}',
  maxlength: 6,
  inputmode: 'numeric',
  title: 'Six digits, the first not 0',
};

export function irpPreparePackage(pkg: SavedPackage): void {
  const screen = openScreen(
    'Prepare recorded document for IRP review',
    'Amounts and identity stay fixed to the saved source. No provider submission.',
  );
  const eligible = eligibleDocuments(pkg.content?.documents ?? []);
  const choices = eligible.map((d) => [d.key, `${d.number} · ${label(d.kind)}`] as const);
  // The first eligible document is preselected. With none eligible the submit button is disabled,
  // since there is no document key to send. The empty container after the card is where
  // showPreview draws.
  const page = screen.fill(
    html`<div class="card"><form id="irp-prepare-form">${select('documentKey', 'Recorded document', choices, eligible[0]?.key ?? '', { required: true })}<p class="wide">Optional supplementary facts require actual evidence. Leave unknown fields empty.</p>${field('sellerLocality', 'Actual seller locality', '', 'text', { maxlength: 100 })}${field('sellerPincode', 'Actual seller pincode', '', 'text', PINCODE)}${field('buyerLocality', 'Actual buyer locality', '', 'text', { maxlength: 100 })}${field('buyerPincode', 'Actual buyer pincode', '', 'text', PINCODE)}${area('units', 'Actual line UQC entries (line number = code)', '', { placeholder: 'Leave empty when unknown' })}<p class="wide">Use one original line number and explicitly verified unit code per line. These codes remain unverified by a provider.</p><div class="form-actions wide"><button type="submit"${eligible.length ? NO_MARKUP : html` disabled`}>Review IRP preparation</button></div><p class="error wide" role="alert"></p></form></div><div id="irp-preview"></div>`,
  );
  const form = page?.querySelector<HTMLFormElement>('#irp-prepare-form');
  if (!page || !form) return;
  // An edit abandons the preview in flight, and only the latest preview's reply is drawn.
  const preview = () => page.querySelector<HTMLElement>('#irp-preview');
  // Removing the drawn preview takes its save form with it. A save form that outlived an edit
  // would still send the earlier input while the fields above showed something else.
  const clear = () => {
    screen.abandon();
    const target = preview();
    if (target) target.replaceChildren();
  };
  form.addEventListener('input', clear);
  form.addEventListener('change', clear);
  // Order matters here: the old preview is cleared first and the new load is started after it,
  // because clear abandons the load in progress and would otherwise cancel the one just begun. The
  // input is read and checked before the request, and the reply is drawn only if its load is still
  // the latest.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    clear();
    const latest = screen.load();
    const errorLine = form.querySelector('.error');
    if (errorLine) errorLine.textContent = '';
    let input: PreparationInput;
    try {
      // Reading the values can throw: supplementsOf raises on a unit line that does not fit. The
      // message then appears in the form's error line and no request is made.
      const values = data(form);
      input = {
        packageId: pkg.id,
        documentKey: String(values.documentKey ?? ''),
        supplements: supplementsOf(values),
      };
    } catch (error) {
      if (errorLine) errorLine.textContent = messageOf(error);
      return;
    }
    api(irpPreview, { body: input }).then(
      (reply) => {
        if (latest()) showPreview(screen, preview(), input, reply.preparation);
      },
      (error) => {
        // Errors pass the same test as replies, so a superseded preview cannot put its message
        // under newer input.
        if (latest() && errorLine) errorLine.textContent = messageOf(error);
      },
    );
  });
}

/**
 * Draws the gaps and the save form, then binds that form. The markup has to be written first,
 * because the binding names the form by its id. The input arrives as a parameter, not by reading
 * the fields again, which keeps the saved facts and the content hash from the same preview.
 */
function showPreview(
  screen: Screen,
  target: HTMLElement | null,
  input: PreparationInput,
  preparation: PreviewReply['preparation'],
): void {
  if (!target || !screen.current()) return;
  write(
    target,
    html`<div class="card"><h3>Mock-only source preparation</h3><p>Real registration is disabled. Source ${preparation.document?.number ?? ''}.</p>${gapList(preparation.gaps)}<form id="irp-save-form">${area('evidence', 'IRP source and supplementary evidence', '', { required: true, maxlength: 2000 })}${checkbox('review', 'I reviewed the actual source and understand all external acceptance remains unverified')}<div class="form-actions wide"><button type="submit">Save IRP preparation</button></div><p class="error wide" role="alert"></p></form></div>`,
  );
  // The save sends the very input that was previewed, with the preview's hash.
  bindForm(
    'irp-save-form',
    (values) => ({
      ...input,
      contentHash: preparation.contentHash,
      evidence: String(values.evidence ?? ''),
      reviewed: values.review === 'on',
    }),
    { endpoint: irpPreparationSave },
    async (reply: { preparation: { id: string } }) => {
      // Saving leads straight to the stored record, where a mock attempt can be queued.
      await openByName('irpSaved', reply.preparation.id);
    },
  );
}
