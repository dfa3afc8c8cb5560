/*
 * Exercises customer returns from the inventory section: listing, exporting, recording, releasing
 * and correcting receipts, with the rights of a CEO and a team lead. The tests lean on the same
 * seed order, SO-0001, which starts with three receipts of one camera: one restocked, one
 * corrected and one still held. Most go through the returns dialog and then compare the page with
 * recorded requests, stored rows or the stock line behind it. Waiting for the three receipts to be
 * drawn comes before steps that count buttons or move focus.
 */
import { expectReplayed } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openInventory, stockLine } from '../../support/stock';

const INVENTORY = '/office/index.html?section=inventory';

test('held returns list the held receipt; the export downloads held and restocked receipts of the range', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  await page.getByRole('button', { name: 'Returns awaiting inspection' }).click();
  const held = page.getByRole('dialog', { name: 'Returns awaiting inspection' });
  // Of the order's three receipts only the one still held belongs in this list.
  await expect(held.locator('article')).toHaveCount(1);
  await expect(held.locator('article h3')).toHaveText('Mohan Kumar · CAM-B4');
  await expect(held.locator('[data-range]')).toHaveText('1–1 receipts');
  await held.getByRole('button', { name: /^Review return receipts/ }).click();
  await expect(held).toBeHidden();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  // An array fixes both number and order, so a fourth receipt or a changed sequence fails here.
  await expect(returns.locator('[data-receipts] article')).toHaveText([
    /CAM-B4 · 1 · Added to stock/,
    /CAM-B4 · 1 · Corrected/,
    /CAM-B4 · 1 · Held for inspection/,
  ]);
  // A corrected receipt is final: it offers neither release nor another correction.
  await expect(returns.locator('[data-receipts] article').nth(1).getByRole('button')).toHaveCount(0);
  await returns.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Export return receipts' }).click();
  const exporting = page.getByRole('dialog', { name: 'Export return receipts' });
  // Adding 330 minutes before cutting the ISO string yields the calendar date at UTC+5:30,
  // whatever zone the test machine uses. At 20:00 UTC on 1 March the shifted time is 01:30 on 2
  // March, so the date is 2 March. The start lies ten days before that.
  const from = new Date(Date.now() + 330 * 60_000 - 10 * 86_400_000).toISOString().slice(0, 10);
  const to = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  // The end date comes prefilled with today's date in that offset, so the test sets only the
  // start.
  await expect(exporting.getByLabel('Return dates through')).toHaveValue(to);
  await exporting.getByLabel('Return dates from').fill(from);
  await exporting.getByRole('button', { name: 'Download return CSV' }).click();
  // All three receipts count, the corrected one included.
  await expect(exporting.locator('.result')).toHaveText('3 return receipts exported.');
  const [saved] = await office.saved(page, 1);
  // The file name carries both ends of the chosen range.
  expect(saved!.name).toBe(`QENT-customer-returns-${from}-${to}.csv`);
  const csv = Buffer.from(saved!.base64, 'base64').toString('utf8');
  expect(csv).toContain('"HOLD","HELD_FOR_INSPECTION"');
  expect(csv).toContain('"RESTOCK","ADDED_TO_STOCK"');
  // A corrected receipt keeps the disposition it was recorded with; only its state differs from
  // the restocked row.
  expect(csv).toContain('"RESTOCK","CORRECTED"');

  // A range over 366 days goes as typed; the server's refusal shows in the error line.
  await exporting.getByLabel('Return dates from').fill('2020-01-01');
  // The end date is still today, so a start in 2020 makes the range far longer than allowed.
  await exporting.getByRole('button', { name: 'Download return CSV' }).click();
  await expect(exporting.locator('.error')).toHaveText('Choose a range of at most 366 days.');
});

test('a team lead releases held goods but is never offered a correction', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead, INVENTORY);
  await openInventory(page);
  await page.locator('#order-rows').getByRole('button', { name: 'Customer returns, order SO-0001' }).click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  // This wait gives the zero below its meaning: a list that is not drawn yet has no correction
  // buttons either, and the check would pass at once.
  await expect(returns.locator('[data-receipts] article')).toHaveCount(3);
  await expect(returns.getByRole('button', { name: /^Correct receipt/ })).toHaveCount(0);
  // One button, because one of the three receipts is held.
  await expect(returns.getByRole('button', { name: /^Release inspected goods/ })).toHaveCount(1);
});

