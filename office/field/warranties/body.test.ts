/*
 * Tests warrantyBody with plain form values, without a page or a server. The refusals come first,
 * each matched to its exported message, followed by the bodies sent for an assessment and for a
 * request. A last table covers the decision words, including values outside the known set.
 */
import { describe, expect, it } from 'vitest';
import { APPROVE_EXPLANATION, REVIEW_TERMS_FIRST, VERIFY_REMEDY, warrantyBody } from './assessment-form';
import type { Claim, Remedy, TermsRecord } from './types';
import { warrantyDecision } from './words';

/**
 * The casts let these fixtures carry just the few fields the tests need. The versions differ (3
 * for the terms, 2 for the claim), so a mix-up of the two would show in the bodies below. The
 * claim is PENDING while the form says APPROVED, which proves that the decision is taken from the
 * form.
 */
const record = { id: 'terms-1', version: 3, active: true } as TermsRecord;
const claim = { id: 'claim-1', version: 2, decision: 'PENDING' } as Claim;
const remedy: Remedy = { id: 'job-9', job_number: 'QJ-9', status: 'ACCEPTED' };
/**
 * A base that passes each check while no service is chosen. The assessment refusals start from it
 * and bring in one fault each; the last needs no change to the values, since the missing
 * remedyVerified already stands for an unticked box.
 */
const assessed = {
  recordId: 'terms-1',
  decision: 'APPROVED',
  evidenceReference: 'Photos',
  internalNote: 'Ours',
  reviewedTerms: 'on',
};

describe('the warranty body', () => {
  it.each([
    ['terms not reviewed', claim, null, { ...assessed, reviewedTerms: undefined }, REVIEW_TERMS_FIRST],
    ['terms not reviewed on a request', null, null, { reviewedTerms: undefined }, REVIEW_TERMS_FIRST],
    [
      'an explanation without its approval',
      claim,
      null,
      { ...assessed, publicNote: 'Free fix' },
      APPROVE_EXPLANATION,
    ],
    ['a chosen service not verified', claim, remedy, assessed, VERIFY_REMEDY],
  ])('refuses %s', (_, forClaim, chosen, values, refusal) => {
    expect(() => warrantyBody([record], forClaim, chosen, values as Record<string, string>)).toThrow(refusal);
  });

  it('sends an approval ticked over an empty explanation as it is, with the chosen service', () => {
    const body = warrantyBody([record], claim, remedy, {
      ...assessed,
      publicNote: '',
      publishDecision: 'on',
      remedyVerified: 'on',
    });
    expect(body).toEqual({
      recordId: 'terms-1',
      expectedRecordVersion: 3,
      expectedVersion: 2,
      decision: 'APPROVED',
      evidenceReference: 'Photos',
      internalNote: 'Ours',
      publicNote: '',
      publishDecision: true,
      remedyJobId: 'job-9',
      remedyVerified: true,
    });
  });

  it('without a service, sends no link and the box as it stands; no terms chosen sends nulls', () => {
    // toMatchObject looks at the listed fields only; the rest of the assessment body is covered by
    // the test above.
    const body = warrantyBody([record], claim, null, { ...assessed, recordId: '' });
    expect(body).toMatchObject({
      recordId: null,
      expectedRecordVersion: null,
      remedyJobId: null,
      remedyVerified: false,
    });
  });

  it('a request carries the common part and the request fields only', () => {
    const body = warrantyBody([record], null, null, {
      recordId: 'terms-1',
      requestChannel: 'PHONE',
      requestNote: 'Asked',
      customerRequested: 'on',
      reviewedTerms: 'on',
    });
    // toEqual compares the whole body, so an assessment field with a value, such as a decision,
    // would fail this test.
    expect(body).toEqual({
      recordId: 'terms-1',
      expectedRecordVersion: 3,
      requestChannel: 'PHONE',
      requestNote: 'Asked',
      customerRequested: true,
    });
  });
});

describe('decision words', () => {
  // Unknown values come back unchanged. 'toString' is there because a plain object lookup would
  // find the inherited method of that name and return a function instead of words.
  it.each([
    ['PENDING', 'Eligibility awaiting review'],
    ['NEEDS_INFORMATION', 'More information requested'],
    ['APPROVED', 'Approved after review'],
    ['DECLINED', 'Declined after review'],
    ['ON_APPEAL', 'ON_APPEAL'],
    ['toString', 'toString'],
    [null, ''],
  ])('%s reads %s', (value, words) => {
    expect(warrantyDecision(value)).toBe(words);
  });
});
