// The response form of one item of a job's checks, and the body it sends: built once at the
// first press from the form, the item's photo selection and the tokens the screen was read with.
import { area, type FormValues, select, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import type { CheckItem, JobChecks, ResponseBody, ResponseState } from './types';

export const RESPONSE_HELP =
  'For a photo response, select 1–5 uploaded photos first. Text responses and not-applicable / needs-review reasons need at least 3 characters.';

/** The count line; the plural stands also for one photo. */
export const selectedText = (count: number): string => `${count} photos selected`;

export function responseForm(item: CheckItem, index: number, selected: number): Markup {
  const states: (readonly [string, string])[] = [
    ['', 'Choose response'],
    ['DONE', 'Done'],
    ...(item.allowNotApplicable ? [['NOT_APPLICABLE', 'Not applicable'] as const] : []),
    ['PENDING', 'Needs review'],
  ];
  return html`<form class="response-form" id="response-form-${index}" data-item="${index}">
${select('state', 'Response', states, '', { required: true })}
${area('note', 'Response note', '', { maxlength: 2000 })}
<p class="help wide">${RESPONSE_HELP}</p>
<p class="selected-count wide" aria-live="polite">${selectedText(selected)}</p>
<p class="error wide" role="alert"></p>
<div class="form-actions"><button type="submit">Record response</button></div>
</form>`;
}

/** The body of a response: the selection as it stands at the first press. */
export function responseBody(
  values: FormValues,
  checks: JobChecks,
  item: CheckItem,
  selection: readonly string[],
): Omit<ResponseBody, 'requestId'> {
  return {
    expectedRevision: item.response?.revision ?? null,
    expectedAssignmentVersion: checks.job.assignmentVersion,
    state: text(values, 'state') as ResponseState,
    note: text(values, 'note'),
    evidenceIds: [...selection],
    ...(item.approval ? { expectedDependencies: item.approval.expectedDependencies } : {}),
  };
}
