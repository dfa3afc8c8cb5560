// The rehearsal screens' failure paths and hostile text: a record without events, a refused
// preview, an edit after a preview, a held save, reads that fail, and the DM member's road.
import { content, HELD_RETRY } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSection } from '../../support/screens';
import {
  DMS,
  fillWindow,
  openRehearsal,
  pickRow,
  REPLIES,
  runButton,
  saveWith,
  stateHeading,
  title,
} from './support';

test('a rehearsal without events is shown with no actions', async ({ page, office }) => {
  await office.fixture('rehearsal-no-events');
  // One fixture feeds both sections, so the same checks run twice, and openRehearsal opens the
  // office again for each round.
  for (const section of ['social-replies', 'dm-readiness'] as const) {
    await openRehearsal(page, office, section);
    await expect(content(page)).toContainText('No Recorded Events');
    await page.getByRole('button', { name: 'Review reply history' }).click();
    // This wait comes before the zero counts below. A count of zero would also pass on a page that
    // had not drawn the history yet.
    await expect(stateHeading(page)).toHaveText('No recorded events');
    await expect(runButton(page)).toHaveCount(0);
    await expect(content(page).locator('form')).toHaveCount(0);
    await expect(content(page)).toContainText('Imported without its events.');
  }
});

test('a refused preview keeps the form; an edit after a preview removes the save', async ({
  page,
  office,
}) => {
  await openRehearsal(page, office);
  await page.getByRole('button', { name: 'Prepare an approved reply' }).click();
  await pickRow(page, 'Home CCTV installation offer');
  // The end, 10:30, lies ninety minutes before the start, 12:00, so the preview is refused.
  // fillWindow fits here because it only presses the preview button, while previewWindow would go
  // on to wait for a review that never comes.
  await fillWindow(page, '2025-03-04T12:00', '2025-03-04T10:30');
  await expect(content(page).locator('#rehearsal-compose .error')).toHaveText(
    'The rehearsal window must end after it starts.',
  );
  await expect(page.getByLabel('Rehearsal starts (India time)')).toHaveValue('2025-03-04T12:00');
  // Only the start is changed, which makes the window 09:00 to 10:30. The evidence and the tick
  // are not given again, so the next preview relies on the form having kept them.
  await page.getByLabel('Rehearsal starts (India time)').fill('2025-03-04T09:00');
  await page.getByRole('button', { name: 'Preview mock reply' }).click();
  await expect(page.locator('#rehearsal-save')).toBeVisible();
  // Despite its name this holds a count. It is two because the refused preview was sent as well as
  // the accepted one, so the refusal is the answer to a request and not a check made in the page.
  const firstHash = (await office.requests('POST', `${REPLIES}/preview`)).length;
  expect(firstHash).toBe(2);

  // A 5xx save holds the body; an edit of the window then drops the preview and its held save.
  await office.fault({ method: 'POST', path: REPLIES, kind: 'status', status: 503, message: 'Store busy' });
  await page.getByRole('button', { name: 'Save reviewed mock reply' }).click();
  await expect(content(page).locator('#rehearsal-save .error')).toHaveText(`Store busy${HELD_RETRY}`);
  // The end moves from 10:30 to 11:00. The preview on show no longer matches the form, so its save
  // box must go, and the save held for a retry goes with it.
  await page.getByLabel('Rehearsal ends (India time)').fill('2025-03-04T11:00');
  await expect(page.locator('#rehearsal-save')).toHaveCount(0);
  await page.getByRole('button', { name: 'Preview mock reply' }).click();
  await saveWith(page, 'Transport accepts');
  const saves = await office.requests('POST', REPLIES);
  expect(saves).toHaveLength(2);
  // A retry of the held save would repeat its id. After a new preview the save is a different
  // request, so the id must differ, and the content hash differs because the window does.
  expect(saves[1]!.body.requestId).not.toBe(saves[0]!.body.requestId);
  expect(saves[1]!.body.contentHash).not.toBe(saves[0]!.body.contentHash);
  // India time is five and a half hours ahead of UTC, so 11:00 typed in the form is sent as
  // 05:30Z.
  expect(saves[1]!.body.windowEndsAt).toBe('2025-03-04T05:30:00.000Z');
  // Two saves were sent but one record exists: the save answered with 503 stored nothing.
  expect(await office.db('replyRehearsals')).toHaveLength(1);
});

test('a failed read shows its text alone', async ({ page, office }) => {
  // The office is opened first and the section last, with the fault set in between, so that it
  // meets the section's own read. openRehearsal would do both in one go and leave no room for it.
  await office.open(page, EMPLOYEES.teamLead);
  await office.fault({
    method: 'GET',
    path: DMS,
    kind: 'status',
    status: 503,
    message: 'Rehearsal store is offline',
  });
  await openSection(page, 'dm-readiness');
  await expect(title(page)).toHaveText('DM delivery rehearsal');
  // toHaveText with a string compares the whole text of the content area, so a leftover list,
  // button or form beside the message would fail here.
  await expect(content(page)).toHaveText('Rehearsal store is offline');
});

