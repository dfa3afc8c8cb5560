// Signed handover documents: a delivery challan drawn and signed offline, kept through an app
// restart, synchronised, downloaded and checked, cancelled and prepared again as a linked
// replacement; and the refusals that keep an unsigned or sealed document from changing.
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { signedPdf } from './pdf';
import { entryCards, expectSettled, notice, openMaterials, root, tab } from './support';

const DOCUMENTS = '/api/material-documents';

/** Draws a stroke across a pad with the mouse. */
async function sign(page: Page, pad: Locator, from = 0.1): Promise<void> {
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++)
    await page.mouse.move(box.x + box.width * (from + i * 0.1), box.y + box.height * (0.5 - (i % 2) * 0.2));
  await page.mouse.up();
}

const pad = (page: Page, name: string) => page.getByRole('img', { name });

async function fillChallan(page: Page): Promise<void> {
  await tab(page, 'Signed documents').click();
  await page.getByRole('button', { name: 'New delivery challan' }).click();
  await page.getByLabel('Actual job').selectOption({ label: 'JOB-2025-0101' });
  await page.getByLabel(/2 MP IR dome camera/).check();
  await page.getByLabel('Customer signer name').fill('Lakshmi Rao');
  await page.getByLabel('Handover note / reference').fill('Two domes handed over at the shop floor.');
  await sign(page, pad(page, 'Technician drawn signature'));
  await sign(page, pad(page, 'Customer drawn signature'), 0.2);
  await page.getByLabel(/I and the named customer acknowledge/).check();
}

test.describe('a delivery challan', () => {
  test('signed offline, kept through a restart, issued, downloaded, cancelled and replaced', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await fillChallan(page);
    await expect(root(page)).toContainText('Local draft - not server-confirmed');
    await office.fault({ method: 'POST', path: DOCUMENTS, kind: 'fail-before' });
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toContainText('PENDING:');

    await page.reload();
    await expectSettled(page);
    await tab(page, 'Drafts & synchronization').click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Pending']);
    await page.getByRole('button', { name: /Retry same saved request/ }).click();
    const year = new Date().getUTCFullYear();
    const number = `DC-${year}-0001`;
    await expect(entryCards(page)).toContainText(number);
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed']);
    const posted = (await office.requests('POST', DOCUMENTS)).filter((r) => r.status === 200);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.body.technicianSignature.length).toBe(1);
    expect(posted[0]!.body.customerSignature[0].length).toBe(7);

    await page.getByRole('button', { name: /Open server document/ }).click();
    const details = page.locator('.materials-details');
    await expect(details.getByRole('heading', { name: number })).toBeVisible();
    await expect(details).toContainText('Sri Lakshmi Textiles');
    await expect(details).toContainText('14 Chickpet Main Road');
    await expect(details).toContainText('Customer signer: Lakshmi Rao.');
    await expect(details.getByRole('region', { name: 'Document items' })).toContainText(
      '2 MP IR dome camera',
    );

    await details.getByRole('button', { name: 'Download PDF' }).click();
    await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
    const saved = (await office.host(page)).saved[0]!;
    expect(saved.name).toBe(`${number}.pdf`);
    expect(saved.type).toBe('application/pdf');
    const bytes = Buffer.from(saved.base64, 'base64');
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const pdf = signedPdf(bytes);
    expect(pdf.text).toContain(number);
    expect(pdf.text).toContain('2 MP IR dome camera - 2 piece');
    expect(pdf.text).toContain('Customer signer: Lakshmi Rao');
    // One stroke of six segments on each pad, painted as vector lines.
    expect(pdf.segments).toBe(12);
    await expect(details).toContainText(createHash('sha256').update(bytes).digest('hex'));

    await details.getByRole('button', { name: 'Open / print PDF' }).click();
    await details.getByRole('button', { name: 'Share PDF explicitly' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__phoneHost.materials.opened))
      .toEqual([
        expect.objectContaining({ action: 'VIEW', documentId: 'doc-1', size: bytes.length }),
        expect.objectContaining({ action: 'SHARE', documentId: 'doc-1', size: bytes.length }),
      ]);

    await details.getByRole('button', { name: 'Cancel with reason' }).click();
    await page.getByLabel('Reason for cancellation').fill('Wrong signer recorded on site.');
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');

    await tab(page, 'Signed documents').click();
    const card = page.locator('.materials-document', { hasText: number });
    await expect(card.locator('.materials-badge')).toHaveText('Cancelled');
    await card.getByRole('button', { name: `View document & actions: ${number}` }).click();
    await expect(details).toContainText('Cancelled - historical record');
    await expect(details).toContainText('Cancellation: Wrong signer recorded on site. · Suresh Naik');
    await expect(details.getByRole('button', { name: 'Share PDF explicitly' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Cancel with reason' })).toHaveCount(0);
    await details.getByRole('button', { name: 'Download PDF' }).click();
    await expect.poll(async () => (await office.host(page)).saved.length).toBe(2);
    const copy = (await office.host(page)).saved[1]!;
    expect(copy.name).toBe(`${number}-CANCELLED.pdf`);
    expect(signedPdf(Buffer.from(copy.base64, 'base64')).text).toContain('CANCELLED - historical record');

    await details.getByRole('button', { name: 'Prepare linked replacement' }).click();
    await expect(root(page).getByRole('heading', { name: 'Delivery document' })).toBeVisible();
    await expect(page.getByLabel('Customer signer name')).toHaveValue('Lakshmi Rao');
    await expect(page.getByLabel(/2 MP IR dome camera/)).toBeChecked();
    await page.getByLabel('Reason for linked replacement').fill('Signed again by the right person.');
    await page.getByLabel('Customer signer name').fill('Meena Rao');
    await sign(page, pad(page, 'Technician drawn signature'));
    await sign(page, pad(page, 'Customer drawn signature'));
    await page.getByLabel(/I and the named customer acknowledge/).check();
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    const documents = await office.db('materialDocuments');
    expect(documents.map((d: any) => [d.number, d.cancelled, d.replacesId])).toEqual([
      [number, true, null],
      [`DC-${year}-0002`, false, 'doc-1'],
    ]);
    expect(documents[0].replacements).toEqual([{ id: 'doc-2', number: `DC-${year}-0002` }]);
  });

  test('refuses to seal without both signatures, and clears them on any later edit', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await fillChallan(page);
    // A late edit clears both pads: the signer must sign after the last change.
    await page.getByLabel('Handover note / reference').fill('Two domes handed over, boxes kept.');
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(root(page).locator('.materials-error')).toHaveText(
      'Both drawn signatures are needed: the technician and the named customer sign on the pads after the last change.',
    );
    await sign(page, pad(page, 'Technician drawn signature'));
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(root(page).locator('.materials-error')).toContainText('Both drawn signatures are needed');
    expect(await office.requests('POST', DOCUMENTS)).toHaveLength(0);
    await sign(page, pad(page, 'Customer drawn signature'));
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
  });
});
