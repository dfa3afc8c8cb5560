// The direct-message inbox: the conversations the signed-in account may see, found by text and
// attention, with management's ways to the source accounts and the quarantine.
import { isManagement } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { dmChannels } from './channels';
import { dmConversation } from './conversation';
import { dmThreadsRead } from './endpoints';
import { dmQuarantine } from './quarantine';
import { replyWords } from './text';
import { ATTENTIONS, type Attention, type ThreadRow, type ThreadsReply } from './types';

export const INBOX_TITLE = 'Direct-message inbox';
const SUBTITLE = 'Recorded sources and owned drafts. Real provider delivery is not enabled.';

/**
 * The index ties the button to its row in the page's array; dmInboxView resolves it when the
 * button is pressed.
 */
function threadEntry(row: ThreadRow, index: number): Markup {
  return html`<article class="dm-entry">
<h3>${row.display_name} · ${label(row.status)}</h3>
<p>${label(row.platform)} · ${row.external_thread_id}</p>
<p>Owner: ${row.owner_name || 'Unassigned'} · Reply: ${replyWords(row)}</p>
<div class="actions"><button type="button" class="secondary" data-action="open" data-index="${String(index)}">Open conversation</button></div>
</article>`;
}

/**
 * The search text and attention are put back into the form because each search and each page draws
 * the whole screen again; without them the fields would come up empty. The buttons to the source
 * accounts and the quarantine are drawn for management only.
 */
function listMarkup(reply: ThreadsReply, q: string, attention: Attention, offset: number): Markup {
  const rows = Array.isArray(reply.threads) ? reply.threads : [];
  return html`<div class="card">
<form id="dm-find" class="filters" role="search">
${field('q', 'Find conversation or sender', q, 'search', { maxlength: 150 })}
${select('attention', 'Conversation attention', ATTENTIONS, attention)}
<button type="submit">Find conversations</button>
</form>
${
  isManagement()
    ? html`<div class="actions">
<button type="button" class="secondary" data-action="sources">Review source accounts</button>
<button type="button" class="secondary" data-action="quarantine">Review quarantined arrivals</button>
</div>`
    : NO_MARKUP
}
</div>
<div class="card" id="dm-threads">
${rows.length ? rows.map(threadEntry) : html`<p>No matching conversations assigned to your access.</p>`}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="newer">Newer conversations</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older conversations</button>` : NO_MARKUP}
</div>
</div>`;
}

/**
 * The select's value is plain text as far as the types go. A value outside ATTENTIONS falls back
 * to 'ALL', so the cast holds.
 */
const attentionOf = (value: unknown): Attention =>
  (ATTENTIONS as readonly unknown[]).includes(value) ? (value as Attention) : 'ALL';

/** The conversation list at a page offset, search text and attention filter. */
export async function dmInboxView(offset = 0, q = '', attention: Attention = 'ALL'): Promise<void> {
  const screen = openScreen(INBOX_TITLE, SUBTITLE);
  let reply: ThreadsReply;
  try {
    reply = await api(dmThreadsRead, { query: { offset, q, attention } });
  } catch (error) {
    // A failed read replaces the search form as well as the list, and the return skips the
    // handlers below.
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  const area = screen.fill(listMarkup(reply, q, attention, offset));
  if (!area) return;
  // Must stay the same array, in the same order, as the one listMarkup draws. Sorting or filtering
  // only one of them would make a button open another conversation than the one beside it.
  const rows = Array.isArray(reply.threads) ? reply.threads : [];
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    switch (button.dataset.action) {
      case 'open': {
        // A missing or unknown index finds no row, and the click then does nothing.
        const row = rows[Number(button.dataset.index)];
        if (row) void dmConversation(row.id);
        return;
      }
      case 'sources':
        void dmChannels();
        return;
      case 'quarantine':
        void dmQuarantine();
        return;
      case 'newer':
        // The search text and attention go along with the offset, so paging stays within the same
        // results.
        void dmInboxView(Math.max(0, offset - PAGE), q, attention);
        return;
      case 'older':
        void dmInboxView(offset + PAGE, q, attention);
        return;
    }
  });
  // Listening for submit and not for a click also covers the Enter key in the search field. The
  // button has no action, so the click handler above ignores it.
  area.querySelector<HTMLFormElement>('#dm-find')?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const typed = (form.elements.namedItem('q') as HTMLInputElement).value;
    const chosen = (form.elements.namedItem('attention') as HTMLSelectElement).value;
    // A new search starts at offset 0, because a position in the former results has no meaning in
    // the new ones and could lie past their end.
    void dmInboxView(0, typed, attentionOf(chosen));
  });
}
