/*
 * Drives the inventory section in a browser and reads the figures on hand, reserved and available
 * back from the page as stock moves. The first test carries one product through its whole life,
 * each step building on the numbers left by the one before, so the steps cannot be reordered. The
 * second covers a supply that the server refuses and one whose reply is lost, and there also
 * compares the recorded requests and the stored stock movements with what the page shows.
 */
import { expectReplayed, notice } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { answerPrompt, openInventory, orderArticle, stockLine } from '../../support/stock';

const INVENTORY = '/office/index.html?section=inventory';

test('count, receive, reserve, supply, return part as held and release: on hand and available follow', async ({
  page,
  office,
}) => {
  await office.fixture('stock-invoice-issued');
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  // A function that builds the locator anew at each call. Playwright looks the element up again at
  // every use, so the line is still found after the list has been drawn again.
  const reader = () => stockLine(page, 'BIO-F1');
  // Stock that was never counted reads as Unknown, not as 0, and the two figures that depend on it
  // show dashes.
  await expect(reader().locator('p')).toHaveText('On hand: Unknown · Reserved: — · Available: —');

  // The CEO's opening count.
  await reader().getByRole('button', { name: 'Update stock' }).click();
  await expect(page.locator('.header h1')).toHaveText('Update stock');
  await expect(page.locator('#stock-update .help')).toHaveText(
    'On hand: Unknown · Reserved: 0. Counts cannot go below reserved stock.',
  );
  // COUNT is already selected for the CEO, so the opening count fills in only quantity and
  // reference. With nothing reserved, a count of 5 gives 5 available.
  await expect(page.getByLabel('Action')).toHaveValue('COUNT');
  await page.getByLabel('Quantity').fill('5');
  await page.getByLabel('Count / receipt reference').fill('Opening count, Rajajinagar store');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(reader().locator('p')).toHaveText('On hand: 5 · Reserved: 0 · Available: 5');

  // A receipt adds to the known stock.
  await reader().getByRole('button', { name: 'Update stock' }).click();
  // The action has to be switched here: a receipt adds, 5 + 3 = 8, while a count of 3 would
  // replace the 5.
  await page.getByLabel('Action').selectOption('RECEIPT');
  await page.getByLabel('Quantity').fill('3');
  await page.getByLabel('Count / receipt reference').fill('Supplier bill 5120');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(reader().locator('p')).toHaveText('On hand: 8 · Reserved: 0 · Available: 8');

  // Reserve for the accepted quotation, chosen through the picker.
  await page.getByRole('button', { name: 'Find accepted quotation' }).click();
  const picker = page.getByRole('dialog', { name: 'Find accepted quotation' });
  await picker.getByLabel('Customer, mobile or quotation').fill('Biometric');
  await picker.getByRole('button', { name: 'Search quotations' }).click();
  await picker.getByRole('button', { name: 'Use quotation Q-2025-0044' }).click();
  // Waits for the picker to close, then checks that its choice reached the quotation field of the
  // page behind it, which the reservation uses.
  await expect(picker).toBeHidden();
  await expect(page.getByLabel('Accepted quotation')).toHaveValue('Q-2025-0044');
  await page.getByRole('button', { name: 'Check stock & reserve' }).click();
  // Reserving moves no goods: on hand stays 8 and only available drops, 8 - 2 = 6.
  await expect(reader().locator('p')).toHaveText('On hand: 8 · Reserved: 2 · Available: 6');
  const order = page.locator('#order-rows article').first();
  await expect(order.locator('h3')).toHaveText('सुनील शर्मा · Biometric attendance for Sharma Textiles');
  await expect(order).toContainText('SO-0004 · Reserved');
  await expect(order).toContainText('Invoice: QENT/25-26/0107 · No service job linked');

  // The materials checklist reads the reserved lines.
  await order.getByRole('button', { name: 'Materials checklist, order SO-0004' }).click();
  const checklist = page.getByRole('dialog', { name: 'Materials checklist' });
  // The array form demands exactly one list item. Code and product name run together because the
  // text of neighbouring elements is joined without a space.
  await expect(checklist.locator('li')).toHaveText([
    '2 piece · BIO-F1Fingerprint and card attendance terminal',
  ]);
  await checklist.getByRole('button', { name: 'Close' }).click();

  // Goods supplied.
  answerPrompt(page, 'Delivered with challan DC-0340');
  // The answer to the prompt is arranged ahead of this click, since the click is what raises the
  // prompt.
  await order.getByRole('button', { name: 'Record goods supplied, order SO-0004' }).click();
  await expect(orderArticle(page, 'SO-0004')).toContainText('SO-0004 · Fulfilled');
  // Supplying takes the 2 reserved pieces out of both figures, 8 - 2 on hand and 2 - 2 reserved,
  // so available stays at 6.
  await expect(reader().locator('p')).toHaveText('On hand: 6 · Reserved: 0 · Available: 6');

  // One reader comes back, held for inspection: on hand grows, available does not.
  await orderArticle(page, 'SO-0004')
    .getByRole('button', { name: 'Customer returns, order SO-0004' })
    .click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  await expect(returns).toContainText('BIO-F1 · 2 piece may be returned');
  await expect(returns).toContainText('These records do not issue a credit note or refund money.');
  await returns.getByRole('button', { name: 'Record returned goods' }).click();
  const form = page.getByRole('dialog', { name: 'Record returned goods' });
  await expect(form.getByLabel('Returned product')).toHaveText('BIO-F1 · 2 piece remaining');
  // The quantity is left as the form offers it. The returnable amount falling from 2 to 1
  // afterwards shows that one piece was recorded.
  await form.getByLabel('Receipt / inspection note').fill('Reader returned with a scratched sensor');
  await form.getByLabel('I checked the physical goods and this record.').check();
  await form.getByRole('button', { name: 'Save return receipt' }).click();
  await expect(form).toBeHidden();
  await expect(returns).toContainText('BIO-F1 · 1 piece may be returned');
  await expect(returns.locator('[data-receipts] article')).toHaveCount(1);
  await expect(returns.locator('[data-receipts] article').first()).toContainText(
    'BIO-F1 · 1 · Held for inspection',
  );

  // Release after inspection.
  await returns.getByRole('button', { name: /^Release inspected goods/ }).click();
  const release = page.getByRole('dialog', { name: 'Release held goods' });
  await release.getByLabel('Receipt / inspection note').fill('Sensor cleaned and tested');
  await release.getByLabel('I checked the physical goods and this record.').check();
  await release.getByRole('button', { name: 'Confirm return action' }).click();
  // The release shows on the receipt itself: its state changes and the action is listed with the
  // note typed for it.
  await expect(returns.locator('[data-receipts] article').first()).toContainText(
    'BIO-F1 · 1 · Added to stock',
  );
  await expect(returns.locator('[data-receipts] article').first()).toContainText(
    'Release Hold · Sensor cleaned and tested',
  );
  await returns.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Search' }).click();
  // From 6 on hand and 6 available after the supply, the held return raises on hand to 7 and its
  // release raises available to 7.
  await expect(reader().locator('p')).toHaveText('On hand: 7 · Reserved: 0 · Available: 7');
  await expect(notice(page)).toBeEmpty();
});

