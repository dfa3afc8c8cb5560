// The revision history screen of the service checks: a job item's responses, an offering's
// checklist or a division's workflow, newest first, paged backwards by the server's cursor.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import type { Endpoint, Params } from '../../frame/endpoint';
import { html, joinMarkup, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { describeRevision } from './describe';
import type { HistoryEntry, HistoryPage, RevisionValue } from './types';

export const HISTORY_SUBTITLE = 'Original recorded revisions are retained.';

/** Which history: its endpoint and path parameters. */
export interface HistoryTarget {
  endpoint: Endpoint<undefined, HistoryPage, 'GET'>;
  params: Params;
}

export type HistoryCursor = { beforeVersion: number } | { beforeRevision: number };

/** Lines of text with breaks between them; each line is escaped on its own. */
const lines = (texts: readonly string[]): Markup =>
  joinMarkup(texts.map((text, i) => (i ? html`<br>${text}` : text)));

function side(heading: string, value: RevisionValue | null): Markup {
  return html`<h4>${heading}</h4>
<p>${lines(describeRevision(value))}</p>`;
}

function entryMarkup(entry: HistoryEntry): Markup {
  const after = entry.after as (RevisionValue & { actor_name?: string; reviewNote?: string }) | null;
  const actor = entry.actorName || after?.actor_name || '';
  const note = after?.reviewNote ? html`<p>${after.reviewNote}</p>` : '';
  return html`<article class="entry">
<h3>Revision ${entry.version ?? entry.revision ?? ''}</h3>
<p>${time(entry.createdAt)} · ${actor}</p>
${note}
${side('Before', entry.before)}
${side('After', entry.after)}
</article>`;
}

/** The query of the page older than this reply, or null on the oldest page. */
export function olderCursor(reply: HistoryPage): HistoryCursor | null {
  if (typeof reply.nextBeforeVersion === 'number') return { beforeVersion: reply.nextBeforeVersion };
  if (typeof reply.nextBeforeRevision === 'number') return { beforeRevision: reply.nextBeforeRevision };
  return null;
}

/** Opens the history screen; "Back" calls `back`, which redraws the screen it was opened from. */
export async function requirementHistory(
  target: HistoryTarget,
  title: string,
  back: () => unknown,
  cursor: HistoryCursor | null = null,
): Promise<void> {
  const screen = openScreen(title, HISTORY_SUBTITLE);
  let reply: HistoryPage;
  try {
    reply = await api(target.endpoint, { params: target.params, query: cursor ?? {} });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const entries = reply.history ?? [];
  const older = olderCursor(reply);
  const area = screen.fill(
    html`<div class="card" id="requirement-history">
${entries.length ? entries.map(entryMarkup) : html`<p class="empty">No revisions recorded.</p>`}
<div class="row-actions">
<button type="button" class="secondary" data-action="older"${older ? '' : html` disabled`}>Older revisions</button>
<button type="button" class="secondary" data-action="back">Back</button>
</div>
</div>`,
  );
  area?.addEventListener('click', (event) => {
    const action = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-action]')?.dataset
      .action;
    if (action === 'back') void back();
    else if (action === 'older' && older) void requirementHistory(target, title, back, older);
  });
}
