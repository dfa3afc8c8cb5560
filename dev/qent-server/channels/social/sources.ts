// Content sources: the page of sources (search by title or facts), adding an approved source,
// withdrawing its public-use permission; the settings and the completed jobs a work result names.
import type { socialSource } from '../../../../office/channels/shared/index';
import type {
  socialSettings,
  socialSources,
  sourceRevoke,
  sourceSave,
  workCandidates,
} from '../../../../office/channels/social/endpoints';
import type { WorkCandidate } from '../../../../office/channels/social/types';
import { page } from '../../core/paging';
import { bump, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { isWebAddress, nextId, settingsOf } from './records';

/**
 * ISO times in one format sort as text in time order, and b is compared with a to put the newest
 * first. The id settles equal times, so the order stays fixed between pages.
 */
const newestFirst = <T extends { created_at: string; id: string }>(a: T, b: T) =>
  b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id);

/**
 * Used both to list the jobs offered and to check the one saved, so the two cannot drift apart.
 */
const DONE_JOBS = ['COMPLETED', 'CLOSED'];

export const sourceRoutes: Route[] = [
  routeFor<typeof socialSources>()({
    method: 'GET',
    path: '/api/social/sources',
    query: ['offset', 'q'],
    handler({ db, query }) {
      const q = (query.get('q') ?? '').trim().toLowerCase();
      // An empty search keeps every source. The newline between title and facts stops a one-line
      // search from matching across the end of one and the start of the other. The filter also
      // makes a new array, so sorting leaves the stored order alone.
      const rows = db.socialSources
        .filter((source) => !q || `${source.title}\n${source.public_facts}`.toLowerCase().includes(q))
        .sort(newestFirst);
      const { rows: sources, hasMore } = page(rows, query);
      // Copies each row, so that the reply does not hand out the stored objects themselves.
      return { sources: sources.map((source) => ({ ...source })), hasMore };
    },
  }),
  routeFor<typeof socialSource>()({
    method: 'GET',
    path: '/api/social/sources/:id',
    handler({ db, params }) {
      return { source: { ...mustFind(db.socialSources, params.id!, 'content source') } };
    },
  }),
  routeFor<typeof sourceSave>()({
    method: 'POST',
    path: '/api/social/sources',
    roles: MANAGEMENT,
    body: s.record({
      kind: s.oneOf(['VALUE_CONTENT', 'WORK_RESULT'] as const),
      jobId: s.optional(s.string({ min: 1 })),
      title: text(200, 1),
      publicFacts: text(5000, 1),
      mediaUrl: text(2000),
      requestId,
      rightsConfirmed: s.boolean(),
    }),
    // Every check comes before the push, so a refused request stores nothing. Permission is tested
    // first and wins over other mistakes in the same body.
    handler({ db, body, account, now }) {
      if (body.rightsConfirmed !== true)
        throw new HttpError(400, 'Confirm public-use permission first.', 'RIGHTS_NOT_CONFIRMED');
      // Trimming serves only this test for blank text; the source keeps the title and facts as the
      // body holds them.
      if (!body.title.trim() || !body.publicFacts.trim())
        throw new HttpError(400, 'Enter the title and the approved facts.', 'INVALID_BODY');
      if (body.mediaUrl && !isWebAddress(body.mediaUrl))
        throw new HttpError(400, 'The image address must be an http(s) address.', 'INVALID_MEDIA_URL');
      // A job is optional for either kind of source. When one is named it must exist and be
      // finished, whatever the kind.
      if (body.jobId) {
        const job = mustFind(db.jobs, body.jobId, 'job');
        if (!DONE_JOBS.includes(job.status))
          throw new HttpError(409, 'Only a completed job can be named.', 'JOB_NOT_COMPLETED');
      }
      // An empty image address and a missing job are both stored as null, so readers have one form
      // of "none" to test.
      const source = {
        id: nextId(db.socialSources, 'src-'),
        version: 1,
        kind: body.kind,
        title: body.title,
        public_facts: body.publicFacts,
        media_url: body.mediaUrl || null,
        approved_by: account.id,
        rights_confirmed: true,
        job_id: body.jobId ?? null,
        created_at: now.toISOString(),
      };
      db.socialSources.push(source);
      return { id: source.id, version: source.version };
    },
  }),
  routeFor<typeof sourceRevoke>()({
    method: 'POST',
    path: '/api/social/sources/:id/revoke',
    roles: MANAGEMENT,
    handler({ db, params }) {
      const source = mustFind(db.socialSources, params.id!, 'content source');
      // Revoking twice is harmless: the second call skips this block and returns the version the
      // first one left.
      if (source.rights_confirmed) {
        // The approver stays on record; only the permission goes, and queued posts are blocked.
        source.rights_confirmed = false;
        bump(source);
        // Only posts still waiting for their time are failed. With the seeded data, revoking
        // src-003 fails post-005, while post-007, already PUBLISHING, and post-009, already
        // FAILED, stay as they are.
        for (const post of db.socialPosts)
          if (post.source_id === source.id && post.status === 'SCHEDULED') {
            post.status = 'FAILED';
            post.last_error = 'SOURCE_PERMISSION_WITHDRAWN';
            bump(post);
          }
      }
      return { id: source.id, version: source.version };
    },
  }),
  routeFor<typeof socialSettings>()({
    method: 'GET',
    path: '/api/social/settings',
    handler({ db }) {
      // Picks the three fields by name, so aiEnabled, weeklyEnabled and failingItems stay out of
      // the reply.
      const { publishingEnabled, instagramCta, contactUrl } = settingsOf(db);
      return { publishingEnabled, instagramCta, contactUrl };
    },
  }),
  routeFor<typeof workCandidates>()({
    method: 'GET',
    path: '/api/social/work-candidates',
    roles: MANAGEMENT,
    handler({ db }) {
      // Latest completion first. A job with no completion time gets null and is compared as an
      // empty string, which sorts before any date and so lands at the end of this descending list.
      const jobs: WorkCandidate[] = db.jobs
        .filter((job) => DONE_JOBS.includes(job.status))
        .map((job) => ({
          id: job.id,
          service_category: job.serviceCategory,
          job_type: job.jobType,
          completed_at: (job as { completedAt?: string | null }).completedAt ?? null,
        }))
        .sort((a, b) => (b.completed_at ?? '').localeCompare(a.completed_at ?? ''));
      return { jobs };
    },
  }),
];
