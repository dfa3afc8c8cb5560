// The CRM's records in the stand-in (leads with their follow-ups, activity and service requests,
// the customers of the contact directory, and the field-service jobs that conversion creates),
// and the rows the CRM endpoints build from them.
import type { LeadRow } from '../../../../office/sales/crm/types';
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';
import { activeOfferings, categoryKey, type OfferingSnapshot } from '../services/records';

export type { OfferingSnapshot } from '../services/records';

/**
 * The order matters: the dashboard lists its stage counts in this sequence.
 */
export const STAGES = ['NEW', 'CONTACTED', 'QUALIFIED', 'QUOTED', 'WON', 'LOST'] as const;
/**
 * Being constant, these lists serve both as types and as the values checked at run time.
 */
export const CALLS = ['NOT_CALLED', 'CONNECTED', 'NO_ANSWER', 'BUSY', 'CALL_BACK', 'WRONG_NUMBER'] as const;
export const JOB_TYPES = ['SERVICE', 'INSTALLATION', 'AMC', 'SITE_VISIT'] as const;
export const PRIORITIES = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;

/** The offering as it stood when a lead or job recorded it; never updated afterwards. */
export interface Lead {
  id: string;
  name: string;
  mobile: string;
  email: string;
  company: string;
  source: string;
  serviceCategory: string;
  enquiry: string;
  /**
   * Decides who sees the lead when the reader is not management.
   */
  ownerId: string;
  stage: (typeof STAGES)[number];
  callStatus: (typeof CALLS)[number];
  /** The directory customer this enquiry belongs to; null for a prospect. */
  customerId: string | null;
  serviceOfferingId: string | null;
  /**
   * A saved copy, so it can differ from the offering that serviceOfferingId points to today.
   */
  serviceOfferingSnapshot: OfferingSnapshot | null;
  createdAt: string;
  /**
   * Raised when the lead is converted, and compared with the version the client last saw.
   */
  version: number;
}

/**
 * Open while completedAt is null, and overdue once dueAt has also passed.
 */
export interface Followup {
  id: string;
  leadId: string;
  dueAt: string;
  note: string;
  completedAt: string | null;
  createdAt: string;
}

export interface LeadActivity {
  id: string;
  leadId: string;
  kind: string;
  note: string;
  actorId: string;
  createdAt: string;
}

export interface Customer {
  id: string;
  customerName: string;
  customerCode: string;
  mobile: string;
  company: string;
  /** Jobs done before this stand-in's records begin. */
  pastJobs: number;
}

/**
 * Waits for conversion while jobId is null. Conversion sets jobId and jobNumber together, and the
 * dashboard and the refusal of a second conversion both rest on jobId.
 */
export interface ServiceRequest {
  id: string;
  leadId: string;
  note: string;
  requestedBy: string;
  createdAt: string;
  jobId: string | null;
  jobNumber: string | null;
}

export interface Job {
  id: string;
  jobNumber: string;
  leadId: string;
  /**
   * Customer and site details are the job's own, taken from the conversion form.
   */
  customerName: string;
  customerMobile: string;
  siteAddress: string;
  latitude: number;
  longitude: number;
  jobType: (typeof JOB_TYPES)[number];
  serviceCategory: string;
  natureOfWork: string;
  priority: (typeof PRIORITIES)[number];
  googleMapsUrl: string | null;
  siteVisitTeamLeadId: string | null;
  offering: OfferingSnapshot | null;
  /**
   * Plain text instead of a fixed list. Conversion starts it at NEW, and the dashboard treats
   * COMPLETED, CLOSED and CANCELLED as no longer open.
   */
  status: string;
  assignmentVersion: number;
  createdAt: string;
}

/**
 * Adds these lists to the shared Db type. This is typing only; the arrays themselves must be
 * filled in before a handler reads them.
 */
declare module '../../core/db' {
  interface Db {
    leads: Lead[];
    followups: Followup[];
    leadActivities: LeadActivity[];
    customers: Customer[];
    serviceRequests: ServiceRequest[];
    jobs: Job[];
  }
}

/** Each list of the workspace carries at most this many of its most recent entries. */
export const WORKSPACE_LIMIT = 200;

export const isManagement = (account: Employee) => account.role === 'CEO' || account.role === 'TEAM_LEAD';

/** Management sees every lead; everyone else the leads they own. */
export function canSee(account: Employee, lead: Lead): boolean {
  return isManagement(account) || lead.ownerId === account.id;
}

/**
 * A lead that does not exist and one the account may not see get the same 404, so the reply does
 * not reveal that a hidden lead exists.
 */
export function visibleLead(db: Db, account: Employee, id: string): Lead {
  const lead = db.leads.find((l) => l.id === id);
  if (!lead || !canSee(account, lead)) throw new HttpError(404, 'No such lead.', 'NOT_FOUND');
  return lead;
}

/**
 * Gives an empty name for an unknown id, so rows can still be built when the owner is not found.
 */
export const ownerName = (db: Db, id: string) => db.employees.find((e) => e.id === id)?.fullName ?? '';

