// One product mapping: the product it links to, the entry revision it was reviewed under, and
// its immutable revisions, with the way to the staged product entry.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { websiteMappingRead } from './endpoints';
import { stagedEntryLink } from './links';
import { websiteProductForm } from './mapping-form';
import type { MappingHistoryReply, MappingReview, WebsiteChannelRow } from './types';

const PERMITTED = 'Permitted by this review; current source checks still apply';

function reviewMarkup(review: MappingReview): Markup {
  const snapshot = review.snapshot;
  return html`<article class="website-entry">
<p><strong>Revision ${String(review.revision)}</strong></p>
<p>${snapshot.product_context?.product?.title ?? ''} · ${snapshot.enabled ? 'Permitted by this review' : 'Disabled'}</p>
<p class="kept-lines">${snapshot.evidence}</p>
<p>${snapshot.reviewer_snapshot?.full_name ?? ''} · ${time(review.created_at)}</p>
</article>`;
}

/** The mapping's history page; `list` opens the entry's mapping list from its first page. */
export async function websiteProductHistory(
  channel: WebsiteChannelRow,
  id: string,
  list: () => unknown,
  before?: string,
): Promise<void> {
  const screen = openScreen(
    'Website product mapping history',
    'Recorded product, source notice and explicit reviewer evidence.',
  );
  let reply: MappingHistoryReply;
  try {
    reply = await api(websiteMappingRead, { params: { id }, query: before === undefined ? {} : { before } });
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  const mapping = reply.mapping;
  const product = mapping.product_context?.product;
  const reviews = Array.isArray(reply.reviews) ? reply.reviews : [];
  const content = screen.fill(html`<div class="card" id="website-mapping">
<h2>${mapping.external_reference}</h2>
<p><strong>${product?.title ?? ''}</strong></p>
<p class="kept-lines">${product?.description ?? ''}</p>
<p>Mapping revision ${String(mapping.revision)} · Notice revision ${String(mapping.channel_revision)} · ${mapping.enabled ? PERMITTED : 'Disabled'}</p>
<p>Actual external website publication is not verified.</p>
<p><a href="${stagedEntryLink(channel.slug, mapping.external_reference)}" target="_blank" rel="noopener">Open staged product entry</a></p>
<div class="actions">
<button type="button" data-action="revise">Record a fresh product mapping review</button>
<button type="button" class="secondary" data-action="all">All product mappings</button>
</div>
</div>
<div class="card" id="website-mapping-reviews">
${reviews.map(reviewMarkup)}
<div class="pager">
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older reviews</button>` : NO_MARKUP}
</div>
</div>`);
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    switch (button.dataset.action) {
      case 'revise':
        websiteProductForm(channel, mapping, (saved) => websiteProductHistory(channel, saved, list));
        return;
      case 'all':
        void list();
        return;
      case 'older':
        if (typeof reply.nextBefore === 'string')
          void websiteProductHistory(channel, id, list, reply.nextBefore);
        return;
    }
  });
}
