// Private photo evidence of a job's checks: the list of an item's photos (newest first, a few
// to a page), the stored bytes, and the upload, which takes the PNG bytes themselves under an
// upload id of the page's making and replays a repeated upload by it.
import { createHash } from 'node:crypto';
import type { evidenceBytes, evidenceList, evidenceUpload } from '../../../../office/field/checks/endpoints';
import type { Evidence } from '../../../../office/field/checks/types';
import type { Db } from '../../core/db';
import { mustFind } from '../../core/records';
import { FileReply, HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { STALE_ASSIGNMENT } from './job-routes';
import { readUpload } from './png';
import { actorName, type EvidenceRecord, newId } from './records';
import { jobChecks } from './rules';

/**
 * Lists, serves and stores the PNG photos attached to a job's checks. An upload leaves two traces
 * under one id: a record in db.serviceEvidence and the raw bytes in db.evidenceBytes. The list
 * reads just the records, while the bytes route finds the record first and then its bytes. Uploads
 * append to the record list, and the paging relies on that order. The ids handed out here are what
 * a saved response later names as its evidence.
 */
export const EVIDENCE_PAGE = 4;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const row = (db: Db, e: EvidenceRecord): Evidence => ({
  id: e.id,
  filename: e.filename,
  actorName: actorName(db, e.accountId),
  uploadedAt: e.uploadedAt,
});

export const evidenceRoutes: Route[] = [
  routeFor<typeof evidenceList>()({
    method: 'GET',
    path: '/api/service-requirements/jobs/:jobId/items/:itemId/evidence',
    roles: MANAGEMENT,
    query: ['before'],
    handler({ db, params, query }) {
      const job = mustFind(db.jobs, params.jobId!, 'job');
      const all = db.serviceEvidence.filter((e) => e.jobId === job.id && e.itemId === params.itemId);
      // Newest first: the records are kept in upload order.
      const newest = [...all].reverse();
      const before = query.get('before');
      // An unknown id gives findIndex -1, so `from` becomes 0, which the next check tells apart
      // from a first page by `before` being set. With six photos p6 to p1, the first page holds p6
      // to p3 and hands back p3; asking before p3 starts at index 4 and returns p2 and p1 with no
      // next page.
      const from = before === null ? 0 : newest.findIndex((e) => e.id === before) + 1;
      if (from === 0 && before !== null)
        throw new HttpError(400, 'Query key "before" names no photo of this check.', 'INVALID_QUERY');
      const page = newest.slice(from, from + EVIDENCE_PAGE);
      const more = newest.length > from + EVIDENCE_PAGE;
      return { evidence: page.map((e) => row(db, e)), next: more ? { before: page.at(-1)!.id } : null };
    },
  }),
  routeFor<typeof evidenceBytes>()({
    method: 'GET',
    path: '/api/service-requirements/jobs/:jobId/evidence/:evidenceId',
    roles: MANAGEMENT,
    handler({ db, params }) {
      // The job id must match too, so a photo's id under another job's path gets the same 404 as
      // an unknown one.
      const evidence = db.serviceEvidence.find((e) => e.id === params.evidenceId && e.jobId === params.jobId);
      const bytes = evidence && db.evidenceBytes.get(evidence.id);
      if (!bytes) throw new HttpError(404, 'No such photo.', 'NOT_FOUND');
      return new FileReply('image/png', bytes);
    },
  }),
  routeFor<typeof evidenceUpload>()({
    method: 'POST',
    path: '/api/service-requirements/jobs/:jobId/items/:itemId/evidence/:uploadId',
    roles: MANAGEMENT,
    binary: 'image/png',
    query: ['jobVersion'],
    handler({ db, params, query, body, account, now }) {
      const job = mustFind(db.jobs, params.jobId!, 'job');
      const item = jobChecks(db, job, account).items.find((entry) => entry.id === params.itemId);
      if (!item) throw new HttpError(404, 'No such check on this job.', 'NOT_FOUND');
      if (!item.canRespond)
        throw new HttpError(403, 'Your role cannot add photos to this check.', 'FORBIDDEN');
      const uploadId = params.uploadId!;
      if (!UUID.test(uploadId))
        throw new HttpError(400, 'The upload id must be a UUID.', 'INVALID_UPLOAD_ID');
      const sha256 = createHash('sha256').update(body).digest('hex');
      // Looked up before the job version is compared, so a retry of a stored upload still gets its
      // 201 after the assignment has changed. Upload ids are matched per account.
      const earlier = db.serviceEvidence.find((e) => e.accountId === account.id && e.uploadId === uploadId);
      if (earlier) {
        if (earlier.sha256 !== sha256 || earlier.jobId !== job.id || earlier.itemId !== item.id)
          throw new HttpError(409, 'This upload id was already used for another photo.', 'UPLOAD_ID_REUSED');
        return reply(201, { evidence: row(db, earlier) });
      }
      const version = query.get('jobVersion');
      // The digit test must come before Number(), which would turn an empty string into 0 and
      // "1e1" into 10.
      if (version === null || !/^\d+$/.test(version))
        throw new HttpError(
          400,
          'Query key "jobVersion" must be the job\'s assignment version.',
          'INVALID_QUERY',
        );
      if (Number(version) !== job.assignmentVersion)
        throw new HttpError(409, STALE_ASSIGNMENT, 'STALE_ASSIGNMENT');
      // A string result is the refusal message; otherwise it holds the size and chunk types kept
      // on the record.
      const facts = readUpload(body);
      if (typeof facts === 'string') throw new HttpError(400, facts, 'INVALID_PHOTO');
      // Counted over the whole job, not the item: after two photos on any of its checks, the next
      // filename ends in "-photo-3.png".
      const count = db.serviceEvidence.filter((e) => e.jobId === job.id).length + 1;
      const record: EvidenceRecord = {
        id: newId('evd'),
        jobId: job.id,
        itemId: item.id,
        uploadId,
        accountId: account.id,
        filename: `${job.jobNumber}-photo-${count}.png`,
        uploadedAt: now.toISOString(),
        sha256,
        width: facts.width,
        height: facts.height,
        chunks: facts.chunks,
        jobVersion: Number(version),
      };
      db.serviceEvidence.push(record);
      db.evidenceBytes.set(record.id, body);
      return reply(201, { evidence: row(db, record) });
    },
  }),
];
