// The priority services page's endpoints: the queue (all of it for management, one's own
// otherwise), the nearby technicians of a site, the raise, and management's approval and cancel.
import type {
  priorityApprove,
  priorityCancel,
  priorityNearby,
  priorityQueue,
  priorityRaise,
} from '../../../../office/field/priority/endpoints';
import type { OfferingChoice } from '../../../../office/field/priority/types';
import type { Db, Employee } from '../../core/db';
import { checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { bad, blank, requestId, text } from '../../core/validation';
import { activeOfferings } from '../../sales/services/records';
import { nearbyTechnicians } from './nearby';
import { OFFER_MINUTES, type PriorityRecord, rowOf, statusOf } from './records';
import { seedPriority } from './seed';

/**
 * Takes an urgent job request from raise to offer or cancellation. Raising validates the draft and
 * stores it as REQUESTED; approval re-evaluates the chosen technician and turns the record into a
 * timed OFFERED; cancelling ends either state. Both management actions fetch the record through
 * open, which judges it by its status at `now` rather than by its stored state. skillOf serves the
 * nearby search and the approval alike, so both match technicians on the same skill. Records are
 * edited in place, so the handlers finish their checks before changing one.
 */
const MOBILE = /^\+?\d{10,15}$/;
const isManager = (account: Employee) => MANAGEMENT.includes(account.role);

const offeringSchema = s.record({
  offeringId: s.string({ min: 1, max: 100 }),
  expectedVersion: s.integer(),
  expectedDivisionVersion: s.integer(),
});

/**
 * Only the shape and limits of single fields are settled here. Rules that need db or a second
 * field, such as the category matching the offering, are left to the raise handler.
 */
const jobSchema = s.record({
  customerName: text(150, 2),
  customerMobile: s.string({ max: 16 }),
  siteAddress: text(2000, 5),
  latitude: s.number({ min: -90, max: 90 }),
  longitude: s.number({ min: -180, max: 180 }),
  jobType: s.oneOf(['SERVICE', 'AMC'] as const),
  serviceCategory: text(200, 1),
  natureOfWork: text(5000, 5),
  priority: s.oneOf(['HIGH', 'URGENT'] as const),
  googleMapsUrl: s.optional(s.string({ max: 2000 })),
  offering: s.optional(offeringSchema),
});

/** The offering a draft names, current and at the versions the page saw; else a refusal. */
function currentOffering(db: Db, choice: OfferingChoice) {
  const found = activeOfferings(db).find((c) => c.offering.id === choice.offeringId);
  if (!found)
    throw new HttpError(409, 'This service offering is no longer offered. Reload the page.', 'STALE_VERSION');
  // Both versions are compared, so a change to the division alone also makes the page's choice
  // stale.
  checkVersion(found.offering, choice.expectedVersion);
  checkVersion(found.division, choice.expectedDivisionVersion, 'expectedDivisionVersion');
  return found.offering;
}

/** The skill a job needs: its offering's required skill, else its service category. */
function skillOf(db: Db, category: string, choice: OfferingChoice | undefined): string {
  const offering = choice ? currentOffering(db, choice) : null;
  // `||` rather than `??`, so an offering with an empty required skill also falls back to the
  // category.
  return offering?.requiredSkillName || category;
}

function webAddress(value: string): boolean {
  try {
    const url = new URL(value);
    // Parsing alone is not enough: "javascript:alert(1)" is a valid URL and is refused only by its
    // protocol. Text that does not parse throws and counts as false.
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function reasonOf(reason: string): string {
  // Spreading counts code points, so an emoji outside the basic plane counts as one and not two.
  // The count follows the trim: " ok " has 2 and is refused.
  if ([...reason.trim()].length < 3) bad('reason', 'must have 3 to 400 characters');
  return reason.trim();
}

/** A request management may still act on, or a refusal by its state. */
function open(db: Db, id: string, now: Date, allowed: string[]): PriorityRecord {
  const record = mustFind(db.priorityRequests, id, 'priority request');
  // An offer past its deadline reads as EXPIRED here although the stored state is still OFFERED.
  // Neither caller allows EXPIRED, so such a request can be neither approved again nor cancelled.
  const status = statusOf(record, now);
  if (!allowed.includes(status))
    throw new HttpError(409, `This request is ${status.toLowerCase()}; reload the queue.`, 'INVALID_STATE');
  return record;
}

function numberOf(query: URLSearchParams, key: string, min: number, max: number): number {
  const raw = query.get(key);
  // Number('') is 0, which would pass as a real latitude or longitude, so a missing or blank value
  // is turned into NaN and refused below.
  const value = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  if (!Number.isFinite(value) || value < min || value > max)
    throw new HttpError(400, `Query "${key}" must be a number from ${min} to ${max}`, 'INVALID_QUERY');
  return value;
}

function offeringQuery(query: URLSearchParams): OfferingChoice | undefined {
  const raw = query.get('offering');
  if (raw === null || raw === '') return undefined;
  try {
    // Broken JSON and a wrong shape both end in the catch, so the caller gets one query error for
    // either.
    return offeringSchema.parse(JSON.parse(raw), 'offering');
  } catch {
    throw new HttpError(400, 'Query "offering" must be the offering choice as JSON', 'INVALID_QUERY');
  }
}

/** The most recent job the technician started on a site, which an approved pause interrupts. */
function currentJob(db: Db, technicianId: string): string | null {
  // The filter makes a copy, so sorting it newest first does not reorder db.siteStarts. A
  // technician without any start gives null.
  const starts = db.siteStarts.filter((s) => s.technicianId === technicianId);
  starts.sort((a, b) => b.startedAt.localeCompare(a.startedAt));
  return starts[0]?.jobNumber ?? null;
}

const priorityModule: RouteModule = {
  routes: [
    routeFor<typeof priorityQueue>()({
      method: 'GET',
      path: '/api/operations/priority-services',
      // The route names no roles, so this filter is what keeps other employees' requests from a
      // sender who is not management.
      handler: ({ db, account, now }) => ({
        requests: db.priorityRequests
          .filter((r) => isManager(account) || r.requestedBy === account.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
          .map((r) => rowOf(db, r, now)),
      }),
    }),
    routeFor<typeof priorityNearby>()({
      method: 'GET',
      path: '/api/operations/priority-services/nearby',
      query: ['latitude', 'longitude', 'serviceCategory', 'offering'],
      handler: ({ db, query, now }) => {
        const latitude = numberOf(query, 'latitude', -90, 90);
        const longitude = numberOf(query, 'longitude', -180, 180);
        // The category is required even when an offering is sent, because it is the fallback for
        // an offering without a required skill.
        const category = query.get('serviceCategory')?.trim() ?? '';
        if (!category) throw new HttpError(400, 'Query "serviceCategory" is required', 'INVALID_QUERY');
        return nearbyTechnicians(
          db,
          { latitude, longitude, skill: skillOf(db, category, offeringQuery(query)) },
          now,
        );
      },
    }),
    routeFor<typeof priorityRaise>()({
      method: 'POST',
      path: '/api/operations/priority-services',
      body: s.record({ requestId, job: jobSchema, reason: text(1000, 3) }),
      handler: ({ db, account, body, now }) => {
        const { job } = body;
        // "+919900112233" passes with 12 digits, while "99-00" fails on the dash and the length.
        // The schema's limit of 16 leaves room for the plus sign and 15 digits.
        if (!MOBILE.test(job.customerMobile))
          bad('job.customerMobile', 'must be 10 to 15 digits, optionally after "+"');
        for (const key of ['customerName', 'siteAddress', 'natureOfWork', 'serviceCategory'] as const)
          if (blank(job[key])) bad(`job.${key}`, 'must not be blank');
        if (job.googleMapsUrl !== undefined && !webAddress(job.googleMapsUrl))
          bad('job.googleMapsUrl', 'must be an http or https address');
        // A required skill on the offering dictates the category. Without an offering the category
        // itself becomes the skill technicians are matched on, so it has to be a recorded one.
        if (job.offering) {
          const offering = currentOffering(db, job.offering);
          if (offering.requiredSkillName && job.serviceCategory !== offering.requiredSkillName)
            bad('job.serviceCategory', `must be "${offering.requiredSkillName}" for this offering`);
        } else if (!db.serviceCategories.some((c) => c.name === job.serviceCategory)) {
          bad('job.serviceCategory', 'must be a recorded service category');
        }
        if (blank(body.reason)) bad('reason', 'must not be blank');
        const record: PriorityRecord = {
          id: `prq-${db.priorityRequests.length + 1}-${now.getTime().toString(36)}`,
          requestedBy: account.id,
          reason: body.reason,
          job,
          state: 'REQUESTED',
          createdAt: now.toISOString(),
          targetId: null,
          expiresAt: null,
          currentJobNumber: null,
          jobNumber: null,
          approvalReason: null,
          cancelReason: null,
          version: 1,
        };
        db.priorityRequests.push(record);
        return { id: record.id, status: record.state };
      },
    }),
    routeFor<typeof priorityApprove>()({
      method: 'POST',
      path: '/api/operations/priority-services/:id/approve',
      roles: MANAGEMENT,
      body: s.record({ technicianId: s.string({ max: 100 }), reason: text(400), approvePause: s.boolean() }),
      handler: ({ db, params, body, now }) => {
        const record = open(db, params.id!, now, ['REQUESTED']);
        if (!body.technicianId)
          bad('technicianId', 'must name a technician chosen after reviewing availability');
        const reason = reasonOf(body.reason);
        // The offering is checked again at the versions saved with the draft, so a change to it or
        // its division since the raise refuses the approval.
        const ask = { ...record.job, skill: skillOf(db, record.job.serviceCategory, record.job.offering) };
        // Availability is worked out anew instead of relying on the list the page saw. A
        // technician missing from the result is unknown, inactive, not a field technician or
        // without the skill.
        const technician = nearbyTechnicians(db, ask, now).technicians.find(
          (t) => t.id === body.technicianId,
        );
        if (!technician)
          throw new HttpError(409, 'This technician lacks the confirmed skill for this job.', 'NOT_ELIGIBLE');
        // A fix without coordinates is not fresh either, so being on duty with a recent time is
        // not sufficient.
        if (
          !technician.onDuty ||
          !technician.freshLocation ||
          !['AVAILABLE', 'BUSY'].includes(technician.status)
        )
          throw new HttpError(
            409,
            'This technician is off duty or has no fresh location. Check technicians again.',
            'NOT_ELIGIBLE',
          );
        const busy = technician.status === 'BUSY';
        if (busy && !body.approvePause)
          throw new HttpError(
            409,
            'This technician is busy at a site. Approve pausing that site or choose another technician.',
            'PAUSE_REQUIRED',
          );
        // No check follows this point, so a refused approval leaves the request REQUESTED and open
        // to another attempt.
        record.state = 'OFFERED';
        record.targetId = technician.id;
        // An approval at 10:00 expires at 10:15, and at exactly 10:15 statusOf already reports
        // EXPIRED.
        record.expiresAt = new Date(now.getTime() + OFFER_MINUTES * 60_000).toISOString();
        // Stays null for an available technician, and also for a busy one with no recorded site
        // start.
        record.currentJobNumber = busy ? currentJob(db, technician.id) : null;
        record.approvalReason = reason;
        record.version += 1;
        return { id: record.id, status: record.state };
      },
    }),
    routeFor<typeof priorityCancel>()({
      method: 'POST',
      path: '/api/operations/priority-services/:id/cancel',
      roles: MANAGEMENT,
      body: s.record({ reason: text(400) }),
      handler: ({ db, params, body, now }) => {
        const record = open(db, params.id!, now, ['REQUESTED', 'OFFERED']);
        // reasonOf refuses a short reason before anything is assigned, so the request keeps its
        // state. Cancelling an offer leaves its target and deadline in place; statusOf looks at
        // the deadline only while the state is OFFERED, so the request stays CANCELLED.
        record.cancelReason = reasonOf(body.reason);
        record.state = 'CANCELLED';
        record.version += 1;
        return { id: record.id, status: record.state };
      },
    }),
  ],
  seed: seedPriority,
};

export default priorityModule;
