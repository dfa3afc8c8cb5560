import { label } from '../../frame/labels';
import { attributes, html, type Markup } from '../../frame/markup';
import { money, rupees } from '../../frame/money-text';

/** One request sent from the customer app, as GET /api/pricing/customer-requests lists it. */
export interface CustomerRequest {
  id: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
  kind: string;
  description: string;
  requested_offering: { divisionName: string; name: string } | null;
  checkout_review: { totalPaise: number | string } | null;
  items?: { title: string; quantity: number | string; unit: string; totalPaise: number | string }[];
  preferred_date: string;
  has_website_context: boolean;
  withdrawn_at: string | null;
  lead_id: string | null;
}

export type RequestState = 'withdrawn' | 'reviewed' | 'new';

const UNREADABLE_AMOUNT = 'unreadable amount';

/** Withdrawn wins over reviewed: a withdrawn request offers nothing to do, even with a lead. */
export function requestState(request: CustomerRequest): RequestState {
  if (request.withdrawn_at) return 'withdrawn';
  return request.lead_id ? 'reviewed' : 'new';
}

/**
 * An amount of the customer app (paise) in rupees. One that is not a whole number of paise is
 * marked unreadable where it stands, so one bad figure never hides the rest of the list.
 */
function amount(paiseValue: unknown): Markup {
  try {
    return html`${money(rupees(paiseValue))}`;
  } catch {
    return html`<span class="warning">${UNREADABLE_AMOUNT}</span>`;
  }
}

/** The entry's heading, which also tells its buttons apart for assistive technology. */
const heading = (request: CustomerRequest) => `${request.name} · ${label(request.kind)}`;

/** A row button named for its request: visible `text`, accessible name "<text> for <heading>". */
function rowButton(text: string, className: string, data: Record<string, string>, request: CustomerRequest) {
  const named = attributes({ class: className, ...data, 'aria-label': `${text} for ${heading(request)}` });
  return html`<button type="button"${named}>${text}</button>`;
}

function action(request: CustomerRequest, index: number): Markup {
  switch (requestState(request)) {
    case 'withdrawn':
      return html`<p>Withdrawn by customer</p>`;
    case 'reviewed':
      return rowButton(
        'Open enquiry',
        'secondary compact',
        { 'data-action': 'open-lead', 'data-lead': request.lead_id ?? '' },
        request,
      );
    default:
      return rowButton(
        'Review in CRM',
        'compact',
        { 'data-action': 'review-request', 'data-index': String(index) },
        request,
      );
  }
}

/** One entry of the enquiry list; `index` ties its buttons and error line to the request. */
export function entryMarkup(request: CustomerRequest, index: number): Markup {
  const offering = request.requested_offering;
  const review = request.checkout_review;
  const items = Array.isArray(request.items) ? request.items : [];
  return html`<li>${[
    html`<h3>${heading(request)}</h3>`,
    html`<p>${[request.mobile, request.email].filter(Boolean).join(' · ')}</p>`,
    html`<p>${request.description}</p>`,
    offering && html`<p>Requested service: <strong>${offering.divisionName} · ${offering.name}</strong></p>`,
    review &&
      html`<p>Customer reviewed item total: ${amount(review.totalPaise)}. Not paid or reserved; confirm delivery charges.</p>`,
    items.map(
      (item) =>
        html`<p>${item.title} × ${item.quantity} ${item.unit} — estimate ${amount(item.totalPaise)}</p>`,
    ),
    html`<p>${request.address}</p>`,
    request.has_website_context &&
      rowButton(
        'View website request acknowledgement',
        'secondary compact',
        { 'data-action': 'website-context', 'data-index': String(index) },
        request,
      ),
    html`<p>Preferred: ${request.preferred_date || 'Not specified'} — not confirmed</p>`,
    html`<div class="row-actions">${action(request, index)}</div>`,
    html`<p class="error" data-review-error="${index}" role="alert"></p>`,
  ]}</li>`;
}
