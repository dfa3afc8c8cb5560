// The endpoints of a product's market check: the comparison of an offer (which records nothing),
// the save of a reviewed comparison, and the pages of saved evidence.
import { get, post } from '../../frame/endpoint';
import type { ComparisonReply, EvidenceRecord } from './markup';
import type { ComparisonRequest } from './offer';

const product = '/api/pricing/products/:id';

export const marketCompare = post<ComparisonRequest, ComparisonReply>()(`${product}/market-comparison`);
export const evidenceSave = post<
  ComparisonRequest & { expectedProductVersion: number | string; reviewed: boolean; requestId: string },
  { evidence: EvidenceRecord }
>()(`${product}/market-evidence`);
export const evidenceRead = get<{ evidence: EvidenceRecord[]; hasMore: boolean }>()(
  `${product}/market-evidence`,
);
