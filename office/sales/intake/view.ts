/*
 * Draws one page of customer requests and connects its buttons. The page offset comes from the
 * shared state; the reply becomes a card with the list and pager, and the listeners are attached
 * only after the screen has accepted that card. A button finds its request through its index in
 * the array that was drawn, so markup and handlers must use the same array.
 */
import { indexOf } from '../../frame/actions';
import { api } from '../../frame/api';
import { html } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { openByNameOrTell } from '../../frame/registry';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { openLeadEvents } from '../crm/index';
import { customerRequestsRead } from './endpoints';
import { type CustomerRequest, entryMarkup } from './entry';
import { reviewActions } from './review';

const NOTE =
  'Contact details are self-reported. Confirm the customer and availability before arranging work.';

function openWebsiteContext(request: CustomerRequest): void {
  void openByNameOrTell('websiteIntakeContext', request.id);
}

/** The view of the section `customerIntake`: one page of the customer app's requests. */
export async function customerIntakeView(screen: Screen): Promise<void> {
  const reply = await api(customerRequestsRead, { query: { offset: state.offset } });
  const requests = Array.isArray(reply.requests) ? reply.requests : [];
  // `map` passes the position as the second argument, which becomes each entry's `data-index`.
  const list = requests.length
    ? html`<ul id="intake-list" class="entries">${requests.map(entryMarkup)}</ul>`
    : html`<p class="empty">No customer enquiries yet.</p>`;
  const area = screen.fill(
    html`<div class="card"><h2>Customer enquiries</h2><p class="help">${NOTE}</p>${list}${pagination(reply.hasMore === true, requests.length)}</div>`,
  );
  if (!area) return;
  // Bound before the check for a list, so the pager is also bound on a page with no requests.
  pageEvents();
  const entries = area.querySelector('#intake-list');
  if (!entries) return;
  openLeadEvents(entries, {
    ...reviewActions(entries, requests, screen),
    'website-context': (button) => {
      const request = requests[indexOf(button)];
      if (request) openWebsiteContext(request);
    },
  });
}