test('the pickers offer only current approved replies and keep hostile text inert', async ({
  page,
  office,
}) => {
  await openRehearsal(page, office, 'social-replies', EMPLOYEES.teamLead);
  await page.getByRole('button', { name: 'Prepare an approved reply' }).click();
  await expect(title(page)).toHaveText('Choose an approved comment reply');
  // The draft reply and the unassigned comment are not offered.
  await expect(content(page).locator('article h3')).toHaveText([
    'Home CCTV installation offer',
    'Biometric attendance for offices',
  ]);
  await expect(content(page)).toContainText('Provider time: Unknown');
  // The stored markup has to appear as the characters themselves. The element counts below check
  // the other half: no image, bold, underline or link was made from it inside the rows.
  await expect(content(page)).toContainText('<img src=x alt=1> </pre><b>x</b> "\'><u>x</u>');
  await expect(content(page)).toContainText('javascript:alert(1)');
  await expect(content(page).locator('article img, article b, article u, article a')).toHaveCount(0);
  // A positive difference means the page scrolls sideways, which long unbroken text in a row could
  // cause.
  const width = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(width).toBeLessThanOrEqual(0);

  // The Kannada word is not part of the heading of the row it finds, so the search must look at
  // more than the headings.
  await page.getByLabel('Find source or comment').fill('ಕ್ಯಾಮೆರಾ');
  await page.getByRole('button', { name: 'Find approved replies' }).click();
  await expect(content(page).locator('article h3')).toHaveText(['Biometric attendance for offices']);
  await expect(page.getByLabel('Find source or comment')).toHaveValue('ಕ್ಯಾಮೆರಾ');
  await page.getByLabel('Find source or comment').fill('nothing like this');
  await page.getByRole('button', { name: 'Find approved replies' }).click();
  await expect(content(page)).toContainText(
    'No matching approved replies. Review the existing social inbox and source approval first.',
  );
});

test('the DM rehearsal freezes the conversation and its latest inbound message', async ({ page, office }) => {
  await openRehearsal(page, office, 'dm-readiness');
  await page.getByRole('button', { name: 'Prepare an approved reply' }).click();
  await expect(title(page)).toHaveText('Choose an approved DM reply');
  await expect(content(page).locator('article h3')).toHaveText([
    'QENT Security Bengaluru',
    'Kavya Ramesh',
    '<b>Murugan</b> "\'><u>x</u>',
  ]);
  await expect(content(page)).toContainText('Recorded sender: wa-919845000111');
  // pickRow matches the heading's exact accessible name, so this finds the row only if the tags in
  // the name are shown as plain text.
  await pickRow(page, '<b>Murugan</b> "\'><u>x</u>');
  await fillWindow(page, '2025-03-04T10:30', '2025-03-04T12:00');
  await expect(content(page)).toContainText('Whatsapp · Account wa-qent-main · Sender wa-919845000111');
  const [preview] = await office.requests('POST', `${DMS}/preview`);
  // The request names the conversation by its thread id, which shows that the row picked by its
  // heading led to the right thread.
  expect(preview!.body.threadId).toBe('dmt-0002');
  await saveWith(page, 'Transport accepts');
  await expect(title(page)).toHaveText('DM delivery history');
  await expect(page.getByRole('heading', { name: 'Latest accepted inbound message' })).toBeVisible();
  await expect(content(page)).toContainText('javascript:alert(1)');
  // The history is checked over the whole content area, not just inside list rows, since the
  // frozen message and sender name are shown outside them too.
  await expect(content(page).locator('img, b, u')).toHaveCount(0);
  await page.getByRole('button', { name: 'All reply rehearsals' }).click();
  await expect(title(page)).toHaveText('DM delivery rehearsal');
  await expect(content(page)).toContainText('<b>Murugan</b> "\'><u>x</u> · Ready');
});

test('the list pages by 50, newest first', async ({ page, office }) => {
  await office.fixture('rehearsal-many');
  await openRehearsal(page, office);
  await expect(page.getByRole('button', { name: 'Newer replies' })).toHaveCount(0);
  // The fixture holds sixty rehearsals, so the first row of the first page is number 60.
  await expect(content(page).locator('article').first()).toContainText('Rehearsal 60 · Ready');
  await page.getByRole('button', { name: 'Older replies' }).click();
  // Sixty less the fifty of the first page leaves ten, and with nothing older the button for older
  // replies disappears.
  await expect(content(page).locator('article')).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'Older replies' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Newer replies' }).click();
  await expect(content(page).locator('article')).toHaveCount(50);
  const lists = await office.requests('GET', REPLIES);
  // Going back reads the first page again instead of reusing the earlier answer, hence three
  // requests. The exact list also rules out any extra read.
  expect(lists.map((r) => r.query)).toEqual(['offset=0', 'offset=50', 'offset=0']);
});
