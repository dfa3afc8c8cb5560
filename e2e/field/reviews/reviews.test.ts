// The management review queues behind the sidebar's top buttons: site departures with their
// alerts, and customer approvals with the SMS queue.
import type { Page } from '@playwright/test';
import { content, HELD_RETRY, navButton, notice, STALE, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const departures = (page: Page) => page.locator('#departure-requests article');
const approvals = (page: Page) => page.locator('#customer-approvals article');

// The steps depend on their order. The second request is decided first, with a prompt reply, so
// that `depart-1` is still waiting when its own reply is delayed and the user walks away.
test('a departure decision: both buttons wait while it is out, and a late reply leaves the CRM in place', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  // Unsaved input elsewhere: the review button opens its screen without asking and keeps it counted.
  await page.getByRole('button', { name: '＋ New lead' }).click();
  await page.locator('#lead-create').getByLabel('Customer / contact name').fill('Unsaved Enquiry');
  const asked: string[] = [];
  // This listener stays on through the first departure attempt, so `asked` gathers every question
  // raised until then: none when the review button is pressed, one when Customers is pressed.
  page.on('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await page.locator('#site-departure-review').click();
  await expect(title(page)).toHaveText('Site departures & approvals');
  expect(asked).toEqual([]);
  await expect(navButton(page, 'leads')).toHaveClass(/active/);
  await expect(departures(page)).toHaveCount(2);
  const first = departures(page).first();
  await expect(first.getByRole('heading')).toHaveText('ಮಂಜುನಾಥ ಗೌಡ · QE-032 · QJ-0001');
  await expect(first).toContainText('Site state: Inside Boundary');
  await expect(page.locator('#site-alerts article').first()).toContainText('Current state: On Site');
  await expect(page.locator('#site-alerts article').first()).toContainText('Gps Unavailable · ');

  // Two ways to fall short: "ok" has too few characters, and five spaces hold no text however long
  // they are.
  for (const reason of ['ok', '     ']) {
    await first.getByLabel('Management reason *').fill(reason);
    await first.getByRole('button', { name: /^Approve departure/ }).click();
    await expect(first.locator('.error')).toHaveText('Give a management reason.');
  }
  // Read after both presses, this shows that the page refused the reasons itself instead of
  // leaving it to the server.
  expect(await office.requests('POST', '/api/site-presence/requests/depart-1/review')).toHaveLength(0);

  // The second request, decided at once: the screen loads again without it.
  const second = departures(page).nth(1);
  await second.getByLabel('Management reason *').fill('Customer confirmed by phone.');
  await second.getByRole('button', { name: /^Approve departure/ }).click();
  // The count drops once the screen has loaded again. `first` is looked up afresh at each use, so
  // it still finds `depart-1` in the newly drawn list.
  await expect(departures(page)).toHaveCount(1);

  // The surrounding spaces are deliberate: the recorded body at the end of the test must hold the
  // reason without them.
  await first.getByLabel('Management reason *').fill('  Part needed; return within the hour. ');
  const path = '/api/site-presence/requests/depart-1/review';
  // The delay opens a window of 1.5 seconds in which to inspect the buttons and leave the screen.
  // It has to be set before the press, or the reply could arrive at once.
  await office.fault({ method: 'POST', path, kind: 'delay', ms: 1500 });
  await first.getByRole('button', { name: /^Approve departure/ }).click();
  // The opposite decision is locked as well, so two contradictory answers for one departure cannot
  // be sent while the first is out.
  await expect(first.getByRole('button', { name: /^Reject departure/ })).toBeDisabled();
  await expect(first.getByRole('button', { name: /^Approve departure/ })).toBeDisabled();
  // The listener dismisses this question, so the user stays; the unsaved lead from the start of
  // the test is still counted.
  await navButton(page, 'customers').click();
  expect(asked).toEqual(['Leave this page and discard unsaved changes?']);
  // The dismissing listener must go first. With both attached, each would try to answer the same
  // dialog, and a dialog can be answered just once.
  page.removeAllListeners('dialog');
  page.on('dialog', (question) => void question.accept());
  await navButton(page, 'customers').click();
  await expect(title(page)).toHaveText('Customers');
  // Waits until the delayed decision has been answered with Customers on the screen. The optional
  // chaining covers a poll that runs before the request is in the list.
  await expect.poll(async () => (await office.requests('POST', path))[0]?.status).toBe(200);
  // A request sent after the late reply was answered comes back after it.
  await navButton(page, 'leads').click();
  await expect(title(page)).toHaveText('CRM');
  // One read came from opening the screen and one from the reload after the second request was
  // decided. A third would mean that the late reply had reloaded a screen the user had already
  // left.
  expect((await office.requests('GET', '/api/site-presence/review')).length).toBe(2);
  expect((await office.requests('POST', path)).map((r) => r.body)).toEqual([
    { decision: 'APPROVED', reason: 'Part needed; return within the hour.' },
  ]);
});

// Contrasts two failures of one action. After a 503 the outcome is open, so the text and id are
// held for an identical retry; a 409 is a definite answer, so the text can change and the next
// attempt gets its own id.
test('a recheck that gets 503 resends the same id with its text locked; a refusal frees it for a new id', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await page.getByRole('button', { name: 'Customer approvals & SMS' }).click();
  await expect(title(page)).toHaveText('Customer approvals & SMS');
  await expect(content(page)).toContainText(
    'SMS is waiting for provider configuration, approved templates and a verified public HTTPS approval page.',
  );
  await expect(approvals(page)).toHaveCount(3);
  // Only the escalated approval can be sent back, whatever the others say.
  await expect(page.getByRole('button', { name: /^Request customer recheck/ })).toHaveCount(1);
  const awaiting = approvals(page).filter({ hasText: 'QJ-H-0915' });
  await expect(awaiting).toContainText('Customer: Asked for the labels in Kannada as well.');
  // An approval still waiting for the customer offers no field for a resolution.
  await expect(awaiting.locator('textarea')).toHaveCount(0);
  // No message for `QJ-H-0907` is queued yet, so the entry that later heads this list must come
  // from the recheck.
  await expect(page.locator('#sms-queue li')).toHaveText([
    'QJ-H-0915 · Approval Request · Waiting For Provider',
    'QJ-H-0911 · Approval Request · Waiting For Provider',
  ]);

  const escalated = approvals(page).filter({ hasText: 'QJ-H-0907' });
  await expect(escalated.getByRole('heading')).toHaveText('QJ-H-0907 · Bharath Electricals · Escalated');
  const text = escalated.getByLabel('Resolution details *');
  const button = escalated.getByRole('button', { name: /^Request customer recheck/ });
  // Two characters are too few. The list of sent bodies at the end holds three entries, none with
  // this text, so the press sent nothing.
  await text.fill('ab');
  await button.click();
  await expect(escalated.locator('.error')).toHaveText('Describe the resolution.');

  const path = '/api/customer-job-updates/completions/compl-1/recheck';
  await text.fill('Camera 3 IR board replaced; night picture checked.');
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Queue unavailable' });
  await button.click();
  await expect(escalated.locator('.error')).toHaveText('Queue unavailable' + HELD_RETRY);
  await expect(text).toBeDisabled();
  // The next press still carries the held text and id; it just meets a different reply. The fault
  // is replaced before the press for that reason.
  await office.fault({ method: 'POST', path, kind: 'status', status: 409, message: 'Approval changed' });
  await button.click();
  await expect(escalated.locator('.error')).toHaveText('Approval changed');
  await expect(text).toBeEditable();
  await text.fill('Camera 3 IR board replaced; night picture checked twice.');
  await button.click();
  await expect(page.locator('#sms-queue li').first()).toHaveText(
    'QJ-H-0907 · Recheck Request · Waiting For Provider',
  );
  await expect(approvals(page).filter({ hasText: 'QJ-H-0907' }).getByRole('heading')).toHaveText(
    'QJ-H-0907 · Bharath Electricals · Recheck Requested',
  );
  const sent = await office.requests('POST', path);
  expect(sent.map((r) => r.body.reason)).toEqual([
    'Camera 3 IR board replaced; night picture checked.',
    'Camera 3 IR board replaced; night picture checked.',
    'Camera 3 IR board replaced; night picture checked twice.',
  ]);
  // The first two attempts share an id because the retry repeats an attempt with an unknown
  // outcome. The third has new text and follows a refusal, so it must not pass for a repeat.
  expect(sent[1]!.body.requestId).toBe(sent[0]!.body.requestId);
  expect(sent[2]!.body.requestId).not.toBe(sent[0]!.body.requestId);
  // The revision is the one the screen read. The third attempt succeeds with 2, so neither failed
  // attempt had moved the stored revision on.
  expect(sent[2]!.body.expectedRevision).toBe(2);
  expect(sent[2]!.status).toBe(200);
});

