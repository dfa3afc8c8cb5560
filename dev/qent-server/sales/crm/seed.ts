// The demo business's CRM: enough leads for three pages of the lead list, in English, Kannada
// and Hindi, some with follow-ups long overdue, one with markup in its name; a few customers,
// service requests (one already a job) and the activity that led there. Times are relative to
// the moment of the reset, so "overdue" stays true whenever the records are rebuilt.

import type { Db } from '../../core/db';
import {
  CALLS,
  type Customer,
  type Followup,
  type Job,
  type Lead,
  type LeadActivity,
  type ServiceRequest,
  STAGES,
} from './records';

/**
 * Milliseconds, to match Date.now().
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Markup that the pages must show as text. */
export const MARKUP_NAME = '<b>Ravi & Sons</b>';

/**
 * Twelve names in three scripts, taken in rotation. The lists here have different lengths, so
 * their combinations vary from lead to lead.
 */
const PEOPLE = [
  'Lakshmi Narayan',
  'ಅನಿತಾ ಗೌಡ',
  'सुनील शर्मा',
  'Mohammed Irfan',
  'ಶ್ರೀನಿವಾಸ ಭಟ್',
  'प्रिया वर्मा',
  'Deepa Rao',
  'ಮಹೇಶ್ ಕುಮಾರ್',
  'राजेश गुप्ता',
  'Fathima Begum',
  'Harish Shenoy',
  'ರೇಖಾ ಪಾಟೀಲ್',
];
const PLACES = ['Jayanagar', 'Mysuru', 'Hubballi', 'Mangaluru', 'Belagavi', 'Tumakuru', 'Davangere', 'Udupi'];
const SOURCES = ['Justdial', 'Google', 'Referral', 'Walk-in', 'meta', 'Website'];
const CATEGORIES = [
  'CCTV installation',
  'CCTV / Camera',
  'Biometric attendance',
  'Network cabling',
  'Electrical repair',
  'AMC visit',
  'Door access control',
  // No longer offered; old enquiries keep it.
  'Solar fencing',
];
const ENQUIRIES = [
  'Needs 8 cameras with night vision for the shop front and godown, recording for 30 days.',
  'Office of 40 staff wants fingerprint attendance linked to payroll export.',
  'Cat6 cabling for a new floor: 24 points, one rack, patch panels.',
  'Frequent tripping in the main panel; wants an electrician visit this week.',
  'Annual maintenance for 16 existing cameras installed two years ago by another vendor.',
  'Apartment association asks for a quote on door access control at both gates.',
];
/**
 * The telecaller appears twice and so owns about half of the demo leads.
 */
const OWNERS = ['emp-tc-1', 'emp-tc-1', 'emp-tl-1', 'emp-ceo-1'];

/**
 * Everything but the times depends on the index alone, so each rebuild gives the same leads with
 * the same ids. The general pattern is laid down first, then single leads are overwritten for the
 * cases the pages need.
 */
