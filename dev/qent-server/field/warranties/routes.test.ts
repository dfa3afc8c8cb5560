// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

/**
 * One server serves all the tests here, so state would carry over without the reset below.
 */
const standin = standinUnderTest();
let ceo: string;

// The reset has to come before the fixture, which adds to the state it finds. The tests name
// terms-1 and claim-1, ids counted from list lengths, so each test must start with empty warranty
// lists.
beforeEach(async () => {
  await control(standin.url, 'reset', {});
  await control(standin.url, 'fixture', { name: 'care-jobs' });
  ceo = await signIn(standin.url, 'emp-ceo-1');
});

/**
 * A complete, acceptable body for a new record; a test overrides just what it wants refused. Each
 * call draws a new request id.
 */
const terms = (change: object = {}) => ({
  expectedVersion: null,
  title: 'Panel warranty',
  responsibleParty: 'QENT',
  documentReference: 'Sheet 1',
  coverage: 'Workmanship',
  exclusions: 'Surges',
  startsOn: '2026-01-01',
  endsOn: '2026-12-31',
  active: true,
  published: false,
  publicTerms: '',
  reviewNote: 'From the sheet',
  reviewedActualTerms: true,
  requestId: randomUUID(),
  ...change,
});

/**
 * Points at the record `claimOnTerms` creates first, terms-1 at version 1.
 */
const request = (change: object = {}) => ({
  recordId: 'terms-1',
  expectedRecordVersion: 1,
  requestChannel: 'PHONE',
  requestNote: 'Asked for a revisit',
  customerRequested: true,
  requestId: randomUUID(),
  ...change,
});

/**
 * Fits the state `claimOnTerms` leaves, with claim and record both at version 1, and passes unless
 * overridden.
 */
const assessment = (change: object = {}) => ({
  recordId: 'terms-1',
  expectedRecordVersion: 1,
  expectedVersion: 1,
  decision: 'APPROVED',
  evidenceReference: 'Photos',
  internalNote: 'Our workmanship',
  publicNote: '',
  publishDecision: false,
  remedyJobId: null,
  remedyVerified: false,
  requestId: randomUUID(),
  ...change,
});

/**
 * Asserts both answers, so a broken setup fails here and not as a puzzling status later in the
 * test.
 */
async function claimOnTerms(): Promise<void> {
  expect((await call(standin.url, ceo, '/api/warranties/jobs/job-1/records', terms())).status).toBe(200);
  expect((await call(standin.url, ceo, '/api/warranties/cases/care-001', request())).status).toBe(200);
}

const warranty = async () => (await call(standin.url, ceo, '/api/warranties/cases/care-001')).body;

describe('terms records', () => {
  // The team lead sends a valid body, so the 403 comes from the role alone. The display case sends
  // one blank, which counts as no text.
  it.each([
    ['a team lead', 'emp-tl-1', terms(), 403],
    ['no reviewed source', 'emp-ceo-1', terms({ reviewedActualTerms: false }), 400],
    ['an end before the start', 'emp-ceo-1', terms({ endsOn: '2025-12-31' }), 400],
    [
      'display approved with no customer terms',
      'emp-ceo-1',
      terms({ published: true, publicTerms: ' ' }),
      400,
    ],
    ['a version on a new record', 'emp-ceo-1', terms({ expectedVersion: 1 }), 409],
  ])('refuses %s', async (_, employee, body, status) => {
    const answer = await call(
      standin.url,
      await signIn(standin.url, employee),
      '/api/warranties/jobs/job-1/records',
      body,
    );
    expect(answer.status).toBe(status);
  });
});

