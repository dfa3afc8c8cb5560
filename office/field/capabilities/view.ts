// The technician capabilities screen: technicians with their recorded skills, page by page, with
// the CEO's ways to add a skill and review a technician's set, and everyone's capability history.
import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { capabilitiesRead } from './endpoints';
import { capabilityForm } from './form';
import { capabilityHistory } from './history';
import { technicianSkillsText } from './text';
import type { CapabilitiesReply, Skill, TechnicianRow } from './types';

export const CAPABILITIES_TITLE = 'Technician capabilities';
const SUBTITLE = 'Record verified skills used for field-service assignment.';
const HELP =
  'Record only verified qualifications. Adding a skill does not assign a job. Skills needed by open assigned jobs cannot be removed until the job is reassigned or finished.';

/**
 * `index` is written into each button and later picks the row out of the same reply's list, so it
 * must be the row's position in that list. The review button appears for the CEO only; the history
 * button appears for everyone.
 */
function technicianEntry(row: TechnicianRow, index: number, skills: readonly Skill[], ceo: boolean): Markup {
  const heading = `${row.name} · ${row.employeeId}`;
  // The visible text repeats on every entry, so the label adds the technician's name and employee
  // id to tell the buttons apart for a screen reader.
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}" aria-label="${text} for ${heading}">${text}</button>`;
  return html`<article class="field-entry">
<h3>${heading}</h3>
${row.active ? NO_MARKUP : html`<p><strong>Inactive account</strong></p>`}
<p>${technicianSkillsText(row, skills)}</p>
<div class="actions">${ceo ? button('review', 'Review capabilities') : NO_MARKUP}${button('history', 'Capability history')}</div>
</article>`;
}

function screenMarkup(reply: CapabilitiesReply, q: string, offset: number): Markup {
  const ceo = isCeo();
  // Anything but an array counts as an empty list. The click handler in `capabilitiesView` reads
  // the reply in the same way, which keeps the drawn indexes and its rows in step.
  const rows = Array.isArray(reply.technicians) ? reply.technicians : [];
  const skills = Array.isArray(reply.skills) ? reply.skills : [];
  return html`<div class="card">
<div class="actions">
<button type="button" class="secondary" data-action="services">Service catalogue</button>
${ceo ? html`<button type="button" data-action="add">Add capability</button>` : NO_MARKUP}
</div>
<p>${HELP}</p>
<form id="capability-search" class="filters" role="search">${field('q', 'Search technician or employee ID', q, 'search', { maxlength: 100 })}<button type="submit">Search</button></form>
</div>
<div class="card">
<h2>Technician skills</h2>
<div id="technician-list">${rows.length ? rows.map((row, index) => technicianEntry(row, index, skills, ceo)) : html`<p>No matching technicians.</p>`}</div>
<div class="pager">
<button type="button" class="secondary" data-action="previous"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous</button>
<button type="button" class="secondary" data-action="next"${reply.hasMore === true ? NO_MARKUP : html` disabled`}>Next</button>
</div>
</div>`;
}

/** The capabilities screen at a search text and page offset, as a sub-screen of the current section. */
export async function capabilitiesView(q = '', offset = 0): Promise<void> {
  // Opened before the request, so title and subtitle don't wait for the reply; the content is
  // filled in afterwards.
  const screen = openScreen(CAPABILITIES_TITLE, SUBTITLE);
  let reply: CapabilitiesReply;
  try {
    reply = await api(capabilitiesRead, { query: { q, offset } });
  } catch (error) {
    const area = screen.fill(
      html`<div class="card error"><p>${messageOf(error)}</p><button type="button" data-action="retry">Retry</button></div>`,
    );
    // The error card has its own listener, since the one for the full screen is attached only
    // after a successful read. Retry repeats the call with the same search text and offset.
    area?.addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest('[data-action="retry"]'))
        void capabilitiesView(q, offset);
    });
    return;
  }
  const area = screen.fill(screenMarkup(reply, q, offset));
  // No area means the content was not drawn, so there is nothing to attach listeners to.
  if (!area) return;
  const rows = Array.isArray(reply.technicians) ? reply.technicians : [];
  const skills = Array.isArray(reply.skills) ? reply.skills : [];
  // Handed to the capability form, which calls it after a save. It reads the list again at the
  // same search and page, so the new revision and skill ids replace the ones the next review would
  // otherwise send as expected.
  const reload = () => capabilitiesView(q, offset);
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // One listener serves all the buttons, hence the search upwards from the clicked element. A
    // screen that is no longer current ignores its clicks.
    if (!button || button.disabled || !screen.current()) return;
    // Buttons without an index, such as "add" or "next", give NaN here and so an undefined row.
    // That is why the two row actions test `row` first.
    const row = rows[Number(button.dataset.index)];
    switch (button.dataset.action) {
      case 'services':
        void navigate('services');
        return;
      case 'add':
        capabilityForm(null, skills, reload);
        return;
      case 'review':
        if (row) capabilityForm(row, skills, reload);
        return;
      case 'history':
        if (row) capabilityHistory(row);
        return;
      case 'previous':
        // Stops at 0, so an offset smaller than one page leads back to the first page rather than
        // to a negative offset.
        void capabilitiesView(q, Math.max(0, offset - PAGE));
        return;
      case 'next':
        void capabilitiesView(q, offset + PAGE);
        return;
    }
  });
  area.querySelector<HTMLFormElement>('#capability-search')?.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    const typed = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    // A new search starts at offset 0, because the old offset counted through the results of
    // another query.
    void capabilitiesView(typed.value, 0);
  });
}
