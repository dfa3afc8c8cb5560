import { esc, label, money, rupees } from '../../frame/format';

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

/** Withdrawn wins over reviewed: a withdrawn request offers nothing to do, even with a lead. */
export function requestState(request: CustomerRequest): RequestState {
  if (request.withdrawn_at) return 'withdrawn';
  return request.lead_id ? 'reviewed' : 'new';
}

// Amounts of the customer app are paise; `money` writes rupees.
const rupeeText = (paiseValue: unknown) => money(rupees(paiseValue));

const line = (text: string) => `<p>${esc(text)}</p>`;

function action(request: CustomerRequest, index: number): string {
  switch (requestState(request)) {
    case 'withdrawn':
      return line('Withdrawn by customer');
    case 'reviewed':
      return `<button type="button" class="secondary compact" data-lead="${esc(request.lead_id)}">Open enquiry</button>`;
    default:
      return `<button type="button" class="compact" data-review="${index}">Review in CRM</button>`;
  }
}

/** One entry of the enquiry list; `index` ties its buttons and error line to the request. */
export function entryMarkup(request: CustomerRequest, index: number): string {
  const offering = request.requested_offering;
  const items = Array.isArray(request.items) ? request.items : [];
  return (
    `<li><h3>${esc(`${request.name} · ${label(request.kind)}`)}</h3>` +
    line([request.mobile, request.email].filter(Boolean).join(' · ')) +
    line(request.description) +
    (offering
      ? `<p>Requested service: <strong>${esc(`${offering.divisionName} · ${offering.name}`)}</strong></p>`
      : '') +
    (request.checkout_review
      ? line(
          `Customer reviewed item total: ${rupeeText(request.checkout_review.totalPaise)}. ` +
            'Not paid or reserved; confirm delivery charges.',
        )
      : '') +
    items
      .map((item) =>
        line(`${item.title} × ${item.quantity} ${item.unit} — estimate ${rupeeText(item.totalPaise)}`),
      )
      .join('') +
    line(request.address) +
    (request.has_website_context
      ? `<button type="button" class="secondary compact" data-website="${index}">View website request acknowledgement</button>`
      : '') +
    line(`Preferred: ${request.preferred_date || 'Not specified'} — not confirmed`) +
    `<div class="row-actions">${action(request, index)}</div>` +
    `<p class="error" data-review-error="${index}" role="alert"></p></li>`
  );
}
