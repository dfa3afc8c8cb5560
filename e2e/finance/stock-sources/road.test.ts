// Supplier stock sources: a stock receipt bound to a supplier invoice, goods dispatched back to
// the supplier against a counted stock level, the printed return copy and the correction that
// puts the goods back; a stock version changed meanwhile refuses the dispatch.
import type { Page } from '@playwright/test';
import { STALE, title } from '../../support/frame';
import { expect, test } from '../../support/office';
import { BILLS, billBlock, openPurchases } from '../suppliers/support';

/**
 * A locator is looked up again at each use, so this works on whichever screen currently fills
 * `#content`.
 */
const content = (page: Page) => page.locator('#content');

/**
 * Takes the stock figure from the screen's text and returns it as a number. `textContent` reads
 * once and does not wait for a new value, so a caller must first wait for the returns screen to be
 * back. The pattern takes plain digits: a figure drawn as "1,200" would be read as 1.
 */
async function onHand(page: Page): Promise<number> {
  const text = await page.locator('#content .supplier-figures').textContent();
  const found = /Current recorded on hand (\d+)/.exec(text ?? '');
  // A missing figure stops the test here with a readable message, which is what allows the
  // `found!` below.
  expect(found, 'the source detail shows the recorded stock').not.toBeNull();
  return Number(found![1]);
}

/**
 * Walks from the purchases section to the returns screen of a newly saved source of 6 units, and
 * leaves the page there. The tests in this file start from that state. The type of `office` is
 * borrowed from `openPurchases`, so the two signatures stay in step.
 */
async function bindDomeReceipt(page: Page, office: Parameters<typeof openPurchases>[1]) {
  await openPurchases(page, office);
  await billBlock(page, BILLS.first.heading)
    .getByRole('button', { name: /^Stock sources \/ returns/ })
    .click();
  await expect(title(page)).toHaveText('Supplier stock sources');
  // The walk needs an empty list. With a second source on screen, the later click on "Returns and
  // source history" would match two buttons, and Playwright refuses a click on an ambiguous
  // locator.
  await expect(content(page)).toContainText('No reviewed stock sources.');
  await page.getByRole('button', { name: 'Review stock receipt source' }).click();
  await expect(title(page)).toHaveText('Select the documented product');
  await page.getByLabel('Find documented product').fill('dome');
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('button', { name: 'Choose product: CAM-D2 · 2 MP IR dome camera' }).click();
  await expect(title(page)).toHaveText('Select the actual stock receipt');
  await expect(content(page)).toContainText('Lakshmi Security Distributors bill 4471 · Unbound quantity 10');
  await page.getByRole('button', { name: /^Review this receipt/ }).click();
  await expect(title(page)).toHaveText('Review supplier stock source');
  // The ceiling of the field is the receipt's unbound quantity, 10. The walk enters 6, so the
  // remaining quantity checked after saving cannot be confused with the size of the whole receipt.
  await expect(page.getByLabel('Quantity evidenced by this receipt')).toHaveAttribute('max', '10');
  await page.getByLabel('Actual supplier document line or item reference').fill('Line 2, CAM-D2');
  await page.getByLabel('Actual date received').fill('2025-01-05');
  await page.getByLabel('Quantity evidenced by this receipt').fill('6');
  await page.getByLabel('Documentary evidence reference').fill('Invoice LCD/24-25/118 page 1');
  await page.getByLabel('I verified this supplier invoice, product, quantity and exact receipt').check();
  await page.getByRole('button', { name: 'Save reviewed source' }).click();
  await expect(title(page)).toHaveText('Supplier stock sources');
  // Waiting for the saved source to be listed keeps the next click from running ahead of the save.
  await expect(content(page)).toContainText('Remaining sourced quantity: 6. Reviewed by Anand Hegde.');
  await page.getByRole('button', { name: /^Returns and source history/ }).click();
  await expect(title(page)).toHaveText('Physical supplier returns');
}

/**
 * Fills the dispatch form but stops short of saving, so that a test can first change the stored
 * data or overwrite a field. `resulting` is passed separately instead of being worked out from
 * `quantity`, which lets a test enter a count that does not add up. The returns screen must be
 * open.
 */
