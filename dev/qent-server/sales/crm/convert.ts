// Management's conversion of a lead's service request into a field-service job: the job draft
// is checked, the job gets the next job number, and the request and lead point at it.
import type { leadConvert } from '../../../../office/sales/lead/endpoints';
import { bump, checkVersion } from '../../core/records';
import { HttpError, MANAGEMENT, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { bad, requestId, text } from '../../core/validation';
import { offeringChoice, snapshotOf } from '../services/records';
import { addActivity, firstRequest, JOB_TYPES, newId, PRIORITIES, visibleLead } from './records';

/** POST /api/crm/leads/:id/convert */
export const convert = routeFor<typeof leadConvert>()({
  method: 'POST',
  path: '/api/crm/leads/:id/convert',
  roles: MANAGEMENT,
  body: s.record({
    expectedLeadVersion: s.integer(),
    offering: s.optional(offeringChoice),
    customerName: text(150, 1),
    customerMobile: text(16, 10),
    siteAddress: text(2000, 5),
    latitude: s.number({ min: -90, max: 90 }),
    longitude: s.number({ min: -180, max: 180 }),
    jobType: s.oneOf(JOB_TYPES),
    serviceCategory: text(150, 1),
    natureOfWork: text(5000, 5),
    priority: s.oneOf(PRIORITIES),
    googleMapsUrl: s.optional(text(4096, 1)),
    siteVisitTeamLeadId: s.optional(s.string()),
    requestId,
  }),
  // The checks come first and the writes last, so a refusal leaves request, lead and job list
  // untouched.
  handler({ db, account, params, body, now }) {
    const lead = visibleLead(db, account, params.id!);
    // Works together with bump(lead) below: a successful conversion moves the version on, so a
    // form opened before it no longer carries the current one.
    checkVersion(lead, body.expectedLeadVersion, 'expectedLeadVersion');
    // Only the lead's oldest request is considered. Once that one has a job, converting the lead
    // again is refused.
    const request = firstRequest(db, lead.id);
    if (!request)
      throw new HttpError(409, 'Request service for this lead before creating a job.', 'NOT_REQUESTED');
    if (request.jobId)
      throw new HttpError(409, `This request is already job ${request.jobNumber}.`, 'ALREADY_CONVERTED');
    const siteVisit = body.jobType === 'SITE_VISIT';
    // The two sides must agree: a site visit without a team lead is refused, and so is a team lead
    // named on any other job type.
    if (siteVisit !== (body.siteVisitTeamLeadId !== undefined))
      bad(
        'siteVisitTeamLeadId',
        siteVisit ? 'is required for a site visit' : 'is only accepted for a site visit',
      );
    if (siteVisit) {
      // An unknown employee, an inactive one and one with another role all get the same refusal.
      const teamLead = db.employees.find((e) => e.id === body.siteVisitTeamLeadId);
      if (!teamLead?.active || teamLead.role !== 'TEAM_LEAD')
        throw new HttpError(422, 'Choose the team lead who will make the site visit.', 'TEAM_LEAD_REQUIRED');
    }
    if (body.googleMapsUrl !== undefined && !/^https:\/\/\S+$/.test(body.googleMapsUrl))
      bad('googleMapsUrl', 'must be an https link');
    // Copies the chosen offering into the job, or null when none was chosen. It is resolved before
    // the first write, so a failure here cannot leave a half-made job.
    const offering = body.offering ? snapshotOf(db, body.offering) : null;
    // The number follows from the count of jobs: with 12 recorded the next is QJ-0013. It stays
    // unique only while jobs are not removed from the list. Past 9999 the number simply grows
    // longer.
    const jobNumber = `QJ-${String(db.jobs.length + 1).padStart(4, '0')}`;
    // Customer and site details come from the submitted draft, not from the lead, so the two may
    // differ. Status NEW is what the dashboard counts as unassigned.
    const job = {
      id: newId('job'),
      jobNumber,
      leadId: lead.id,
      customerName: body.customerName,
      customerMobile: body.customerMobile,
      siteAddress: body.siteAddress,
      latitude: body.latitude,
      longitude: body.longitude,
      jobType: body.jobType,
      serviceCategory: body.serviceCategory,
      natureOfWork: body.natureOfWork,
      priority: body.priority,
      googleMapsUrl: body.googleMapsUrl ?? null,
      siteVisitTeamLeadId: body.siteVisitTeamLeadId ?? null,
      offering,
      status: 'NEW',
      assignmentVersion: 1,
      createdAt: now.toISOString(),
    };
    db.jobs.push(job);
    // Setting jobId blocks a second conversion and takes the request out of the dashboard's
    // awaiting count.
    request.jobId = job.id;
    request.jobNumber = jobNumber;
    bump(lead);
    addActivity(
      db,
      lead.id,
      'JOB_CREATED',
      `Job ${jobNumber} created by ${account.fullName}.`,
      account.id,
      now,
    );
    return reply(201, { jobId: job.id, jobNumber });
  },
});
