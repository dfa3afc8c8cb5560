// "Feedback history": every revision of one job's feedback, each with its own author and source.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { careOrigin } from '../shared/index';
import { careFeedbackHistoryRead } from './endpoints';
import type { FeedbackEntry } from './types';

/**
 * Everything shown comes from the entry's snapshot, so each revision keeps its own rating,
 * comment, author and source. The correction note appears only when it has text.
 */
function entry({ after_snapshot: shot }: FeedbackEntry): Markup {
  return html`<article class="entry">
<h3>Rating ${String(shot.rating)} · Revision ${String(shot.revision)}</h3>
<p>${shot.comment}</p>
<p class="help">${careOrigin(shot)}</p>
<p>${shot.actor_name} · ${time(shot.updated_at)}</p>
${shot.correction_note ? html`<p>${shot.correction_note}</p>` : NO_MARKUP}
</article>`;
}

/**
 * Reads one page of a feedback record's revisions and draws it as a screen of its own. `before` is
 * the version bound for an older page; null asks for the latest. Every page change calls this
 * function again with a new screen, so no paging state outlives a call.
 */
export async function careFeedbackHistory(id: string, before: number | null = null): Promise<void> {
  const screen = openScreen(
    'Feedback history',
    'Original and corrected ratings retain their author and source',
  );
  let history: FeedbackEntry[];
  let older: number | null;
  try {
    const reply = await api(careFeedbackHistoryRead, {
      params: { id },
      query: { beforeVersion: before ?? undefined },
    });
    // A missing list is drawn as no entries, and a missing next version becomes null, the one
    // value that the button and the click handler test for.
    history = reply.history ?? [];
    older = reply.nextBeforeVersion ?? null;
  } catch (error) {
    // A failed read leaves just the message, without the back and paging buttons.
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const content = screen.fill(html`<div class="card" id="feedback-history">
<div class="actions"><button type="button" class="secondary" data-action="back">Back to service care</button></div>
${history.map(entry)}
<div class="pager">
<button type="button" class="secondary" data-action="latest">Latest feedback</button>
<button type="button" class="secondary" data-action="older"${older === null ? html` disabled` : NO_MARKUP}>Older feedback</button>
</div>
</div>`);
  content?.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // Ignores clicks beside a button, on a disabled button or on a screen that has been replaced.
    if (!target || target.disabled || !screen.current()) return;
    if (target.dataset.action === 'back') void navigate('care');
    if (target.dataset.action === 'latest') void careFeedbackHistory(id);
    // The null test also narrows the type. Passing null on would ask for the latest page instead
    // of an older one.
    if (target.dataset.action === 'older' && older !== null) void careFeedbackHistory(id, older);
  });
}
