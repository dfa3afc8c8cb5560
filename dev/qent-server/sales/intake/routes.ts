// Requests that customers send from the customer app, and management's review of one into a CRM
// lead. A request is reviewed at most once: a second review answers the lead made by the first,
// so two presses never make two leads. A withdrawn request is not reviewed.
import { addActivity, type Lead, newId } from '../crm-records';
import { snapshotOf } from '../crm-rules';
import type { Db, Employee } from '../db';
import { HttpError, MANAGEMENT, mustFind, page, type RouteModule, reply, route } from '../framework';
import { s } from '../schema';
import { activeOfferings } from './crm-options';

export interface RequestedItem {
  title: string;
  quantity: number;
  unit: string;
  /** The app's estimate for the line. */
  totalPaise: number | string;
}

export interface CustomerRequest {
  id: string;
  /** Contact details as the customer typed them. */
  name: string;
  mobile: string;
  email: string;
  address: string;
  kind: string;
  description: string;
  requestedOfferingId: string | null;
  /** The item total the customer reviewed in the app; nothing was paid or reserved. */
  checkoutTotalPaise: number | string | null;
  items?: RequestedItem[];
  preferredDate: string;
  hasWebsiteContext: boolean;
  withdrawnAt: string | null;
  leadId: string | null;
  createdAt: string;
}

declare module '../db' {
  interface Db {
    customerRequests: CustomerRequest[];
  }
}

function requestedOffering(db: Db, request: CustomerRequest) {
  const offering = db.offerings.find((o) => o.id === request.requestedOfferingId);
  if (!offering) return null;
  const division = db.divisions.find((d) => d.id === offering.divisionId);
  return { divisionName: division?.name ?? '', name: offering.name };
}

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
  if (request.checkoutTotalPaise !== null)
    lines.push(
      `Customer reviewed item total ${rupeeText(request.checkoutTotalPaise)}; not paid or reserved.`,
    );
  if (request.preferredDate) lines.push(`Preferred date (not confirmed): ${request.preferredDate}`);
  if (request.address) lines.push(`Address given: ${request.address}`);
  return lines.join('\n');
}

/** The requested offering as the lead records it, while the offering is still offered. */
function offeringSnapshot(db: Db, request: CustomerRequest) {
  const hit = activeOfferings(db).find((c) => c.offering.id === request.requestedOfferingId);
  if (!hit) return null;
  const snapshot = snapshotOf(db, {
    offeringId: hit.offering.id,
    expectedVersion: hit.offering.version,
    expectedDivisionVersion: hit.division.version,
  });
  return { ...snapshot, source: 'CUSTOMER_REQUEST' };
}

/** Makes the CRM lead of a request, owned by the reviewer, and links the request to it. */
export function leadFromRequest(db: Db, request: CustomerRequest, reviewer: Employee, now: Date): Lead {
  const snapshot = offeringSnapshot(db, request);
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
  request.leadId = lead.id;
  return lead;
}

const DAY = 86_400_000;

function demoRequests(now: number): CustomerRequest[] {
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  const day = (days: number) => new Date(now + days * DAY + 330 * 60_000).toISOString().slice(0, 10);
  const base = {
    email: '',
    requestedOfferingId: null,
    checkoutTotalPaise: null,
    preferredDate: '',
    hasWebsiteContext: false,
    withdrawnAt: null,
    leadId: null,
  };
  return [
    {
      ...base,
      id: 'creq-1006',
      name: 'ನಾಗರಾಜ ಹೆಗ್ಡೆ',
      mobile: '+919845077001',
      email: 'nagaraj.hegde@example.in',
      address: '14, 3rd Cross, Vidyaranyapura, Bengaluru 560097',
      kind: 'PRODUCT_ORDER',
      description: 'Two cameras for the shop front and a recorder, with installation if possible.',
      checkoutTotalPaise: 1310000,
      items: [
        { title: '2 MP indoor dome camera', quantity: 2, unit: 'piece', totalPaise: 370000 },
        { title: '8-channel recorder', quantity: 1, unit: 'piece', totalPaise: '940000' },
      ],
      preferredDate: day(3),
      hasWebsiteContext: true,
      createdAt: at(0.1),
    },
    {
      ...base,
      id: 'creq-1005',
      name: 'Shabana Khan',
      mobile: '+919886012345',
      address: 'Flat 502, Lake View Residency, Mysuru',
      kind: 'SERVICE_REQUEST',
      description: 'Two of the four cameras show no picture at night.',
      requestedOfferingId: 'off-cctv-repair',
      createdAt: at(0.5),
    },
    {
      ...base,
      id: 'creq-1004',
      // Reviewed into the CRM's existing enquiry of this customer.
      name: 'ಅನಿತಾ ಗೌಡ',
      mobile: '+919900112233',
      email: 'accounts@gowda-textiles.example.in',
      address: 'Gowda Textiles, Industrial Area, Hubballi',
      kind: 'INSTALLATION_QUOTE',
      description: 'Fingerprint attendance for 40 staff, linked to the payroll export.',
      requestedOfferingId: 'off-bio-setup',
      preferredDate: 'Any weekday after the 10th',
      hasWebsiteContext: true,
      leadId: 'lead-002',
      createdAt: at(2),
    },
    {
      ...base,
      id: 'creq-1003',
      name: 'राकेश मेहता',
      mobile: '+919900445566',
      address: 'Koramangala 5th Block, Bengaluru',
      kind: 'SERVICE_REQUEST',
      description: 'Wanted an AMC visit; sorted it out with the building maintenance team.',
      requestedOfferingId: 'off-cctv-amc',
      withdrawnAt: at(2.5),
      createdAt: at(3),
    },
    {
      ...base,
      id: 'creq-1002',
      // Reviewed into the CRM's enquiry, then withdrawn by the customer.
      name: 'सुनील शर्मा',
      mobile: '+919811223344',
      address: 'Udupi',
      kind: 'PRODUCT_ORDER',
      description: 'One box of Cat6 cable for the new floor.',
      checkoutTotalPaise: 1350000,
      items: [{ title: 'Cat6 cable, 305 m box', quantity: 1, unit: 'box', totalPaise: 1350000 }],
      withdrawnAt: at(4),
      leadId: 'lead-003',
      createdAt: at(6),
    },
    {
      ...base,
      id: 'creq-1001',
      name: 'Girish Patil',
      mobile: '+919448011223',
      address: 'Near bus stand, Belagavi',
      kind: 'SERVICE_REQUEST',
      description: 'Sparking from the main switch board; needs an electrician.',
      requestedOfferingId: 'off-elec-repair',
      createdAt: at(8),
    },
  ];
}

function seedRequests(db: Db): void {
  db.customerRequests = demoRequests(Date.now());
}

const customerRequestsModule: RouteModule = {
  routes: [
    route({
      method: 'GET',
      path: '/api/pricing/customer-requests',
      roles: MANAGEMENT,
      query: ['offset'],
      handler: ({ db, query }) => {
        const newest = [...db.customerRequests].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        const found = page(newest, query);
        return { requests: found.rows.map((r) => requestRow(db, r)), hasMore: found.hasMore };
      },
    }),
    route({
      method: 'POST',
      path: '/api/pricing/customer-requests/:id/review',
      roles: MANAGEMENT,
      body: s.record({ requestId: s.uuid() }),
      handler: ({ db, params, account, now }) => {
        const request = mustFind(db.customerRequests, params.id!, 'customer request');
        if (request.withdrawnAt)
          throw new HttpError(409, 'The customer withdrew this request.', 'REQUEST_WITHDRAWN');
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
