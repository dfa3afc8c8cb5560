// The delivery queue's failure paths: a delivery without events offers nothing, hostile source
// text stays inert (and within a phone's width), a retry reviewed on a history that moved on is
// refused and released, and failed reads show their text alone.
import { content } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import {
  actionError,
  actions,
  DELIVERIES,
  heading,
  openOnly,
  openQueue,
  sourceValue,
  title,
} from './support';

// Each test opens the queue as the CEO through openQueue and meets one kind of trouble: odd
// recorded data from a fixture, a second CEO acting first, or a fault placed on one path. Fixtures
// are loaded before the queue opens and faults are set before the press that sends the request.
// The checks then separate failures that leave the delivery on screen, with the message in its
// form or action line, from failed reads that replace the whole content.
test('a delivery without events is shown with no actions', async ({ page, office }) => {
  await office.fixture('delivery-no-events');
  await openQueue(page, office);
  // The fixture's delivery is taken by position, so this relies on it heading the unfiltered list.
  const entry = content(page).locator('#delivery-list article').first();
  await expect(entry).toContainText('Google · No Recorded Events');
  await entry.getByRole('button', { name: 'Review delivery' }).click();
  // The list and the history spell the title with different capitals, and both matches are
  // case-sensitive, so each spelling is pinned separately.
  await expect(heading(page)).toHaveText('Google · No recorded events');
  // An array here must match in number and order, so one extra action button would fail the test.
  await expect(actions(page)).toHaveText(['Delivery queue', 'Refresh delivery']);
  await expect(sourceValue(page, 'Name')).toHaveText('Imported without its events');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('hostile enquiry fields and attribution stay text', async ({ page, office }) => {
    await office.fixture('delivery-hostile');
    await openQueue(page, office);
    await content(page)
      .locator('#delivery-list article')
      .first()
      .getByRole('button', { name: 'Review delivery' })
      .click();
    await expect(heading(page)).toHaveText('Justdial · Queued');
    const card = content(page).locator('.delivery');
    await expect(sourceValue(page, 'Name')).toHaveText(
      '<img src=x alt=1></pre><b>x</b>"\'><u>x</u> \u202Eಕನ್ನಡ தமிழ்',
    );
    await expect(sourceValue(page, 'Phone')).toHaveText('javascript:alert(1)');
    await expect(sourceValue(page, 'Enquiry')).toHaveText(
      'Line one\n<img src=x alt=1></pre><b>x</b>"\'><u>x</u>',
    );
    // The selector names the tags used in the hostile text, and "a" as well, so a phone value of
    // "javascript:alert(1)" turned into a link would also be caught.
    await expect(card.locator('img, b, u, a')).toHaveCount(0);
    // Opening the details lays out the long attribution block, so the width check at the end
    // measures it too.
    await card.getByText('Source identifiers and attribution').click();
    const block = JSON.parse((await card.locator('pre').textContent()) ?? '');
    // JSON.parse makes "constructor" and "__proto__" ordinary own keys, so this path reads the
    // recorded data and not JavaScript's built-in objects. The key list below would lose
    // "__proto__" if the attribution had been copied by plain assignment.
    expect(block.attribution.constructor.prototype.x).toBe('</pre><b>x</b>');
    expect(Object.keys(block.attribution)).toEqual(['__proto__', 'constructor', 'path']);
    expect(block.attribution.path).toEqual([['a', ['<img src=x alt=1>']], { b: null }]);
    expect(block.externalId).toBe('<img src=x alt=1></pre><b>x</b>"\'><u>x</u>');
    // This runs in the browser's page, where a careless merge of the attribution would have left
    // its mark on every object.
    expect(await page.evaluate(() => (Object.prototype as Record<string, unknown>).polluted)).toBeUndefined();
    expect(await pageOverflow(page)).toBeNull();
  });
});

