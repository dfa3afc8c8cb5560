// Signed handover documents: a delivery challan drawn and signed offline, kept through an app
// restart, synchronised, downloaded and checked, cancelled and prepared again as a linked
// replacement; and the refusals that keep an unsigned or sealed document from changing.
import { createHash } from 'node:crypto';
import { EMPLOYEES, expect, test } from '../../support/office';
import { signedPdf } from './pdf';
import { CUSTOMER_PAD, DOCUMENTS, fillChallan, pad, sign, TECHNICIAN_PAD } from './signing';
import { armNow, entryCards, expectSettled, notice, openMaterials, root, storeLog, tab } from './support';

test.describe('a delivery challan', () => {
  // The steps build on one another: the number issued first finds the card later, the replacement
  // refers to doc-1, and the host's list of saved files grows from one to two. A step moved or
  // removed changes what the later ones expect.
  test('signed offline, kept through a restart, issued, downloaded, cancelled and replaced', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await fillChallan(page);
    await expect(root(page)).toContainText('Local draft - not server-confirmed');
    // Here the post fails before the server applies it, so nothing is recorded and no number is
    // given out. The retry is therefore the one that receives 0001.
    await office.fault({ method: 'POST', path: DOCUMENTS, kind: 'fail-before' });
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toContainText('PENDING:');

    // A reload throws away the page's memory, so the pending entry listed next must come from what
    // the phone's store kept.
    await page.reload();
    await expectSettled(page);
    await tab(page, 'Drafts & synchronization').click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Pending']);
    await page.getByRole('button', { name: /Retry same saved request/ }).click();
    // Taken in UTC, so the expected number does not depend on the time zone of the machine that
    // runs the test.
    const year = new Date().getUTCFullYear();
    const number = `DC-${year}-0001`;
    await expect(entryCards(page)).toContainText(number);
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed']);
    // The status filter leaves out the failed first attempt, so exactly one accepted post must
    // remain.
    const posted = (await office.requests('POST', DOCUMENTS)).filter((r) => r.status === 200);
    expect(posted).toHaveLength(1);
    // A signature is a list of strokes and a stroke a list of points. One stroke of 7 points gives
    // 6 line segments, and two pads give the 12 segments counted in the PDF below.
    expect(posted[0]!.body.technicianSignature.length).toBe(1);
    expect(posted[0]!.body.customerSignature[0].length).toBe(7);

    await page.getByRole('button', { name: /Open server document/ }).click();
    // A locator is looked up afresh at each use, so this one still works after the document is
    // cancelled and opened again.
    const details = page.locator('.materials-details');
    await expect(details.getByRole('heading', { name: number })).toBeVisible();
    await expect(details).toContainText('Sri Lakshmi Textiles');
    await expect(details).toContainText('14 Chickpet Main Road');
    await expect(details).toContainText('Customer signer: Lakshmi Rao.');
    await expect(details.getByRole('region', { name: 'Document items' })).toContainText(
      '2 MP IR dome camera',
    );

    await details.getByRole('button', { name: 'Download PDF' }).click();
    // The click returns before the file has reached the host, so the list is polled until the file
    // is there.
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
    // The page shows a SHA-256 digest. Hashing the saved bytes again ties the downloaded file to
    // the document on screen, since a single changed byte would give another digest.
    await expect(details).toContainText(createHash('sha256').update(bytes).digest('hex'));

    await details.getByRole('button', { name: 'Open / print PDF' }).click();
    await details.getByRole('button', { name: 'Share PDF explicitly' }).click();
    // The array must match in full, so exactly two hand-overs are allowed, first VIEW and then
    // SHARE. Each must have the size of the downloaded file.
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
    // These absences are checked after the cancelled text has appeared, so they are not read from
    // the earlier view. A cancelled document loses sharing and cancelling but can still be
    // downloaded.
    await expect(details.getByRole('button', { name: 'Share PDF explicitly' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Cancel with reason' })).toHaveCount(0);
    await details.getByRole('button', { name: 'Download PDF' }).click();
    await expect.poll(async () => (await office.host(page)).saved.length).toBe(2);
    // The host's list keeps the first download, so the cancelled copy is at index 1. Both its file
    // name and its text carry the mark, so the copy still shows its state outside the app.
    const copy = (await office.host(page)).saved[1]!;
    expect(copy.name).toBe(`${number}-CANCELLED.pdf`);
    expect(signedPdf(Buffer.from(copy.base64, 'base64')).text).toContain('CANCELLED - historical record');

    // The replacement form starts from the old document's values, here the signer's name and the
    // ticked dome. The signatures are drawn again.
    await details.getByRole('button', { name: 'Prepare linked replacement' }).click();
    await expect(root(page).getByRole('heading', { name: 'Delivery document' })).toBeVisible();
    await expect(page.getByLabel('Customer signer name')).toHaveValue('Lakshmi Rao');
    await expect(page.getByLabel(/2 MP IR dome camera/)).toBeChecked();
    await page.getByLabel('Reason for linked replacement').fill('Signed again by the right person.');
    await page.getByLabel('Customer signer name').fill('Meena Rao');
    // Both pads are signed after the reason and the new name are filled in, because a later edit
    // would clear them and the submit would be refused.
    await sign(page, pad(page, TECHNICIAN_PAD));
    await sign(page, pad(page, CUSTOMER_PAD));
    // Ticking the acknowledgement does not clear the pads, so it can follow the signatures.
    await page.getByLabel(/I and the named customer acknowledge/).check();
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    const documents = await office.db('materialDocuments');
    // The cancelled original stays on record under its own number. The replacement takes the next
    // number and points back to doc-1.
    expect(documents.map((d: any) => [d.number, d.cancelled, d.replacesId])).toEqual([
      [number, true, null],
      [`DC-${year}-0002`, false, 'doc-1'],
    ]);
    // The link can also be followed from the old document to its replacement.
    expect(documents[0].replacements).toEqual([{ id: 'doc-2', number: `DC-${year}-0002` }]);
  });

  test('refuses to seal without both signatures, and clears them on any later edit', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    // fillChallan leaves both pads signed, as the first test relies on. The refusal below
    // therefore comes from the edit and not from pads that were never signed.
    await fillChallan(page);
    // A late edit clears both pads: the signer must sign after the last change.
    await page.getByLabel('Handover note / reference').fill('Two domes handed over, boxes kept.');
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(root(page).locator('.materials-error')).toHaveText(
      'Both drawn signatures are needed: the technician and the named customer sign on the pads after the last change.',
    );
    // Signing one pad is not enough: with the technician's signature alone the form is still
    // refused.
    await sign(page, pad(page, TECHNICIAN_PAD));
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(root(page).locator('.materials-error')).toContainText('Both drawn signatures are needed');
    // Both refusals happen on the phone, before a request is made. The first post goes out once
    // the customer has signed too.
    expect(await office.requests('POST', DOCUMENTS)).toHaveLength(0);
    await sign(page, pad(page, CUSTOMER_PAD));
    await page.getByRole('button', { name: 'Submit saved request' }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
  });

  test('locks both pads once sealed: a later or unfinished stroke changes nothing and sends nothing', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await fillChallan(page);
    // The phone's store fails the post, so the sealed form stays on screen.
    await armNow(page, { action: 'SYNC', kind: 'error', message: 'The phone store is busy.' });
    const technician = pad(page, TECHNICIAN_PAD);
    // boundingBox gives null for an element that is not visible, so the pad must be on screen
    // here. The same coordinates are used again after the seal.
    const box = (await technician.boundingBox())!;
    // A stroke begun before the seal and still moving after it.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 60);
    // Submitted from script because the mouse button is still held down on the pad. Clicking the
    // submit button would end the stroke, and the case under test would be gone.
    await page.locator('form.materials-form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    await expect(root(page).locator('.materials-error')).toHaveText('The phone store is busy.');
    await expect(page.getByLabel('Customer signer name')).toBeDisabled();
    // Turns each canvas into a string of its picture, in page order: the technician's pad first,
    // then the customer's. Equal strings mean equal pictures.
    const pictures = () =>
      page
        .locator('canvas[data-pad]')
        .evaluateAll((pads) => pads.map((c) => (c as HTMLCanvasElement).toDataURL()));
    const sealed = await pictures();
    // Marks how many store calls were made up to the seal, so that the slice below holds just the
    // later ones.
    const calls = (await storeLog(page)).length;

    // Carries on the stroke begun before the seal, then lets go. The two calls after it try a
    // fresh stroke on each pad.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height - 20, { steps: 5 });
    await page.mouse.up();
    await sign(page, technician, 0.3);
    await sign(page, pad(page, CUSTOMER_PAD), 0.3);
    await expect(root(page).getByRole('button', { name: 'Clear technician signature' })).toBeDisabled();
    const now = await pictures();
    // Compared as booleans with a message, so a failure names the pad instead of printing two long
    // image strings.
    expect(now[0] === sealed[0], 'the technician pad is as sealed').toBe(true);
    expect(now[1] === sealed[1], 'the customer pad is as sealed').toBe(true);
    // Past the autosave delay: no save was scheduled.
    await page.waitForTimeout(600);
    expect((await storeLog(page)).slice(calls)).toEqual([]);
    // The armed error stopped the sync inside the phone's store, so not even the sealed document
    // reached the server.
    expect(await office.requests('POST', DOCUMENTS)).toEqual([]);
  });
});
