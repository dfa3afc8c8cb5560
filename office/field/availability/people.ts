// The "Availability" section: the people availability may be recorded for, searched by name or
// employee ID and paged by 50. A search or a page is a new generation that refills only the
// content area; a failed load is told in a toast and leaves the list as it was.
import { onActions, rowActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { noteScreen, type Screen } from '../../frame/screen';
import { advance } from '../../frame/state';
import { toast } from '../../frame/ui';
import { availabilityResources } from './endpoints';
import type { Resource, ResourcePage } from './types';
import { availabilityResource } from './windows';

export const PEOPLE_HELP =
  'Record availability only after confirming it with the person. These records do not start duty, assign jobs or confirm customer appointments. Missing records mean availability is unknown.';
export const NO_PEOPLE = 'No matching active field technicians or team leads.';
export const SEARCH_MAX = 100;

/**
 * `index` is the person's place in the same `people` array that is given to `rowActions`, so the
 * order must not change between drawing and binding.
 */
function personEntry(person: Resource, index: number): Markup {
  const heading = `${person.name} · ${person.employeeId}`;
  return html`<article class="field-entry" data-index="${String(index)}">
<h3>${heading}</h3>
<p>${label(person.role)}</p>
<div class="actions">
<button type="button" class="secondary" data-action="records" aria-label="Availability records of ${heading}">Availability records</button>
</div>
</article>`;
}

/**
 * Previous is disabled at offset 0. Next is enabled only when `hasMore` is exactly true, so a
 * reply without it ends the paging.
 */
function peopleMarkup(q: string, offset: number, reply: ResourcePage, people: Resource[]): Markup {
  return html`<div class="availability-people">
<div class="card">
<p>${PEOPLE_HELP}</p>
<form id="availability-search" class="filters" role="search">
${field('q', 'Person or employee ID', q, 'search', { maxlength: SEARCH_MAX })}
<button type="submit">Find person</button>
</form>
</div>
<div class="card">
${people.length ? people.map(personEntry) : html`<p class="empty">${NO_PEOPLE}</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="previous"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous people</button>
<button type="button" class="secondary" data-action="next"${reply.hasMore === true ? NO_MARKUP : html` disabled`}>Next people</button>
</div>
</div>
</div>`;
}

/** The people list for a search text and offset, drawn into the section's screen. */
export async function availabilityView(screen: Screen, q = '', offset = 0): Promise<void> {
  let reply: ResourcePage;
  try {
    reply = await api(availabilityResources, { query: { q, offset } });
  } catch (error) {
    // Nothing has been drawn yet at this point, so the list and its handlers stay usable after a
    // failure. A failure that arrives once the screen has been left is not told at all.
    if (screen.current()) toast(messageOf(error));
    return;
  }
  const people = Array.isArray(reply.resources) ? reply.resources : [];
  const area = screen.fill(peopleMarkup(q, offset, reply, people));
  const root = area?.querySelector<HTMLElement>('.availability-people');
  // Without a filled area there is nothing to bind, so the handlers are skipped.
  if (!root) return;
  // `advance` has to run before `noteScreen`: the note then belongs to the new generation, and a
  // slower reply to an earlier search or page is no longer current and cannot overwrite this one.
  const again = (text: string, from: number) => {
    advance();
    void availabilityView(noteScreen(), text, from);
  };
  onActions(root, {
    // Paging uses the `q` this list was loaded with, not what stands in the box: with "an" listed
    // and "ravi" typed but not submitted, Next still pages "an". By 50, offset 100 goes back to
    // 50, and an offset below 50 stops at 0.
    previous: () => again(q, Math.max(0, offset - PAGE)),
    next: () => again(q, offset + PAGE),
    ...rowActions(people, { records: (person) => availabilityResource(person) }),
  });
  root.querySelector('#availability-search')?.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    const typed = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    // A new text starts from the first page, since the old offset could lie beyond the end of the
    // new matches.
    again(typed.value, 0);
  });
}