function demoLeads(now: number): Lead[] {
  const leads: Lead[] = [];
  for (let i = 0; i < 118; i++) {
    const person = PEOPLE[i % PEOPLE.length]!;
    // Shifted once per round of names, so a name and place seldom repeat together.
    const place = PLACES[(i + Math.floor(i / PEOPLE.length)) % PLACES.length]!;
    // For i = 12 the id is lead-013, the person is again the first name and the place is
    // PLACES[(12 + 1) % 8], giving "Lakshmi Narayan (Tumakuru)" with mobile +919845020444. The
    // step of 37 keeps every generated number distinct and within five digits, up to 24329 for the
    // last lead.
    leads.push({
      id: `lead-${String(i + 1).padStart(3, '0')}`,
      name: i < PEOPLE.length ? person : `${person} (${place})`,
      mobile: `+9198450${String(20000 + i * 37).padStart(5, '0')}`,
      email: i % 3 === 0 ? `enquiry${i + 1}@example.in` : '',
      company: i % 4 === 0 ? `${place} Traders` : '',
      source: SOURCES[i % SOURCES.length]!,
      serviceCategory: CATEGORIES[i % CATEGORIES.length]!,
      enquiry: ENQUIRIES[i % ENQUIRIES.length]! + (i % 5 === 0 ? ` Site at ${place}; call after 4 pm.` : ''),
      ownerId: OWNERS[i % OWNERS.length]!,
      stage: STAGES[i % STAGES.length]!,
      callStatus: CALLS[(i * 5) % CALLS.length]!,
      customerId: null,
      serviceOfferingId: null,
      serviceOfferingSnapshot: null,
      // Newest first in the list: lead-001 is the most recent enquiry.
      createdAt: new Date(now - (i + 1) * 7 * HOUR).toISOString(),
      version: 1,
    });
  }
  // Every id looked up below must have been generated above. The highest is lead-025, so with
  // fewer than 25 leads Object.assign would get undefined and throw.
  const byId = (id: string) => leads.find((l) => l.id === id)!;
  // Puts markup into three fields that pages display. The rotation would give this lead to
  // emp-ceo-1; here it goes to the telecaller.
  Object.assign(byId('lead-004'), {
    name: MARKUP_NAME,
    company: '<img src=x onerror="window.__pwned=1">',
    enquiry: 'Quote for <script>window.__pwned=1</script> 4 cameras & an NVR.',
    ownerId: 'emp-tc-1',
  });
  // Enquiries of directory customers.
  Object.assign(byId('lead-002'), { customerId: 'cust-002', name: 'ಅನಿತಾ ಗೌಡ', mobile: '+919900112233' });
  // Name and mobile repeat those of the customer in demoCustomers, so change them together. The
  // customerId also takes the lead out of the directory's prospects.
  Object.assign(byId('lead-003'), { customerId: 'cust-003', name: 'सुनील शर्मा', mobile: '+919811223344' });
  // Enquiries that became the stock orders' accepted quotations.
  Object.assign(byId('lead-010'), {
    name: 'Mohan Kumar',
    company: 'Kumar General Stores',
    email: 'mohan@example.in',
    serviceCategory: 'CCTV installation',
    enquiry: 'Four outdoor cameras for the shop front, recording for 30 days.',
    stage: 'WON',
  });
  // Only the stage is set here; a later assignment gives the same lead its category and offering,
  // and leaves WON in place.
  Object.assign(byId('lead-006'), { stage: 'WON' });
  Object.assign(byId('lead-025'), { stage: 'WON' });
  // An offering recorded at the customer's request, and one whose offering has since left the catalogue.
  Object.assign(byId('lead-007'), { serviceCategory: 'CCTV installation' });
  // This lead stands behind sr-3 and job-1, so its category and enquiry are set to fit a panel
  // repair. The generated name and mobile, Harish Shenoy and +919845020370, are repeated in
  // demoJobs.
  Object.assign(byId('lead-011'), { serviceCategory: 'Electrical repair', enquiry: ENQUIRIES[3] });
  // The snapshot is a full copy of names and skill, so it can be shown without the catalogue. Its
  // offeringId has to agree with serviceOfferingId.
  Object.assign(byId('lead-005'), {
    serviceCategory: 'CCTV / Camera',
    serviceOfferingId: 'off-cctv-install',
    serviceOfferingSnapshot: {
      offeringId: 'off-cctv-install',
      divisionName: 'CCTV & surveillance',
      name: 'CCTV camera installation',
      source: 'CUSTOMER_REQUEST',
      capabilityPolicy: 1,
      requiredSkillId: 'skill-cctv-installation',
      requiredSkillName: 'CCTV installation',
    },
  });
  // The case of an offering that needs no skill: both skill fields are null.
  Object.assign(byId('lead-006'), {
    serviceCategory: 'Network cabling',
    enquiry: ENQUIRIES[2],
    serviceOfferingId: 'off-net-inspect',
    serviceOfferingSnapshot: {
      offeringId: 'off-net-inspect',
      divisionName: 'Networking & cabling',
      name: 'Network health inspection',
      source: 'OFFICE',
      capabilityPolicy: 1,
      requiredSkillId: null,
      requiredSkillName: null,
    },
  });
  return leads;
}

function demoFollowups(now: number): Followup[] {
  const followups: Followup[] = [];
  // Steps by two, so the 30 follow-ups fall on the odd-numbered leads from lead-001 to lead-059.
  // For i = 4 the follow-up was due 2 days ago, for i = 2 it is due in 3 days; 15 of the 30 are
  // overdue.
  for (let i = 0; i < 60; i += 2) {
    const leadId = `lead-${String(i + 1).padStart(3, '0')}`;
    // Every fourth lead is overdue by a day or more; the rest are due in the coming days.
    const due = i % 4 === 0 ? now - (1 + (i % 3)) * DAY : now + (1 + (i % 5)) * DAY;
    followups.push({
      id: `fu-${i + 1}`,
      leadId,
      dueAt: new Date(due).toISOString(),
      note: i % 4 === 0 ? 'Call back with revised camera count' : 'Confirm site visit time',
      completedAt: null,
      createdAt: new Date(now - 2 * DAY).toISOString(),
    });
  }
  // The one completed follow-up, finished an hour after it was due. It shares lead-001 with the
  // open fu-1, so that lead shows both states.
  followups.push({
    id: 'fu-done-1',
    leadId: 'lead-001',
    dueAt: new Date(now - 5 * DAY).toISOString(),
    note: 'First call: share brochure on WhatsApp',
    completedAt: new Date(now - 5 * DAY + HOUR).toISOString(),
    createdAt: new Date(now - 6 * DAY).toISOString(),
  });
  return followups;
}