describe('claims and assessments', () => {
  it('a complaint without a service cannot carry a claim, and a second request is refused', async () => {
    // care-002 has no service, which gives the first 409; the later 409 has another cause, the
    // claim that already exists.
    expect(
      (
        await call(
          standin.url,
          ceo,
          '/api/warranties/cases/care-002',
          request({ recordId: null, expectedRecordVersion: null }),
        )
      ).status,
    ).toBe(409);
    await claimOnTerms();
    // `request()` draws a new request id, so this is a real second request and not a replay of the
    // first.
    expect((await call(standin.url, ceo, '/api/warranties/cases/care-001', request())).status).toBe(409);
    expect((await warranty()).claim).toMatchObject({ decision: 'PENDING', version: 1 });
  });

  // Each row changes the accepted body just enough to reach one check. The remedy rows set
  // `remedyVerified` where the refusal has to come from a different rule.
  it.each([
    ['a stale claim version', assessment({ expectedVersion: 2 }), 409],
    ['a stale record version', assessment({ expectedRecordVersion: 2 }), 409],
    ['a record of another job', assessment({ recordId: 'terms-x' }), 404],
    ['a remedy not verified', assessment({ remedyJobId: 'job-care-2' }), 400],
    ['a remedy of another customer', assessment({ remedyJobId: 'job-care-4', remedyVerified: true }), 422],
    [
      'a remedy on a declined claim',
      assessment({ decision: 'DECLINED', remedyJobId: 'job-care-2', remedyVerified: true }),
      422,
    ],
    ['an approved explanation that is empty', assessment({ publishDecision: true, publicNote: '  ' }), 400],
    ['an explanation not approved', assessment({ publicNote: 'Free fix' }), 400],
  ])('refuses %s', async (_, body, status) => {
    await claimOnTerms();
    expect((await call(standin.url, ceo, '/api/warranties/claims/claim-1', body)).status).toBe(status);
    // Still version 1, so the refused assessment was not applied.
    expect((await warranty()).claim.version).toBe(1);
  });

  it('refuses an assessment on withdrawn terms', async () => {
    await claimOnTerms();
    // Withdrawing is a correction with `active` off, and it moves terms-1 to version 2.
    const withdraw = terms({ expectedVersion: 1, active: false, reviewNote: 'Superseded' });
    expect((await call(standin.url, ceo, '/api/warranties/records/terms-1', withdraw)).status).toBe(200);
    // Sends record version 2 so that the version check passes and the withdrawal itself is what
    // refuses.
    const answer = await call(
      standin.url,
      ceo,
      '/api/warranties/claims/claim-1',
      assessment({ expectedRecordVersion: 2 }),
    );
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('These terms were withdrawn. Review the current terms.');
  });

  it('keeps the assessed terms and says when the job’s terms changed after them', async () => {
    await claimOnTerms();
    // Kept in a constant because the second call must carry the same request id.
    const body = assessment({ remedyJobId: 'job-care-2', remedyVerified: true });
    expect((await call(standin.url, ceo, '/api/warranties/claims/claim-1', body)).status).toBe(200);
    // Replayed by its request id: no second revision.
    expect((await call(standin.url, ceo, '/api/warranties/claims/claim-1', body)).status).toBe(200);
    let reply = await warranty();
    expect(reply).toMatchObject({ termsChanged: false, remedy: { id: 'job-care-2', job_number: 'QJ-0311' } });
    // Version 2 and not 3: the replay was not applied again.
    expect(reply.claim).toMatchObject({ version: 2, terms_snapshot: { id: 'terms-1', version: 1 } });
    // A new record on the same job counts as a change of its terms, as a correction does.
    expect(
      (await call(standin.url, ceo, '/api/warranties/jobs/job-1/records', terms({ title: 'Second sheet' })))
        .status,
    ).toBe(200);
    reply = await warranty();
    // The assessment stored a mark of 1; the second record adds its own version 1, so the sum is
    // now 2 and differs.
    expect(reply.termsChanged).toBe(true);
    expect(reply.claim.terms_snapshot.coverage).toBe('Workmanship');
    const history = (await call(standin.url, ceo, '/api/warranties/claims/claim-1/history')).body;
    // Newest first: the assessment is 2 and the original request is 1.
    expect(history.history.map((entry: any) => entry.after_snapshot.version)).toEqual([2, 1]);
  });
});
