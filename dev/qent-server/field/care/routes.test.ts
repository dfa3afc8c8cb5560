// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

const standin = standinUnderTest();
let lead: string;

// The fixture goes in after the reset, and the versions and revisions expected below count from
// that state.
beforeEach(async () => {
  await control(standin.url, 'reset', {});
  await control(standin.url, 'fixture', { name: 'care-jobs' });
  lead = await signIn(standin.url, 'emp-tl-1');
});

/**
 * With no change this body passes the review's checks for care-001, seeded at version 1 with owner
 * emp-tl-1. Each override then brings in the rule its row is about.
 */
const review = (change: object = {}) => ({
  expectedVersion: 1,
  state: 'IN_REVIEW',
  ownerId: 'emp-tl-1',
  internalNote: 'Looked into it',
  publicNote: '',
  publishToCustomer: false,
  requestId: randomUUID(),
  ...change,
});

/**
 * The default is a valid correction of the feedback on job-care-2: channel and source note repeat
 * the stored values, because the handler compares both exactly.
 */
const feedback = (change: object = {}) => ({
  sourceChannel: 'IN_PERSON',
  sourceNote: 'Told the technician at the handover',
  customerProvided: true,
  expectedRevision: 1,
  rating: 2,
  comment: 'Dusty site',
  correctionNote: 'Customer lowered it',
  requestId: randomUUID(),
  ...change,
});

describe('complaint reviews', () => {
  it.each([
    [
      'an update published on a staff transcription',
      'care-002',
      review({ ownerId: null, publicNote: 'Hi', publishToCustomer: true }),
      422,
    ],
    ['a publish box with no update', 'care-001', review({ publishToCustomer: true, publicNote: '' }), 400],
    ['a new owner who is not an active manager', 'care-001', review({ ownerId: 'emp-ft-1' }), 422],
    ['a stale version', 'care-001', review({ expectedVersion: 2 }), 409],
    ['a telecaller', 'care-001', review(), 403],
  ])('refuses %s', async (what, id, body, status) => {
    // The row's title also picks who signs in. If that title changed without this check, the lead
    // would send a valid review and the 403 would not come.
    const cookie = what === 'a telecaller' ? await signIn(standin.url, 'emp-tc-1') : lead;
    expect((await call(standin.url, cookie, `/api/service-care/cases/${id}`, body)).status).toBe(status);
  });
});

describe('staff feedback', () => {
  // The job-1 row repeats the seeded channel, note and revision, so the customer's origin is the
  // reason left to refuse it. The row without a channel sends a null revision to reach the branch
  // for a job with no feedback yet.
  it.each([
    ['a changed channel', 'job-care-2', feedback({ sourceChannel: 'PHONE' }), 409],
    ['a changed source note', 'job-care-2', feedback({ sourceNote: 'Rewritten' }), 409],
    ['a stale revision', 'job-care-2', feedback({ expectedRevision: 2 }), 409],
    ['a new record over existing feedback', 'job-care-2', feedback({ expectedRevision: null }), 409],
    [
      'a correction of the customer’s own submission',
      'job-1',
      feedback({ sourceChannel: null, sourceNote: 'Submitted from the customer app' }),
      409,
    ],
    [
      'new feedback without a channel',
      'job-care-3',
      feedback({ sourceChannel: null, expectedRevision: null }),
      400,
    ],
    ['an unticked transcription box', 'job-care-2', feedback({ customerProvided: false }), 400],
  ])('refuses %s', async (_, job, body, status) => {
    expect((await call(standin.url, lead, `/api/service-care/jobs/${job}/feedback`, body)).status).toBe(
      status,
    );
  });

  it('a correction keeps each revision with its own author', async () => {
    expect(
      (await call(standin.url, lead, '/api/service-care/jobs/job-care-2/feedback', feedback())).status,
    ).toBe(200);
    const history = (await call(standin.url, lead, '/api/service-care/feedback/care-fb-staff/history')).body
      .history;
    // Newest first. Revision 1 must still show rating 3 although the handler changes the feedback
    // object in place, so a history entry that shared that object would fail here.
    expect(history.map((entry: any) => [entry.after_snapshot.revision, entry.after_snapshot.rating])).toEqual(
      [
        [2, 2],
        [1, 3],
      ],
    );
  });
});
