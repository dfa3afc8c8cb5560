// @vitest-environment node
// The readiness report's "last catalogue update": each item carries its catalogue entry's change
// time, which the product endpoints set on every create and change.
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

const standin = standinUnderTest();
let ceo: string;

// Every test starts from freshly reset data, which is why the change below can rely on
// expectedVersion 1 and CAM-NEW is free to be created.
beforeEach(async () => {
  await control(standin.url, 'reset', {});
  ceo = await signIn(standin.url, 'emp-ceo-1');
});

/**
 * The form Date.toISOString gives, with milliseconds and a closing Z.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Pads the number to a UUID-shaped request id: id(1) ends in 000000000001. Each save uses a
 * different number.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The q search matches parts of the SKU, name and category, so the exact SKU is picked from the
 * rows returned. The result is undefined when no row has it.
 */
async function reportItem(sku: string) {
  const { body } = await call(
    standin.url,
    ceo,
    `/api/business-readiness?scope=ALL&q=${encodeURIComponent(sku)}`,
  );
  return body.report.items.find((item: any) => item.sku === sku);
}

/**
 * Carries the SKU of the seeded dome camera, so the change keeps it and the create has to override
 * it.
 */
const entry = {
  sku: 'CAM-D2',
  name: '2 MP IR dome camera',
  category: 'CCTV camera',
  customerDescription: '2 MP indoor dome',
  unit: 'piece',
  supplier: 'Lakshmi Security Distributors, SP Road',
  purchasePaise: 120000,
  labourPaise: 25000,
  transportPaise: 3000,
  overheadPaise: 4000,
  taxBps: 1800,
  defaultMarkupBps: 2500,
  active: true,
};

describe('last catalogue update', () => {
  it('every seeded item, active or not, carries a past change time', async () => {
    const { body } = await call(standin.url, ceo, '/api/business-readiness?scope=ALL');
    // Without this, an empty report would pass, as the loop would check nothing.
    expect(body.report.items.length).toBeGreaterThan(10);
    for (const item of body.report.items) {
      expect(item.updatedAt, item.sku).toMatch(ISO_INSTANT);
      expect(Date.parse(item.updatedAt), item.sku).toBeLessThanOrEqual(Date.now());
    }
  });

  it('moves to the time of the save when an entry is changed or created', async () => {
    const seeded = (await reportItem('CAM-D2')).updatedAt;
    // Taken before either save, so a time at or after it can only come from this test's own
    // writes.
    const before = Date.now();
    const changed = await call(standin.url, ceo, '/api/pricing/products/prd-dome-2mp', {
      ...entry,
      name: '2 MP IR dome camera, white',
      expectedVersion: 1,
      requestId: id(1),
    });
    expect(changed.status).toBe(200);
    const created = await call(standin.url, ceo, '/api/pricing/products', {
      ...entry,
      sku: 'CAM-NEW',
      requestId: id(2),
    });
    expect(created.status).toBe(201);

    for (const sku of ['CAM-D2', 'CAM-NEW']) {
      const updatedAt = (await reportItem(sku)).updatedAt;
      expect(updatedAt, sku).toMatch(ISO_INSTANT);
      expect(Date.parse(updatedAt), sku).toBeGreaterThanOrEqual(before);
    }
    expect((await reportItem('CAM-D2')).updatedAt).not.toBe(seeded);
  });
});
