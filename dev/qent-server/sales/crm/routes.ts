// The CRM endpoints: the lead list, the contact directory and the service request queue; a
// lead's workspace and its writes (fields, notes, offering, follow-ups, the service request);
// management's conversion of a request into a job lives in convert.ts.
import type {
  directoryRead,
  leadCreate,
  leadsRead,
  serviceRequestsRead,
} from '../../../../office/sales/crm/endpoints';
import type {
  followupComplete,
  followupSchedule,
  leadEdit,
  leadNote,
  offeringRecord,
  serviceRequest,
  workspaceRead,
} from '../../../../office/sales/lead/endpoints';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { bump, checkVersion, mustFind } from '../../core/records';
import { HttpError, type RouteModule, reply, routeFor } from '../../core/routes';
import { type Infer, s } from '../../core/schema';
import { bad, blank, requestId, text } from '../../core/validation';
import { offeringChoice, snapshotOf } from '../services/records';
import { convert } from './convert';
import { crmDashboard } from './dashboard';
import {
  addActivity,
  CALLS,
  canSee,
  currentMapping,
  firstRequest,
  isManagement,
  type Lead,
  leadRow,
  newId,
  openFollowups,
  ownerName,
  STAGES,
  visibleLead,
  workspace,
} from './records';
import { seedCrm } from './seed';

/**
 * The only roles whose active employees may own a lead; checkLead tests every ownerId against
 * them, on creation and on edit alike.
 */
const OWNER_ROLES = new Set(['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER']);
/**
 * An optional plus and then 10 to 15 digits, nothing else. "+919845020370" passes with its 12
 * digits, while "98450 20370" fails because of the space.
 */
const MOBILE = /^\+?\d{10,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Creating and editing both spread these fields into their body schema, so a field added here is
 * accepted by both routes. Their handlers copy the fields by name, so each must be extended as
 * well before the new value is stored.
 */
const leadFields = {
  name: text(150, 2),
  mobile: text(16, 10),
  email: text(255),
  company: text(200),
  source: text(100, 1),
  serviceCategory: text(150, 1),
  enquiry: text(5000, 1),
  ownerId: s.string({ min: 1 }),
};

/**
 * Used only to derive LeadInput; the routes build their own records from leadFields because each
 * takes extra keys.
 */
const leadInput = s.record(leadFields);
type LeadInput = Infer<typeof leadInput>;

/** The shared checks of a lead's typed fields and of who may own it; `owner` is the one a non-manager keeps. */
function checkLead(db: Db, account: Employee, body: LeadInput, owner: string): void {
  if (blank(body.name)) bad('name', 'must not be blank');
  if (!MOBILE.test(body.mobile)) bad('mobile', 'must be a mobile number of 10 to 15 digits');
  if (body.email && !EMAIL.test(body.email)) bad('email', 'must be an e-mail address');
  if (blank(body.source)) bad('source', 'must not be blank');
  if (blank(body.enquiry)) bad('enquiry', 'must not be blank');
  // On creation `owner` is the caller, so a non-manager can only create leads of their own. On an
  // edit it is the lead's present owner, so a non-manager can save the other fields as long as
  // ownerId comes back unchanged.
  if (body.ownerId !== owner && !isManagement(account))
    throw new HttpError(403, 'Only a CEO or team lead can assign a lead to another owner.', 'FORBIDDEN');
  const employee = db.employees.find((e) => e.id === body.ownerId);
  // This runs even when the owner has not changed, so a lead whose owner has since become inactive
  // cannot be saved until another owner is chosen. An unknown id ends here too, because
  // `employee?.active` is then undefined.
  if (!employee?.active || !OWNER_ROLES.has(employee.role))
    throw new HttpError(422, 'Choose an active CRM owner for this lead.', 'INVALID_OWNER');
}

/**
 * Turns a date-time with an explicit offset into the UTC form that is stored:
 * "2025-03-01T10:00+05:30" becomes "2025-03-01T04:30:00.000Z".
 */
function instant(value: string, key: string): string {
  const time = Date.parse(value);
  // Both tests are needed. The pattern insists on a zone, without which Date.parse would read the
  // time in the server's own zone; the NaN test catches text of the right shape that names no real
  // time, such as month 13.
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value) ||
    Number.isNaN(time)
  )
    bad(key, 'must be an ISO 8601 instant');
  return new Date(time).toISOString();
}

/**
 * Case-insensitive substring search over several values, true when one of them contains the
 * needle. A blank needle matches everything, which is how an absent query key leaves a list
 * unfiltered; null and undefined values count as empty text.
 */
function matches(needle: string, ...values: (string | null | undefined)[]): boolean {
  const want = needle.trim().toLocaleLowerCase('en-IN');
  return !want || values.some((v) => (v ?? '').toLocaleLowerCase('en-IN').includes(want));
}

