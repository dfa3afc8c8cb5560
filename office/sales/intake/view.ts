import { api } from '../../frame/api';
import { esc } from '../../frame/format';
import { content, current, state } from '../../frame/state';
import { openEvents, pageEvents, pagination, toast } from '../../frame/ui';
import { screen } from '../../frame/views';
import { type CustomerRequest, entryMarkup } from './entry';
import { bindReview } from './review';

const NOTE =
  'Contact details are self-reported. Confirm the customer and availability before arranging work.';

function openWebsiteContext(request: CustomerRequest): void {
  screen<(id: string) => Promise<void>>('channels', 'websiteIntakeContext')
    .then((open) => open(request.id))
    .catch((error: Error) => toast(error.message));
}

/** The view of the section `customerIntake`: one page of the customer app's requests. */
export async function customerIntakeView(generation: number): Promise<void> {
  const query = new URLSearchParams({ offset: String(state.offset) });
  const reply = await api<{ requests: CustomerRequest[]; hasMore: boolean }>(
    `/api/pricing/customer-requests?${query}`,
  );
  if (!current(generation)) return;
  const area = content();
  if (!area) return;
  const requests = Array.isArray(reply.requests) ? reply.requests : [];
  const entries = requests.map(entryMarkup).join('');
  area.innerHTML =
    `<div class="card"><h2>Customer enquiries</h2><p class="help">${esc(NOTE)}</p>` +
    (entries
      ? `<ul id="intake-list" class="entries">${entries}</ul>`
      : '<p class="empty">No customer enquiries yet.</p>') +
    pagination(reply.hasMore === true, requests.length) +
    `</div>`;
  requests.forEach((request, index) => {
    const review = area.querySelector<HTMLButtonElement>(`[data-review="${index}"]`);
    if (review) bindReview(review, request, area.querySelector(`[data-review-error="${index}"]`), generation);
    area
      .querySelector(`[data-website="${index}"]`)
      ?.addEventListener('click', () => openWebsiteContext(request));
  });
  openEvents();
  pageEvents();
}
