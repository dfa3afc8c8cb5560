// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

/**
 * Drives the priority-service endpoints over HTTP as employees of different roles and checks the
 * status codes and bodies that come back. Every test begins with a reset, so a request that one
 * test offers or cancels does not affect the next. raise sends a complete draft with the given
 * fields replaced, which lets a refusal be traced to the changed field.
 */
const standin = standinUnderTest();

beforeEach(() => control(standin.url, 'reset', {}));

const ROOT = '/api/operations/priority-services';
const job = {
  customerName: 'Lakshmi Rao',
  customerMobile: '+919900112233',
  siteAddress: '12 CMH Road, Indiranagar',
  latitude: 12.9784,
  longitude: 77.6408,
  jobType: 'SERVICE',
  serviceCategory: 'CCTV repair',
  natureOfWork: 'Cameras offline',
  priority: 'URGENT',
};
const raise = (cookie: string, change: object = {}) =>
  call(standin.url, cookie, ROOT, {
    requestId: randomUUID(),
    job: { ...job, ...change },
    reason: 'Shop opens',
  });

describe('raising', () => {
  // The first three rows break a field's own rule and expect 400. The last names version 99 of an
  // offering, a conflict with the stored record rather than a malformed draft, and so expects 409.
  it.each([
    [{ googleMapsUrl: 'javascript:alert(1)' }, 400, 'job.googleMapsUrl'],
    [{ customerMobile: '99-00' }, 400, 'job.customerMobile'],
    [{ serviceCategory: 'Painting' }, 400, 'job.serviceCategory'],
    [
      { offering: { offeringId: 'off-cctv-repair', expectedVersion: 99, expectedDivisionVersion: 1 } },
      409,
      '',
    ],
  ])('refuses %j', async (change, status, key) => {
    const answer = await raise(await signIn(standin.url, 'emp-tc-1'), change);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(key);
  });

  it('queues the request for management and for its sender only', async () => {
    expect((await raise(await signIn(standin.url, 'emp-hp-1'))).status).toBe(200);
    const mine = await call(standin.url, await signIn(standin.url, 'emp-hp-1'), ROOT);
    expect(mine.body.requests.map((r: any) => r.requested_by_name)).toEqual(['Imran Pasha']);
    const all = await call(standin.url, await signIn(standin.url, 'emp-ceo-1'), ROOT);
    // The two seeded requests and the one just raised make three for management, while the sender
    // above sees one.
    expect(all.body.requests).toHaveLength(3);
  });
});

describe('approval and cancellation', () => {
  const approve = (cookie: string, id: string, body: object) =>
    call(standin.url, cookie, `${ROOT}/${id}/approve`, body);

  it('are management’s alone', async () => {
    const tech = await signIn(standin.url, 'emp-ft-1');
    // The approval test below succeeds with this same body, so the 403 comes from the caller's
    // role.
    const body = { technicianId: 'emp-ft-1', reason: 'Nearest', approvePause: false };
    expect((await approve(tech, 'prq-seed-1', body)).status).toBe(403);
    expect((await call(standin.url, tech, `${ROOT}/prq-seed-1/cancel`, { reason: 'No' })).status).toBe(403);
  });

  it('offer once, until the expiry, and refuse a second approval or a late cancel by state', async () => {
    const lead = await signIn(standin.url, 'emp-tl-1');
    const body = { technicianId: 'emp-ft-1', reason: 'Nearest', approvePause: false };
    expect((await approve(lead, 'prq-seed-1', body)).body).toEqual({ id: 'prq-seed-1', status: 'OFFERED' });
    // Approval accepts only a REQUESTED record, and the first call has made it OFFERED. Cancelling
    // accepts both states, so it works once and then meets CANCELLED.
    expect((await approve(lead, 'prq-seed-1', body)).status).toBe(409);
    expect((await call(standin.url, lead, `${ROOT}/prq-seed-1/cancel`, { reason: 'Fixed' })).status).toBe(
      200,
    );
    expect((await call(standin.url, lead, `${ROOT}/prq-seed-1/cancel`, { reason: 'Fixed' })).status).toBe(
      409,
    );
  });

  it('takes a busy technician only with the pause approved, and names the job paused', async () => {
    const lead = await signIn(standin.url, 'emp-tl-1');
    // Only the busy mark changes; the technician stays on duty with a recent fix, so the pause is
    // the one thing left to refuse.
    await control(standin.url, 'fixture', {
      patch: {
        dutyStates: [{ id: 'emp-ft-1', markedBusy: true }],
      },
    });
    const body = { technicianId: 'emp-ft-1', reason: 'Pause the AMC visit', approvePause: false };
    expect((await approve(lead, 'prq-seed-1', body)).status).toBe(409);
    // The refused attempt left the request in REQUESTED, which is why the same id can be approved
    // now.
    expect((await approve(lead, 'prq-seed-1', { ...body, approvePause: true })).status).toBe(200);
    const [row] = (await call(standin.url, lead, ROOT)).body.requests.filter(
      (r: any) => r.id === 'prq-seed-1',
    );
    expect(row.current_job_number).toBe('QJ-0001');
  });

  it('refuse a technician whose location is stale', async () => {
    const lead = await signIn(standin.url, 'emp-tl-1');
    // This technician's seeded fix is 90 minutes old against a limit of 30. The pause is approved
    // here so that the busy mark cannot cause the refusal.
    const body = { technicianId: 'emp-ft-2', reason: 'Only one', approvePause: true };
    expect((await approve(lead, 'prq-seed-2', body)).status).toBe(409);
  });
});
