// A window's revisions, newest first as the server gives them, each with the window it replaced.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { availabilityHistoryRead } from './endpoints';
import type { AvailabilityHistoryPage, AvailabilityRevision, RecordedWindow, Resource } from './types';

export const NO_REVISIONS = 'No earlier revisions.';

const timeLine = (window: RecordedWindow) =>
  `${time(window.startsAt)} — ${time(window.endsAt)} · ${window.active ? 'Active' : 'Cancelled'}`;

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
export async function availabilityHistory(
  person: Resource,
  windowId: string,
  records: () => Promise<void>,
  beforeVersion: number | null = null,
): Promise<void> {
  const screen = openScreen('Availability history', `${person.name} · Recorded facts at each review`);
  let reply: AvailabilityHistoryPage;
  try {
    reply = await api(availabilityHistoryRead, {
      params: { id: windowId },
      query: beforeVersion === null ? {} : { beforeVersion },
    });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const entries = Array.isArray(reply.history) ? reply.history : [];
  const older = typeof reply.nextBeforeVersion === 'number' ? reply.nextBeforeVersion : null;
  const area = screen.fill(html`<div class="card availability-history">
<div class="actions">
<button type="button" class="secondary" data-action="back">Back to records</button>
<button type="button" class="secondary" data-action="latest">Latest history</button>
</div>
${entries.length ? entries.map(revisionEntry) : html`<p class="empty">${NO_REVISIONS}</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="older"${older === null ? html` disabled` : NO_MARKUP}>Older history</button>
</div>
</div>`);
  const root = area?.querySelector<HTMLElement>('.availability-history');
  if (!root) return;
  onActions(root, {
    back: () => records(),
    latest: () => availabilityHistory(person, windowId, records),
    older: () => (older === null ? undefined : availabilityHistory(person, windowId, records, older)),
  });
}
