// The history of a terms record or of a claim, newest first, page by page.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { warrantyHistoryRead } from './endpoints';
import { warrantyTermsSummary } from './terms';
import type { ClaimHistoryEntry, HistoryKind, RecordHistoryEntry } from './types';
import { warrantyDecision } from './words';

/**
 * The snapshot has the shape of a terms record with the actor, time and review note added, so the
 * shared summary draws the terms and this function adds only the line about the change.
 */
function recordEntry({ after_snapshot: shot }: RecordHistoryEntry): Markup {
  return html`<div class="history-entry">
${warrantyTermsSummary(shot)}
<p>${shot.actor_name} · ${time(shot.updated_at)} · ${shot.review_note}</p>
</div>`;
}

/**
 * Shows the terms saved inside this revision's snapshot rather than fetching the record, so later
 * corrections do not alter what the entry says. A claim without terms gets a plain sentence, an
 * empty internal note reads "Initial request" and an empty remedy id reads "None".
 */
function claimEntry({ after_snapshot: shot }: ClaimHistoryEntry): Markup {
  return html`<div class="history-entry">
<article class="entry">
<h3>${warrantyDecision(shot.decision)} · Revision ${String(shot.version)}</h3>
<p>${shot.actor_name} · ${time(shot.updated_at)}</p>
<p>Internal: ${shot.internal_note || 'Initial request'}</p>
<p>Evidence: ${shot.evidence_reference}</p>
<p>Customer explanation: ${shot.public_note}</p>
<p>Remedial service reference: ${shot.remedy_job_id || 'None'}</p>
</article>
${shot.terms_snapshot ? warrantyTermsSummary(shot.terms_snapshot) : html`<p>No specific terms selected.</p>`}
</div>`;
}

/** `back` is the opener's way back (its screen at the place it was left). */
export async function warrantyHistory(
  kind: HistoryKind,
  id: string,
  back: () => unknown,
  before: number | null = null,
): Promise<void> {
  const screen = openScreen(
    kind === 'records' ? 'Warranty terms history' : 'Warranty assessment history',
    'Original facts and decisions remain available after corrections',
  );
  let entries: Markup[];
  let older: number | null;
  try {
    // The first page has no version to start from, so null becomes undefined here. After a reply
    // with `nextBeforeVersion` 4, "Older history" calls again with `before` 4 and sends
    // `beforeVersion` 4.
    const reply = await api(warrantyHistoryRead, {
      params: { kind, id },
      query: { beforeVersion: before ?? undefined },
    });
    const history = reply.history ?? [];
    // The casts check nothing at run time: `kind` went out with the request, and the same value
    // picks the entry function, so both must keep agreeing.
    entries = history.map((entry) =>
      kind === 'records' ? recordEntry(entry as RecordHistoryEntry) : claimEntry(entry as ClaimHistoryEntry),
    );
    // Null marks the last page. It disables "Older history" in the markup and is tested again in
    // the click handler.
    older = reply.nextBeforeVersion ?? null;
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const content = screen.fill(html`<div class="card" id="warranty-history">
<div class="actions"><button type="button" class="secondary" data-action="back">Back to review</button></div>
${entries}
<div class="pager">
<button type="button" class="secondary" data-action="latest">Latest history</button>
<button type="button" class="secondary" data-action="older"${older === null ? html` disabled` : NO_MARKUP}>Older history</button>
</div>
</div>`);
  content?.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    // Paging opens the screen anew and hands on the same `back`, so the way back survives any
    // number of page turns.
    if (target.dataset.action === 'back') void back();
    if (target.dataset.action === 'latest') void warrantyHistory(kind, id, back);
    if (target.dataset.action === 'older' && older !== null) void warrantyHistory(kind, id, back, older);
  });
}