test('a recheck on a stale revision is refused; the queues say when they are empty and when SMS is ready', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await page.getByRole('button', { name: 'Customer approvals & SMS' }).click();
  const escalated = approvals(page).filter({ hasText: 'QJ-H-0907' });
  // The screen must have read its records before the patch below. Otherwise it could pick up
  // revision 5 itself, and the recheck would not be stale.
  await expect(escalated.getByLabel('Resolution details *')).toBeVisible();
  // Someone else's change after the screen was read.
  await office.patch({ completions: [{ id: 'compl-1', revision: 5 }] });
  // This reason is long enough to pass the page's own check, so the refusal that follows comes
  // from the revision: the page read an earlier one than the 5 now stored.
  await escalated.getByLabel('Resolution details *').fill('Board replaced.');
  await escalated.getByRole('button', { name: /^Request customer recheck/ }).click();
  await expect(escalated.locator('.error')).toHaveText(STALE);

  // Both fixtures change what the server holds, and the open screen shows it after the refresh.
  await office.fixture('sms-ready');
  await office.fixture('reviews-empty');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(content(page)).toContainText(
    'MSG91 sending is configured. Submitted does not establish delivery.',
  );
  // The text of the whole container is compared, so a leftover approval would fail this as surely
  // as a missing line.
  await expect(page.locator('#customer-approvals')).toHaveText('No customer approvals recorded yet.');
  await expect(page.locator('#sms-queue')).toHaveText('No job messages queued.');
  await page.locator('#site-departure-review').click();
  await expect(page.locator('#departure-requests')).toHaveText('No departure requests awaiting review.');
  await expect(page.locator('#site-alerts')).toHaveText('No site alerts recorded.');

  // Set after the departures screen has loaded, so the failure hits the refresh and not the first
  // read.
  await office.fault({
    method: 'GET',
    path: '/api/site-presence/review',
    kind: 'status',
    status: 500,
    message: 'Presence store down',
  });
  await page.getByRole('button', { name: 'Refresh requests' }).click();
  await expect(notice(page)).toHaveText('Presence store down');
  // After the failed refresh the earlier empty lists are gone, so they cannot be mistaken for the
  // current state; the reason stands in the notice instead.
  await expect(content(page)).toHaveText('Loading current records…');
});
