// The demo business's source accounts and the deliveries its providers sent: a Meta lead form
// reference waiting to be fetched, a Google enquiry waiting for a retry after a timeout, a
// Justdial enquiry quarantined because its account named an owner who has left (the account has
// since been given a current owner), a completed Google enquiry and an exhausted Meta delivery.
// Fixtures add a delivery whose events were lost and one whose fields carry hostile text.
import type { DeliveryEvent } from '../../../../office/channels/deliveries/types';
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { addEvent, type Delivery } from './records';

const MINUTE = 60_000;

/**
 * Builds a delivery that arrived minutesAgo before now, with its history made by the same addEvent
 * that processing uses, so seeded revisions follow the same numbering as live ones.
 */
function delivery(
  now: Date,
  minutesAgo: number,
  fields: Pick<Delivery, 'id' | 'provider' | 'kind' | 'account_id' | 'event_id' | 'payload'> &
    Partial<Delivery>,
  steps: (Pick<DeliveryEvent, 'state' | 'code'> & Partial<DeliveryEvent>)[],
): Delivery {
  const at = new Date(now.getTime() - minutesAgo * MINUTE);
  // The given fields are spread last, so they replace the null defaults: this is how a seed sets
  // prior_bindings or provider_lookup.
  const record: Delivery = {
    created_at: at.toISOString(),
    resolved: null,
    provider_lookup: null,
    prior_bindings: null,
    events: [],
    ...fields,
  };
  // Steps fall one minute apart, starting at arrival. A delivery from 90 minutes ago with four
  // steps gets revisions 1 to 4, at 90, 89, 88 and 87 minutes before now. A step's own revision or
  // created_at would be overwritten by addEvent. With no steps the history stays empty.
  steps.forEach((step, index) => {
    addEvent(record, new Date(at.getTime() + index * MINUTE), step);
  });
  return record;
}

export function seedDeliveries(db: Db, now: Date): void {
  // Each delivery below needs an account here with the same provider and account_id, or accountOf
  // refuses it with NO_ACCOUNT. The CCTV category on the meta account replaces whatever category a
  // fetched enquiry names. Assigning whole arrays, here and for the deliveries, means that seeding
  // again starts over instead of adding duplicates.
  db.integrationAccounts = [
    {
      provider: 'meta',
      account_id: 'meta-page-qent-blr',
      owner_id: 'emp-tc-1',
      intake_ids: ['emp-ceo-1'],
      meta_category: 'CCTV',
    },
    {
      provider: 'google',
      account_id: 'google-ads-4471',
      owner_id: 'emp-tc-1',
      intake_ids: [],
      meta_category: '',
    },
    {
      provider: 'justdial',
      account_id: 'jd-blr-0042',
      owner_id: 'emp-tc-1',
      intake_ids: ['emp-ceo-1'],
      meta_category: '',
    },
  ];
  // The completed delivery points at an existing lead, so the leads must be in the database before
  // this runs; with no google lead the event carries null. The source is compared in lower case
  // because seeded leads may spell it differently from the provider key.
  const completedLead = db.leads.find((l) => l.source.toLowerCase() === 'google')?.id ?? null;
  // Ordered from oldest to newest, 400 down to 10 minutes ago, because the list route reverses
  // this array to show the newest first. Between them the last events cover COMPLETE, QUARANTINED,
  // EXHAUSTED, RETRY_WAIT and QUEUED. The quarantined one keeps emp-left-07 in prior_bindings
  // while its account now names emp-tc-1, so its retry preview shows two different owners. The
  // waiting google one has its next attempt 15 minutes ahead, yet processing by hand does not look
  // at that time.
  db.integrationDeliveries = [
    delivery(
      now,
      400,
      {
        id: 'dlv-google-0001',
        provider: 'google',
        kind: 'GOOGLE_LEAD_FORM',
        account_id: 'google-ads-4471',
        event_id: 'gl-ev-55102',
        payload: {
          name: 'Ravi Shankar',
          mobile: '+919845031101',
          email: 'ravi.shankar@example.in',
          company: 'Shankar Textiles',
          enquiry: 'Eight cameras for the shop and godown.',
          serviceCategory: 'CCTV',
          eventId: 'gl-ev-55102',
          externalId: 'gclid-7781',
          attribution: { campaign: 'cctv-bengaluru', keyword: 'cctv installation' },
        },
      },
      [
        { state: 'QUEUED', code: 'ACCEPTED' },
        { state: 'COMPLETE', code: 'LEAD_RECORDED', lead_id: completedLead },
      ],
    ),
    delivery(
      now,
      120,
      {
        id: 'dlv-justdial-0001',
        provider: 'justdial',
        kind: 'JUSTDIAL_ENQUIRY',
        account_id: 'jd-blr-0042',
        event_id: 'jd-ev-90817',
        prior_bindings: { account: 'jd-blr-0042', owner: 'emp-left-07', metaCategory: '' },
        payload: {
          name: 'Meena Rao',
          mobile: '+919845031202',
          email: '',
          company: '',
          enquiry: 'Biometric attendance for a clinic of 20 staff.',
          serviceCategory: 'Access control',
          eventId: 'jd-ev-90817',
          externalId: 'JD-LEAD-44120',
          attribution: { listing: 'QENT Security Systems, Malleshwaram' },
        },
      },
      [
        { state: 'QUEUED', code: 'ACCEPTED' },
        { state: 'QUARANTINED', code: 'OWNER_UNKNOWN' },
      ],
    ),
    delivery(
      now,
      90,
      {
        id: 'dlv-meta-0002',
        provider: 'meta',
        kind: 'META_LEADGEN',
        account_id: 'meta-page-qent-blr',
        event_id: 'mt-ev-30188',
        payload: { leadgenId: 'LG-3301889', eventId: 'mt-ev-30188' },
      },
      [
        { state: 'QUEUED', code: 'ACCEPTED' },
        {
          state: 'RETRY_WAIT',
          code: 'PROVIDER_TIMEOUT',
          next_attempt_at: new Date(now.getTime() - 80 * MINUTE).toISOString(),
        },
        {
          state: 'RETRY_WAIT',
          code: 'PROVIDER_TIMEOUT',
          next_attempt_at: new Date(now.getTime() - 70 * MINUTE).toISOString(),
        },
        { state: 'EXHAUSTED', code: 'ATTEMPT_LIMIT_REACHED' },
      ],
    ),
    delivery(
      now,
      45,
      {
        id: 'dlv-google-0002',
        provider: 'google',
        kind: 'GOOGLE_LEAD_FORM',
        account_id: 'google-ads-4471',
        event_id: 'gl-ev-55240',
        payload: {
          name: 'Farhan Ali',
          mobile: '+919845031303',
          email: '',
          company: 'Ali Motors',
          enquiry: 'Structured cabling for a new showroom floor.',
          serviceCategory: 'Networking',
          eventId: 'gl-ev-55240',
          externalId: 'gclid-7790',
        },
      },
      [
        { state: 'QUEUED', code: 'ACCEPTED' },
        {
          state: 'RETRY_WAIT',
          code: 'CRM_BUSY',
          next_attempt_at: new Date(now.getTime() + 15 * MINUTE).toISOString(),
        },
      ],
    ),
    delivery(
      now,
      10,
      {
        id: 'dlv-meta-0001',
        provider: 'meta',
        kind: 'META_LEADGEN',
        account_id: 'meta-page-qent-blr',
        event_id: 'mt-ev-30214',
        payload: { leadgenId: 'LG-3302147', eventId: 'mt-ev-30214' },
        provider_lookup: {
          name: 'Kavya Iyer',
          mobile: '+919845031404',
          email: 'kavya.iyer@example.in',
          company: '',
          enquiry: 'Video door phone for an apartment.',
          serviceCategory: 'Access control',
          eventId: 'mt-ev-30214',
          externalId: 'fb-lead-3302147',
          attribution: { form: 'Home security enquiry', ad: 'Diwali offer' },
        },
      },
      [{ state: 'QUEUED', code: 'ACCEPTED' }],
    ),
  ];
}