test('a receipt whose reply is lost: the retry resends the same record, one receipt', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  await page.locator('#order-rows').getByRole('button', { name: 'Customer returns, order SO-0001' }).click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  await expect(returns.locator('[data-receipts] article')).toHaveCount(3);
  await returns.getByRole('button', { name: 'Record returned goods' }).click();
  const form = page.getByRole('dialog', { name: 'Record returned goods' });
  // The product is already selected when the form opens, so only quantity, note and confirmation
  // are filled in.
  await expect(form.getByLabel('Returned product')).toHaveValue('prd-bullet-4mp');
  await form.getByLabel('Returned quantity').fill('1');
  await form.getByLabel('Receipt / inspection note').fill('One camera back, box sealed');
  await form.getByLabel('I checked the physical goods and this record.').check();

  const path = '/api/inventory/orders/SO-0001/returns';
  // The fault is set after the form is filled and before the save, so the first save is the
  // request that loses its reply.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await form.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(form.locator('.error')).toContainText('Retry this same record or cancel to review.');
  // With the outcome unknown the fields are locked. Were the quantity editable, the retry could
  // carry a different record from the one the server may already have stored.
  await expect(form.getByLabel('Returned quantity')).toBeDisabled();
  await form.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(form).toBeHidden();
  // Three receipts from the seed plus one; a retry stored as a second return would make five.
  await expect(returns.locator('[data-receipts] article')).toHaveCount(4);
  await expect(returns).toContainText('CAM-B4 · 1 piece may be returned');

  const [first] = await expectReplayed(office, 'POST', path);
  expect(first.body).toMatchObject({ productId: 'prd-bullet-4mp', quantity: 1, disposition: 'HOLD' });
  // Counts the stored rows as well, since the dialog alone would not reveal a duplicate that it
  // failed to show.
  const receipts = (await office.db('customerReturns')).filter(
    (r) => r.orderId === 'SO-0001' && r.productId === 'prd-bullet-4mp',
  );
  expect(receipts).toHaveLength(4);
});

test('a refusal that a retry cannot change gives the fields back; the corrected record is a new request', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  await page.locator('#order-rows').getByRole('button', { name: 'Customer returns, order SO-0001' }).click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  await expect(returns).toContainText('CAM-B4 · 2 piece may be returned');
  await returns.getByRole('button', { name: 'Record returned goods' }).click();
  const form = page.getByRole('dialog', { name: 'Record returned goods' });
  // Two pieces may still be returned, so 5 is too many, yet the form sends it and leaves the
  // decision to the server.
  await form.getByLabel('Returned quantity').fill('5');
  await form.getByLabel('Receipt / inspection note').fill('Five cameras back');
  await form.getByLabel('I checked the physical goods and this record.').check();
  await form.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(form.locator('.error')).toHaveText('Only 2 piece of CAM-B4 may still be returned.');
  // Unlike after a lost reply, the outcome is known here: nothing was stored, so the fields can be
  // opened for editing.
  await expect(form.getByLabel('Returned quantity')).toBeEnabled();
  await expect(form.getByLabel('Receipt / inspection note')).toBeEnabled();

  // Only the quantity is typed again. The note and the confirmation stay from the first attempt,
  // as the saved request's note shows.
  await form.getByLabel('Returned quantity').fill('2');
  await form.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(form).toBeHidden();
  // 2 returnable - 2 returned = 0.
  await expect(returns).toContainText('CAM-B4 · 0 piece may be returned');
  const path = '/api/inventory/orders/SO-0001/returns';
  // The requests come in the order they were sent, the refused one first.
  const [refused, saved] = await office.requests('POST', path);
  expect(refused!.status).toBe(409);
  expect(saved!.body).toMatchObject({ quantity: 2, note: 'Five cameras back' });
  // The changed record needs an id of its own: under the old one it would pass for a repeat of the
  // refused request, which is how a retry after a lost reply is meant to look.
  expect(saved!.body.requestId).not.toBe(refused!.body.requestId);
});

test('Tab and Shift+Tab stay inside the returns dialog, also after its content is drawn again', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  await page.locator('#order-rows').getByRole('button', { name: 'Customer returns, order SO-0001' }).click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  await expect(returns.locator('[data-receipts] article')).toHaveCount(3);
  // Runs in the page. The search starts at the focused element itself, so focus on the dialog
  // counts as inside, while focus that fell back to the body gives false.
  const focusInside = () =>
    page.evaluate(() => Boolean(document.activeElement?.closest('dialog.customer-returns')));
  // Counted once, without retrying, which is why the receipts must be drawn first.
  const stops = await returns.locator('button:not([disabled])').count();
  for (const key of ['Tab', 'Shift+Tab'])
    for (let press = 0; press < stops + 2; press += 1) {
      await page.keyboard.press(key);
      // The label names the key and the press, so a failure tells where focus left the dialog.
      expect(await focusInside(), `${key} press ${press + 1}`).toBe(true);
    }

  // Saving a receipt draws the list again under the focused button: focus stays in the dialog.
  await returns.getByRole('button', { name: 'Record returned goods' }).focus();
  // The form is opened from the keyboard, so the button holds focus at that moment and is the
  // place focus would return to after saving.
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Record returned goods' });
  await form.getByLabel('Receipt / inspection note').fill('One camera back');
  await form.getByLabel('I checked the physical goods and this record.').check();
  await form.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(returns.locator('[data-receipts] article')).toHaveCount(4);
  // The redraw replaces the button that had focus, so focus goes to the heading. Without a target
  // it would drop to the body, outside the dialog.
  await expect(returns.getByRole('heading', { name: 'Customer returns' })).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focusInside()).toBe(true);
});

