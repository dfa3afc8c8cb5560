// Requests that customers send from the customer app, and management's review of one into a CRM
// lead. A request is reviewed at most once: a second review answers the lead made by the first,
// so two presses never make two leads. A withdrawn request is not reviewed.
import type { customerRequestsRead, requestReview } from '../../../../office/sales/intake/endpoints';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { addActivity, type Lead, newId } from '../crm/records';
import { activeOfferings, snapshotOf } from '../services/records';
import type { CustomerRequest } from './records';
import { seedRequests } from './seed';

/**
 * Customer-app requests are listed here for management and turned into CRM leads. The list handler
 * pages through the requests newest first and shapes each with `requestRow`. The review handler
 * checks the request's state and then calls `leadFromRequest`, which gathers the offering snapshot
 * and enquiry text, stores the lead, logs an activity and links the request. That link, `leadId`,
 * is the state that stops a second review from making another lead. The fixtures swap or extend
 * the same request list.
 */
const DAY = 86_400_000;

/**
 * Searches the full offerings list, so a reviewer still sees the name of an offering that is no
 * longer active. `offeringSnapshot` is stricter and may find nothing for the same request. A
 * missing division gives an empty name, not a missing offering.
 */
function requestedOffering(db: Db, request: CustomerRequest) {
  const offering = db.offerings.find((o) => o.id === request.requestedOfferingId);
  if (!offering) return null;
  const division = db.divisions.find((d) => d.id === offering.divisionId);
  return { divisionName: division?.name ?? '', name: offering.name };
}

/**
 * The `items` key is left out when the request has none, while a request without a checkout total
 * sends `checkout_review` as null.
 */
function requestRow(db: Db, request: CustomerRequest) {
  return {
    id: request.id,
    name: request.name,
    mobile: request.mobile,
    email: request.email,
    address: request.address,
    kind: request.kind,
    description: request.description,
    requested_offering: requestedOffering(db, request),
    checkout_review: request.checkoutTotalPaise === null ? null : { totalPaise: request.checkoutTotalPaise },
    ...(request.items ? { items: request.items } : {}),
    preferred_date: request.preferredDate,
    has_website_context: request.hasWebsiteContext,
    withdrawn_at: request.withdrawnAt,
    lead_id: request.leadId,
  };
}

/**
 * Works on the digits as text, so numbers and digit strings are treated alike and nothing is
 * rounded. Padding to three digits keeps a rupee digit in front: 5 becomes `005` and reads ₹0.05,
 * and 1310000 reads ₹13100.00. It expects whole paise that are not negative.
 */
const rupeeText = (paise: number | string) => {
  const digits = String(paise).padStart(3, '0');
  return `₹${digits.slice(0, -2)}.${digits.slice(-2)}`;
};

/** What the lead's enquiry says: the customer's words, then what they asked for, marked unconfirmed. */
function enquiryText(request: CustomerRequest): string {
  const lines = [request.description.trim() || 'Request from the customer app.'];
  for (const item of request.items ?? [])
    lines.push(
      `Item: ${item.title} × ${item.quantity} ${item.unit} (app estimate ${rupeeText(item.totalPaise)})`,
    );
  // Tests for null and not for truth, so a reviewed total of zero is still written down.
  if (request.checkoutTotalPaise !== null)
    lines.push(
      `Customer reviewed item total ${rupeeText(request.checkoutTotalPaise)}; not paid or reserved.`,
    );
  // The preferred date is free text from the customer, such as "Any weekday after the 10th", so it
  // is copied as typed and not parsed.
  if (request.preferredDate) lines.push(`Preferred date (not confirmed): ${request.preferredDate}`);
  if (request.address) lines.push(`Address given: ${request.address}`);
  return lines.join('\n');
}

/** The requested offering as the lead records it, while the offering is still offered. */
function offeringSnapshot(db: Db, request: CustomerRequest) {
  // No active match gives null and the review still goes ahead. The lead then has no offering, and
  // its category falls back to "Customer app enquiry".
  const hit = activeOfferings(db).find((c) => c.offering.id === request.requestedOfferingId);
  if (!hit) return null;
  // The request carries no offering version, so the versions expected here are those of the
  // offering and division just found.
  const snapshot = snapshotOf(db, {
    offeringId: hit.offering.id,
    expectedVersion: hit.offering.version,
    expectedDivisionVersion: hit.division.version,
  });
  // `source` comes after the spread so that it replaces any source the snapshot already has.
  return { ...snapshot, source: 'CUSTOMER_REQUEST' };
}

