// Notification permissions on a phone set to a zone other than India: the directory of customer
// accounts and staff, an authorization whose expiry goes as the instant India time names, a held
// save retried with the same id, and a revocation.
import { content, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import {
  ANITHA,
  AUTHORIZATIONS,
  authorizationRow,
  entries,
  nextYear,
  openDirectory,
  openPerson,
  title,
} from './support';

// With the browser outside India, an expiry read in the device's own zone gives a different
// instant. On 4 March, 10:30 in New York is 15:30 UTC, while 10:30 in India is 05:00 UTC.
test.use({ timezoneId: 'America/New_York' });

/**
 * A customer name already in the test data, with tags and an ampersand. It is looked up by exact
 * text, which works only if the tags are shown as characters.
 */
const RAVI = '<b>Ravi & Sons</b> <img src=x onerror="window.__pwned=1">';

test('the directory lists customer accounts or staff and drops its list on any edit', async ({
  page,
  office,
}) => {
  await openDirectory(page, office);
  await expect(title(page)).toHaveText('Notification permissions');
  // Opening the page loads the directory unasked: customers, from offset 0, with no search text in
  // the query.
  const [first] = await office.requests('GET', `${AUTHORIZATIONS}/recipients`);
  expect(first!.query).toBe('kind=CUSTOMER&offset=0');
  await expect(entries(page)).toHaveCount(5);
  // A customer's name is shown as typed, never as markup.
  await expect(entries(page).getByText(RAVI, { exact: true })).toBeVisible();
  await expect(content(page).locator('article img, article b')).toHaveCount(0);
  const greenfield = entries(page).filter({ hasText: 'Greenfield Apartments Association' });
  // A missing email is stated as unknown instead of being left blank.
  await expect(greenfield).toContainText('Email unknown · +918022334455 · Active');
  await expect(greenfield).toContainText('Email ownership: not verified');
  const sharma = entries(page).filter({ hasText: 'सुनील शर्मा' });
  await expect(sharma).toContainText('sunil@sharmatextiles.in · +919811223344 · Inactive');
  await expect(sharma).toContainText('Email ownership: verified in account records');

  // Typing empties the list; only "Find recipients" loads it again.
  await page.getByLabel('Find an actual recipient').fill('anitha');
  // The empty list is confirmed before the search, so the single entry seen afterwards must come
  // from the new load and not from the old list.
  await expect(entries(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Find recipients' }).click();
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page)).toContainText(ANITHA);

  await page.getByLabel('Recipient directory').selectOption({ label: 'Staff' });
  await expect(entries(page)).toHaveCount(0);
  // The search text outlives the change of directory and has to be cleared, or the staff would be
  // searched for the customer's name.
  await page.getByLabel('Find an actual recipient').fill('');
  await page.getByRole('button', { name: 'Find recipients' }).click();
  await expect(entries(page).first()).toContainText('Anand Hegde');
  // Email ownership is a line for customer accounts only; staff entries do not have it.
  await expect(content(page)).not.toContainText('Email ownership');
  // Inactive staff stay in the list and are marked, not left out.
  await expect(entries(page).filter({ hasText: 'Sandeep Kulkarni' })).toContainText('Inactive');
  await page.getByLabel('Find an actual recipient').fill('nobody of that name');
  await page.getByRole('button', { name: 'Find recipients' }).click();
  await expect(content(page)).toContainText('No matching actual recipients.');
});

test('a directory that fails to load says so in its list area', async ({ page, office }) => {
  // The fault is in place before the page opens, because opening this section sends the request
  // without any click.
  await office.fault({
    method: 'GET',
    path: `${AUTHORIZATIONS}/recipients`,
    kind: 'status',
    status: 503,
    message: 'Directory offline',
  });
  await office.open(page, 'emp-ceo-1', '/office/index.html?section=notifications');
  await expect(content(page).locator('#notification-recipients')).toHaveText('Directory offline');
  // The search form survives the failure, so the load can be tried again from the page.
  await expect(page.getByRole('button', { name: 'Find recipients' })).toBeVisible();
});

test('the permissions page shows each authorization as it stands', async ({ page, office }) => {
  await openDirectory(page, office);
  await openPerson(page, ANITHA);
  await expect(page.locator('.header')).toContainText(`${ANITHA} · Customer`);
  const email = authorizationRow(page, 'EMAIL · SERVICE');
  await expect(email).toContainText('Email an•••@example.in · Recorded authorization · expires');
  await expect(email.getByRole('button', { name: 'Review source and message' })).toBeVisible();
  const message = authorizationRow(page, 'MESSAGE · MARKETING');
  // An expired authorization can no longer start a message, yet it can still be revoked; its row
  // keeps only that second button.
  await expect(message).toContainText('Message to number ending 2233 · Expired · expires');
  await expect(message.getByRole('button', { name: 'Review source and message' })).toHaveCount(0);
  await expect(message.getByRole('button', { name: 'Revoke recorded permission' })).toBeVisible();

  // A customer account without any authorization infers none.
  await page.getByRole('button', { name: 'Recipients' }).click();
  await openPerson(page, 'Greenfield Apartments Association');
  await expect(content(page)).toContainText(
    'No recorded channel or purpose authorization. Nothing is inferred from an account or contact address.',
  );
  await page.getByRole('button', { name: 'Record actual authorization' }).click();
  // The form starts on the email channel. This customer has a phone number but no known email, and
  // the number is not put in its place.
  await expect(page.getByLabel('Actual authorized destination')).toHaveValue('');
});

test('an authorization is previewed in India time, and a 5xx save is retried with the same id', async ({
  page,
  office,
}) => {
  await openDirectory(page, office);
  await openPerson(page, ANITHA);
  await page.getByRole('button', { name: 'Record actual authorization' }).click();
  await expect(title(page)).toHaveText('Record actual notification authorization');
  const destination = page.getByLabel('Actual authorized destination');
  const channel = page.getByLabel('Notification channel');
  await expect(destination).toHaveValue('anitha.gowda@example.in');
  // Each channel starts from the recipient's own contact for it; push has none.
  await channel.selectOption({ label: 'Push' });
  await expect(destination).toHaveValue('');
  // A value typed by hand does not survive a change of channel: choosing Email below replaces it
  // with the recipient's own address.
  await destination.fill('typed-by-hand');
  await channel.selectOption({ label: 'Email' });
  await expect(destination).toHaveValue('anitha.gowda@example.in');
  await channel.selectOption({ label: 'Message' });
  await expect(destination).toHaveValue('+919900112233');

  await page.getByLabel('Authorized purpose').selectOption({ label: 'Marketing' });
  // The field holds a clock time without a zone. Taking next year keeps the expiry in the future
  // whenever the test runs.
  await page.getByLabel('Authorization expires (India time)').fill(nextYear('03-04T10:30'));
  await page
    .getByLabel('Actual contact ownership or device registration evidence')
    .fill('Number read back by the customer on a recorded call.');
  await page
    .getByLabel('Actual channel and purpose authorization evidence')
    .fill('Asked for offers by text.');
  await page
    .getByLabel(
      'I reviewed actual recipient contact evidence and authorization for this channel, purpose and expiry',
    )
    .check();
  await page.getByRole('button', { name: 'Review notification authorization' }).click();
  await expect(page.getByRole('heading', { name: 'Review explicit authorization' })).toBeVisible();
  const [preview] = await office.requests('POST', `${AUTHORIZATIONS}/preview`);
  // The whole body is compared. 10:30 in India less 5 hours 30 minutes is 05:00 UTC, so
  // `validUntil` must name that instant despite the browser's zone.
  expect(preview!.body).toEqual({
    recipientKind: 'CUSTOMER',
    recipientId: 'cust-002',
    channel: 'MESSAGE',
    purpose: 'MARKETING',
    destination: '+919900112233',
    validUntil: nextYear('03-04T05:00:00.000Z'),
    contactEvidence: 'Number read back by the customer on a recorded call.',
    evidence: 'Asked for offers by text.',
    contactAndAuthorizationReviewed: true,
  });
  // The request carried the full number, but the review shows only its last four digits.
  await expect(content(page)).toContainText('Message to number ending 2233 · MESSAGE · MARKETING');
  await expect(content(page)).toContainText(
    'Current revision 1; this creates a new recorded revision and supersedes the earlier one.',
  );
  // The instant is turned back into India time for display, so the reader sees the 10:30 that was
  // entered and not a New York time.
  await expect(content(page)).toContainText(
    `Expires 4 Mar ${new Date().getUTCFullYear() + 1}, 10:30 am IST.`,
  );

  // Set after the preview has succeeded, so that it is the save that fails.
  await office.fault({
    method: 'POST',
    path: AUTHORIZATIONS,
    kind: 'status',
    status: 503,
    message: 'Store busy',
  });
  await page.getByRole('button', { name: 'Save reviewed authorization' }).click();
  await expect(content(page).locator('#notification-grant-save .error')).toHaveText(
    `Store busy${HELD_RETRY}`,
  );
  // Nothing is edited between the two presses; that is what lets the page send the held request
  // again unchanged.
  await page.getByRole('button', { name: 'Save reviewed authorization' }).click();
  await expect(title(page)).toHaveText('Recorded notification permissions');

  const saves = await office.requests('POST', AUTHORIZATIONS);
  expect(saves).toHaveLength(2);
  // Comparing the JSON text covers the order of the fields as well as their values, `requestId`
  // included, so the retry is the same request in full.
  expect(JSON.stringify(saves[1]!.body)).toBe(JSON.stringify(saves[0]!.body));
  // The save puts these two fields after all the others.
  expect(Object.keys(saves[0]!.body).slice(-2)).toEqual(['previewHash', 'requestId']);
  // The customer's rows for this channel are read from the store, to show what the failed save and
  // its retry left behind.
  const recorded = (await office.db('notificationAuthorizations')).filter(
    (a) => a.recipientId === 'cust-002' && a.channel === 'MESSAGE',
  );
  // One new revision after two posts: the refused save added nothing, and the earlier revision is
  // kept beside the new one.
  expect(recorded.map((a) => a.revision)).toEqual([1, 2]);
  // The page lists the newer revision first, the reverse of the stored order above.
  await expect(authorizationRow(page, 'MESSAGE · MARKETING').first()).toContainText('Revision 2');
  await expect(authorizationRow(page, 'MESSAGE · MARKETING').nth(1)).toContainText(
    'Superseded by revision 2',
  );
});

test('an edit after a preview removes the save; a refused preview keeps the form', async ({
  page,
  office,
}) => {
  await openDirectory(page, office);
  await openPerson(page, ANITHA);
  await page.getByRole('button', { name: 'Record actual authorization' }).click();
  // A past date is the only thing wrong with this form, so the refusal below can only be about the
  // expiry.
  await page.getByLabel('Authorization expires (India time)').fill('2020-01-01T10:00');
  await page.getByLabel('Actual contact ownership or device registration evidence').fill('Seen.');
  await page.getByLabel('Actual channel and purpose authorization evidence').fill('Asked.');
  await page
    .getByLabel(
      'I reviewed actual recipient contact evidence and authorization for this channel, purpose and expiry',
    )
    .check();
  await page.getByRole('button', { name: 'Review notification authorization' }).click();
  await expect(content(page).locator('#notification-grant .error')).toHaveText(
    'The authorization must expire in the future.',
  );
  // Only the expiry is corrected. The second preview succeeds without the evidence or the tick
  // being entered again, which shows that the refusal kept them.
  await page.getByLabel('Authorization expires (India time)').fill(nextYear('01-01T10:00'));
  await page.getByRole('button', { name: 'Review notification authorization' }).click();
  await expect(page.getByRole('button', { name: 'Save reviewed authorization' })).toBeVisible();
  // Changing the channel is enough to withdraw the save; no button is pressed. The preview
  // described the email channel and no longer matches the form.
  await page.getByLabel('Notification channel').selectOption({ label: 'Push' });
  await expect(page.getByRole('button', { name: 'Save reviewed authorization' })).toHaveCount(0);
});

test('a revocation replaces any other revocation form and reloads the same page', async ({
  page,
  office,
}) => {
  await openDirectory(page, office);
  await openPerson(page, ANITHA);
  await authorizationRow(page, 'MESSAGE · MARKETING')
    .getByRole('button', { name: 'Revoke recorded permission' })
    .click();
  await expect(page.getByRole('heading', { name: 'Revoke MESSAGE MARKETING' })).toBeVisible();
  // Opening a second revocation must close the first. Two open forms would share the same labels,
  // and the `getByLabel` calls below would match two fields and fail.
  await authorizationRow(page, 'EMAIL · SERVICE')
    .getByRole('button', { name: 'Revoke recorded permission' })
    .click();
  await expect(page.getByRole('heading', { name: 'Revoke EMAIL SERVICE' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Revoke MESSAGE MARKETING' })).toHaveCount(0);
  // The tags in the reason are expected back as typed in the row below.
  await page.getByLabel('Actual revocation reason').fill('Customer asked by phone to stop <b>all</b> mail.');
  await page.getByLabel('I reviewed this revocation of future notification eligibility').check();
  await page.getByRole('button', { name: 'Record revocation' }).click();
  const email = authorizationRow(page, 'EMAIL · SERVICE');
  await expect(email).toContainText(
    'Revoked: Customer asked by phone to stop <b>all</b> mail. · Anand Hegde',
  );
  // A revoked row keeps no button at all, whereas an expired one can still be revoked.
  await expect(email.getByRole('button')).toHaveCount(0);
  await expect(email).toContainText('· Revoked ·');
  const [revoke] = await office.requests('POST', `${AUTHORIZATIONS}/nauth-0001/revoke`);
  // The authorization's id is in the path, so the body holds just the reason, the tick and the
  // request id.
  expect(Object.keys(revoke!.body)).toEqual(['reason', 'reviewed', 'requestId']);
});
