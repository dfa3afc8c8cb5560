// The demo business's customer-app requests: new ones, one already reviewed into a lead, and
// withdrawn ones (one after its review). Times are relative to the reset.
import type { Db } from '../../core/db';
import type { CustomerRequest } from './records';

/**
 * Six demo requests are built here and put in place of whatever `db.customerRequests` held.
 * `seedRequests` reads the clock once and hands that time to `demoRequests`, so the ages of all
 * the requests and their withdrawals keep their distance from one another. Together they cover the
 * states the review handler tells apart: open, linked to a lead, withdrawn, and both linked and
 * withdrawn.
 */
const DAY = 86_400_000;

function demoRequests(now: number): CustomerRequest[] {
  // Takes days back from now, and fractions work: 0.1 is 2 hours 24 minutes ago. A withdrawal
  // needs a smaller number than its request's creation, as in 4 against 6.
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  // Counts forward, unlike `at`. The added 330 minutes are India's offset of 5 h 30 min, so the
  // cut-off date is the Indian calendar day. At 20:00 UTC on 1 May, `day(3)` gives 5 May, where
  // plain UTC would give 4 May.
  const day = (days: number) => new Date(now + days * DAY + 330 * 60_000).toISOString().slice(0, 10);
  // Spread first in each entry, so fields written after it win. `items` is absent here because a
  // request without items has no such key.
  const base = {
    email: '',
    requestedOfferingId: null,
    checkoutTotalPaise: null,
    preferredDate: '',
    hasWebsiteContext: false,
    withdrawnAt: null,
    leadId: null,
  };
  // Amounts appear both as numbers and as a digit string, so readers must accept either. Each
  // checkout total matches its lines: 370000 + 940000 = 1310000.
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

export function seedRequests(db: Db): void {
  // Assigns a new array, so seeding again drops added requests and resets the lead links made by
  // reviews.
  db.customerRequests = demoRequests(Date.now());
}
