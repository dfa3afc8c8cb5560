// What the revision history screens of the field areas share: the screen opened and its page read
// (older pages by the version they start before), the entries newest page first, the buttons back
// to the record, to the latest page and to the next older page, and their one listener.
import { onActions } from '../../frame/actions';
import { messageOf } from '../../frame/attempt';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';

/** One page of revisions as the server gives it; `nextBeforeVersion` is null on the oldest page. */
export interface RevisionPage<Entry> {
  history: Entry[];
  nextBeforeVersion: number | null;
}

export interface RevisionHistory<Entry> {
  title: string;
  subtitle: string;
  /** The class of the screen's card, by which its area styles and finds it. */
  card: string;
  backLabel: string;
  empty: string;
  entry: (entry: Entry) => Markup;
  read: (query: { beforeVersion?: number }) => Promise<RevisionPage<Entry>>;
  back: () => unknown;
  /** Opens the screen again at the page before `beforeVersion`, or at the latest page for null. */
  reopen: (beforeVersion: number | null) => unknown;
}

/** Opens the history screen at the page before `beforeVersion` (the latest page for null). */
export async function revisionHistory<Entry>(
  view: RevisionHistory<Entry>,
  beforeVersion: number | null,
): Promise<void> {
  const screen = openScreen(view.title, view.subtitle);
  let reply: RevisionPage<Entry>;
  try {
    reply = await view.read(beforeVersion === null ? {} : { beforeVersion });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  // A damaged reply draws as an empty first page rather than failing half-drawn.
  const entries = Array.isArray(reply.history) ? reply.history : [];
  const older = typeof reply.nextBeforeVersion === 'number' ? reply.nextBeforeVersion : null;
  const area = screen.fill(html`<div class="card ${view.card}">
<div class="actions">
<button type="button" class="secondary" data-action="back">${view.backLabel}</button>
<button type="button" class="secondary" data-action="latest">Latest history</button>
</div>
${entries.length ? entries.map(view.entry) : html`<p class="empty">${view.empty}</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="older"${older === null ? html` disabled` : NO_MARKUP}>Older history</button>
</div>
</div>`);
  const root = area?.querySelector<HTMLElement>(`.${view.card}`);
  if (!root) return;
  onActions(root, {
    back: () => view.back(),
    latest: () => view.reopen(null),
    older: () => (older === null ? undefined : view.reopen(older)),
  });
}