/**
 * Creation writes createdAt with toISOString, whose fixed-width UTC text sorts in time order, so
 * no dates need parsing. The operands are swapped to put the latest first.
 */
const byNewest = (a: Lead, b: Lead) => b.createdAt.localeCompare(a.createdAt);

// ---- Lists ----

const listLeads = routeFor<typeof leadsRead>()({
  method: 'GET',
  path: '/api/crm/leads',
  query: ['q', 'source', 'offset', 'overdue', 'stage'],
  handler({ db, account, query, now }) {
    const overdue = query.get('overdue') ?? 'false';
    if (overdue !== 'true' && overdue !== 'false')
      throw new HttpError(400, 'Query key "overdue" must be true or false', 'INVALID_QUERY');
    const stage = query.get('stage') ?? '';
    // STAGES is widened to plain strings because its own element type would not let `includes`
    // take unchecked query text. An empty stage skips the test and later means "no stage filter".
    if (stage && !(STAGES as readonly string[]).includes(stage))
      throw new HttpError(400, `Query key "stage" must be one of ${STAGES.join(', ')}`, 'INVALID_QUERY');
    const q = query.get('q') ?? '';
    const source = query.get('source') ?? '';
    // Visibility is applied first, so everything after it, the count included, covers only leads
    // this account may see. The overdue test comes last and needs just one open follow-up due
    // before `now`. Filtering has already made a new array, so the sort leaves the order of
    // db.leads alone.
    const found = db.leads
      .filter((lead) => canSee(account, lead))
      .filter((lead) => matches(q, lead.name, lead.mobile, lead.company, lead.enquiry))
      .filter((lead) => matches(source, lead.source))
      .filter((lead) => !stage || lead.stage === stage)
      .filter(
        (lead) =>
          overdue === 'false' || openFollowups(db, lead.id).some((f) => Date.parse(f.dueAt) < now.getTime()),
      )
      .sort(byNewest);
    const { rows, hasMore } = page(found, query);
    // Each row is given the size of the whole filtered list, not of the page, so the total stays
    // the same from page to page.
    return { leads: rows.map((lead) => leadRow(db, lead, found.length)), hasMore };
  },
});

/**
 * Merges two kinds of record into one list: customers, and visible leads not linked to a customer.
 * A linked lead is represented by its customer, so the same person is not listed a second time as
 * a prospect.
 */
const contactDirectory = routeFor<typeof directoryRead>()({
  method: 'GET',
  path: '/api/crm/contact-directory',
  query: ['q', 'offset'],
  handler({ db, account, query }) {
    const q = query.get('q') ?? '';
    // Jobs point to leads and not to customers, so a customer's jobs are found through the linked
    // leads. With 2 past jobs and one job on a linked lead, the directory shows 3.
    const jobsOf = (leadIds: string[]) => db.jobs.filter((j) => leadIds.includes(j.leadId)).length;
    const customers = db.customers
      .filter((c) => matches(q, c.customerName, c.mobile, c.company))
      .map((c) => ({
        id: c.id,
        customer_name: c.customerName,
        customer_code: c.customerCode,
        mobile: c.mobile,
        jobs: c.pastJobs + jobsOf(db.leads.filter((l) => l.customerId === c.id).map((l) => l.id)),
        record_type: 'CUSTOMER',
        lead_id: null,
      }));
    // The "prospect-" prefix keeps these ids apart from customer ids in the merged list; the plain
    // lead id travels in lead_id. Prospects can also be found by the text of their enquiry.
    const prospects = db.leads
      .filter((l) => !l.customerId && canSee(account, l))
      .filter((l) => matches(q, l.name, l.mobile, l.company, l.enquiry))
      .map((l) => ({
        id: `prospect-${l.id}`,
        customer_name: l.name,
        customer_code: null,
        mobile: l.mobile,
        jobs: jobsOf([l.id]),
        record_type: 'PROSPECT',
        lead_id: l.id,
      }));
    // Sorting happens after the merge and before paging, so customers and prospects mix by name
    // across all pages.
    const all = [...customers, ...prospects].sort((a, b) =>
      a.customer_name.localeCompare(b.customer_name, 'en-IN'),
    );
    const { rows, hasMore } = page(all, query);
    return { customers: rows, hasMore };
  },
});

