// The agreed recurrence form: its fields, filled from the current revision (or left for an
// explicit choice when none exists), and the twelve figures a preview and a save send.
import { area, type FormValues, field, select, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import type { MissedDates, Recurrence, RecurrenceInput } from './types';

/**
 * Draws the recurrence fields and turns their values back into a request body. Both functions take
 * the same Recurrence: recurrenceFields fills the controls from its policy, and recurrenceInput
 * takes the two version numbers from it and the rest from the form. The control names in one are
 * the keys read by the other, so a renamed field has to change in both.
 */
export const REVIEW_BOX = 'I reviewed the actual agreement, dates and missed-date handling';

/**
 * Without a policy the select for automatic visits stands at Disabled and the others start empty;
 * the empty missed-dates choice does not satisfy its required mark. The review explanation and the
 * checkbox start blank even when a policy exists, so an earlier review is not carried over. A
 * stored lookahead of 0 is shown as 0, because ?? replaces only null and undefined.
 */
export function recurrenceFields(recurrence: Recurrence): Markup {
  const policy = recurrence.policy;
  const whole = (min: number, max: number) => ({ required: true, min, max, step: 1 });
  return html`<fieldset class="held-group">
${select(
  'enabled',
  'Automatic planned visits',
  [
    ['false', 'Disabled'],
    ['true', 'Enabled'],
  ],
  policy?.enabled ? 'true' : 'false',
)}
${field('agreementReference', 'Actual agreement reference', policy?.agreement_reference ?? '', 'text', { required: true, minlength: 3, maxlength: 500 })}
${field('firstDate', 'First agreed visit date', policy?.first_date ?? '', 'date', { required: true })}
${field('intervalMonths', 'Repeat every (months)', policy?.interval_months ?? '', 'number', whole(1, 12))}
${field('visits', 'Agreed number of visits', policy?.visit_count ?? '', 'number', whole(1, 36))}
${field('lookaheadDays', 'Generate visits this many days ahead', policy?.lookahead_days ?? '', 'number', whole(0, 180))}
${select(
  'missedDates',
  'Agreed handling of missed dates',
  [
    ['', 'Choose explicitly'],
    ['HOLD_FOR_REVIEW', 'Hold missed dates for manual review'],
    ['PLAN_OVERDUE', 'Create overdue planned visits'],
  ],
  policy?.missed_dates ?? '',
  { required: true },
)}
${area('notes', 'Agreed visit scope', policy?.notes ?? '', { maxlength: 2000 })}
${area('reviewNote', 'Review or change explanation', '', { required: true, minlength: 3, maxlength: 2000 })}
<label class="wide"><input type="checkbox" name="reviewedActualAgreement" required> ${REVIEW_BOX}</label>
</fieldset>`;
}

/** The preview's body, in the server's order, from the form's values. */
export function recurrenceInput(recurrence: Recurrence, values: FormValues): RecurrenceInput {
  // The contract and its policy have separate versions, and null stands for no policy yet. Number
  // turns '3' into 3 but an empty text into 0, so the required marks matter. The checkbox has no
  // value attribute, so a ticked one is submitted as 'on' and an unticked one is not submitted at
  // all.
  return {
    expectedVersion: recurrence.contract.version,
    expectedPolicyVersion: recurrence.policy?.version ?? null,
    enabled: text(values, 'enabled') === 'true',
    firstDate: text(values, 'firstDate'),
    intervalMonths: Number(text(values, 'intervalMonths')),
    visits: Number(text(values, 'visits')),
    lookaheadDays: Number(text(values, 'lookaheadDays')),
    missedDates: text(values, 'missedDates') as MissedDates,
    agreementReference: text(values, 'agreementReference').trim(),
    notes: text(values, 'notes').trim(),
    reviewNote: text(values, 'reviewNote').trim(),
    reviewedActualAgreement: text(values, 'reviewedActualAgreement') === 'on',
  };
}