async function fillDispatch(page: Page, quantity: number, resulting: number) {
  await page.getByRole('button', { name: 'Record actual dispatch' }).click();
  await expect(title(page)).toHaveText('Record actual supplier dispatch');
  await page.getByLabel('Actual dispatched quantity').fill(String(quantity));
  await page.getByLabel('Actual dispatch date').fill('2025-01-20');
  await page.getByLabel('Dispatch evidence reference').fill('DC-0042');
  await page.getByLabel('Dispatch reason').fill('Two units dead on arrival');
  // This is the count after the goods have left: for 2 units out of `before`, the matching entry
  // is `before - 2`.
  await page.getByLabel('Physically confirmed resulting on-hand quantity').fill(String(resulting));
  await page.getByLabel('I verified the actual dispatch, source and resulting physical stock').check();
}

test('a receipt bound to an invoice, goods returned, the copy printed and the return corrected', async ({
  page,
  office,
}) => {
  await bindDomeReceipt(page, office);
  // Later stock figures in this test are worked out from this reading, so no stock level is
  // written into the test.
  const before = await onHand(page);
  await expect(content(page)).toContainText('No physical supplier returns recorded.');

  await fillDispatch(page, 2, before - 2);
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(title(page)).toHaveText('Physical supplier returns');
  // `onHand` does not wait, so the title check above has to come first: it shows that the form has
  // given way to the returns screen.
  expect(await onHand(page)).toBe(before - 2);
  // The source was bound for 6 and 2 have gone back, so 6 - 2 = 4 remain.
  await expect(content(page)).toContainText('Remaining source quantity 4.');
  await expect(page.locator('#return-list')).toContainText('2 piece · 2025-01-20');
  await expect(page.locator('#return-list')).toContainText(`Confirmed resulting stock ${before - 2}.`);
  const movements = await office.db<{ productId: string; kind: string; quantity: number }>('stockMovements');
  // The quantity is signed, so goods leaving are -2. Comparing the whole filtered array also
  // proves that the dispatch made exactly one such movement, not two, while `objectContaining`
  // ignores the other fields of the row.
  expect(movements.filter((m) => m.kind === 'SUPPLIER_RETURN')).toEqual([
    expect.objectContaining({ productId: 'prd-dome-2mp', quantity: -2 }),
  ]);

  await page.getByRole('button', { name: /^View recorded copy/ }).click();
  // `[open]` limits the match to a dialog that is currently shown.
  const copy = page.locator('dialog.quote-document[open]');
  await expect(copy.locator('article')).toContainText('Recorded supplier return copy');
  await expect(copy.locator('article')).toContainText(
    'Lakshmi CCTV Distributors · 29AAACL1234F1Z5 · Invoice LCD/24-25/118',
  );
  await expect(copy.locator('article')).toContainText('CAM-D2 · 2 MP IR dome camera · 2 piece');
  await expect(copy.locator('article')).toContainText('Current record: active');
  // Print media brings the print styles into force without printing: the application behind the
  // copy and the copy's own Close button must both disappear from the paper.
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('#app')).toBeHidden();
  await expect(copy.getByRole('button', { name: 'Close' })).toBeHidden();
  // Screen media has to be restored before the click below, because Playwright waits for a button
  // to be visible and Close is hidden in print.
  await page.emulateMedia({ media: 'screen' });
  await copy.getByRole('button', { name: 'Close' }).click();

  // The source cannot be corrected while its return stands; the return's correction adds back.
  await page.getByRole('button', { name: /^Correct incorrect dispatch record/ }).click();
  await expect(title(page)).toHaveText('Correct supplier dispatch record');
  await expect(content(page)).toContainText('Correction adds 2.');
  await page.getByLabel('Correction reason').fill('Units were repaired on site, never sent');
  // The correction adds the 2 units back: (`before` - 2) + 2 = `before`, so the confirmed count is
  // the opening figure.
  await page.getByLabel('Physically confirmed resulting on-hand quantity').fill(String(before));
  await page.getByLabel('I verified this record is incorrect and the resulting physical stock').check();
  await page.getByRole('button', { name: 'Save dispatch correction' }).click();
  await expect(title(page)).toHaveText('Physical supplier returns');
  expect(await onHand(page)).toBe(before);
  await expect(page.locator('#return-list')).toContainText(
    `Corrected by Anand Hegde: Units were repaired on site, never sent. Resulting stock ${before}.`,
  );
  // Correcting the dispatch keeps the record, and its copy can still be opened.
  await expect(page.getByRole('button', { name: /^View recorded copy/ })).toBeVisible();
});

