// GET /api/jobs/search: the one job picker of the field-service screens. Newest jobs first,
// twenty to a page, the next page asked for by an opaque cursor.
import type { jobSearch } from '../../../../office/field/jobs/endpoints';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import type { Job } from '../../sales/crm/records';

/**
 * Searches db.jobs for management by text and state, then sorts the matches and cuts out one page.
 * The cursor carries nothing but an offset, written by cursorOf and read back by offsetOf, so no
 * state is kept between pages and each request filters and sorts afresh. A job added between two
 * requests can therefore shift rows across a page boundary.
 */
export const JOB_PAGE = 20;
/** Jobs that are done with: every other job is open. */
export const CLOSED_STATUSES = ['COMPLETED', 'CANCELLED', 'CLOSED'];

const cursorOf = (offset: number) => Buffer.from(JSON.stringify({ offset })).toString('base64url');

function offsetOf(cursor: string | null): number {
  if (cursor === null) return 0;
  try {
    const { offset } = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    // Valid JSON is not enough: a negative, fractional or absent offset falls through to the same
    // 400 as an undecodable cursor.
    if (Number.isSafeInteger(offset) && offset >= 0) return offset;
  } catch {
    // refused below
  }
  throw new HttpError(400, 'Query key "cursor" is not a cursor this server gave.', 'INVALID_QUERY');
}

/**
 * `q` must already be lower-cased, since only the job's text is lowered here. An empty `q` matches
 * every job.
 */
const matches = (job: Job, q: string) =>
  [job.jobNumber, job.customerName, job.siteAddress].some((text) => text.toLowerCase().includes(q));

const jobsModule: RouteModule = {
  routes: [
    routeFor<typeof jobSearch>()({
      method: 'GET',
      path: '/api/jobs/search',
      roles: MANAGEMENT,
      query: ['q', 'state', 'cursor'],
      handler({ db, query }) {
        const q = (query.get('q') ?? '').trim().toLowerCase();
        if (q.length > 100)
          throw new HttpError(400, 'Query key "q" must have at most 100 characters', 'INVALID_QUERY');
        const state = query.get('state') ?? 'ALL';
        if (state !== 'ALL' && state !== 'OPEN')
          throw new HttpError(400, 'Query key "state" must be OPEN or ALL', 'INVALID_QUERY');
        const offset = offsetOf(query.get('cursor'));
        // The job number breaks ties between equal creation times, so the order stays the same
        // from page to page.
        const found = db.jobs
          .filter((job) => (state === 'ALL' || !CLOSED_STATUSES.includes(job.status)) && matches(job, q))
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.jobNumber.localeCompare(a.jobNumber));
        // With 45 matches the offsets run 0, 20, 40; the last page has 5 rows and a null cursor.
        const page = found.slice(offset, offset + JOB_PAGE);
        return {
          jobs: page.map((job) => ({
            id: job.id,
            jobNumber: job.jobNumber,
            customerName: job.customerName,
            siteAddress: job.siteAddress,
            status: job.status,
            natureOfWork: job.natureOfWork,
          })),
          nextCursor: found.length > offset + JOB_PAGE ? cursorOf(offset + JOB_PAGE) : null,
        };
      },
    }),
  ],
};

export default jobsModule;
