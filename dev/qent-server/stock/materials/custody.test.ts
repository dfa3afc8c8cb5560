// @vitest-environment node
// Custody against the records: a count is approved only while it still states its position,
// material leaving for custody leaves the warehouse stock that Stock & orders, the materials
// reconciliation and the readiness report all read, a count of 0 waits for its approval like any
// other, and the audit of a position is computed from its records.
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';
import { STALE_COUNT } from './custody';

const standin = standinUnderTest();
/**
 * Tokens by role, filled again before each test; the helpers read them at call time, so they must
 * not be copied into constants outside a test.
 */
const as: Record<'ceo' | 'lead' | 'tech' | 'tech2', string> = { ceo: '', lead: '', tech: '', tech2: '' };

// The reset comes first, so each test starts from the seeded records whatever the test before it
// changed.
beforeEach(async () => {
  await control(standin.url, 'reset', {});
  as.ceo = await signIn(standin.url, 'emp-ceo-1');
  as.lead = await signIn(standin.url, 'emp-tl-1');
  as.tech = await signIn(standin.url, 'emp-ft-1');
  as.tech2 = await signIn(standin.url, 'emp-ft-2');
});

/**
 * The counter runs on across tests and is not reset, so no two calls share a request id.
 */
let ids = 0;
const uuid = () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`;

/** Posts a movement as the movement form builds it; Suresh's unallocated good domes by default. */
function move(who: string, fields: Record<string, unknown>) {
  // The request id is placed after the caller's fields, so a repeated call is always a new request
  // and cannot pass as a resend of the last one.
  return call(standin.url, who, '/api/technician-materials/movements', {
    kind: 'CONSUMED',
    productId: 'prd-dome-2mp',
    ownerId: 'emp-ft-1',
    condition: 'GOOD',
    lot: '',
    quantity: 1,
    jobId: null,
    targetId: null,
    referenceId: null,
    note: 'Checked on site.',
    physicalReviewed: true,
    expectedVersion: null,
    ...fields,
    requestId: uuid(),
  });
}

/**
 * Counts one piece of eq-1 unless told otherwise. Here the caller's fields come last, so they can
 * replace any default, the request id included.
 */
function equipment(who: string, fields: Record<string, unknown>) {
  return call(standin.url, who, '/api/material-documents/equipment/actions', {
    kind: 'COUNT',
    equipmentId: 'eq-1',
    targetId: null,
    ownerId: null,
    referenceId: null,
    quantity: 1,
    expectedVersion: null,
    physicalReviewed: true,
    note: 'Checked on site.',
    requestId: uuid(),
    ...fields,
  });
}

/**
 * The default token is evaluated on each call, so it is the one from the current test's sign-in.
 */
const report = async (who = as.ceo) =>
  (await call(standin.url, who, '/api/technician-materials/report')).body;
const equipmentPage = async (who = as.ceo) =>
  (await call(standin.url, who, '/api/material-documents/equipment')).body;
/**
 * Finds the position that belongs to no job. The result is undefined once the position is gone,
 * which the test of a zero count relies on.
 */
const domes = async () =>
  (await report()).balances.find(
    (b: any) => b.product_id === 'prd-dome-2mp' && b.owner_id === 'emp-ft-1' && b.job_key === '',
  );

/**
 * Reads the version just before counting, so the count states the position as it is at that
 * moment. The returned id is what an approval refers to.
 */
async function countDomes(quantity: number) {
  const counted = await move(as.tech, { kind: 'COUNT', quantity, expectedVersion: (await domes()).version });
  expect(counted.status).toBe(200);
  return counted.body.id as string;
}

/**
 * An approval is an ADJUST movement by the CEO that names the count and repeats its quantity.
 */
const approve = (referenceId: string, quantity: number) =>
  move(as.ceo, { kind: 'ADJUST', referenceId, quantity });

describe('approving a count', () => {
  // The count says 4, then one dome is used, which leaves 3. Approving the old count would bring
  // the used dome back into the balance.
  it('is refused once the position has moved since the count, and the balance stays', async () => {
    const count = await countDomes(4);
    expect((await move(as.tech, { kind: 'CONSUMED', quantity: 1 })).status).toBe(200);
    const refused = await approve(count, 4);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(STALE_COUNT);
    expect((await domes()).quantity).toBe(3);
  });

  // The two refusals differ: the replaced count gets 409, while the count that was already applied
  // gets 422 when it is approved a second time.
  it('is refused for a count that a later count of the same position replaces; the later one applies once', async () => {
    const first = await countDomes(5);
    const second = await countDomes(3);
    expect((await approve(first, 5)).status).toBe(409);
    expect((await approve(second, 3)).status).toBe(200);
    expect((await domes()).quantity).toBe(3);
    expect((await approve(second, 3)).status).toBe(422);
  });

  it('of customer equipment is refused once the position has moved, or a later count exists', async () => {
    const version = async () =>
      (await equipmentPage(as.tech)).equipment.find((e: any) => e.id === 'eq-1').version;
    // Both counts are taken before any approval, so the second replaces the first although the
    // equipment itself has not moved.
    const stale = await equipment(as.tech, { quantity: 1, expectedVersion: await version() });
    const latest = await equipment(as.tech, { quantity: 1, expectedVersion: await version() });
    const approval = (referenceId: string) =>
      equipment(as.ceo, {
        kind: 'ADJUST',
        referenceId,
        ownerId: 'emp-ft-1',
        quantity: 1,
        expectedVersion: null,
      });
    expect((await approval(stale.body.id)).status).toBe(409);

    // This third count is the newest one, so its refusal below can come only from the transfer
    // that follows it.
    const moved = await equipment(as.tech, { quantity: 1, expectedVersion: await version() });
    const transfer = await equipment(as.tech, { kind: 'TRANSFER', targetId: 'emp-ft-2', quantity: 1 });
    expect(transfer.status).toBe(200);
    const refused = await approval(moved.body.id);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(STALE_COUNT);
    // The transfer has taken the piece from emp-ft-1, and emp-ft-2 has not acknowledged it, so no
    // holder is listed.
    expect((await equipmentPage()).equipment.map((e: any) => [e.holder_id, e.quantity])).toEqual([]);
    // Shows that the second count was really accepted; had it failed, the first would not have
    // been replaced and its refusal would prove something else.
    expect(latest.status).toBe(200);
  });
});

describe('a count of 0', () => {
  // Guards against code that treats a quantity of 0 as no quantity, which would drop the count
  // from the pending list or skip its approval.
  it('is listed for approval and approved once, for material and customer equipment alike', async () => {
    const count = await countDomes(0);
    const pending = (await report()).pending.find((p: any) => p.id === count);
    expect(pending).toMatchObject({ kind: 'COUNT', quantity: 0 });
    expect((await approve(count, 0)).status).toBe(200);
    // Approving 0 removes the position from the balances instead of leaving a row with quantity 0.
    expect(await domes()).toBeUndefined();
    expect((await report()).pending.some((p: any) => p.id === count)).toBe(false);
    expect((await approve(count, 0)).status).toBe(422);

    const held = (await equipmentPage(as.tech)).equipment[0];
    const none = await equipment(as.tech, { quantity: 0, expectedVersion: held.version });
    expect((await equipmentPage()).pending.find((p: any) => p.id === none.body.id)).toMatchObject({
      kind: 'COUNT',
      quantity: 0,
    });
    // The same fields are sent twice, but equipment() gives each call its own request id. The
    // second answer of 422 therefore comes from the count being used up, not from a repeated
    // request.
    const approval = { kind: 'ADJUST', referenceId: none.body.id, ownerId: 'emp-ft-1', quantity: 0 };
    expect((await equipment(as.ceo, approval)).status).toBe(200);
    expect((await equipment(as.ceo, approval)).status).toBe(422);
    expect((await equipmentPage()).equipment).toEqual([]);
  });
});

describe('the audit of a position', () => {
  // Covers two separate causes of an unreconciled position, with a reset between them so that the
  // first cannot explain the second.
  it('finds customer equipment with one serial counted as two, and a quantity its journal does not give', async () => {
    const before = (await equipmentPage()).equipment[0];
    expect(before.reconciled).toBe(true);
    // One serial stands for one piece, so an approved quantity of 2 fails the audit even though
    // the count and its approval were both recorded properly.
    const count = await equipment(as.tech, { quantity: 2, expectedVersion: before.version });
    await equipment(as.ceo, { kind: 'ADJUST', referenceId: count.body.id, ownerId: 'emp-ft-1', quantity: 2 });
    expect((await equipmentPage()).equipment[0]).toMatchObject({ quantity: 2, reconciled: false });

    await control(standin.url, 'reset', {});
    // The patch writes the quantity straight into the record without a movement, so the journal no
    // longer adds up to the 3 shown.
    await control(standin.url, 'fixture', {
      patch: { customerEquipment: [{ id: 'eq-1', serial: '', quantity: 3 }] },
    });
    expect((await equipmentPage()).equipment[0]).toMatchObject({ quantity: 3, reconciled: false });
  });

  it('finds a serial of a serial-tracked material held twice', async () => {
    // Tracking is switched to SERIAL before the issue, so that the lot is then judged as a serial.
    const settings = await call(standin.url, as.ceo, '/api/technician-materials/settings', {
      productId: 'prd-bullet-4mp',
      tracking: 'SERIAL',
      materialGroup: 'CCTV',
      lowStock: 0,
      note: 'One serial per camera.',
      requestId: uuid(),
    });
    expect(settings.status).toBe(200);
    const issued = await move(as.lead, {
      kind: 'ISSUE',
      productId: 'prd-bullet-4mp',
      lot: 'b4-77',
      quantity: 2,
    });
    expect(issued.status).toBe(200);
    // Issued material becomes the technician's balance only when he acknowledges it, so the audit
    // needs this step. Its own status is not checked; the quantity of 2 below shows that it
    // worked.
    await move(as.tech, {
      kind: 'ACKNOWLEDGE',
      productId: 'prd-bullet-4mp',
      lot: 'b4-77',
      quantity: 2,
      referenceId: issued.body.id,
    });
    // The lot was sent as b4-77 and is looked up in capitals, because that is how the balance
    // lists it.
    const serial = (await report()).balances.find((b: any) => b.lot === 'B4-77');
    expect(serial).toMatchObject({ quantity: 2, reconciled: false });
    // The audit works per position: the duplicate serial leaves the same technician's domes
    // reconciled.
    expect((await domes()).reconciled).toBe(true);
  });
});

describe('one stock ledger for the warehouse, custody and reservations', () => {
  // The search also matches parts of names and SKUs, so the exact SKU is picked from its results.
  const stockOf = async (sku: string) =>
    (await call(standin.url, as.ceo, `/api/inventory/stock?q=${sku}`)).body.products.find(
      (p: any) => p.sku === sku,
    );
  const warehouseOf = async (sku: string) => (await report()).reconciliation.find((r: any) => r.sku === sku);
  const readinessOf = async (sku: string) =>
    (await call(standin.url, as.ceo, `/api/business-readiness?scope=ALL&q=${sku}`)).body.report.items.find(
      (i: any) => i.sku === sku,
    ).stock;

  // Compares the stock list's first page with the other two screens. A product that was never
  // counted must be unknown on all of them, never 0. The SKU passed to expect names the product
  // when a comparison fails.
  it('shows every product with the same warehouse figure on all three screens, and the records conserve', async () => {
    const stock = (await call(standin.url, as.ceo, '/api/inventory/stock')).body.products;
    const reconciliation = (await report()).reconciliation;
    for (const row of stock) {
      const materials = reconciliation.find((r: any) => r.sku === row.sku);
      expect(materials, row.sku).toMatchObject({
        on_hand: row.on_hand,
        warehouse_known: row.on_hand !== null,
      });
      expect(materials.reconciled, row.sku).toBe(row.on_hand !== null);
      expect(await readinessOf(row.sku), row.sku).toMatchObject({
        onHand: row.on_hand,
        available: row.available,
        state: row.on_hand === null ? 'UNKNOWN' : 'RECONCILED',
      });
    }
  });

  // Worked through from 12 on hand: issuing 5 leaves 7, and a good return of 2 makes it 9. The
  // technician then keeps 2 and the damaged piece lies in quarantine, so 9 + 2 + 1 is 12 again.
  it('an issue leaves the warehouse and stops being available to reserve; a good return comes back, a damaged one to quarantine', async () => {
    const before = await stockOf('CBL-31');
    const issued = await move(as.lead, { kind: 'ISSUE', productId: 'prd-coax-90', quantity: 5 });
    expect(issued.status).toBe(200);
    expect(await stockOf('CBL-31')).toMatchObject({
      on_hand: before.on_hand - 5,
      available: before.available - 5,
    });
    expect(await warehouseOf('CBL-31')).toMatchObject({
      on_hand: before.on_hand - 5,
      pending_custody: 5,
      reconciled: true,
    });
    // Asks for what was available before the issue, which is 5 more than is left now, so it must
    // be refused.
    const more = await move(as.lead, { kind: 'ISSUE', productId: 'prd-coax-90', quantity: before.available });
    expect(more.status).toBe(409);
    expect(more.body.message).toBe('Not enough available stock for this change.');

    const common = { productId: 'prd-coax-90' };
    await move(as.tech, { ...common, kind: 'ACKNOWLEDGE', quantity: 5, referenceId: issued.body.id });
    const good = await move(as.tech, { ...common, kind: 'RETURN', quantity: 2 });
    // The technician sends this return with the default condition GOOD; it becomes damaged only
    // through the condition given at its receipt, which keeps it out of the usable stock.
    const bad = await move(as.tech, { ...common, kind: 'RETURN', quantity: 1 });
    await move(as.lead, { ...common, kind: 'RECEIVE_RETURN', quantity: 2, referenceId: good.body.id });
    await move(as.lead, {
      ...common,
      kind: 'RECEIVE_RETURN',
      condition: 'DAMAGED',
      quantity: 1,
      referenceId: bad.body.id,
    });
    expect(await stockOf('CBL-31')).toMatchObject({ on_hand: before.on_hand - 3 });
    expect(await warehouseOf('CBL-31')).toMatchObject({
      on_hand: before.on_hand - 3,
      acknowledged_custody: 2,
      pending_custody: 0,
      warehouse_quarantine: 1,
      reconciled: true,
    });
    expect((await readinessOf('CBL-31')).onHand).toBe(before.on_hand - 3);
  });

  // The opening counts in the ledger seed leave this reader out. After the refusal its figure must
  // still be null, since an issue must not turn unknown stock into a number.
  it('an issue of material whose warehouse stock was never counted is refused', async () => {
    const refused = await move(as.lead, { kind: 'ISSUE', productId: 'prd-bio-reader', quantity: 1 });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'Unknown stock cannot be moved. The CEO confirms an opening count first.',
    );
    expect(await warehouseOf('BIO-F1')).toMatchObject({ warehouse_known: false, on_hand: null });
  });

  // The fixture reserves 2 cameras without an order, so the ledger's reserved figure stands
  // against 0 from open orders. The stock screen still shows the ledger's figure; only the
  // readiness report names the difference.
  it('the readiness report finds a reservation that no open order holds', async () => {
    await control(standin.url, 'fixture', { name: 'stock-reservation-without-order' });
    const stock = await readinessOf('CAM-B4');
    expect(stock.state).toBe('MISMATCH');
    expect(stock.issues).toEqual([`Reserved ${stock.reserved} differs from open order reservations of 0.`]);
    expect((await stockOf('CAM-B4')).reserved).toBe(stock.reserved);
  });
});
