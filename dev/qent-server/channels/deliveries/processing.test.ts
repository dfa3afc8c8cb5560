/*
 * Runs processDelivery on seeded deliveries and checks two results together: the event appended to
 * the delivery's history and whether db.leads grew. Each test takes its own database, because
 * processing changes the delivery and the leads in place. The cases cover repeated calls, an owner
 * who is not an active employee, a reference with and without a provider answer, and states that
 * refuse processing.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { processDelivery } from './processing';
import { deliveryOf, lastEvent } from './records';

const NOW = new Date('2025-03-04T05:00:00.000Z');
const fresh = () => createStandin().db;
const steps = (db: ReturnType<typeof fresh>, id: string) =>
  deliveryOf(db, id).events.map((e) => `${e.state}/${e.code}`);

describe('processing a delivery', () => {
  it('records one lead however often it is asked', () => {
    const db = fresh();
    const before = db.leads.length;
    const delivery = deliveryOf(db, 'dlv-google-0002');
    // The first call completes the delivery. The other two meet COMPLETE as the last event and
    // return early; a second COMPLETE would show in the last two steps below.
    for (let n = 0; n < 3; n += 1) processDelivery(db, delivery, NOW);
    expect(db.leads).toHaveLength(before + 1);
    expect(steps(db, 'dlv-google-0002').slice(-2)).toEqual(['RETRY_WAIT/CRM_BUSY', 'COMPLETE/LEAD_RECORDED']);
    expect(db.leads.at(-1)).toMatchObject({
      id: lastEvent(delivery)!.lead_id,
      source: 'google',
      name: 'Farhan Ali',
    });
  });

  it.each([
    // An account whose owner has left (or was never an employee) quarantines its deliveries.
    ['an inactive owner', 'emp-tc-2', 'dlv-google-0002', 'OWNER_UNKNOWN'],
    ['an unknown owner', 'emp-left-07', 'dlv-google-0002', 'OWNER_UNKNOWN'],
  ])('quarantines a delivery for %s and records no lead', (_, owner, id, code) => {
    const db = fresh();
    const before = db.leads.length;
    const delivery = deliveryOf(db, id);
    db.integrationAccounts.find((a) => a.account_id === delivery.account_id)!.owner_id = owner;
    processDelivery(db, delivery, NOW);
    expect(lastEvent(delivery)).toMatchObject({ state: 'QUARANTINED', code });
    // The configuration is stored before the owner check, so a quarantined delivery still keeps
    // the owner it was judged by.
    expect(delivery.prior_bindings?.owner).toBe(owner);
    expect(db.leads).toHaveLength(before);
  });

  it('fetches a Meta reference before recording it, and quarantines one the provider cannot find', () => {
    const db = fresh();
    const found = deliveryOf(db, 'dlv-meta-0001');
    processDelivery(db, found, NOW);
    expect(found.resolved?.payload.name).toBe('Kavya Iyer');
    // The account's CCTV category wins over the Access control named in the fetched enquiry.
    expect(db.leads.at(-1)).toMatchObject({ name: 'Kavya Iyer', serviceCategory: 'CCTV', source: 'meta' });

    const missing = deliveryOf(db, 'dlv-meta-0001');
    // This is the same record as above, now COMPLETE; without a new QUEUED event the next call
    // would return early.
    missing.events.push({ ...lastEvent(missing)!, revision: 9, state: 'QUEUED', lead_id: null });
    missing.resolved = null;
    missing.provider_lookup = null;
    const leads = db.leads.length;
    processDelivery(db, missing, NOW);
    expect(lastEvent(missing)).toMatchObject({ state: 'QUARANTINED', code: 'REFERENCE_NOT_FOUND' });
    expect(db.leads).toHaveLength(leads);
  });

  // Their seeded histories end in QUARANTINED and EXHAUSTED.
  it.each(['dlv-justdial-0001', 'dlv-meta-0002'])('refuses %s in a state that offers no processing', (id) => {
    const db = fresh();
    expect(() => processDelivery(db, deliveryOf(db, id), NOW)).toThrow(/cannot be processed/);
  });
});