test('a held return, its release and a correction redraw the stock line behind the dialog; the history explains available stock', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  // One camera of the seed is already held for inspection: on hand, not available.
  const camera = stockLine(page, 'CAM-B4').locator('p');
  // Available is on hand less reserved less held: 28 - 0 - 1 = 27.
  await expect(camera).toHaveText('On hand: 28 · Reserved: 0 · Available: 27');
  await page.locator('#order-rows').getByRole('button', { name: 'Customer returns, order SO-0001' }).click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  const articles = returns.locator('[data-receipts] article');
  await expect(articles).toHaveCount(3);

  await returns.getByRole('button', { name: 'Record returned goods' }).click();
  const receipt = page.getByRole('dialog', { name: 'Record returned goods' });
  await receipt.getByLabel('Receipt / inspection note').fill('Second camera back, lens scratched');
  await receipt.getByLabel('I checked the physical goods and this record.').check();
  await receipt.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(receipt).toBeHidden();
  await expect(articles).toHaveCount(4);
  // The returned camera adds one to on hand and one to the held pieces, so available does not
  // move: 29 - 2 = 27.
  await expect(camera).toHaveText('On hand: 29 · Reserved: 0 · Available: 27');

  // The filter is applied again at each use, so the same locator matches two receipts now and one
  // after the release.
  const held = articles.filter({ hasText: 'CAM-B4 · 1 · Held for inspection' });
  await held
    .first()
    .getByRole('button', { name: /^Release inspected goods/ })
    .click();
  const release = page.getByRole('dialog', { name: 'Release held goods' });
  await release.getByLabel('Receipt / inspection note').fill('Lens cleaned and tested');
  await release.getByLabel('I checked the physical goods and this record.').check();
  await release.getByRole('button', { name: 'Confirm return action' }).click();
  await expect(release).toBeHidden();
  // The piece was already counted on hand when it came back, so the release changes available
  // only: 29 - 1 = 28.
  await expect(camera).toHaveText('On hand: 29 · Reserved: 0 · Available: 28');

  // Waits until the released receipt has dropped out of the filter; the click that follows needs
  // exactly one match, because Playwright rejects an ambiguous one.
  await expect(held).toHaveCount(1);
  await held.getByRole('button', { name: /^Correct receipt/ }).click();
  const correction = page.getByRole('dialog', { name: 'Correct return receipt' });
  await correction.getByLabel('Correction reason').fill('Recorded against the wrong order');
  await correction.getByLabel('I checked the physical goods and this record.').check();
  await correction.getByRole('button', { name: 'Confirm return action' }).click();
  await expect(correction).toBeHidden();
  // Correcting a held receipt takes its piece off on hand and off the held pieces together, so
  // available stays: 28 - 0 = 28.
  await expect(camera).toHaveText('On hand: 28 · Reserved: 0 · Available: 28');
  // The dialog has to go before the History button on the stock line behind it can be clicked.
  await returns.getByRole('button', { name: 'Close' }).click();

  await stockLine(page, 'CAM-B4').getByRole('button', { name: 'History' }).click();
  // The quantities in the history are changes to on hand: +1 for the new held return, 0 for the
  // release and -1 for the correction, which brings 28 back to 28. Because a release shows 0, each
  // entry also carries a sentence on what happened to available stock, and the filter below picks
  // entries by that sentence.
  const history = page.getByRole('dialog', { name: 'Stock movement history' });
  // Newest first: the correction, the release, the new held return, then the seed's held return.
  await expect(history.locator('article').filter({ hasText: /inspection:/ })).toHaveText([
    /Return Reversal · -1 piece.*1 piece no longer held for inspection: available stock is unchanged\./,
    /Customer Return · 0 piece.*Lens cleaned and tested1 piece released after inspection: now available\./,
    /Customer Return · 1 piece.*1 piece held for inspection: in stock on hand, not available until released\./,
    /Customer Return · 1 piece.*1 piece held for inspection: in stock on hand, not available until released\./,
  ]);
});
