// The notification outbox: a message reviewed from a usable permission and queued, then stepped
// by hand. A run whose reply is lost moves the message one step when pressed again; the lookup
// that finds nothing waits for a person; a revoked permission stops the next dispatch.
import { CONNECTION_LOST, content, navButton } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSection } from '../../support/screens';
import {
  ANITHA,
  entries,
  OUTBOX,
  openDirectory,
  openPerson,
  previewMessage,
  queueMessage,
  queueWith,
  review,
  runButton,
  runTo,
  stateLine,
  title,
} from './support';

/**
 * The arguments `review` takes after the page, in order: the button's text, the label of the
 * evidence field and the label of the box to tick. `as const` makes this a tuple, which TypeScript
 * needs to accept the spread in `review(page, ...CANCEL)`.
 */
const CANCEL = [
  'Cancel unsent message',
  'Unsent-message cancellation evidence',
  'I reviewed that this message has no unresolved send',
] as const;
const RETRY = [
  'Review mock retry',
  'Lookup-not-found retry evidence',
  'I reviewed the simulated lookup-not-found result and current permission',
] as const;
/**
 * Five lines: markup with a closing tag, a script address, a right-to-left override, Kannada and
 * Tamil, and one unbroken word. The word is 11 letters padded with 2,989 more to 3,000, with no
 * space where it could wrap.
 */
const HOSTILE = [
  '<img src=x alt=1> </pre><b>x</b> "\'><u>x</u>',
  'javascript:alert(1)',
  '\u202Eright-to-left',
  'ಕ್ಯಾಮೆರಾ கேமரா',
  'NIGHTVISION'.padEnd(3000, 'CAMERA'),
].join('\n');

