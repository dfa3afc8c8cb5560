// The website entries: each reviewed way in from a website, at its latest revision, and whether
// this runtime accepts website requests at all.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { websiteChannelsRead } from './endpoints';
import { websiteChannelForm } from './entry-form';
import { websiteChannelHistory } from './entry-history';
import type { ChannelsReply, WebsiteChannelRow } from './types';

/**
 * Describes the entry's own review, which is separate from the runtime switch reported at the top
 * of the list. The history page holds its own copy of both texts, so a change of wording has to be
 * made in both places.
 */
export const PERMITTED = 'Entry permitted by this review';
export const DISABLED = 'Entry disabled by this review';

/**
 * `index` is the row's position on this page, not an id. The click handler uses it to find the row
 * again in the same `rows` array, so the cards must be drawn from that array in its order.
 */
function entryMarkup(row: WebsiteChannelRow, index: number): Markup {
  return html`<article class="website-entry">
<h3>${row.title}</h3>
<p>${row.origin} · Source ${row.slug}</p>
<p>Revision ${String(row.revision)} · ${row.enabled ? PERMITTED : DISABLED}</p>
<div class="actions">
<button type="button" class="secondary" data-action="history" data-index="${String(index)}">Open notice and review history</button>
</div>
</article>`;
}

/** The entry list at a page offset. */
export async function websiteReadinessView(offset = 0): Promise<void> {
  const screen = openScreen(
    'Website request entries',
    'Reviewed notices and source records for the shared customer journey.',
  );
  let reply: ChannelsReply;
  try {
    reply = await api(websiteChannelsRead, { query: { offset } });
  } catch (error) {
    // A failed read ends here with its message on the screen: no list is drawn and no click
    // handler is attached.
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  const rows = Array.isArray(reply.channels) ? reply.channels : [];
  const content = screen.fill(html`<div class="card">
<p id="website-runtime">${
    reply.journeyEnabled === true
      ? 'Customer website entries are enabled in this runtime. Actual external website acceptance is still separate.'
      : 'Customer website entries are disabled in this runtime. Review records can be prepared internally.'
  }</p>
<div class="actions"><button type="button" data-action="new">Review a website entry</button></div>
</div>
<div class="card" id="website-entries">
${rows.length ? rows.map(entryMarkup) : html`<p>No reviewed website entries. No notice or policy is assumed.</p>`}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="newer">Newer entries</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older entries</button>` : NO_MARKUP}
</div>
</div>`);
  // One listener serves all the buttons, and `closest` finds the button even when the click lands
  // on something inside it. The `current` check drops a click once this screen is no longer the
  // one in use.
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    // Buttons without `data-index` give NaN and so no row; only "history" needs one.
    const row = rows[Number(button.dataset.index)];
    switch (button.dataset.action) {
      case 'new':
        // With null the form starts a new entry, and after the save the history opens on the id
        // the server returned.
        websiteChannelForm(null, websiteChannelHistory);
        return;
      case 'history':
        if (row) void websiteChannelHistory(row.id);
        return;
      case 'newer':
        // An offset smaller than `PAGE` goes back to 0, never to a negative one.
        void websiteReadinessView(Math.max(0, offset - PAGE));
        return;
      case 'older':
        void websiteReadinessView(offset + PAGE);
        return;
    }
  });
}