test('a lost reply on "Record goods supplied": the retry sends the same request, one supply', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, INVENTORY);
  await openInventory(page);
  // The reserved order's invoice is not issued: the server refuses, the button stays.
  const gate = orderArticle(page, 'SO-0003');
  answerPrompt(page, 'Delivered');
  await gate.getByRole('button', { name: 'Record goods supplied, order SO-0003' }).click();
  await expect(notice(page)).toHaveText('Record goods supplied only after the linked invoice is issued.');
  // A refused order must stay actionable, so that the supply can be recorded once the invoice is
  // issued.
  await expect(gate.getByRole('button', { name: 'Record goods supplied, order SO-0003' })).toBeEnabled();

  // Both fixtures change the data after the page was opened, so the search that follows fetches it
  // again before the quotation is chosen.
  await office.fixture('stock-invoice-issued');
  await office.fixture('stock-reader-counted');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByLabel('Accepted quotation').selectOption('Q-2025-0044');
  await page.getByRole('button', { name: 'Check stock & reserve' }).click();
  const order = orderArticle(page, 'SO-0004');
  await expect(order).toContainText('SO-0004 · Reserved');

  const path = '/api/inventory/orders/SO-0004/action';
  // Set just before the click and limited to this method and path, so the fault hits the supply
  // request and not the calls that led up to it.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  answerPrompt(page, 'Challan DC-0341');
  await order.getByRole('button', { name: 'Record goods supplied, order SO-0004' }).click();
  await expect(notice(page)).toHaveText(
    'Connection lost. Keep this page open and retry to confirm the same request. Press the button again to send the same request.',
  );
  // The held retry sends the same note and request id without asking again.
  await order.getByRole('button', { name: 'Record goods supplied, order SO-0004' }).click();
  await expect(orderArticle(page, 'SO-0004')).toContainText('SO-0004 · Fulfilled');
  // Compares the two POSTs as a replay and hands back the requests; the first one's body then
  // proves that the prompt's answer travelled as the note.
  const [first] = await expectReplayed(office, 'POST', path);
  expect(first.body).toMatchObject({ action: 'FULFIL', note: 'Challan DC-0341' });
  // Other kinds of movement for the same order are left out, so the count below is about the
  // supply alone.
  const sales = (await office.db('stockMovements')).filter(
    (m) => m.order_id === 'SO-0004' && m.kind === 'SALE',
  );
  expect(sales).toHaveLength(1);
  // The same quotation reserved 2 pieces in the first test, so a supply booked twice would have
  // taken another 2 and left 0 here.
  await expect(stockLine(page, 'BIO-F1').locator('p')).toHaveText('On hand: 2 · Reserved: 0 · Available: 2');
});
