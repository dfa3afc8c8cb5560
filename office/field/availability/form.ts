// The window form: a new window for a person, or the review of a recorded one (its state, times
// and note, based on the version on view). Times are typed as India's wall clock and sent with
// "+05:30"; which times the server accepts is its own rule, and its refusal shows in the form.
import { onActions } from '../../frame/actions';
import { area, bindForm, type FormValues, field, select, text } from '../../frame/forms';
import { html, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { inputFromInstant, zonedFromInput } from '../shared/index';
import { availabilityRecord, availabilityReview } from './endpoints';
import type { AvailabilityWindow, Resource } from './types';

export const FORM_HELP =
  'Enter times in India Standard Time (IST). Confirm the person’s actual availability and record how it was verified. This does not change duty, qualifications or job assignment.';
export const SAVED = 'Availability recorded. No appointment has been created.';
export const LEAVE_FORM =
  'Leave this form? If a save was uncertain, review the records before submitting another request.';
const STATES = [
  ['true', 'Active'],
  ['false', 'Cancel window'],
] as const;
const TIME_INPUT = { required: true, step: '0.001' };

const times = (values: FormValues) => ({
  startsAt: zonedFromInput(text(values, 'startsAt')),
  endsAt: zonedFromInput(text(values, 'endsAt')),
});

/**
 * The form for `window` (a new window when null). `records` reopens the windows screen with the
 * range the form was opened from, at its first page.
 */
export function availabilityForm(
  person: Resource,
  window: AvailabilityWindow | null,
  records: () => Promise<void>,
): void {
  const screen = openScreen(
    window ? 'Review availability' : 'Record availability',
    `${person.name} · ${person.employeeId}`,
  );
  const filled = screen.fill(html`<div class="card availability-form">
<p>${FORM_HELP}</p>
<form id="availability-save">
${field('startsAt', 'Starts (IST)', inputFromInstant(window?.startsAt), 'datetime-local', TIME_INPUT)}
${field('endsAt', 'Ends (IST)', inputFromInstant(window?.endsAt), 'datetime-local', TIME_INPUT)}
${window ? select('active', 'Window state', STATES, window.active ? 'true' : 'false') : NO_MARKUP}
${area('note', 'Availability verification / change note', window?.note ?? '', { required: true, minlength: 3, maxlength: 2000 })}
<p class="error" role="status"></p>
<div class="form-actions">
<button type="submit">Save availability</button>
<button type="button" class="secondary" data-action="back">Back to records</button>
</div>
</form>
</div>`);
  const root = filled?.querySelector<HTMLElement>('.availability-form');
  const form = root?.querySelector<HTMLFormElement>('#availability-save');
  if (!root || !form) return;
  onActions(root, {
    back: () => {
      if (state.dirty && !globalThis.confirm(LEAVE_FORM)) return;
      state.dirty = false;
      void records();
    },
  });
  const done = () => {
    toast(SAVED);
    return records();
  };
  if (!window) {
    bindForm(
      form,
      (values) => ({ resourceId: person.id, ...times(values), note: text(values, 'note') }),
      { endpoint: availabilityRecord },
      done,
    );
    return;
  }
  bindForm(
    form,
    (values) => ({
      expectedVersion: window.version,
      active: text(values, 'active') === 'true',
      ...times(values),
      note: text(values, 'note'),
    }),
    { endpoint: availabilityReview, params: { id: window.id } },
    done,
  );
}
