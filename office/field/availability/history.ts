// A window's revisions, newest first as the server gives them, each with the window it replaced.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { revisionHistory } from '../shared/index';
import { availabilityHistoryRead } from './endpoints';
import type { AvailabilityRevision, RecordedWindow, Resource } from './types';

export const NO_REVISIONS = 'No earlier revisions.';

/**
 * Shared by the new and the replaced window, so that the two lines can be compared like for like.
 */
const timeLine = (window: RecordedWindow) =>
  `${time(window.startsAt)} — ${time(window.endsAt)} · ${window.active ? 'Active' : 'Cancelled'}`;

/**
 * Shows the window as it stood after the revision, with the one it replaced folded underneath. A
 * revision without `before` gets no fold.
 */
function revisionEntry(entry: AvailabilityRevision): Markup {
  const after = entry.after;
  return html`<article class="field-entry">
<h3>Revision ${String(entry.version)} · ${time(entry.createdAt)}</h3>
<p>Reviewed by ${entry.actorName}</p>
<p>${after.resource?.name} · ${after.resource?.employeeId}</p>
<p>${timeLine(after)}</p>
<p>${after.note}</p>
${
  entry.before
    ? html`<details>
<summary>Previous recorded window</summary>
<p>${timeLine(entry.before)}</p>
<p>${entry.before.note}</p>
</details>`
    : NO_MARKUP
}
</article>`;
}

/** The history screen of one window; `records` returns to the windows screen it came from. */
export function availabilityHistory(
  person: Resource,
  windowId: string,
  records: () => Promise<void>,
  beforeVersion: number | null = null,
): Promise<void> {
  // The shared history screen does the loading and paging; this supplies the words, the entry
  // markup and the calls bound to one window. A null `beforeVersion` asks for the newest
  // revisions.
  return revisionHistory(
    {
      title: 'Availability history',
      subtitle: `${person.name} · Recorded facts at each review`,
      card: 'availability-history',
      backLabel: 'Back to records',
      empty: NO_REVISIONS,
      entry: revisionEntry,
      read: (query) => api(availabilityHistoryRead, { params: { id: windowId }, query }),
      back: records,
      // An older page reopens this same function with a new `before` and the same `records`, so
      // going back leads to the windows screen from whichever page is on view.
      reopen: (before) => availabilityHistory(person, windowId, records, before),
    },
    beforeVersion,
  );
}
