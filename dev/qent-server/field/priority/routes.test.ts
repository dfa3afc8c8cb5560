// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../server';
import { call, control, signIn } from '../../../testing';

let server: DevServer;
let base: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, distDir: '/nonexistent', hostDir: '/nonexistent' });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(() => control(base, 'reset', {}));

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
  call(base, cookie, ROOT, { requestId: randomUUID(), job: { ...job, ...change }, reason: 'Shop opens' });

describe('raising', () => {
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
    const answer = await raise(await signIn(base, 'emp-tc-1'), change);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(key);
  });

  it('queues the request for management and for its sender only', async () => {
    expect((await raise(await signIn(base, 'emp-hp-1'))).status).toBe(200);
    const mine = await call(base, await signIn(base, 'emp-hp-1'), ROOT);
    expect(mine.body.requests.map((r: any) => r.requested_by_name)).toEqual(['Imran Pasha']);
    const all = await call(base, await signIn(base, 'emp-ceo-1'), ROOT);
    expect(all.body.requests).toHaveLength(3);
  });
});

describe('approval and cancellation', () => {
  const approve = (cookie: string, id: string, body: object) =>
    call(base, cookie, `${ROOT}/${id}/approve`, body);

  it('are management’s alone', async () => {
    const tech = await signIn(base, 'emp-ft-1');
    const body = { technicianId: 'emp-ft-1', reason: 'Nearest', approvePause: false };
    expect((await approve(tech, 'prq-seed-1', body)).status).toBe(403);
    expect((await call(base, tech, `${ROOT}/prq-seed-1/cancel`, { reason: 'No' })).status).toBe(403);
  });

  it('offer once, until the expiry, and refuse a second approval or a late cancel by state', async () => {
    const lead = await signIn(base, 'emp-tl-1');
    const body = { technicianId: 'emp-ft-1', reason: 'Nearest', approvePause: false };
    expect((await approve(lead, 'prq-seed-1', body)).body).toEqual({ id: 'prq-seed-1', status: 'OFFERED' });
    expect((await approve(lead, 'prq-seed-1', body)).status).toBe(409);
    expect((await call(base, lead, `${ROOT}/prq-seed-1/cancel`, { reason: 'Fixed' })).status).toBe(200);
    expect((await call(base, lead, `${ROOT}/prq-seed-1/cancel`, { reason: 'Fixed' })).status).toBe(409);
  });

  it('takes a busy technician only with the pause approved, and names the job paused', async () => {
    const lead = await signIn(base, 'emp-tl-1');
    await control(base, 'fixture', {
      patch: {
        dutyStates: [{ id: 'emp-ft-1', markedBusy: true }],
      },
    });
    const body = { technicianId: 'emp-ft-1', reason: 'Pause the AMC visit', approvePause: false };
    expect((await approve(lead, 'prq-seed-1', body)).status).toBe(409);
    expect((await approve(lead, 'prq-seed-1', { ...body, approvePause: true })).status).toBe(200);
    const [row] = (await call(base, lead, ROOT)).body.requests.filter((r: any) => r.id === 'prq-seed-1');
    expect(row.current_job_number).toBe('QJ-0001');
  });

  it('refuse a technician whose location is stale', async () => {
    const lead = await signIn(base, 'emp-tl-1');
    const body = { technicianId: 'emp-ft-2', reason: 'Only one', approvePause: true };
    expect((await approve(lead, 'prq-seed-2', body)).status).toBe(409);
  });
});
