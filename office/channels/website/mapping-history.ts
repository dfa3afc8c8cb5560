// One product mapping: the product it links to, the entry revision it was reviewed under, and
// its immutable revisions, with the way to the staged product entry.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { html, type Markup } from '../../frame/markup';
import { websiteMappingRead } from './endpoints';
import { stagedEntryLink } from './links';
import { websiteProductForm } from './mapping-form';
import { answerHistory, olderReviews, openReviewHistory } from './review-history';
import type { MappingReview, WebsiteChannelRow } from './types';

const PERMITTED = 'Permitted by this review; current source checks still apply';

/**
 * The product title and the permission come from the review's own snapshot, not from the current
 * mapping, so each revision shows what was recorded with it. A missing product or reviewer is
 * drawn as empty text.
 */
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
  // The mapping id stays fixed in the closure, while the query carries `before` only when an older
  // page is asked for.
  const opened = await openReviewHistory(
    'Website product mapping history',
    'Recorded product, source notice and explicit reviewer evidence.',
    before,
    (query) => api(websiteMappingRead, { params: { id }, query }),
  );
  // On a failed read the helper has already drawn the message, so there is nothing left to do
  // here.
  if (!opened) return;
  const { screen, reply } = opened;
  const mapping = reply.mapping;
  const product = mapping.product_context?.product;
  // A reply without a list of reviews is drawn as a mapping with no revisions instead of failing
  // in `map`.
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
${olderReviews(reply.hasMore)}
</div>`);
  // The keys must equal the data-action values drawn above; `older` comes from the button in
  // olderReviews. A button whose action has no key does nothing.
  answerHistory(content, screen, {
    // Passing the mapping fixes its reference and makes its revision the expected one. After the
    // save the history opens without `before`, so it starts at the first page again.
    revise: () =>
      websiteProductForm(channel, mapping, (saved) => websiteProductHistory(channel, saved, list)),
    all: () => void list(),
    // The server's cursor is handed back unchanged as `before`. When it is null the press does
    // nothing, rather than reloading the first page.
    older: () => {
      if (typeof reply.nextBefore === 'string')
        void websiteProductHistory(channel, id, list, reply.nextBefore);
    },
  });
}
