// The CEO's terms form: a new record or a reviewed correction of one, from the actual documents.
import { area, bindForm, type FormValues, field, select, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { termsCorrect, termsCreate } from './endpoints';
import type { TermsBody, TermsRecord } from './types';

/**
 * Exported so that the same question can be asked wherever unsaved terms would be lost.
 */
export const DISCARD_TERMS = 'Discard unsaved warranty changes?';
const NOTE =
  'Earlier claim decisions keep their reviewed terms. Publication makes these selected facts available only to the account that requested this service; no outbound message is sent.';

/**
 * With null it draws an empty form for a new record, otherwise one filled from the record. A new
 * record starts as recorded and private, since `active` falls back to true and `published` to
 * false. The review note starts empty even for a correction, so each save needs its own reason.
 */
function formMarkup(record: TermsRecord | null): Markup {
  // The required texts share a lower limit of 3 characters and differ only in the upper one. The
  // customer-facing terms do not use it and may stay empty.
  const text3 = (max: number) => ({ required: true, minlength: 3, maxlength: max });
  return html`<div class="card">
<form id="warranty-terms-form">
${field('title', 'Warranty record title', record?.title ?? '', 'text', text3(200))}
${field('responsibleParty', 'Responsible party as documented', record?.responsible_party ?? '', 'text', text3(300))}
${area('documentReference', 'Actual document / evidence reference (private)', record?.document_reference ?? '', text3(1000))}
${area('coverage', 'Documented coverage', record?.coverage ?? '', text3(3000))}
${area('exclusions', 'Documented exclusions / limitations', record?.exclusions ?? '', text3(3000))}
${field('startsOn', 'Documented start date', record?.starts_on ?? '', 'date', { required: true })}
${field('endsOn', 'Documented end date', record?.ends_on ?? '', 'date', { required: true })}
${select(
  'active',
  'Record state',
  [
    ['true', 'Recorded'],
    ['false', 'Withdrawn / corrected'],
  ],
  String(record?.active ?? true),
)}
${select(
  'published',
  'Customer display approval',
  [
    ['false', 'Private — not approved for customer display'],
    ['true', 'Approve separate customer-facing terms'],
  ],
  String(record?.published ?? false),
)}
${area('publicTerms', 'Separate customer-facing terms', record?.public_terms ?? '', { maxlength: 4000 })}
${area('reviewNote', 'Review / correction / withdrawal reason (private)', '', text3(2000))}
<label class="check wide"><input type="checkbox" name="reviewedActualTerms" required> I reviewed the actual source; no coverage, provider responsibility or dates are inferred</label>
<p class="help wide">${NOTE}</p>
<p class="error wide" role="alert"></p>
<div class="form-actions wide">
<button type="submit">Save reviewed warranty terms</button>
<button type="button" class="secondary" data-action="back">Back to records</button>
</div>
</form>
</div>`;
}

/**
 * Turns the form's strings into the request body. The two selects hold "true" or "false" as text,
 * so comparing with 'true' restores the booleans: "false" becomes false, whereas a plain truth
 * test would take it as true.
 */
export function termsBody(record: TermsRecord | null, values: FormValues): TermsBody {
  return {
    expectedVersion: record ? record.version : null,
    title: text(values, 'title'),
    responsibleParty: text(values, 'responsibleParty'),
    documentReference: text(values, 'documentReference'),
    coverage: text(values, 'coverage'),
    exclusions: text(values, 'exclusions'),
    startsOn: text(values, 'startsOn'),
    endsOn: text(values, 'endsOn'),
    active: text(values, 'active') === 'true',
    published: text(values, 'published') === 'true',
    publicTerms: text(values, 'publicTerms'),
    reviewNote: text(values, 'reviewNote'),
    reviewedActualTerms: true,
  };
}

/**
 * Draws at once: a correction sends the version it was opened with, so a newer change refuses it.
 * `records` reopens the job's records at the first page (after a save, and by "Back to records").
 */
export function warrantyTermsForm(jobId: string, record: TermsRecord | null, records: () => unknown): void {
  const screen = openScreen(
    record ? 'Review warranty terms' : 'Record actual warranty terms',
    'CEO review of actual documentary evidence; no standard duration or coverage is supplied',
  );
  const content = screen.fill(formMarkup(record));
  // Without content there is no form to bind, so nothing below may run.
  if (!content) return;
  const form = content.querySelector<HTMLFormElement>('#warranty-terms-form')!;
  // Leaving with unsaved changes needs a confirmation, and refusing it keeps the form as it is.
  // The dirty flag is cleared before `records` runs, so the edits just given up no longer count as
  // unsaved on the next screen.
  form.querySelector('[data-action="back"]')!.addEventListener('click', () => {
    if (!screen.current()) return;
    if (state.dirty && !window.confirm(DISCARD_TERMS)) return;
    state.dirty = false;
    void records();
  });
  // The body is built from the values handed in at submit, but `record` is the one the form was
  // opened with. A correction is addressed by the record's id and a new record by the job's id,
  // and `records` is the step after a save.
  bindForm(
    form,
    (values) => termsBody(record, values),
    record
      ? { endpoint: termsCorrect, params: { id: record.id } }
      : { endpoint: termsCreate, params: { jobId } },
    records,
  );
}
