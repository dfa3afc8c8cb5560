// The windows of one person over an India-date range, 50 at a time, with the ways to record a
// window, review one and read its history.
import { indexOf, onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { field, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { indiaMidnight } from '../shared/index';
import { availabilityWindows } from './endpoints';
import { availabilityForm } from './form';
import { availabilityHistory } from './history';
import { rangeOrDefault } from './range';
import type { AvailabilityWindow, Resource, WindowPage, WindowRange } from './types';

export const WINDOWS_SUBTITLE =
  'Management-recorded windows. Times are entered and shown in India Standard Time.';
export const NO_WINDOWS =
  'No availability recorded in this range. This does not mean the person is available.';
/**
 * The first value of each pair is the string that travels as `includeInactive`, in the form and in
 * the query alike, so these must stay the texts 'false' and 'true' rather than booleans.
 */
const STATES = [
  ['false', 'Active windows'],
  ['true', 'Include cancelled windows'],
] as const;

/** "{start} — {end}" of a window, in India time. */
export const spanText = (window: { startsAt: string; endsAt: string }): string =>
  `${time(window.startsAt)} — ${time(window.endsAt)}`;

/**
 * `data-index` is the entry's position on the page being shown, not an id. The review and history
 * handlers read it back to find the window, so the markup has to be built from the same array, in
 * the same order, as the one they index.
 */
function windowEntry(window: AvailabilityWindow, index: number): Markup {
  const heading = spanText(window);
  return html`<article class="field-entry" data-index="${String(index)}">
<h3>${heading}</h3>
<p>${window.active ? 'Recorded active' : 'Cancelled'} · Revision ${String(window.version)}</p>
<p>${window.note}</p>
<div class="actions">
<button type="button" class="secondary" data-action="review" aria-label="Review / change ${heading}">Review / change</button>
<button type="button" class="secondary" data-action="history" aria-label="History of ${heading}">History</button>
</div>
</article>`;
}

/**
 * Previous is disabled on the first page, where `offset` is 0. Next is enabled only when `hasMore`
 * is exactly true, so a reply without that field ends the paging.
 */
function recordsMarkup(reply: WindowPage, windows: AvailabilityWindow[], offset: number): Markup {
  return html`${reply.notice ? html`<p>${reply.notice}</p>` : NO_MARKUP}
${windows.length ? windows.map(windowEntry) : html`<p class="empty">${NO_WINDOWS}</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="previous"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous windows</button>
<button type="button" class="secondary" data-action="next"${reply.hasMore === true ? NO_MARKUP : html` disabled`}>Next windows</button>
</div>`;
}

function screenMarkup(range: WindowRange): Markup {
  return html`<div class="availability-windows">
<div class="card">
<div class="actions">
<button type="button" class="secondary" data-action="people">People</button>
<button type="button" data-action="record">Record availability</button>
</div>
<form id="availability-filter" class="filters">
${field('from', 'From date (IST)', range.from, 'date', { required: true })}
${field('to', 'Until date, exclusive (IST)', range.to, 'date', { required: true })}
${select('includeInactive', 'Records', STATES, range.includeInactive)}
<button type="submit">Show records</button>
</form>
</div>
<div class="card" id="availability-records" aria-live="polite"><p>Loading…</p></div>
</div>`;
}

/** The filter's values as they stand now. */
function rangeOf(form: HTMLFormElement): WindowRange {
  // The cast also covers the `includeInactive` select, since only `value` is read. A date the user
  // has emptied reads as '' and is replaced by its default in `rangeOrDefault`.
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  return rangeOrDefault({
    from: value('from'),
    to: value('to'),
    includeInactive: value('includeInactive') === 'true' ? 'true' : 'false',
  });
}

/** The windows screen of a person; without a range, India's today and the next 30 days. */
export async function availabilityResource(
  person: Resource,
  given?: Partial<WindowRange> | null,
  offset = 0,
): Promise<void> {
  // The defaults are settled once here, so the form, the query and the paging below all work from
  // the same range.
  const range = rangeOrDefault(given);
  const screen = openScreen(`Availability · ${person.name}`, WINDOWS_SUBTITLE);
  const area = screen.fill(screenMarkup(range));
  const root = area?.querySelector<HTMLElement>('.availability-windows');
  if (!root) return;
  const filter = root.querySelector<HTMLFormElement>('#availability-filter')!;
  const records = root.querySelector<HTMLElement>('#availability-records')!;
  filter.addEventListener('submit', (event) => {
    event.preventDefault();
    // A new filter starts again at offset 0, because an offset counted in the old range has no
    // meaning in the new one.
    void availabilityResource(person, rangeOf(filter), 0);
  });
  // Empty until the reply arrives. The actions are bound before the read so that People and Record
  // work while it loads, and the handlers look at this variable when clicked, so they see the list
  // assigned later.
  let windows: AvailabilityWindow[] = [];
  // Returns to the range that was loaded, not to unsent edits in the filter, and to its first page
  // since no offset is passed.
  const back = () => availabilityResource(person, range);
  onActions(root, {
    people: () => navigate('availability'),
    record: () => {
      // Unlike `back`, recording keeps the filter as it stands at the click, even if it was never
      // submitted. It is read now because the form about to open takes over from this screen.
      const now = rangeOf(filter);
      availabilityForm(person, null, () => availabilityResource(person, now));
    },
    // Steps back one page and never below zero: with 50 to a page, offset 100 gives 50 and offset
    // 50 gives 0.
    previous: () => availabilityResource(person, range, Math.max(0, offset - PAGE)),
    next: () => availabilityResource(person, range, offset + PAGE),
    review: (control) => {
      const window = windows[indexOf(control)];
      // A control whose index matches no loaded window does nothing.
      if (window) availabilityForm(person, window, back);
    },
    history: (control) => {
      const window = windows[indexOf(control)];
      if (window) void availabilityHistory(person, window.id, back);
    },
  });
  let reply: WindowPage;
  try {
    // Both dates become instants at the start of the India day, which is what makes "to"
    // exclusive: from 2026-03-10 to 2026-03-11 asks for 2026-03-09T18:30Z up to 2026-03-10T18:30Z,
    // a single India day.
    reply = await api(availabilityWindows, {
      query: {
        from: indiaMidnight(range.from),
        to: indiaMidnight(range.to),
        resourceId: person.id,
        includeInactive: range.includeInactive,
        offset,
      },
    });
  } catch (error) {
    // The user may have opened another screen during the read, so a late failure is dropped, as a
    // late reply is below.
    if (screen.current()) write(records, html`<p>${messageOf(error)}</p>`);
    return;
  }
  if (!screen.current()) return;
  // Assigned before the markup is written, so every `data-index` on the page points into this
  // array. Anything but an array counts as no windows.
  windows = Array.isArray(reply.windows) ? reply.windows : [];
  write(records, recordsMarkup(reply, windows, offset));
}
