// The warranty assessment's form: a request when the complaint has no claim yet, else a new
// assessment with its remedy box. The body is built once per attempt from the terms on view.
import { area, type FormValues, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { CHANNELS, type Channel } from '../shared/index';
import {
  type AssessmentBody,
  type Claim,
  type ClaimRequestBody,
  DECISIONS,
  type Decision,
  type Remedy,
  type TermsRecord,
} from './types';
import { warrantyDecision } from './words';

export const REVIEW_TERMS_FIRST = 'Review the current terms first';
export const APPROVE_EXPLANATION = 'Approve the separate customer explanation.';
export const VERIFY_REMEDY = 'Verify the actual linked remedial service.';
const VERIFY_BOX =
  'I verified the selected existing service is the actual remediation for this approved claim';

/** The linked-service line. */
export function remedyLine(chosen: Remedy | null): string {
  return chosen
    ? `Linked service: ${chosen.job_number} · ${label(chosen.status)}`
    : 'No remedial service linked.';
}

/**
 * Shown while the complaint has no claim. The field names must match those warrantyBody reads for
 * a request. The `required` marks are the form's own check: warrantyBody does not refuse an
 * unticked customerRequested, it sends false.
 */
function requestFields(): Markup {
  return html`${select(
    'requestChannel',
    'Actual customer request channel',
    [['', 'Choose actual channel'], ...CHANNELS.map((c) => [c, label(c)] as const)],
    '',
    { required: true },
  )}
${area('requestNote', 'Customer request for warranty review', '', { required: true, minlength: 3, maxlength: 2000 })}
<label class="check wide"><input type="checkbox" name="customerRequested" required> The customer requested this warranty review; this is an explicit staff record</label>`;
}

/**
 * The decision starts at the claim's present one, but the evidence and note fields start empty, so
 * earlier wording is not carried into a new assessment. The public note is not marked required,
 * because an assessment may be saved without any explanation for the customer.
 */
function assessmentFields(claim: Claim, chosen: Remedy | null): Markup {
  return html`${select(
    'decision',
    'New assessment decision',
    DECISIONS.map((d) => [d, warrantyDecision(d)] as const),
    claim.decision,
  )}
${area('evidenceReference', 'Actual assessment evidence reference (private)', '', { required: true, minlength: 3, maxlength: 1000 })}
${area('internalNote', 'Internal assessment / correction reason', '', { required: true, minlength: 3, maxlength: 3000 })}
${area('publicNote', 'Separate customer assessment explanation', '', { maxlength: 3000 })}
<label class="check wide"><input type="checkbox" name="publishDecision"> Approve this separate explanation for the customer</label>
<fieldset class="wide remedy-box">
<legend>Remedial service</legend>
<p id="remedy-line">${remedyLine(chosen)}</p>
<label>Search existing remedial services<input name="remedySearch" type="search" maxlength="100"></label>
<div class="actions">
<button type="button" class="secondary" data-action="remedy-find">Find same-customer service</button>
<button type="button" class="secondary" data-action="remedy-none">No remedial service link</button>
</div>
<div id="remedy-results"></div>
<label class="check"><input type="checkbox" name="remedyVerified"> ${VERIFY_BOX}</label>
</fieldset>`;
}

/**
 * Whether a claim exists decides both the fields and the button's words. warrantyBody and the
 * endpoint choice in warrantyCase branch on the same claim, so the three must stay in step.
 * `records` is just the page of terms on view, so terms from another page can be selected only
 * after moving to that page.
 */
export function assessmentForm(
  records: readonly TermsRecord[],
  claim: Claim | null,
  chosen: Remedy | null,
): Markup {
  const choices: [string, string][] = [['', 'No selected terms — evidence still needs review']];
  // Inactive terms are left out of the choices, though the terms card above the form still draws
  // them. The option's value is the record's id; its version is looked up again when the body is
  // built.
  for (const record of records)
    if (record.active) choices.push([record.id, `${record.title} · Revision ${record.version}`]);
  return html`<div class="card">
<form id="warranty-form">
${select('recordId', 'Actual terms selected for this review', choices, '')}
${claim ? assessmentFields(claim, chosen) : requestFields()}
<label class="check wide"><input type="checkbox" name="reviewedTerms" required> I reviewed the selected current terms or the absence of recorded terms; eligibility is not inferred</label>
<p class="error wide" role="alert"></p>
<div class="form-actions wide"><button type="submit">${claim ? 'Save warranty assessment' : 'Record customer-requested warranty review'}</button></div>
</form>
</div>`;
}

/** The request or assessment body; a refusal raises its words and holds nothing. */
export function warrantyBody(
  records: readonly TermsRecord[],
  claim: Claim | null,
  chosen: Remedy | null,
  values: FormValues,
): ClaimRequestBody | AssessmentBody {
  const chosenId = text(values, 'recordId');
  // The "No selected terms" choice has an empty value, so it skips the lookup and leaves the
  // record undefined.
  const record = chosenId ? records.find((entry) => entry.id === chosenId) : undefined;
  // An unticked checkbox is absent from a form's values, so only the exact value 'on' counts as
  // reviewed. The check stands before the claim branch and so covers requests and assessments
  // alike.
  if (values.reviewedTerms !== 'on') throw new Error(REVIEW_TERMS_FIRST);
  // Id and version come from the same record, so they are both set or both null: terms-1 at
  // version 3 gives 'terms-1' and 3, and no choice gives null and null.
  const common = { recordId: record?.id ?? null, expectedRecordVersion: record?.version ?? null };
  if (!claim)
    return {
      ...common,
      requestChannel: text(values, 'requestChannel') as Channel,
      requestNote: text(values, 'requestNote'),
      customerRequested: values.customerRequested === 'on',
    };
  const publicNote = text(values, 'publicNote');
  const publish = values.publishDecision === 'on';
  const verified = values.remedyVerified === 'on';
  // A note of blanks counts as empty here and needs no approval. The reverse is allowed: approval
  // ticked over an empty note is sent as it stands.
  if (publicNote.trim() !== '' && !publish) throw new Error(APPROVE_EXPLANATION);
  // Verification is demanded only when a service is linked. Without one, the box's value still
  // goes out, next to a null remedyJobId.
  if (chosen && !verified) throw new Error(VERIFY_REMEDY);
  return {
    ...common,
    expectedVersion: claim.version,
    decision: text(values, 'decision') as Decision,
    evidenceReference: text(values, 'evidenceReference'),
    internalNote: text(values, 'internalNote'),
    publicNote,
    publishDecision: publish,
    remedyJobId: chosen?.id ?? null,
    remedyVerified: verified,
  };
}
