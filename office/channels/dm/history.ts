// The review history of a conversation or of a source account: who recorded which review, with
// the recorded facts shown as they were kept.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openByNameOrTell } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { dmChannelHistoryRead, dmThreadHistoryRead } from './endpoints';
import { detailsText } from './text';
import type { HistoryReply, ReviewEntry } from './types';

/**
 * Says which sort of id dmAuditView was given, and with it the endpoint, the title and the way
 * back.
 */
export type AuditKind = 'conversation' | 'source';
const SUBTITLE = 'Recorded actor names and review facts are preserved.';

function entryMarkup(entry: ReviewEntry): Markup {
  const details = entry.details;
  // Details may be of any shape, so evidence is read only from an object that has the key itself,
  // not one inherited. Otherwise it stays undefined.
  const evidence =
    details && typeof details === 'object' && Object.hasOwn(details, 'evidence')
      ? details.evidence
      : undefined;
  // Undefined or null evidence leaves its paragraph out, while an empty text or a zero is still
  // shown. The full details follow in either case, so nothing recorded is dropped from view.
  return html`<article class="dm-entry">
<p><strong>${label(entry.action)}</strong></p>
<p>${entry.actor_name} · ${time(entry.created_at)}</p>
${evidence !== undefined && evidence !== null ? html`<p class="kept-lines">${String(evidence)}</p>` : NO_MARKUP}
<details><summary>Recorded review details</summary><pre>${detailsText(details)}</pre></details>
</article>`;
}

/** The review history of a conversation (the default) or a source account. */
export async function dmAuditView(id: string, kind: AuditKind = 'conversation', offset = 0): Promise<void> {
  const screen = openScreen(
    kind === 'conversation' ? 'DM conversation review history' : 'DM source review history',
    SUBTITLE,
  );
  let reply: HistoryReply;
  try {
    // The id must match the kind: a source account's id with the default kind would be looked up
    // among the conversations.
    reply = await api(kind === 'conversation' ? dmThreadHistoryRead : dmChannelHistoryRead, {
      params: { id },
      query: { offset },
    });
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  // Anything but an array counts as no entries; the back button is still drawn.
  const entries = Array.isArray(reply.history) ? reply.history : [];
  const content = screen.fill(html`<div class="card" id="dm-history">
<div class="actions"><button type="button" class="secondary" data-action="back">Back to ${kind === 'conversation' ? 'conversation' : 'sources'}</button></div>
${entries.map(entryMarkup)}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="newer">Newer reviews</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older reviews</button>` : NO_MARKUP}
</div>
</div>`);
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    switch (button.dataset.action) {
      case 'back':
        // Goes through the registry by name because conversation.ts and channels.ts both import
        // this file, and importing them here would close a circle. Only the conversation needs the
        // id; the sources open as a list.
        void (kind === 'conversation'
          ? openByNameOrTell('dmConversation', id)
          : openByNameOrTell('dmChannels'));
        return;
      case 'newer':
        // Passes the kind on, since leaving it out would fall back to 'conversation' and turn a
        // source history into the wrong request. Newer reviews lie at a smaller offset, held at
        // zero.
        void dmAuditView(id, kind, Math.max(0, offset - PAGE));
        return;
      case 'older':
        void dmAuditView(id, kind, offset + PAGE);
        return;
    }
  });
}
