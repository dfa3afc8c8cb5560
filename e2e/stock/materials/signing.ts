// The signed documents as the browser tests prepare them: strokes drawn on a pad with the mouse,
// a delivery challan filled in the form, and documents issued straight through the phone's store.
import type { Locator, Page } from '@playwright/test';
import { invoke, tab } from './support';

export const DOCUMENTS = '/api/material-documents';

export const pad = (page: Page, name: string): Locator => page.getByRole('img', { name });
export const TECHNICIAN_PAD = 'Technician drawn signature';
export const CUSTOMER_PAD = 'Customer drawn signature';

/** Draws a stroke of six segments across a pad with the mouse. */
export async function sign(page: Page, on: Locator, from = 0.1): Promise<void> {
  await on.scrollIntoViewIfNeeded();
  const box = (await on.boundingBox())!;
  await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++)
    await page.mouse.move(box.x + box.width * (from + i * 0.1), box.y + box.height * (0.5 - (i % 2) * 0.2));
  await page.mouse.up();
}

/** Both pads signed, the last step before the acknowledgement box. */
export async function signBoth(page: Page): Promise<void> {
  await sign(page, pad(page, TECHNICIAN_PAD));
  await sign(page, pad(page, CUSTOMER_PAD), 0.2);
}

/** A delivery challan over the textile shop's recorded domes, signed and acknowledged. */
export async function fillChallan(page: Page): Promise<void> {
  await tab(page, 'Signed documents').click();
  await page.getByRole('button', { name: 'New delivery challan' }).click();
  await page.getByLabel('Actual job').selectOption({ label: 'JOB-2025-0101' });
  await page.getByLabel(/2 MP IR dome camera/).check();
  await page.getByLabel('Customer signer name').fill('Lakshmi Rao');
  await page.getByLabel('Handover note / reference').fill('Two domes handed over at the shop floor.');
  await signBoth(page);
  await page.getByLabel(/I and the named customer acknowledge/).check();
}

const STROKE = [
  [
    [0.1, 0.5],
    [0.3, 0.4],
  ],
];

/** A collection receipt body as the form builds it, with one item line and both pads signed. */
export function collection(requestId: string, item: Record<string, unknown> = {}) {
  return {
    kind: 'COLLECTION',
    jobId: 'job-101',
    deliveryIds: [],
    items: [
      {
        equipmentId: `eq-${requestId.slice(0, 8)}`,
        description: 'Outdoor bullet camera',
        quantity: 1,
        unit: 'piece',
        serial: 'BUL-4410',
        batch: '',
        condition: 'Lens cracked',
        accessories: 'None',
        purpose: 'Repair at the service bench',
        ...item,
      },
    ],
    customerSignerName: 'Lakshmi Rao',
    customerSignature: STROKE,
    technicianSignature: STROKE,
    physicalReviewed: true,
    note: 'Collected for repair.',
    replacesId: null,
    replacementReason: '',
    requestId,
  };
}

/** Issues a document through the phone's store, as a form saved and submitted earlier; gives its receipt. */
export async function issue(
  page: Page,
  body: { requestId: string; [key: string]: unknown },
): Promise<{ id: string; number: string }> {
  await invoke(page, 'DRAFT', { id: body.requestId, type: 'DOCUMENT', body });
  const entry = await invoke(page, 'SYNC', { id: body.requestId });
  if (entry.state !== 'CONFIRMED') throw new Error(`document not issued: ${entry.message}`);
  return entry.receipt;
}