const serviceRequests = routeFor<typeof serviceRequestsRead>()({
  method: 'GET',
  path: '/api/crm/requests',
  query: ['offset'],
  handler({ db, account, query }) {
    // A request waits for as long as it has no jobId.
    const waiting = db.serviceRequests
      .filter((r) => !r.jobId)
      .flatMap((r) => {
        const lead = db.leads.find((l) => l.id === r.leadId);
        // Filters and joins in one step: an empty array drops the request, a single pair keeps it
        // beside its lead. The `===` compares object identity, so it relies on firstRequest
        // returning the stored record itself; it holds each lead to one row in the queue.
        return lead && canSee(account, lead) && firstRequest(db, lead.id) === r ? [{ r, lead }] : [];
      })
      .sort((a, b) => a.r.createdAt.localeCompare(b.r.createdAt));
    const { rows, hasMore } = page(waiting, query);
    // The snapshot is what was recorded on the lead, while currentServiceMapping is worked out
    // from the lead's category at each read, so the two can differ.
    return {
      requests: rows.map(({ r, lead }) => ({
        lead_id: lead.id,
        name: lead.name,
        mobile: lead.mobile,
        note: r.note,
        service_offering_snapshot: lead.serviceOfferingSnapshot,
        currentServiceMapping: currentMapping(db, lead.serviceCategory),
        owner_name: ownerName(db, lead.ownerId),
        created_at: r.createdAt,
      })),
      hasMore,
    };
  },
});

// ---- A lead and its writes ----

const createLead = routeFor<typeof leadCreate>()({
  method: 'POST',
  path: '/api/crm/leads',
  body: s.record({ ...leadFields, customerId: s.optional(s.string({ min: 1 })), requestId }),
  handler({ db, account, body, now }) {
    checkLead(db, account, body, account.id);
    // Called only for its check, as the result is dropped. It comes before the push, so a refused
    // customerId leaves no lead behind.
    if (body.customerId) mustFind(db.customers, body.customerId, 'customer');
    const lead: Lead = {
      id: newId('lead'),
      name: body.name,
      mobile: body.mobile,
      email: body.email,
      company: body.company,
      source: body.source,
      serviceCategory: body.serviceCategory,
      enquiry: body.enquiry,
      ownerId: body.ownerId,
      stage: 'NEW',
      callStatus: 'NOT_CALLED',
      customerId: body.customerId ?? null,
      serviceOfferingId: null,
      serviceOfferingSnapshot: null,
      createdAt: now.toISOString(),
      version: 1,
    };
    db.leads.push(lead);
    addActivity(db, lead.id, 'CREATED', `Lead created by ${account.fullName}.`, account.id, now);
    // The version goes back with the id because the next edit must send it as expectedVersion.
    return reply(201, { id: lead.id, version: lead.version });
  },
});

const readLead = routeFor<typeof workspaceRead>()({
  method: 'GET',
  path: '/api/crm/leads/:id',
  handler: ({ db, account, params }) => workspace(db, visibleLead(db, account, params.id!)),
});

const updateLead = routeFor<typeof leadEdit>()({
  method: 'POST',
  path: '/api/crm/leads/:id',
  body: s.record({
    ...leadFields,
    stage: s.oneOf(STAGES),
    callStatus: s.oneOf(CALLS),
    expectedVersion: s.integer(),
    requestId,
  }),
  handler({ db, account, params, body, now }) {
    const lead = visibleLead(db, account, params.id!);
    // Visibility, version and field checks all come before the first write, so a refused edit
    // changes neither the lead nor its history.
    checkVersion(lead, body.expectedVersion);
    checkLead(db, account, body, lead.ownerId);
    // The activities must be written before the assignment below, while the lead still holds its
    // old stage and call status. An unchanged value adds no entry.
    if (lead.stage !== body.stage)
      addActivity(
        db,
        lead.id,
        'STAGE',
        `Stage changed from ${lead.stage} to ${body.stage}.`,
        account.id,
        now,
      );
    if (lead.callStatus !== body.callStatus)
      addActivity(db, lead.id, 'CALL', `Call status: ${body.callStatus}.`, account.id, now);
    // Fields are named one by one so that expectedVersion and requestId do not end up on the lead.
    // The customer link and the recorded offering are not part of this form and stay as they are.
    Object.assign(lead, {
      name: body.name,
      mobile: body.mobile,
      email: body.email,
      company: body.company,
      source: body.source,
      serviceCategory: body.serviceCategory,
      enquiry: body.enquiry,
      ownerId: body.ownerId,
      stage: body.stage,
      callStatus: body.callStatus,
    });
    // Moves the version on, so another form opened on the earlier one no longer matches in
    // checkVersion.
    bump(lead);
    return { id: lead.id, version: lead.version };
  },
});

/**
 * A note only adds to the history, so no version is asked for and none is bumped; a lead form open
 * elsewhere can still be saved afterwards.
 */
const addNote = routeFor<typeof leadNote>()({
  method: 'POST',
  path: '/api/crm/leads/:id/notes',
  body: s.record({ note: text(5000, 1), requestId }),
  handler({ db, account, params, body, now }) {
    const lead = visibleLead(db, account, params.id!);
    if (blank(body.note)) bad('note', 'must not be blank');
    addActivity(db, lead.id, 'NOTE', body.note, account.id, now);
    return reply(201, { ok: true });
  },
});