/**
 * Written out directly with past times, as history that already existed at the reset. Only three
 * leads get any; act-3 carries markup and quotes in its note.
 */
function demoActivities(now: number): LeadActivity[] {
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  return [
    {
      id: 'act-1',
      leadId: 'lead-001',
      kind: 'CREATED',
      note: 'Enquiry from Justdial.',
      actorId: 'emp-tc-1',
      createdAt: at(6),
    },
    {
      id: 'act-2',
      leadId: 'lead-001',
      kind: 'CALL',
      note: 'Connected; wants a site visit.',
      actorId: 'emp-tc-1',
      createdAt: at(5),
    },
    {
      id: 'act-3',
      leadId: 'lead-004',
      kind: 'NOTE',
      note: 'Said "<i>urgent</i>" & hung up.',
      actorId: 'emp-tc-1',
      createdAt: at(1),
    },
    {
      id: 'act-4',
      leadId: 'lead-007',
      kind: 'SERVICE_REQUEST',
      note: 'Service requested.',
      actorId: 'emp-tc-1',
      createdAt: at(2),
    },
  ];
}

/**
 * pastJobs is a starting count to which the directory adds jobs found through linked leads. Only
 * cust-002 and cust-003 have such leads.
 */
function demoCustomers(): Customer[] {
  const c = (
    id: string,
    customerName: string,
    customerCode: string,
    mobile: string,
    company: string,
    pastJobs: number,
  ) => ({
    id,
    customerName,
    customerCode,
    mobile,
    company,
    pastJobs,
  });
  return [
    c('cust-001', 'Bharath Electricals', 'C-0001', '+919844001100', 'Bharath Electricals', 4),
    c('cust-002', 'ಅನಿತಾ ಗೌಡ', 'C-0002', '+919900112233', '', 1),
    c('cust-003', 'सुनील शर्मा', 'C-0003', '+919811223344', 'Sharma Textiles', 2),
    c('cust-004', 'Greenfield Apartments Association', 'C-0004', '+918022334455', 'Greenfield Apartments', 0),
    c(
      'cust-005',
      '<b>Ravi & Sons</b> <img src=x onerror="window.__pwned=1">',
      'C-0005',
      '+919845500500',
      '',
      3,
    ),
  ];
}

/**
 * sr-1 and sr-2 wait for a job, and the queue lists sr-1 first as the older of the two. sr-3 has
 * its job already and stays out of the queue.
 */
function demoRequests(now: number): ServiceRequest[] {
  // Counts in hours, unlike the helper of the same name in demoActivities, which counts in days.
  const at = (hours: number) => new Date(now - hours * HOUR).toISOString();
  return [
    {
      id: 'sr-1',
      leadId: 'lead-007',
      note: 'Customer ready for installation next week.',
      requestedBy: 'emp-tl-1',
      createdAt: at(40),
      jobId: null,
      jobNumber: null,
    },
    {
      id: 'sr-2',
      leadId: 'lead-005',
      note: 'Customer asked for camera installation.',
      requestedBy: 'emp-tc-1',
      createdAt: at(20),
      jobId: null,
      jobNumber: null,
    },
    {
      id: 'sr-3',
      leadId: 'lead-011',
      note: 'Panel repair approved by customer.',
      requestedBy: 'emp-tl-1',
      createdAt: at(90),
      jobId: 'job-1',
      jobNumber: 'QJ-0001',
    },
  ];
}

/**
 * Id, number and lead must agree with sr-3, which points here. The job dates from 80 hours ago,
 * ten hours after that request.
 */
function demoJobs(now: number): Job[] {
  return [
    {
      id: 'job-1',
      jobNumber: 'QJ-0001',
      leadId: 'lead-011',
      customerName: 'Harish Shenoy',
      customerMobile: '+919845020370',
      siteAddress: '14, 2nd Cross, Jayanagar 4th Block, Bengaluru',
      latitude: 12.925,
      longitude: 77.5838,
      jobType: 'SERVICE',
      serviceCategory: 'Electrical repair',
      natureOfWork: 'Panel tripping; replace MCB and check earthing.',
      priority: 'HIGH',
      googleMapsUrl: null,
      siteVisitTeamLeadId: null,
      offering: null,
      status: 'ACCEPTED',
      assignmentVersion: 2,
      createdAt: new Date(now - 80 * HOUR).toISOString(),
    },
  ];
}

/** Adds the CRM's records to a freshly seeded db. */
export function seedCrm(db: Db): void {
  // Read once and handed to all the builders, so that their offsets count from the same moment.
  const now = Date.now();
  // Each list is replaced and not appended to, so seeding again creates no duplicates.
  db.leads = demoLeads(now);
  db.followups = demoFollowups(now);
  db.leadActivities = demoActivities(now);
  db.customers = demoCustomers();
  db.serviceRequests = demoRequests(now);
  db.jobs = demoJobs(now);
}
