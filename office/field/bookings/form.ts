// The confirm form: the customer's agreed times, a recorded window of a staff member that holds
// them, and the customer's agreement. A window is selected only for the times it was reviewed
// with: editing the times or the person discards it, and the submit checks it again. Lookups are
// ordered by one counter, so only the latest fills the results area, and every page of a lookup
// (the next people, more windows) is dropped once the inputs have changed since it was asked.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, field, text } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import {
  type AvailabilityWindow,
  availabilityResources,
  availabilityWindows,
  type Resource,
  spanText,
} from '../availability/index';
import { inputFromInstant, spanOfInputs, type ZonedSpan } from '../shared/index';
import { appointmentWrite } from './endpoints';
import { fitting, peopleMarkup, windowsMarkup } from './lookup';
import type { AppointmentReply } from './types';

export const FORM_HELP =
  "Confirm the customer's agreed time and select a containing recorded availability window. This reserves time only; dispatch keeps its existing duty, location and qualification checks.";
export const NOTHING_SELECTED = 'No availability selected.';
export const SELECTION_CLEARED = 'No availability selected. Review a recorded window for these times.';
export const REVIEW_AND_SELECT = 'Review and select a window.';
export const SELECT_FIRST = 'Review and select a recorded availability window.';
export const LEAVE_FORM =
  'Leave this form? Review the appointment before sending another request if a save was uncertain.';

/**
 * The fine step lets seconds and milliseconds through. With the default step of a datetime-local
 * input, one minute, the browser would refuse a stored time such as 10:00:30 when the form is
 * submitted.
 */
const TIME_INPUT = { required: true, step: '0.001' };

/**
 * A window together with the times it was listed for. The span is kept so that the submit can tell
 * whether the form still shows those times.
 */
interface Selection {
  window: AvailabilityWindow;
  span: ZonedSpan;
}

/**
 * Compares the instants as text, which works because both sides come from `spanOfInputs`: equal
 * inputs give equal strings.
 */
const sameSpan = (a: ZonedSpan, b: ZonedSpan) => a.startsAt === b.startsAt && a.endsAt === b.endsAt;