const recordOffering = routeFor<typeof offeringRecord>()({
  method: 'POST',
  path: '/api/crm/leads/:id/offering',
  body: s.record({ expectedVersion: s.integer(), offering: s.nullable(offeringChoice), requestId }),
  handler({ db, account, params, body, now }) {
    const lead = visibleLead(db, account, params.id!);
    checkVersion(lead, body.expectedVersion);
    // A null offering clears the record. The snapshot is resolved before the lead is touched, so a
    // throw here leaves the offering and the version as they were.
    const snapshot = body.offering ? snapshotOf(db, body.offering) : null;
    // Id and snapshot are set as a pair: both filled or both null.
    lead.serviceOfferingId = snapshot?.offeringId ?? null;
    lead.serviceOfferingSnapshot = snapshot;
    bump(lead);
    const note = snapshot
      ? `Offering recorded: ${snapshot.divisionName} · ${snapshot.name}.`
      : 'Recorded offering cleared.';
    addActivity(db, lead.id, 'OFFERING', note, account.id, now);
    return { id: lead.id, version: lead.version };
  },
});

const addFollowup = routeFor<typeof followupSchedule>()({
  method: 'POST',
  path: '/api/crm/leads/:id/followups',
  body: s.record({ dueAt: s.string(), note: text(5000, 1), requestId }),
  handler({ db, account, params, body, now }) {
    const lead = visibleLead(db, account, params.id!);
    if (blank(body.note)) bad('note', 'must not be blank');
    // The due time is checked while this object is being built, before the push, so a malformed
    // one stores nothing.
    const followup = {
      id: newId('fu'),
      leadId: lead.id,
      dueAt: instant(body.dueAt, 'dueAt'),
      note: body.note,
      completedAt: null,
      createdAt: now.toISOString(),
    };
    db.followups.push(followup);
    addActivity(db, lead.id, 'FOLLOW_UP', `Follow-up scheduled: ${body.note}`, account.id, now);
    return reply(201, { id: followup.id });
  },
});

const completeFollowup = routeFor<typeof followupComplete>()({
  method: 'POST',
  path: '/api/crm/leads/:id/followups/:followupId/complete',
  body: s.record({ requestId }),
  handler({ db, account, params, now }) {
    const lead = visibleLead(db, account, params.id!);
    // Both ids must match, so a follow-up addressed through a different lead gives 404 even if it
    // exists.
    const followup = db.followups.find((f) => f.id === params.followupId && f.leadId === lead.id);
    if (!followup) throw new HttpError(404, 'No such follow-up.', 'NOT_FOUND');
    // A second completion is refused, which keeps the first completedAt and avoids a duplicate
    // activity.
    if (followup.completedAt) throw new HttpError(409, 'This follow-up is already complete.', 'ALREADY_DONE');
    followup.completedAt = now.toISOString();
    addActivity(db, lead.id, 'FOLLOW_UP_DONE', `Follow-up completed: ${followup.note}`, account.id, now);
    return { id: followup.id };
  },
});

const requestService = routeFor<typeof serviceRequest>()({
  method: 'POST',
  path: '/api/crm/leads/:id/service-request',
  body: s.record({ note: text(5000, 1), requestId }),
  handler({ db, account, params, body, now }) {
    const lead = visibleLead(db, account, params.id!);
    if (blank(body.note)) bad('note', 'must not be blank');
    // One request per lead: once firstRequest finds one, a further request gets 409 and nothing is
    // added.
    if (firstRequest(db, lead.id))
      throw new HttpError(409, 'Service was already requested for this lead.', 'ALREADY_REQUESTED');
    // The null jobId is what places the new request in the waiting queue above.
    const request = {
      id: newId('sr'),
      leadId: lead.id,
      note: body.note,
      requestedBy: account.id,
      createdAt: now.toISOString(),
      jobId: null,
      jobNumber: null,
    };
    db.serviceRequests.push(request);
    addActivity(db, lead.id, 'SERVICE_REQUEST', `Service requested by ${account.fullName}.`, account.id, now);
    return reply(201, { id: request.id });
  },
});

const crm: RouteModule = {
  routes: [
    listLeads,
    contactDirectory,
    serviceRequests,
    createLead,
    readLead,
    updateLead,
    addNote,
    recordOffering,
    addFollowup,
    completeFollowup,
    requestService,
    convert,
  ],
  seed: seedCrm,
  fixtures: {
    /** No leads, customers or requests at all: the lists' empty states. */
    'crm-empty': (db) => {
      // Follow-ups and activities are cleared too, because they hold the ids of leads that are now
      // gone; db.jobs is not touched.
      db.leads = [];
      db.followups = [];
      db.leadActivities = [];
      db.customers = [];
      db.serviceRequests = [];
    },
  },
  dashboard: crmDashboard,
};

export default crm;
