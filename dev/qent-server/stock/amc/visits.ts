// Planned visits of a contract: the list, adding one, closing a planned one, and linking a
// planned visit to an open job of the contract's customer, whose completion then completes it.
import type {
  jobOptionsRead,
  visitAdd,
  visitClose,
  visitJobLink,
  visitsRead,
} from '../../../../office/stock/amc/endpoints';
import { indiaDate } from '../../core/clock';
import type { Db } from '../../core/db';
import { mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { type AmcContract, effectiveStatus, isOpenJob, jobCustomerId, nextId } from './records';
import { visitRow } from './rows';

/**
 * Handlers use the result without a null check, so a wrong id has to end the request inside
 * mustFind.
 */
const contractOf = (db: Db, id: string) => mustFind(db.amcContracts, id, 'contract');

/** The open jobs of the contract's customer. */
function openJobs(db: Db, contract: AmcContract) {
  // A job is matched through jobCustomerId, not by the name or mobile number on it. The job picker
  // and the link route both use this list, so a job that is offered is also one that can be linked
  // while it stays open.
  return db.jobs.filter((job) => isOpenJob(job.status) && jobCustomerId(db, job.id) === contract.customer_id);
}

/**
 * Shared by the close and link routes, which refuse under the same condition.
 */
export const NOT_PLANNED = 'Only a planned visit can be closed or linked; reload the visits.';

export const visitRoutes: Route[] = [
  routeFor<typeof visitsRead>()({
    method: 'GET',
    path: '/api/amc/contracts/:id/visits',
    roles: MANAGEMENT,
    handler({ db, params, now }) {
      const contract = contractOf(db, params.id!);
      const today = indiaDate(now);
      // The filter makes a new array, so sorting it leaves the stored order alone. ISO dates sort
      // correctly as text, and visits due on the same day fall back to their ids.
      const visits = db.amcVisits
        .filter((visit) => visit.contract_id === contract.id)
        .sort((a, b) => a.due_on.localeCompare(b.due_on) || a.id.localeCompare(b.id));
      return { visits: visits.map((visit) => visitRow(db, visit, today)) };
    },
  }),
  routeFor<typeof visitAdd>()({
    method: 'POST',
    path: '/api/amc/contracts/:id/visits',
    roles: MANAGEMENT,
    body: s.record({ dueOn: s.date(), notes: s.string({ max: 2000 }), requestId: s.uuid() }),
    handler({ db, params, body, now }) {
      const contract = contractOf(db, params.id!);
      // Dates are compared as ISO text, and both ends of the period are allowed. A contract from
      // 2025-01-01 to 2025-12-31 accepts a visit on 2025-12-31 and refuses one on 2026-01-01.
      if (body.dueOn < contract.starts_on || body.dueOn > contract.ends_on)
        throw new HttpError(
          400,
          `The visit date must lie within the contract period, ${contract.starts_on} to ${contract.ends_on}.`,
          'OUTSIDE_PERIOD',
        );
      const visit = {
        id: nextId(db.amcVisits, 'AMCV'),
        contract_id: contract.id,
        due_on: body.dueOn,
        status: 'PLANNED' as const,
        notes: body.notes.trim(),
        job_id: null,
        close_notes: '',
        created_at: now.toISOString(),
      };
      db.amcVisits.push(visit);
      return reply(201, { ok: true as const });
    },
  }),
  routeFor<typeof visitClose>()({
    method: 'POST',
    path: '/api/amc/visits/:visitId/close',
    roles: MANAGEMENT,
    body: s.record({
      requestId: s.uuid(),
      status: s.oneOf(['COMPLETED', 'CANCELLED'] as const),
      notes: s.string({ min: 1, max: 2000 }),
    }),
    handler({ db, params, body, now }) {
      const visit = mustFind(db.amcVisits, params.visitId!, 'visit');
      // The schema's minimum length of 1 still lets a note of spaces through, so the trimmed text
      // is checked here.
      if (!body.notes.trim()) throw new HttpError(400, 'Key "notes" must not be blank', 'INVALID_BODY');
      // The stored status alone is not enough: a linked visit stays PLANNED in the table after its
      // job has completed it, and only effectiveStatus shows that.
      if (visit.status !== 'PLANNED' || effectiveStatus(db, visit, indiaDate(now)) === 'COMPLETED')
        throw new HttpError(409, NOT_PLANNED, 'VISIT_NOT_PLANNED');
      // A linked visit can still be cancelled by hand, but not completed, so its completion cannot
      // run ahead of the job's.
      if (body.status === 'COMPLETED' && visit.job_id)
        throw new HttpError(
          409,
          'This visit follows its linked job: it completes when the job does.',
          'JOB_LINKED',
        );
      visit.status = body.status;
      visit.close_notes = body.notes.trim();
      return { ok: true as const };
    },
  }),
  routeFor<typeof jobOptionsRead>()({
    method: 'GET',
    path: '/api/amc/contracts/:id/jobs',
    roles: MANAGEMENT,
    query: ['q'],
    handler({ db, params, query }) {
      const contract = contractOf(db, params.id!);
      // Without q the term is blank and all open jobs are returned. Otherwise any part of the job
      // number matches in either case, so "0102" finds QJ-0102.
      const term = (query.get('q') ?? '').trim().toLowerCase();
      return {
        jobs: openJobs(db, contract)
          .filter((job) => !term || job.jobNumber.toLowerCase().includes(term))
          .map((job) => ({ id: job.id, job_number: job.jobNumber, status: job.status })),
      };
    },
  }),
  routeFor<typeof visitJobLink>()({
    method: 'POST',
    path: '/api/amc/visits/:visitId/job',
    roles: MANAGEMENT,
    body: s.record({ requestId: s.uuid(), jobId: s.string({ min: 1, max: 100 }) }),
    handler({ db, params, body, now }) {
      const visit = mustFind(db.amcVisits, params.visitId!, 'visit');
      const contract = contractOf(db, visit.contract_id);
      if (visit.status !== 'PLANNED' || effectiveStatus(db, visit, indiaDate(now)) === 'COMPLETED')
        throw new HttpError(409, NOT_PLANNED, 'VISIT_NOT_PLANNED');
      // An existing link is not replaced, even by another open job of the same customer.
      if (visit.job_id) throw new HttpError(409, 'This visit is already linked to a job.', 'ALREADY_LINKED');
      // The id from the request is checked against the open jobs again, since the job may have
      // closed after the picker was loaded. An unknown id, a closed job and another customer's job
      // all get the same answer.
      if (!openJobs(db, contract).some((job) => job.id === body.jobId))
        throw new HttpError(409, "Link only an open job of this contract's customer.", 'JOB_NOT_OPEN');
      // Only the link is stored. The visit stays PLANNED, and its completion is read from the job
      // from now on.
      visit.job_id = body.jobId;
      return { ok: true as const };
    },
  }),
];