/** The offering the CEO currently approves for a category, while it and its division are active. */
export function currentMapping(db: Db, category: string) {
  // Stored mappings hold the normalised key, so the category's name has to go through the same
  // function before the two can match.
  const key = categoryKey(category);
  const current = activeOfferings(db);
  for (const mapping of db.categoryMappings) {
    if (!mapping.active || mapping.categoryKey !== key) continue;
    // A mapping whose offering is no longer current does not end the search; a later mapping of
    // the same category can still answer.
    const hit = current.find((c) => c.offering.id === mapping.offeringId);
    if (hit) return { divisionName: hit.division.name, name: hit.offering.name };
  }
  return null;
}

/**
 * The oldest request of the lead, or undefined when there is none, which conversion turns into a
 * refusal. Filtering makes a new array, so the sort leaves the stored order alone.
 */
export const firstRequest = (db: Db, leadId: string) =>
  db.serviceRequests
    .filter((r) => r.leadId === leadId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))[0];

/**
 * The earliest due comes first, which leadRow relies on for the next follow-up.
 */
export function openFollowups(db: Db, leadId: string): Followup[] {
  return db.followups
    .filter((f) => f.leadId === leadId && !f.completedAt)
    .sort((a, b) => a.dueAt.localeCompare(b.dueAt));
}

/**
 * The total is handed in by the caller and repeated on the row; it is not worked out from this
 * lead.
 */
export function leadRow(db: Db, lead: Lead, total: number) {
  return {
    id: lead.id,
    name: lead.name,
    mobile: lead.mobile,
    service_category: lead.serviceCategory,
    enquiry: lead.enquiry,
    stage: lead.stage,
    call_status: lead.callStatus,
    owner_name: ownerName(db, lead.ownerId),
    source: lead.source,
    next_followup: openFollowups(db, lead.id)[0]?.dueAt ?? null,
    total,
  } satisfies LeadRow;
}

/**
 * The full lead in the reply's field names. The version goes along because the client has to send
 * it back when converting.
 */
export function leadRecord(db: Db, lead: Lead) {
  return {
    id: lead.id,
    name: lead.name,
    mobile: lead.mobile,
    email: lead.email,
    company: lead.company,
    source: lead.source,
    service_category: lead.serviceCategory,
    enquiry: lead.enquiry,
    owner_id: lead.ownerId,
    owner_name: ownerName(db, lead.ownerId),
    stage: lead.stage,
    call_status: lead.callStatus,
    customer_id: lead.customerId,
    service_offering_id: lead.serviceOfferingId,
    service_offering_snapshot: lead.serviceOfferingSnapshot,
    created_at: lead.createdAt,
    version: lead.version,
  };
}

/**
 * Sorting before cutting is what makes these the most recent 200; the copy keeps the stored list
 * in its own order.
 */
const newest = <T extends { createdAt: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).slice(0, WORKSPACE_LIMIT);

/** The lead's latest quotations. */
function quotesOf(db: Db, leadId: string) {
  // Takes the last entries in stored order, so they are the latest only as long as quotations are
  // added at the end. They come out oldest first, as shallow copies.
  return db.quotes
    .filter((q) => q.leadId === leadId)
    .slice(-WORKSPACE_LIMIT)
    .map((q) => ({ ...q }));
}

/** The workspace reply of one lead. */
export function workspace(db: Db, lead: Lead) {
  // The first sort chooses which follow-ups are kept, the second how they are shown. Of 201, the
  // one created first is dropped, even if it is due soonest.
  const followups = newest(db.followups.filter((f) => f.leadId === lead.id)).sort((a, b) =>
    a.dueAt.localeCompare(b.dueAt),
  );
  return {
    lead: leadRecord(db, lead),
    quotes: quotesOf(db, lead.id),
    followups: followups.map((f) => ({
      id: f.id,
      due_at: f.dueAt,
      note: f.note,
      completed_at: f.completedAt,
    })),
    activities: newest(db.leadActivities.filter((a) => a.leadId === lead.id)).map((a) => ({
      kind: a.kind,
      created_at: a.createdAt,
      note: a.note,
    })),
    serviceRequests: db.serviceRequests
      .filter((r) => r.leadId === lead.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((r) => ({
        id: r.id,
        note: r.note,
        job_id: r.jobId,
        job_number: r.jobNumber,
        created_at: r.createdAt,
      })),
    currentServiceMapping: currentMapping(db, lead.serviceCategory),
  };
}

/**
 * Shared by all prefixes and kept for the life of the process.
 */
let counter = 0;
/** A fresh record id with a readable prefix. */
export function newId(prefix: string): string {
  // The clock alone would give two records made in the same millisecond the same id; the counter
  // keeps them apart.
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}${counter.toString(36)}`;
}

export function addActivity(db: Db, leadId: string, kind: string, note: string, actorId: string, now: Date) {
  // The time shown is the caller's now, so the entry carries the same moment as the change it
  // describes.
  db.leadActivities.push({ id: newId('act'), leadId, kind, note, actorId, createdAt: now.toISOString() });
}
