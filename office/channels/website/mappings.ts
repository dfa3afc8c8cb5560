// An entry's product mappings: each explicit link from a website product reference to one
// published catalogue product, at its latest revision.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { websiteMappingsRead } from './endpoints';
import { websiteProductForm } from './mapping-form';
import { websiteProductHistory } from './mapping-history';
import type { MappingRow, MappingsReply, WebsiteChannelRow } from './types';

export const MAPPING_PERMITTED = 'Permitted by this review; current source checks still apply';

/**
 * The index written into the button is the row's only link back to its data: the click listener
 * looks it up in the same `rows` array, so the drawn order must stay the array's order.
 */
function mappingMarkup(row: MappingRow, index: number): Markup {
  return html`<article class="website-entry">
<p><strong>${row.external_reference}</strong></p>
<p>Revision ${String(row.revision)} · ${row.enabled ? MAPPING_PERMITTED : 'Disabled'}</p>
<div class="actions">
<button type="button" class="secondary" data-action="history" data-index="${String(index)}">Open mapping history</button>
</div>
</article>`;
}

/**
 * The mappings of `channel` at a page offset. `back` opens the entry's history: the entry's
 * screens pass it in, so the mapping screens need not import them.
 */
export async function websiteProductView(
  channel: WebsiteChannelRow,
  back: () => unknown,
  offset = 0,
): Promise<void> {
  const screen = openScreen(
    'Website product mappings',
    'Explicit links to the approved shared catalogue. No title-based match is assumed.',
  );
  let reply: MappingsReply;
  try {
    reply = await api(websiteMappingsRead, { query: { channelId: channel.id, offset } });
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  // A reply without a list counts as empty, which draws the "No explicit product mappings" line.
  const rows = Array.isArray(reply.mappings) ? reply.mappings : [];
  // The way back handed to the form and the history. It keeps the same `back` but returns to
  // offset 0, whatever page was on view when the mapping was opened.
  const list = () => websiteProductView(channel, back, 0);
  const content = screen.fill(html`<div class="card">
<h2>${channel.title}</h2>
<div class="actions">
<button type="button" data-action="new">Review a product mapping</button>
<button type="button" class="secondary" data-action="notice">Website notice</button>
</div>
</div>
<div class="card" id="website-mappings">
${rows.length ? rows.map(mappingMarkup) : html`<p>No explicit product mappings recorded.</p>`}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="previous">Previous mappings</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="more">More mappings</button>` : NO_MARKUP}
</div>
</div>`);
  // One listener on the drawn content serves the row buttons and the pager. It ignores presses
  // once another screen has replaced this one.
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    // A button with data-index "2" gives rows[2]. Buttons without an index give Number(undefined),
    // which is NaN, so `row` is undefined; only the history case uses it, and it checks first.
    const row = rows[Number(button.dataset.index)];
    switch (button.dataset.action) {
      case 'new':
        // No mapping is given, so the form starts blank and expects revision 0. A successful save
        // opens the history of the id the server returned.
        websiteProductForm(channel, null, (id) => websiteProductHistory(channel, id, list));
        return;
      case 'notice':
        void back();
        return;
      case 'history':
        if (row) void websiteProductHistory(channel, row.id, list);
        return;
      case 'previous':
        // Stops at the first page: an offset of PAGE gives 0, and a smaller one would go negative
        // without the Math.max.
        void websiteProductView(channel, back, Math.max(0, offset - PAGE));
        return;
      case 'more':
        // Moves on by the same PAGE step the previous button goes back by, so the two undo each
        // other.
        void websiteProductView(channel, back, offset + PAGE);
        return;
    }
  });
}