/** Makes the CRM lead of a request, owned by the reviewer, and links the request to it. */
export function leadFromRequest(db: Db, request: CustomerRequest, reviewer: Employee, now: Date): Lead {
  const snapshot = offeringSnapshot(db, request);
  // The category prefers the offering's required skill name and uses the offering's own name when
  // there is none. `??` passes over null and undefined but keeps an empty string.
  const lead: Lead = {
    id: newId('lead'),
    name: request.name,
    mobile: request.mobile,
    email: request.email,
    company: '',
    source: 'Customer app',
    serviceCategory: snapshot?.requiredSkillName ?? snapshot?.name ?? 'Customer app enquiry',
    enquiry: enquiryText(request),
    ownerId: reviewer.id,
    stage: 'NEW',
    callStatus: 'NOT_CALLED',
    customerId: null,
    serviceOfferingId: snapshot?.offeringId ?? null,
    serviceOfferingSnapshot: snapshot,
    createdAt: now.toISOString(),
    version: 1,
  };
  db.leads.push(lead);
  addActivity(
    db,
    lead.id,
    'CREATED',
    `Lead created from a customer app request, reviewed by ${reviewer.fullName}. Contact details are self-reported.`,
    reviewer.id,
    now,
  );
  // The review handler looks for this link on the next press; without it, a repeated review would
  // create a second lead.
  request.leadId = lead.id;
  return lead;
}

const customerRequestsModule: RouteModule = {
  routes: [
    routeFor<typeof customerRequestsRead>()({
      method: 'GET',
      path: '/api/pricing/customer-requests',
      roles: MANAGEMENT,
      query: ['offset'],
      handler: ({ db, query }) => {
        // Sorts a copy, because `sort` works in place and would reorder the stored requests on a
        // read.
        const newest = [...db.customerRequests].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        const found = page(newest, query);
        return { requests: found.rows.map((r) => requestRow(db, r)), hasMore: found.hasMore };
      },
    }),
    routeFor<typeof requestReview>()({
      method: 'POST',
      path: '/api/pricing/customer-requests/:id/review',
      roles: MANAGEMENT,
      body: s.record({ requestId: s.uuid() }),
      handler: ({ db, params, account, now }) => {
        const request = mustFind(db.customerRequests, params.id!, 'customer request');
        // Withdrawal is tested before the existing lead, so a request that was reviewed and later
        // withdrawn, like the seeded `creq-1002`, answers 409 and not its lead id.
        if (request.withdrawnAt)
          throw new HttpError(409, 'The customer withdrew this request.', 'REQUEST_WITHDRAWN');
        // A repeated review returns the first lead's id without the 201 that marks a new one, and
        // changes nothing.
        if (request.leadId) return { leadId: request.leadId };
        return reply(201, { leadId: leadFromRequest(db, request, account, now).id });
      },
    }),
  ],
  seed: seedRequests,
  fixtures: {
    'customer-requests-empty': (db) => {
      db.customerRequests = [];
    },
    /** A second page of new requests, older than the demo ones. */
    'customer-requests-many': (db) => {
      // The demo requests are at most 8 days old, so starting 30 days back sorts these 60 behind
      // them. Each is an hour older than the one before, which gives them a fixed order.
      const start = Date.now() - 30 * DAY;
      for (let i = 0; i < 60; i++)
        db.customerRequests.push({
          id: `creq-many-${i + 1}`,
          name: `App customer ${i + 1}`,
          mobile: `+9198450${String(90000 + i).padStart(5, '0')}`,
          email: '',
          address: 'Bengaluru',
          kind: 'SERVICE_REQUEST',
          description: 'Camera check requested.',
          requestedOfferingId: null,
          checkoutTotalPaise: null,
          preferredDate: '',
          hasWebsiteContext: false,
          withdrawnAt: null,
          leadId: null,
          createdAt: new Date(start - i * 3600_000).toISOString(),
        });
    },
    /** Markup typed by a customer, which the office must show as text. */
    'customer-requests-hostile': (db) => {
      // Replaces the whole list, so this request stands alone. Its id holds markup and a slash as
      // well, so it has to be encoded when placed in the review path.
      db.customerRequests = [
        {
          id: 'creq-<b>x</b>',
          name: '<img src=x onerror="window.__pwned=1">',
          mobile: '+919845000000',
          email: '<b>mail</b>',
          address: '<script>window.__pwned=1</script>',
          kind: '<i>ODD</i>',
          description: 'Need <b>2</b> cameras & a "recorder"',
          requestedOfferingId: null,
          checkoutTotalPaise: null,
          items: [{ title: '<u>cam</u>', quantity: 2, unit: '<i>pc</i>', totalPaise: 1000 }],
          preferredDate: '<em>soon</em>',
          hasWebsiteContext: false,
          withdrawnAt: null,
          leadId: null,
          createdAt: new Date().toISOString(),
        },
      ];
    },
  },
};

export default customerRequestsModule;
