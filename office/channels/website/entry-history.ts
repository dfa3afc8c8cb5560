// One website entry: its current reviewed notice and its immutable earlier revisions, with the
// way to the server's staged customer entry page.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { html, type Markup } from '../../frame/markup';
import { render } from '../../frame/render';
import { state } from '../../frame/state';
import { websiteChannelRead } from './endpoints';
import { websiteChannelForm } from './entry-form';
import { stagedEntryLink } from './links';
import { websiteProductView } from './mappings';
import { answerHistory, olderReviews, openReviewHistory } from './review-history';
import type { ChannelReview } from './types';

const PERMITTED = 'Entry permitted by this review';
const DISABLED = 'Entry disabled by this review';

/** The entry list from its first page: the section's own view. */
async function toEntries(): Promise<void> {
  // Goes through the shared state and `render` because the entry list's module already imports
  // this one, and importing it back would make a cycle. View and offset are set before `render` is
  // called.
  state.view = 'website-readiness';
  state.offset = 0;
  await render();
}

/**
 * Notice, evidence and permission come from the review's snapshot, so an old revision shows what
 * was recorded with it and not the entry's present text. A missing reviewer snapshot leaves the
 * name blank.
 */
function reviewMarkup(review: ChannelReview): Markup {
  const snapshot = review.snapshot;
  return html`<article class="website-entry">
<p><strong>Revision ${String(review.revision)}</strong></p>
<p>${snapshot.reviewer_snapshot?.full_name ?? ''} · ${time(review.created_at)}</p>
<p class="kept-lines">${snapshot.evidence}</p>
<details><summary>Recorded notice</summary>
<p><strong>${snapshot.notice_title}</strong></p>
<p class="kept-lines">${snapshot.notice_text}</p>
<p>${snapshot.enabled ? PERMITTED : DISABLED}</p>
</details>
</article>`;
}

/** The entry's history page; `before` is the previous page's `nextBefore`, passed on unchanged. */
export async function websiteChannelHistory(id: string, before?: string): Promise<void> {
  // The helper builds the query and calls back with it, while this function supplies only the
  // endpoint and the id. An empty result means there is nothing to draw, so the function stops.
  const opened = await openReviewHistory(
    'Website entry review history',
    'The current reviewed notice and immutable previous revisions.',
    before,
    (query) => api(websiteChannelRead, { params: { id }, query }),
  );
  if (!opened) return;
  const { screen, reply } = opened;
  const channel = reply.channel;
  const reviews = Array.isArray(reply.reviews) ? reply.reviews : [];
  const content = screen.fill(html`<div class="card" id="website-notice">
<h2>${channel.title}</h2>
<p>${channel.origin} · ${channel.slug} · Revision ${String(channel.revision)}</p>
<p><strong>${channel.notice_title}</strong></p>
<p class="kept-lines">${channel.notice_text}</p>
<p>${channel.enabled ? 'This review permits requests if the runtime is also enabled.' : 'This review keeps the entry disabled.'}</p>
<p>Actual website delivery and business-policy approval outside this recorded review are not inferred.</p>
<p><a href="${stagedEntryLink(channel.slug)}" target="_blank" rel="noopener">Open staged customer entry</a></p>
<div class="actions">
<button type="button" data-action="revise">Record a fresh notice review</button>
<button type="button" class="secondary" data-action="mappings">Review website product mappings</button>
<button type="button" class="secondary" data-action="all">All website entries</button>
</div>
</div>
<div class="card" id="website-reviews">
<h2>Review history</h2>
${reviews.map(reviewMarkup)}
${olderReviews(reply.hasMore)}
</div>`);
  // The keys match the `data-action` values of the buttons drawn above; "older" belongs to the
  // button from `olderReviews`.
  answerHistory(content, screen, {
    // Hands over the channel as shown, so its revision becomes the form's `expectedRevision`:
    // opened at revision 4, the save sends 4. After the save this history opens again.
    revise: () => websiteChannelForm(channel, websiteChannelHistory),
    // The callback for returning passes no `before`, so it reopens the history at its first page,
    // even if an older page was on view.
    mappings: () => void websiteProductView(channel, () => websiteChannelHistory(id)),
    all: () => void toEntries(),
    older: () => {
      // Without this check a missing `nextBefore` would be passed as no `before` at all and load
      // the first page again instead of an older one.
      if (reply.nextBefore !== null && reply.nextBefore !== undefined)
        void websiteChannelHistory(id, reply.nextBefore);
    },
  });
}
