// The warranty endpoints: terms records, claims and their assessments.
import { get, postUnread } from '../../frame/endpoint';
import type {
  AssessmentBody,
  CaseWarranty,
  ClaimList,
  ClaimRequestBody,
  HistoryPage,
  JobRecords,
  RemedyPage,
  TermsBody,
} from './types';

/** Query `offset`. */
export const jobTerms = get<JobRecords>()('/api/warranties/jobs/:jobId/records');
export const termsCreate = postUnread<TermsBody>()('/api/warranties/jobs/:jobId/records');
export const termsCorrect = postUnread<TermsBody>()('/api/warranties/records/:id');
/** `kind` is `records` or `claims`; query `beforeVersion` for an older page. */
export const warrantyHistoryRead = get<HistoryPage>()('/api/warranties/:kind/:id/history');
/** Query `offset`, `search` and `decision` (when chosen). */
export const claimList = get<ClaimList>()('/api/warranties/claims');
export const caseWarranty = get<CaseWarranty>()('/api/warranties/cases/:caseId');
/** Query `offset` and `search`. */
export const remedySearch = get<RemedyPage>()('/api/warranties/claims/:claimId/remedies');
export const claimRequest = postUnread<ClaimRequestBody>()('/api/warranties/cases/:caseId');
export const claimAssess = postUnread<AssessmentBody>()('/api/warranties/claims/:claimId');