test('a stock version changed after the read refuses the dispatch with the server’s message', async ({
  page,
  office,
}) => {
  await bindDomeReceipt(page, office);
  const before = await onHand(page);
  // The form is filled before the version moves on, so it still holds the version that was read
  // with the screen.
  await fillDispatch(page, 1, before - 1);
  // Another stock action meanwhile moves the product's version on.
  const [level] = (await office.db<{ id: string; version: number }>('stockLevels')).filter(
    (l) => l.id === 'prd-dome-2mp',
  );
  // The patch raises the version and leaves the quantity alone. The count of `before - 1`
  // therefore remains right, and the version is the one reason for refusing the dispatch.
  await office.patch({ stockLevels: [{ id: 'prd-dome-2mp', version: level!.version + 1 }] });
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(page.getByRole('alert')).toHaveText(STALE);
  // The fields open again after this refusal, so the entries are not held for an identical retry.
  await expect(page.getByLabel('Actual dispatched quantity')).toBeEnabled();
  const sent = await office.requests('POST');
  // Binding the receipt sent requests of its own, so the dispatch is the last POST in the log. It
  // must carry the version read before the patch, which is what lets the server notice the change.
  expect(sent.at(-1)!.body).toMatchObject({
    expectedStockVersion: level!.version,
    confirmedOnHand: before - 1,
    quantity: 1,
  });
  // The refusal left no return row behind.
  expect((await office.db('supplierReturns')).length).toBe(0);

  // Cancel and refresh reads the detail again, with the current version.
  await page.getByRole('button', { name: 'Cancel and refresh' }).click();
  // The same figures go in again. This time they are accepted, because the form now holds the
  // raised version.
  await fillDispatch(page, 1, before - 1);
  await expect(content(page)).toContainText(`version ${level!.version + 1}.`);
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(page.locator('#return-list')).toContainText('1 piece · 2025-01-20');
});

test('a counted result that disagrees with the ledger is refused; a voided invoice offers no new source', async ({
  page,
  office,
}) => {
  await bindDomeReceipt(page, office);
  const before = await onHand(page);
  // One unit leaves but the confirmed count stays at `before`, while the ledger would arrive at
  // `before - 1`.
  await fillDispatch(page, 1, before);
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'The confirmed on-hand quantity does not match the recorded stock after this change. Refresh and reconcile Inventory first.',
  );
  // The invoice is voided directly in the stored data while the dispatch form is open, so the
  // screens learn of it at their next read.
  await office.patch({
    supplierBills: [{ id: BILLS.first.id, voided_at: new Date().toISOString(), void_reason: 'x' }],
  });
  await page.getByRole('button', { name: 'Cancel and refresh' }).click();
  await page.getByRole('button', { name: 'Back to sources' }).click();
  // The existing source stays listed under a voided invoice. Seeing it first also matters for the
  // next line: a count of 0 would be met at once by a screen that had not been drawn yet.
  await expect(page.locator('#source-list')).toContainText('CAM-D2 · 2 MP IR dome camera');
  await expect(page.getByRole('button', { name: 'Review stock receipt source' })).toHaveCount(0);
});

test('markup in a recorded source and its return stays text, on screen and in the printed copy', async ({
  page,
  office,
}) => {
  // If this were parsed as HTML, the broken image would fail to load and its handler would set
  // `window.__owned`. The test looks for both traces: an image element and the flag.
  const hostile = '<img src=x onerror="window.__owned=1">';
  await bindDomeReceipt(page, office);
  const [source] = await office.db<{ id: string }>('supplierStockSources');
  // The markup is put straight into the stored source, so the screens receive it as recorded data
  // and not through the form.
  await office.patch({ supplierStockSources: [{ id: source!.id, evidence_reference: hostile }] });
  // The open screen was drawn before the patch, so the source is left and reopened to read the new
  // reference.
  await page.getByRole('button', { name: 'Back to sources' }).click();
  await expect(page.locator('#source-list')).toContainText(hostile);
  await page.getByRole('button', { name: /^Returns and source history/ }).click();
  await expect(content(page)).toContainText(`${hostile} · Anand Hegde`);

  const before = await onHand(page);
  await fillDispatch(page, 1, before - 1);
  // `fill` replaces the reason that `fillDispatch` entered, so the markup also travels through the
  // form and the server.
  await page.getByLabel('Dispatch reason').fill(hostile);
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(page.locator('#return-list')).toContainText(`DC-0042 · ${hostile}`);
  await page.getByRole('button', { name: /^View recorded copy/ }).click();
  const article = page.locator('dialog.quote-document[open] article');
  await expect(article).toContainText(`${hostile} · Recorded by Anand Hegde`);
  await expect(article).toContainText(`Original source evidence: ${hostile}`);
  // The text checks above have already shown that the content is drawn, so a count of 0 here means
  // that the markup produced no image.
  await expect(page.locator('#content img, dialog img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
});