test('the outbox starts from a permission; an edit after a preview needs a new one', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'notification-outbox');
  await expect(title(page)).toHaveText('Notification outbox');
  await expect(content(page)).toContainText('No reviewed notifications.');
  await page.getByRole('button', { name: 'Recipient permissions' }).click();
  await expect(title(page)).toHaveText('Notification permissions');
  // The permissions page has the outbox entry lit in the navigation, as it is reached from there.
  await expect(navButton(page, 'notification-outbox')).toHaveClass(/\bactive\b/);
  await openPerson(page, ANITHA);
  await page.getByRole('button', { name: 'Review source and message' }).click();
  await expect(title(page)).toHaveText('Choose the actual notification source');
  // The customer's own enquiry, which has no job number: its kind stands in.
  await expect(entries(page).locator('strong')).toHaveText(['CUSTOMER_ENQUIRY']);

  await previewMessage(page, { eventKey: 'VISIT-1', subject: 'Visit confirmed', text: 'Saturday.' });
  await expect(content(page)).toContainText('Email an•••@example.in · EMAIL · SERVICE');
  await expect(content(page)).toContainText(
    'Revision 1; source and permission will be checked again before a dispatch step.',
  );
  // Changing the subject alone must take the queue button out of the page, not merely hide it,
  // until a new preview is made.
  await page.getByLabel('Reviewed notification subject').fill('Visit confirmed for Saturday');
  await expect(page.getByRole('button', { name: 'Queue reviewed mock notification' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Preview reviewed notification' }).click();
  // The label chosen here is what the queue request carries as scenario `ACCEPT`.
  await queueWith(page, 'Transport accepts');
  const previews = await office.requests('POST', `${OUTBOX}/preview`);
  // Two previews in order, the second with the edited subject, so the queued text is the one
  // previewed last.
  expect(previews.map((p) => p.body.subject)).toEqual(['Visit confirmed', 'Visit confirmed for Saturday']);
  const [queued] = await office.requests('POST', OUTBOX);
  // Comparing the key list fixes both the names and their order; a field added to the request
  // fails here.
  expect(Object.keys(queued!.body)).toEqual([
    'authorizationId',
    'sourceKind',
    'sourceId',
    'eventKey',
    'subject',
    'text',
    'evidence',
    'reviewed',
    'noAuthenticationSecretsReviewed',
    'contentHash',
    'mode',
    'scenario',
    'requestId',
  ]);
  expect(queued!.body).toMatchObject({
    sourceKind: 'CUSTOMER_ENQUIRY',
    sourceId: 'lead-002',
    scenario: 'ACCEPT',
  });

  // Accepted by the mock transport, then a separate simulated delivery event.
  await expect(content(page)).toContainText('Permission: Usable. Original content checksum verified.');
  await expect(content(page)).toContainText('Business event VISIT-1 · Revision 1');
  // Each run moves the message one state: first In Flight, then Simulated Accepted. Stepping ends
  // there, and delivery is recorded through its own form.
  await runTo(page, 'In Flight');
  await runTo(page, 'Simulated Accepted');
  await expect(runButton(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Simulate a separate delivery event' })).toBeVisible();
  await page.getByLabel('Mock delivery outcome').selectOption({ label: 'Delivered' });
  await review(
    page,
    'Record mock delivery event',
    'Internal delivery-event review evidence',
    'I understand this is a simulated relay event and proves no real delivery',
  );
  await expect(stateLine(page)).toHaveText('Simulated Delivered · MOCK ONLY');
  // Delivered is an end state, so no form is left to act on the message.
  await expect(content(page).locator('form')).toHaveCount(0);
  // `exact` is needed because a button name otherwise matches any button that contains the word,
  // in any letter case.
  await page.getByRole('button', { name: 'Outbox', exact: true }).click();
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page)).toContainText('VISIT-1 · Revision 1 · Simulated Delivered');
});

test('a run whose reply is lost moves one step; lookup-not-found waits for a reviewed retry', async ({
  page,
  office,
}) => {
  await queueMessage(page, office, 'Uncertain send; lookup finds no record');
  // Cancelling is offered while the message is only queued and disappears once it is in flight.
  await expect(page.locator('#rehearsal-cancel')).toBeVisible();
  await runTo(page, 'In Flight');
  await expect(page.locator('#rehearsal-cancel')).toHaveCount(0);

  // The id is created when the message is queued, so it is read from the store to build the run
  // path.
  const [message] = await office.db('notificationMessages');
  const run = `${OUTBOX}/${message.id}/run`;
  // Set after the first run, so the fault hits the second one: the server takes the step but the
  // page never gets the reply.
  await office.fault({ method: 'POST', path: run, kind: 'lose-reply' });
  await runButton(page).click();
  await expect(content(page).locator('#notification-run-error')).toHaveText(CONNECTION_LOST);
  await expect(runButton(page)).toBeEnabled();
  await runButton(page).click();
  await expect(stateLine(page)).toHaveText('Unknown · MOCK ONLY');
  const runs = await office.requests('POST', run);
  // Three posts: the run to In Flight, the run whose reply was lost, and its repeat.
  expect(runs).toHaveLength(3);
  expect(Object.keys(runs[1]!.body)).toEqual(['mode', 'requestId']);
  // The repeat sends the id of the lost run, and the server answers it as a replay instead of
  // taking another step. The first run has a different id, since each new step needs its own.
  expect(runs[2]!.body.requestId).toBe(runs[1]!.body.requestId);
  expect(runs[2]!.replayed).toBe(true);
  expect(runs[1]!.body.requestId).not.toBe(runs[0]!.body.requestId);
  // Three posts but only two moves after QUEUED: the first gave IN_FLIGHT, the second and its
  // repeat together gave UNKNOWN.
  expect((await office.db('notificationMessages'))[0].events.map((e: any) => e.state)).toEqual([
    'QUEUED',
    'IN_FLIGHT',
    'UNKNOWN',
  ]);
  // The outbox shows no uncertainty warning of its own.
  await expect(content(page).locator('.warning')).toHaveCount(0);

  await runTo(page, 'Review Required');
  await expect(runButton(page)).toHaveCount(0);
  // Passing a list to `toHaveText` checks the number and order of the buttons too, so these two
  // are the only ways on from here.
  const buttons = content(page).locator('form button');
  await expect(buttons).toHaveText(['Cancel unsent message', 'Review mock retry']);
  await expect(content(page)).toContainText('LOOKUP_NOT_FOUND ·');
  await review(page, ...RETRY);
  await expect(stateLine(page)).toHaveText('Retry Wait · MOCK ONLY');
  await expect(runButton(page)).toBeVisible();
  const [retry] = await office.requests('POST', `${OUTBOX}/${message.id}/review-retry`);
  // Revision 4 fits the four states passed so far: queued, in flight, unknown and review required.
  expect(retry!.body).toMatchObject({ revision: 4, reviewed: true });
  // A message waiting for its retry has not been sent again, so it can still be cancelled.
  await review(page, ...CANCEL);
  await expect(stateLine(page)).toHaveText('Cancelled · MOCK ONLY');
  await expect(content(page).locator('form')).toHaveCount(0);
  await expect(runButton(page)).toHaveCount(0);
});

test('a permission revoked after queueing stops the next dispatch', async ({ page, office }) => {
  await queueMessage(page, office, 'Transport accepts');
  // This changes the stored permission behind the open page, which goes on showing the old state
  // until the history is refreshed below.
  await office.patch({
    notificationAuthorizations: [
      {
        id: 'nauth-0001',
        revocation: { reason: 'Stopped by phone.', actorName: 'Kavya Shetty', at: new Date().toISOString() },
      },
    ],
  });
  await page.getByRole('button', { name: 'Refresh history' }).click();
  await expect(content(page)).toContainText('Permission: Revoked.');
  // The run button is still offered after the revocation; pressing it leads to Permission Blocked
  // where a usable permission would give In Flight.
  await runTo(page, 'Permission Blocked');
  await expect(content(page)).toContainText('PERMISSION_NOT_USABLE');
  await expect(runButton(page)).toHaveCount(0);
  await expect(content(page).locator('form')).toHaveCount(0);
});

test('a message without events shows no actions; message text stays inert', async ({ page, office }) => {
  await office.fixture('notification-no-events');
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'notification-outbox');
  // With no events there is no state to read, so both the list entry and the message page must say
  // so in words and offer no action.
  await expect(entries(page)).toContainText('IMPORTED-1 · Revision 1 · No Recorded Events');
  await page.getByRole('button', { name: 'Review message history' }).click();
  await expect(stateLine(page)).toHaveText('No recorded events');
  await expect(runButton(page)).toHaveCount(0);
  await expect(content(page).locator('form')).toHaveCount(0);

  await openDirectory(page, office);
  await openPerson(page, ANITHA);
  await page.getByRole('button', { name: 'Review source and message' }).click();
  // The subject carries markup as well, because it is shown in a heading, apart from the message
  // text.
  await previewMessage(page, { eventKey: 'VISIT-9', subject: '"\'><u>x</u> visit', text: HOSTILE });
  await queueWith(page, 'Transport accepts');
  await expect(page.getByRole('heading', { name: '"\'><u>x</u> visit' })).toBeVisible();
  await expect(content(page)).toContainText('javascript:alert(1)');
  await expect(content(page)).toContainText('ಕ್ಯಾಮೆರಾ கேமரா');
  // Links are counted too: the script address must not have been turned into one.
  await expect(content(page).locator('img, b, u, a')).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 800 });
  // How far the page is wider than the window: a 400 px page on this 360 px screen gives 40 and
  // fails, while 0 means no sideways scrolling.
  const width = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(width).toBeLessThanOrEqual(0);
});