/**
 * Holds tags, a closing pre and both kinds of quote, so it would break out of an element or an
 * attribute if a page inserted it as markup instead of text.
 */
const HOSTILE = '<img src=x alt=1></pre><b>x</b>"\'><u>x</u>';

/**
 * Each fixture pushes onto the deliveries already there, so it has to run after seedDeliveries,
 * which replaces the array. Their ids must differ from the seeded ones, because deliveryOf returns
 * the first match.
 */
export const fixtures: Record<string, Fixture> = {
  /** A delivery whose events were lost: its history must stand and offer nothing. */
  'delivery-no-events': (db, now) => {
    // The empty list of steps leaves no last event. The queue then shows NO_RECORDED_EVENTS,
    // processing refuses with NO_EVENTS, and the retry preview refuses because the state is not
    // QUARANTINED.
    const lost = delivery(
      now,
      5,
      {
        id: 'dlv-google-lost',
        provider: 'google',
        kind: 'GOOGLE_LEAD_FORM',
        account_id: 'google-ads-4471',
        event_id: 'gl-ev-lost',
        payload: { name: 'Imported without its events' },
      },
      [],
    );
    db.integrationDeliveries.push(lost);
  },
  /** A delivery whose enquiry fields and attribution carry what the public may type. */
  'delivery-hostile': (db, now) => {
    // The attribution goes through JSON.parse because that makes "__proto__" an ordinary own key,
    // which is then sent in the reply; in an object literal it would set the prototype and vanish
    // from the JSON. Its other values are nested objects, arrays and null where the seeded
    // deliveries have plain strings. The name carries a right-to-left override character, and the
    // company is 3000 letters with no place to break. The delivery is QUEUED, so it can also be
    // processed, which copies these texts into a lead.
    db.integrationDeliveries.push(
      delivery(
        now,
        1,
        {
          id: 'dlv-justdial-hostile',
          provider: 'justdial',
          kind: 'JUSTDIAL_ENQUIRY',
          account_id: 'jd-blr-0042',
          event_id: 'jd-ev-hostile',
          payload: {
            name: `${HOSTILE} \u202Eಕನ್ನಡ தமிழ்`,
            mobile: 'javascript:alert(1)',
            email: '',
            company: 'W'.repeat(3000),
            enquiry: `Line one\n${HOSTILE}`,
            serviceCategory: 'javascript:alert(1)',
            eventId: 'jd-ev-hostile',
            externalId: HOSTILE,
            attribution: JSON.parse(
              '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"x":"</pre><b>x</b>"}},"path":[["a",["<img src=x alt=1>"]],{"b":null}]}',
            ),
          },
        },
        [{ state: 'QUEUED', code: 'ACCEPTED' }],
      ),
    );
  },
};