/** Opens the confirm form for the appointment on view; `appointment` reopens that screen. */
export function bookingForm(reply: AppointmentReply, appointment: () => Promise<void>): void {
  const { job, booking } = reply;
  const screen = openScreen('Confirm appointment', `${job.jobNumber} · Enter times in India Standard Time`);
  const filled = screen.fill(html`<div class="card booking-form">
<p>${FORM_HELP}</p>
<form id="booking-save">
${field('startsAt', 'Appointment starts (IST)', inputFromInstant(booking?.startsAt), 'datetime-local', TIME_INPUT)}
${field('endsAt', 'Appointment ends (IST)', inputFromInstant(booking?.endsAt), 'datetime-local', TIME_INPUT)}
<div class="wide booking-lookup">
${field('person', 'Find person or employee ID', '', 'search', { maxlength: 100 })}
<button type="button" class="secondary" data-action="find-people">Find recorded availability</button>
</div>
<div class="wide" id="booking-windows" aria-live="polite"></div>
<p class="wide" id="booking-selected">${NOTHING_SELECTED}</p>
${area('note', 'Customer agreement / appointment confirmation note', '', { required: true, minlength: 3, maxlength: 2000 })}
<label class="check wide"><input type="checkbox" name="customerAgreed" required>The customer has agreed to this appointment window</label>
<p class="error" role="status"></p>
<div class="form-actions">
<button type="submit" id="booking-submit" disabled>Confirm appointment</button>
<button type="button" class="secondary" data-action="back">Back to appointment</button>
</div>
</form>
</div>`);
  const root = filled?.querySelector<HTMLElement>('.booking-form');
  const form = root?.querySelector<HTMLFormElement>('#booking-save');
  if (!root || !form) return;
  const input = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
  const results = form.querySelector<HTMLElement>('#booking-windows')!;
  const selectedLine = form.querySelector<HTMLElement>('#booking-selected')!;
  const submit = form.querySelector<HTMLButtonElement>('#booking-submit')!;

  // Null whenever no window is chosen for the current times; the submit button is disabled in the
  // same steps that set it to null.
  let selection: Selection | null = null;
  // The number of the current lookup. Raising it makes every reply still on its way stale.
  let counter = 0;
  // What the results area lists now, for its buttons and its next pages.
  let people: Resource[] = [];
  // The search text and offset of the people page on show. Next people continues from these, not
  // from the input.
  let peopleQuery = '';
  let peopleOffset = 0;
  // The listing on show with the person and span it was asked for, so that paging and selecting
  // use those values rather than reading the form again.
  let windowsOf: { person: Resource; span: ZonedSpan; offset: number; shown: AvailabilityWindow[] } | null =
    null;

  const attempt = bindForm(
    form,
    (values) => {
      // The span is worked out again from the submitted values and compared with the one the
      // window was listed for, so the button's enabled state is not relied on alone. On a mismatch
      // the throw stops a body from being built.
      const span = spanOfInputs(text(values, 'startsAt'), text(values, 'endsAt'));
      if (!selection || !sameSpan(selection.span, span)) throw new Error(SELECT_FIRST);
      // `expectedBookingVersion` is null when the job has no booking yet, and otherwise the
      // version on view. The window's own version goes along too, so the request names the exact
      // revision that was selected.
      return {
        action: 'CONFIRM',
        expectedBookingVersion: booking ? booking.version : null,
        expectedAssignmentVersion: job.assignmentVersion,
        availabilityId: selection.window.id,
        expectedAvailabilityVersion: selection.window.version,
        startsAt: span.startsAt,
        endsAt: span.endsAt,
        customerAgreed: values.customerAgreed === 'on',
        note: text(values, 'note'),
      };
    },
    { endpoint: appointmentWrite, params: { jobId: job.id } },
    () => appointment(),
  );
  // While a confirmation is held or in flight the lookups do nothing, so the held body cannot
  // drift from what the form shows.
  const holding = () => attempt.held || attempt.busy;
  // Makes the test a lookup runs when its reply arrives. A lookup started at counter 3 is dropped
  // if an edit has since raised it to 4, or if another screen has been opened.
  const fresh = (mine: number) => () => screen.current() && counter === mine;
  const tell = (still: () => boolean, error: unknown) => {
    if (still()) write(results, html`<p>${messageOf(error)}</p>`);
  };

  // Undoes everything that depended on the old inputs: the selection, the listing and, through the
  // counter, any reply still to come. The submit stays disabled until a window is selected again.
  const clear = () => {
    selection = null;
    counter += 1;
    submit.disabled = true;
    selectedLine.textContent = SELECTION_CLEARED;
    write(results, html``);
    windowsOf = null;
  };

  const showPeople = async (q: string, offset: number, still: () => boolean) => {
    try {
      const page = await api(availabilityResources, { query: { q, offset } });
      // The test comes before the assignments, so a stale reply changes neither the list on show
      // nor the `people` array its buttons index.
      if (!still()) return;
      people = Array.isArray(page.resources) ? page.resources : [];
      peopleQuery = q;
      peopleOffset = offset;
      write(results, peopleMarkup(people, page.hasMore === true));
    } catch (error) {
      tell(still, error);
    }
  };

  const showWindows = async (person: Resource, span: ZonedSpan, offset: number, still: () => boolean) => {
    try {
      const page = await api(availabilityWindows, {
        query: {
          resourceId: person.id,
          from: span.startsAt,
          to: span.endsAt,
          includeInactive: 'false',
          offset,
        },
      });
      if (!still()) return;
      // Keeps only the active windows that hold the whole span. `shown` is stored after filtering
      // because the buttons' indexes count the filtered list, while the next offset still moves by
      // a full PAGE, since the server counts the unfiltered one.
      const shown = fitting(Array.isArray(page.windows) ? page.windows : [], span);
      windowsOf = { person, span, offset, shown };
      write(results, windowsMarkup(person, shown, page.hasMore === true));
    } catch (error) {
      tell(still, error);
    }
  };

  // The person field is included because the results and the selection belong to the person that
  // was looked up.
  for (const name of ['startsAt', 'endsAt', 'person']) input(name).addEventListener('input', clear);

  onActions(root, {
    'find-people': () => {
      if (holding()) return;
      // `clear` raises the counter, so it must run before `fresh` captures it; in the other order
      // this lookup would count itself as stale.
      clear();
      const still = fresh(counter);
      try {
        // Only checks the times, and the result is not kept: invalid ones are reported before any
        // people are looked up. The span used for the windows is worked out when a person is
        // reviewed.
        spanOfInputs(input('startsAt').value, input('endsAt').value);
      } catch (error) {
        return tell(still, error);
      }
      void showPeople(input('person').value, 0, still);
    },
    'next-people': () => {
      if (holding()) return;
      // Continues the same lookup, so the counter is not raised; an edit or a review in the
      // meantime raises it and this page is dropped.
      void showPeople(peopleQuery, peopleOffset + PAGE, fresh(counter));
    },
    'review-windows': (control) => {
      const person = people[indexOf(control)];
      if (!person || holding()) return;
      // Drops the selection and older replies as `clear` does, but leaves the people list in place
      // until the windows arrive.
      selection = null;
      submit.disabled = true;
      selectedLine.textContent = REVIEW_AND_SELECT;
      counter += 1;
      const still = fresh(counter);
      let span: ZonedSpan;
      try {
        span = spanOfInputs(input('startsAt').value, input('endsAt').value);
      } catch (error) {
        return tell(still, error);
      }
      void showWindows(person, span, 0, still);
    },
    'more-windows': () => {
      if (!windowsOf || holding()) return;
      // Asks with the span of the listing, which still matches the form because an edit would have
      // set `windowsOf` to null.
      void showWindows(windowsOf.person, windowsOf.span, windowsOf.offset + PAGE, fresh(counter));
    },
    'select-window': (control) => {
      const window = windowsOf?.shown[indexOf(control)];
      if (!windowsOf || !window || holding()) return;
      // Stores the span the listing was asked with, not the current inputs, so that the comparison
      // at submit has something independent to check against.
      selection = { window, span: windowsOf.span };
      selectedLine.textContent = `Selected ${windowsOf.person.name} · ${spanText(window)}`;
      submit.disabled = false;
    },
    back: () => {
      // Asks only when there are unsaved changes; refusing leaves the form and its selection as
      // they were. Once leaving is agreed, the flag is lowered before the appointment screen
      // opens.
      if (state.dirty && !globalThis.confirm(LEAVE_FORM)) return;
      state.dirty = false;
      void appointment();
    },
  });
}
