// The endpoints of the service checks: the reviewed checklist and chain, a job's checks and
// responses, technicians' rejections, and the revision histories.
import { get, post } from '../../frame/endpoint';
import type {
  ChainReply,
  ChainSave,
  ChecklistReply,
  ChecklistSave,
  EvidencePage,
  HistoryPage,
  JobChecks,
  Rejection,
  ResponseBody,
  UploadReply,
} from './types';

export const checklistRead = get<ChecklistReply>()('/api/service-requirements/offerings/:offeringId');
export const checklistSave = post<ChecklistSave, object>()('/api/service-requirements/offerings/:offeringId');
export const checklistHistory = get<HistoryPage>()('/api/service-requirements/offerings/:offeringId/history');
export const chainRead = get<ChainReply>()('/api/service-requirements/divisions/:divisionId');
export const chainSave = post<ChainSave, object>()('/api/service-requirements/divisions/:divisionId');
export const chainHistory = get<HistoryPage>()('/api/service-requirements/divisions/:divisionId/history');

export const jobChecksRead = get<JobChecks>()('/api/service-requirements/jobs/:jobId');
export const responseSave = post<ResponseBody, object>()(
  '/api/service-requirements/jobs/:jobId/items/:itemId',
);
export const responseHistory = get<HistoryPage>()(
  '/api/service-requirements/jobs/:jobId/items/:itemId/history',
);
export const jobRejections = get<{ rejections: Rejection[] }>()('/api/jobs/:jobId/rejections');

export const evidenceList = get<EvidencePage>()(
  '/api/service-requirements/jobs/:jobId/items/:itemId/evidence',
);
/**
 * A photo upload: the PNG bytes themselves are the body, under an upload id of the page's
 * making. The job's assignment version travels in the query too, since the phone bridge passes
 * no custom header.
 */
export const evidenceUpload = post<Uint8Array, UploadReply>()(
  '/api/service-requirements/jobs/:jobId/items/:itemId/evidence/:uploadId',
);
/** The stored bytes of one photo (image/png), read through the page's request function. */
export const evidenceBytes = get<never>()('/api/service-requirements/jobs/:jobId/evidence/:evidenceId');
