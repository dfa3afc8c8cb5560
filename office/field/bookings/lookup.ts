// What the confirm form's results area shows: the people a lookup found, and the windows of one
// person that hold the whole appointment. Only active windows are offered: a cancelled window
// holds no appointment, whatever the server's list carries.
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { type AvailabilityWindow, type Resource, spanText } from '../availability/index';
import { holds, type ZonedSpan } from '../shared/index';

export const NO_STAFF = 'No matching active staff.';
export const NO_CONTAINING =
  'No recorded window contains this appointment. Availability is unknown for the requested time.';

/** The windows of a reply that may hold this appointment. */
export const fitting = (windows: readonly AvailabilityWindow[], span: ZonedSpan): AvailabilityWindow[] =>
  windows.filter((window) => window.active === true && holds(window, span));

export function peopleMarkup(people: readonly Resource[], hasMore: boolean): Markup {
  return html`${
    people.length
      ? html`<ul class="booking-people">${people.map(
          (person, index) => html`<li data-index="${String(index)}">
<span>${person.name} · ${person.employeeId}</span>
<button type="button" class="secondary compact" data-action="review-windows" aria-label="Review windows of ${person.name} · ${person.employeeId}">Review windows</button>
</li>`,
        )}</ul>`
      : html`<p>${NO_STAFF}</p>`
  }
<button type="button" class="secondary" data-action="next-people"${hasMore ? NO_MARKUP : html` disabled`}>Next people</button>`;
}

export function windowsMarkup(
  person: Resource,
  shown: readonly AvailabilityWindow[],
  hasMore: boolean,
): Markup {
  return html`<h3>${person.name}</h3>
${shown.map(
  (window, index) => html`<div class="field-entry" data-index="${String(index)}">
<p>${spanText(window)} · Revision ${String(window.version)}</p>
<p>${window.note}</p>
<button type="button" class="secondary compact" data-action="select-window" aria-label="Select this window: ${spanText(window)}">Select this window</button>
</div>`,
)}
${shown.length ? NO_MARKUP : html`<p>${NO_CONTAINING}</p>`}
<button type="button" class="secondary" data-action="more-windows"${hasMore ? NO_MARKUP : html` disabled`}>More windows</button>`;
}