test('a retry reviewed on a history that moved on is refused and released', async ({
  page,
  office,
  browser,
}) => {
  await openQueue(page, office);
  // The first phone loads the history and the retry form here and keeps both open, so its later
  // save still speaks of the older history.
  await openOnly(page, 'Justdial', 'Quarantined');
  await page.getByRole('button', { name: 'Review retry configuration' }).click();
  const form = page.locator('#delivery-retry');
  await form.getByLabel('Delivery retry review evidence').fill('Reviewed on the first phone.');
  await form.getByRole('checkbox').check();

  // Another CEO reviews and records the retry first.
  const elsewhere = await browser.newContext();
  // A separate browser context has its own cookies and storage, so signing in the second CEO
  // leaves the first one's session alone.
  const other = await elsewhere.newPage();
  await openQueue(other, office, EMPLOYEES.ceo2);
  await openOnly(other, 'Justdial', 'Quarantined');
  await other.getByRole('button', { name: 'Review retry configuration' }).click();
  await other.getByLabel('Delivery retry review evidence').fill('Reviewed on the second phone.');
  await other.locator('#delivery-retry').getByRole('checkbox').check();
  await other.getByRole('button', { name: 'Save reviewed delivery retry' }).click();
  // Waiting for the new state makes sure the other retry is recorded before the first phone saves.
  // Without the wait the two saves could arrive in either order.
  await expect(heading(other)).toHaveText('Justdial · Retry Wait');
  await elsewhere.close();

  await form.getByRole('button', { name: 'Save reviewed delivery retry' }).click();
  await expect(form.locator('.error')).toHaveText(
    'This delivery moved on since it was loaded. Refresh the delivery.',
  );
  // The refused form can be edited again, so the reviewer is not tied to resending the same body.
  await expect(form.getByLabel('Delivery retry review evidence')).toBeEnabled();
  const events = (await office.db('integrationDeliveries')).find((d) => d.id === 'dlv-justdial-0001')!.events;
  // The events are counted after the refusal: three, with the other CEO's retry among them, and
  // none added by the refused save.
  expect(events).toHaveLength(3);
  await page.getByRole('button', { name: 'Refresh delivery' }).click();
  await expect(heading(page)).toHaveText('Justdial · Retry Wait');
});

test('failed reads show their text alone; a failed preview or processing shows in the action line', async ({
  page,
  office,
}) => {
  await openQueue(page, office);
  await openOnly(page, 'Justdial', 'Quarantined');
  await office.fault({
    method: 'GET',
    path: `${DELIVERIES}/dlv-justdial-0001/retry-preview`,
    kind: 'status',
    status: 503,
    message: 'Configuration store is offline',
  });
  await page.getByRole('button', { name: 'Review retry configuration' }).click();
  await expect(actionError(page)).toHaveText('Configuration store is offline');
  await expect(page.locator('#delivery-retry')).toHaveCount(0);

  // openOnly needs the filters of the queue screen, so the test goes back there before opening
  // another delivery.
  await page.getByRole('button', { name: 'Delivery queue' }).click();
  await openOnly(page, 'Google', 'Retry Wait');
  await office.fault({
    method: 'POST',
    path: `${DELIVERIES}/dlv-google-0002/run`,
    kind: 'status',
    status: 409,
    message: 'The CRM is closed for the year-end count.',
  });
  await page.getByRole('button', { name: 'Process this delivery' }).click();
  await expect(actionError(page)).toHaveText('The CRM is closed for the year-end count.');
  // The button comes back after the refusal, so processing can be tried again without reloading.
  await expect(page.getByRole('button', { name: 'Process this delivery' })).toBeEnabled();

  await office.fault({
    method: 'GET',
    path: `${DELIVERIES}/dlv-google-0002`,
    kind: 'status',
    status: 503,
    message: 'Delivery store is offline',
  });
  await page.getByRole('button', { name: 'Refresh delivery' }).click();
  await expect(title(page)).toHaveText('Integration delivery history');
  // The match is on the whole content, so no part of the delivery shown earlier may remain beside
  // the message.
  await expect(content(page)).toHaveText('Delivery store is offline');

  await office.fault({
    method: 'GET',
    path: DELIVERIES,
    kind: 'status',
    status: 503,
    message: 'Queue is offline',
  });
  // The failed read left only its message in the content, with no "Delivery queue" button, so the
  // way back is the navigation entry.
  await page.locator('[data-nav="integration-deliveries"]').click();
  await expect(content(page)).toHaveText('Queue is offline');
});
