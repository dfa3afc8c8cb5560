// The materials workspace as the browser tests meet it: the page, its frame's texts, and the
// development phone's durable store, seeded and read back the way the phone app would hold it.
import type { Locator, Page } from '@playwright/test';
import type { MaterialsFault, MaterialsLogLine } from '../../../dev/phone-host/materials';
import type { Office } from '../../support/office';

export const MATERIALS_PAGE = '/office/materials.html';
export const MOVEMENTS = '/api/technician-materials/movements';
export const SYNC_ALL = 'Synchronize pending entries in order';
export const OFFLINE_BANNER =
  'Offline or cached records. Quantities are last confirmed values; pending changes are separate. Refresh and recount when required.';

export const root = (page: Page): Locator => page.locator('.materials-root');
export const notice = (page: Page): Locator => page.locator('.materials-notice');
export const tab = (page: Page, name: string): Locator =>
  page.locator('.materials-tabs').getByRole('button', { name, exact: true });
export const entryCards = (page: Page): Locator => page.locator('.materials-entry');

/** Opens the materials page as a demo employee, inside the phone app; waits for the first refresh. */
export async function openMaterials(office: Office, page: Page, employee: string): Promise<void> {
  await office.open(page, employee, MATERIALS_PAGE);
  await page.locator('.materials-tabs').waitFor();
  await expectSettled(page);
}

export async function expectSettled(page: Page): Promise<void> {
  await page.locator('.materials-notice:not(:text("Refreshing…"))').waitFor();
}

/** Arms faults of the phone's store for every start of the page (they are read when the host starts). */
export async function armAtStart(page: Page, faults: MaterialsFault[]): Promise<void> {
  await page.addInitScript((armed) => {
    (window as any).__QENT_PHONE__ = { ...(window as any).__QENT_PHONE__, materialsFaults: armed };
  }, faults);
}

export async function armNow(page: Page, fault: MaterialsFault): Promise<void> {
  await page.evaluate((one) => (window as any).__phoneHost.materials.faults.push(one), fault);
}

export function storeLog(page: Page): Promise<MaterialsLogLine[]> {
  return page.evaluate(() => (window as any).__phoneHost.materials.log);
}

let seeded = 0;

/** Calls the phone's store directly, as the phone app holds entries a form saved earlier. */
export async function invoke(page: Page, action: string, payload: object): Promise<any> {
  seeded += 1;
  return page.evaluate(
    ([id, act, body]) =>
      new Promise((resolve, reject) => {
        const host = (window as any).NativeMaterials;
        const page = window as any;
        const before = page.__materialsReply;
        // The page's own reply function ignores ids it did not issue; this one answers the test.
        page.__materialsReply = (replyId: string, result: any) => {
          if (replyId !== id) return before?.(replyId, result);
          page.__materialsReply = before;
          if (result.ok) resolve(result.data);
          else reject(new Error(result.error));
        };
        host.invoke(id, act, JSON.stringify(body));
      }),
    [`test-${seeded}`, action, payload] as const,
  );
}

/** A movement body as the movement form builds it, ending with its request id. */
export function movement(requestId: string, fields: Record<string, unknown> = {}) {
  return {
    kind: 'CONSUMED',
    productId: 'prd-dome-2mp',
    ownerId: 'emp-ft-1',
    condition: 'GOOD',
    lot: '',
    quantity: 1,
    jobId: null,
    targetId: null,
    referenceId: null,
    note: 'Used at the Jayanagar site.',
    physicalReviewed: true,
    expectedVersion: null,
    ...fields,
    requestId,
  };
}

/** Saves drafts into the phone's store, then posts them while the server is unreachable: they stay pending. */
export async function pendingOffline(
  office: Office,
  page: Page,
  bodies: ReturnType<typeof movement>[],
): Promise<void> {
  await office.fault({ method: 'POST', path: MOVEMENTS, kind: 'fail-before', count: bodies.length });
  for (const body of bodies) {
    await invoke(page, 'DRAFT', { id: body.requestId, type: 'MOVEMENT', body });
    const entry = await invoke(page, 'SYNC', { id: body.requestId });
    if (entry.state !== 'PENDING') throw new Error(`expected a pending entry, got ${entry.state}`);
  }
}
