// Collection and customer return receipts: a technician collects a customer's camera on a signed
// receipt, holds it as customer equipment, and hands it back on a signed return receipt.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { signedPdf } from './pdf';
import { DOCUMENTS, signBoth } from './signing';
import { notice, openMaterials, root, tab } from './support';

const CONFIRMED = 'CONFIRMED: Server confirmed this saved request.';

/**
 * Opens a new receipt and fills the fields that collections and returns share. The item fields are
 * left to the test, because a collection describes a new item while a return picks one already
 * held.
 */
async function startReceipt(page: Page, button: string): Promise<void> {
  await tab(page, 'Signed documents').click();
  await page.getByRole('button', { name: button }).click();
  await page.getByLabel('Actual job').selectOption({ label: 'JOB-2025-0101' });
  await page.getByLabel('Customer signer name').fill('Lakshmi Rao');
}

/**
 * Signs after the note because a later edit clears the pads, so all item fields must be filled
 * before this is called. It waits for the server's confirmation, so database reads that follow see
 * the finished receipt.
 */
async function finish(page: Page, note: string): Promise<void> {
  await page.getByLabel('Handover note / reference').fill(note);
  await signBoth(page);
  await page.getByLabel(/I and the named customer acknowledge/).check();
  await page.getByRole('button', { name: 'Submit saved request' }).click();
  await expect(notice(page)).toHaveText(CONFIRMED);
}

const equipment = (page: Page) => root(page).getByRole('region', { name: 'Customer-owned equipment' });

// Follows one equipment record through three receipts: 2 pieces are collected, 1 goes back, then
// the last one.
test('a collected camera is held on a collection receipt and released on a customer return receipt', async ({
  office,
  page,
}) => {
  const year = new Date().getUTCFullYear();
  await openMaterials(office, page, EMPLOYEES.technician);
  await startReceipt(page, 'New collection receipt');
  await expect(root(page).getByRole('heading', { name: 'Collection document' })).toBeVisible();
  await page.getByLabel('Item description').fill('Outdoor bullet camera');
  await page.getByLabel('Quantity').fill('2');
  await page.getByLabel('Confirmed unit').fill('piece');
  await page.getByLabel('Serial, if applicable').fill('BUL-4410');
  await page.getByLabel('Observed condition').fill('Lens cracked');
  await page.getByLabel('Accessories (enter None if none)').fill('Mounting bracket');
  await page.getByLabel('Collection / return purpose').fill('Repair at the service bench');
  await finish(page, 'Collected from the shop front.');

  const [collected] = (await office.requests('POST', DOCUMENTS)).filter((r) => r.status === 200);
  // The item's equipment id is taken from the posted receipt. The same id then finds the record
  // again after the first return.
  const equipmentId = collected!.body.items[0].equipmentId;
  const held = (await office.db('customerEquipment')).find((e: any) => e.id === equipmentId);
  // The collection puts the equipment in the technician's custody and keeps its serial and the
  // job, which the return form later needs to offer it.
  expect(held).toMatchObject({ holder_id: 'emp-ft-1', quantity: 2, serial: 'BUL-4410', job_id: 'job-101' });
  await tab(page, 'Customer equipment').click();
  await expect(equipment(page).getByRole('row', { name: /Outdoor bullet camera/ })).toContainText(
    'Suresh Naik',
  );

  await tab(page, 'Signed documents').click();
  const card = page.locator('.materials-document', { hasText: `CR-${year}-0001` });
  await expect(card).toContainText('Collection · JOB-2025-0101 · Sri Lakshmi Textiles');
  await card.getByRole('button', { name: `View document & actions: CR-${year}-0001` }).click();
  const details = page.locator('.materials-details');
  await expect(details.getByRole('region', { name: 'Document items' })).toContainText('BUL-4410');
  await details.getByRole('button', { name: 'Download PDF' }).click();
  await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
  const pdf = signedPdf(Buffer.from((await office.host(page)).saved[0]!.base64, 'base64'));
  expect(pdf.text).toContain(`CR-${year}-0001`);
  expect(pdf.text).toContain('Outdoor bullet camera');

  // Back to the customer: one of the two cameras, chosen from what Suresh holds on this job.
  await startReceipt(page, 'New customer return receipt');
  await page
    .getByLabel('Collected customer equipment')
    .selectOption({ label: 'Outdoor bullet camera · 2 piece · BUL-4410' });
  // Choosing held equipment fills in its description and serial, so the return describes the same
  // item that was collected.
  await expect(page.getByLabel('Item description')).toHaveValue('Outdoor bullet camera');
  await expect(page.getByLabel('Serial, if applicable')).toHaveValue('BUL-4410');
  // Returns part of what is held: 1 of the 2 pieces.
  await page.getByLabel('Quantity').fill('1');
  await page.getByLabel('Observed condition').fill('Repaired, lens replaced');
  await page.getByLabel('Collection / return purpose').fill('Returned after repair');
  await finish(page, 'One camera handed back.');

  const numbers = (await office.db('materialDocuments')).map((d: any) => d.number);
  // Each kind of receipt has its own number series, so the first return is 0001 although a
  // collection already has that number.
  expect(numbers).toEqual([`CR-${year}-0001`, `RR-${year}-0001`]);
  const after = (await office.db('customerEquipment')).find((e: any) => e.id === equipmentId);
  // 2 collected less 1 returned leaves 1 with the same holder. The return changed the existing
  // record, now at version 2.
  expect(after).toMatchObject({ holder_id: 'emp-ft-1', quantity: 1, version: 2 });

  // The second camera goes back too: nothing of it is left in Suresh's custody.
  await startReceipt(page, 'New customer return receipt');
  // The label includes the quantity held, so finding '1 piece' shows that the form offers the
  // reduced balance and not the original 2.
  await page
    .getByLabel('Collected customer equipment')
    .selectOption({ label: 'Outdoor bullet camera · 1 piece · BUL-4410' });
  // The quantity is not filled in this time, so the value the form proposes must cover the one
  // piece left.
  await page.getByLabel('Observed condition').fill('Not repairable');
  await page.getByLabel('Collection / return purpose').fill('Returned unrepaired');
  await finish(page, 'The other camera handed back.');
  await tab(page, 'Customer equipment').click();
  await expect(equipment(page)).not.toContainText('Outdoor bullet camera');
  // The recorder is still listed, which shows that the table has loaded and that the camera is
  // missing because it was returned.
  await expect(equipment(page)).toContainText('8-channel recorder for repair');
});
