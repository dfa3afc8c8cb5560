// Warranty records: each job's terms records with a snapshot of every change, and the claims of
// complaints with a snapshot of every revision. An assessment keeps the terms it was made on.
import type { TermsRecord } from '../../../../office/field/warranties/types';
import type { Db } from '../../core/db';

export const DECISIONS = ['PENDING', 'NEEDS_INFORMATION', 'APPROVED', 'DECLINED'] as const;
export type Decision = (typeof DECISIONS)[number];

export interface WarrantyTerms {
  id: string;
  jobId: string;
  version: number;
  title: string;
  responsibleParty: string;
  startsOn: string;
  endsOn: string;
  active: boolean;
  published: boolean;
  coverage: string;
  exclusions: string;
  documentReference: string;
  publicTerms: string;
  createdAt: string;
}

export interface TermsChange {
  id: string;
  recordId: string;
  version: number;
  snapshot: TermsRecord;
  actorName: string;
  updatedAt: string;
  reviewNote: string;
}

export interface WarrantyClaim {
  id: string;
  caseId: string;
  version: number;
  decision: Decision;
  requestChannel: string;
  requestNote: string;
  evidenceReference: string;
  internalNote: string;
  publicNote: string;
  termsSnapshot: TermsRecord | null;
  /** The job's terms mark when this revision was made; a later change of the terms moves the mark. */
  termsMark: number;
  remedyJobId: string | null;
  updatedAt: string;
}

export interface ClaimRevision {
  id: string;
  claimId: string;
  version: number;
  decision: Decision;
  actorName: string;
  updatedAt: string;
  internalNote: string;
  evidenceReference: string;
  publicNote: string;
  remedyJobId: string | null;
  termsSnapshot: TermsRecord | null;
}

declare module '../../core/db' {
  interface Db {
    warrantyTerms: WarrantyTerms[];
    termsChanges: TermsChange[];
    warrantyClaims: WarrantyClaim[];
    claimRevisions: ClaimRevision[];
  }
}

export const termsOf = (record: WarrantyTerms): TermsRecord => ({
  id: record.id,
  version: record.version,
  title: record.title,
  responsible_party: record.responsibleParty,
  starts_on: record.startsOn,
  ends_on: record.endsOn,
  active: record.active,
  published: record.published,
  coverage: record.coverage,
  exclusions: record.exclusions,
  document_reference: record.documentReference,
  public_terms: record.publicTerms,
});

/**
 * A figure that grows with every change of the job's terms: the sum of its records' versions
 * (a record is never removed, and every change moves one version on).
 */
export const termsMark = (db: Db, jobId: string): number =>
  db.warrantyTerms
    .filter((record) => record.jobId === jobId)
    .reduce((sum, record) => sum + record.version, 0);

export function recordTermsChange(
  db: Db,
  record: WarrantyTerms,
  actorName: string,
  at: string,
  note: string,
): void {
  db.termsChanges.push({
    id: `terms-change-${db.termsChanges.length + 1}`,
    recordId: record.id,
    version: record.version,
    snapshot: termsOf(record),
    actorName,
    updatedAt: at,
    reviewNote: note,
  });
}

export function recordClaimRevision(db: Db, claim: WarrantyClaim, actorName: string): void {
  db.claimRevisions.push({
    id: `claim-rev-${db.claimRevisions.length + 1}`,
    claimId: claim.id,
    version: claim.version,
    decision: claim.decision,
    actorName,
    updatedAt: claim.updatedAt,
    internalNote: claim.internalNote,
    evidenceReference: claim.evidenceReference,
    publicNote: claim.publicNote,
    remedyJobId: claim.remedyJobId,
    termsSnapshot: claim.termsSnapshot,
  });
}

export function seedWarranties(db: Db): void {
  db.warrantyTerms = [];
  db.termsChanges = [];
  db.warrantyClaims = [];
  db.claimRevisions = [];
}
