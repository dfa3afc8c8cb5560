// The cards by status and role, the filter form's hold on the list, the pages, assignment,
// status changes, the enquiry search, a stale version and the history dialog.
import { EMPLOYEES, expect, test } from '../../support/office';
import { comment, comments, expand, LIST, openInbox, status, stored } from './support';

test('each status offers what it allows; management keeps assignment and history on a handled comment', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  const buttons = [
    'Generate suggestion',
    'Save reply draft',
    'Approve saved reply',
    'Mark handled',
    'Escalate for review',
    'Assign to staff',
    'View enquiry history',
    'Find enquiries',
  ];
  // The third column holds positions in `buttons`. The OPEN card lacks 2, "Approve saved reply",
  // the ESCALATED one lacks 4, "Escalate for review", and the CLOSED one keeps 5, 6 and 7, so
  // assignment, history and the enquiry search outlive the handling.
  for (const [title, kind, shown] of [
    ['Shop camera package', 'facebook · OPEN', [0, 1, 3, 4, 5, 6, 7]],
    ['बायोमेट्रिक उपस्थिति प्रणाली', 'facebook · ESCALATED', [0, 1, 2, 3, 5, 6, 7]],
    ['வீடியோ கதவு தொலைபேசி', 'instagram · CLOSED', [5, 6, 7]],
  ] as const) {
    const card = comment(page, title);
    await expect(card.locator('.comment-kind')).toHaveText(kind);
    // The full list is checked on the three cards, 24 checks in all, so a button that should be
    // gone fails just like a missing one. includeHidden is needed because role queries skip what a
    // collapsed section hides, and a button in there would count as 0.
    for (const [index, name] of buttons.entries())
      await expect(card.getByRole('button', { name, includeHidden: true }), `${title}: ${name}`).toHaveCount(
        (shown as readonly number[]).includes(index) ? 1 : 0,
      );
  }
  const closed = comment(page, 'வீடியோ கதவு தொலைபேசி');
  await expand(closed, 'Reply draft — not sent');
  await expect(closed.getByLabel('Reply text')).not.toBeEditable();
  await expect(closed.locator('.reply-state')).toHaveText('APPROVED');
});

test('a filter change empties the list and drops a load under way; the refresh sends the filters in order', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  // Ten cards must be there first: without this wait, the count of 0 below could be met by a list
  // that had not loaded yet.
  await expect(comments(page)).toHaveCount(10);
  const form = page.locator('#inbox-filter');
  await form.getByLabel('Needs attention').selectOption('REVIEW');
  await expect(comments(page)).toHaveCount(0);
  await expect(page.locator('#comment-range')).toHaveText('Refresh comments to apply filters.');
  await expect(page.getByRole('button', { name: 'Previous comments' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next comments' })).toBeDisabled();

  // A refresh overtaken by an edit of the form draws nothing.
  await office.fault({ method: 'GET', path: LIST, kind: 'delay', ms: 1500 });
  // The fault holds the answer back for 1500 ms, which leaves time to change the status filter
  // while the load is under way. It has to be set before the click.
  await page.getByRole('button', { name: 'Refresh comments' }).click();
  await form.getByLabel('Comment status').selectOption('ESCALATED');
  await expect(status(page)).toHaveText('Refresh comments to apply filters.');
  await expect(comments(page)).toHaveCount(0);

  await form.getByLabel('Find comment or post title').fill('  फिंगरप्रिंट ');
  await page.getByRole('button', { name: 'Refresh comments' }).click();
  await expect(status(page)).toHaveText('Comment inbox updated.');
  await expect(comments(page)).toHaveCount(1);
  await expect(comments(page).locator('h3')).toHaveText('बायोमेट्रिक उपस्थिति प्रणाली');
  const last = (await office.requests('GET', LIST)).at(-1)!;
  // Comparing the entries as an array fixes the order of the parameters as well as their values.
  // The search term is expected without the blanks typed around it, and `order` is sent though the
  // test leaves it alone.
  expect([...new URLSearchParams(last.query).entries()]).toEqual([
    ['offset', '0'],
    ['q', 'फिंगरप्रिंट'],
    ['attention', 'REVIEW'],
    ['order', 'UPDATED'],
    ['status', 'ESCALATED'],
  ]);
  // The search term and REVIEW still apply, so CLOSED leaves nothing to match. An empty result has
  // its own wording, distinct from the hint for a list that was merely cleared.
  await form.getByLabel('Comment status').selectOption('CLOSED');
  await page.getByRole('button', { name: 'Refresh comments' }).click();
  await expect(page.locator('#comment-range')).toHaveText('No matching comments');
  await expect(page.locator('#comment-list')).toHaveText(
    'No comments match. Provider import must be configured separately.',
  );
});

test('the pages move by 50 with the filters of the last load', async ({ page, office }) => {
  await office.fixture('inbox-many');
  await openInbox(office, page, EMPLOYEES.telecaller);
  await expect(page.locator('#comment-range')).toHaveText('Comments 1–50');
  await expect(page.getByRole('button', { name: 'Previous comments' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next comments' }).click();
  await expect(status(page)).toHaveText('Comment inbox updated.');
  // With 61 comments the second page runs from 50 + 1 to 61 and holds 11, so nothing follows it
  // and "Next comments" is off.
  await expect(page.locator('#comment-range')).toHaveText('Comments 51–61');
  await expect(page.getByRole('button', { name: 'Next comments' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Previous comments' })).toBeEnabled();
  expect((await office.requests('GET', LIST)).at(-1)!.query).toBe('offset=50&order=UPDATED');
});

test('assignment offers active staff only and shows the new owner after the reload', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.teamLead);
  const open = comment(page, 'Shop camera package');
  await expand(open, 'Assign comment');
  // allTextContents reads once, without retrying, so the options must be in place by now.
  // Comparing the whole array pins their order and makes an extra name fail, which is how staff
  // who should not be offered would show up.
  const owners = await open.getByLabel('Staff owner').locator('option').allTextContents();
  expect(owners).toEqual(['Choose staff', 'Anand Hegde', 'Kavya Shetty', 'Ramesh Gowda', 'Priya Nair']);
  await open.getByRole('button', { name: 'Assign to staff' }).click();
  await expect(status(page)).toHaveText('Choose a staff owner.');
  await open.getByLabel('Staff owner').selectOption('Priya Nair');
  await open.getByRole('button', { name: 'Assign to staff' }).click();
  await expect(status(page)).toHaveText('Comment assigned.');
  // The reload draws the card anew, so the section is expanded again before the owner is read. The
  // value `emp-tc-1` is the id behind the label "Priya Nair" picked above.
  const assigned = comment(page, 'Shop camera package');
  await expect(assigned.locator('.comment-kind')).toHaveText('facebook · ASSIGNED');
  await expand(assigned, 'Assign comment');
  await expect(assigned.getByLabel('Staff owner')).toHaveValue('emp-tc-1');
});

test('escalating and then handling a comment, each at once and without a question', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  let asked = false;
  // The listener must be in place before the first click. Once there is one, Playwright leaves the
  // answer to it, and an unanswered dialog would hang the page; so it dismisses the dialog and
  // leaves the flag to fail the test at the end.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await comment(page, 'Shop camera').getByRole('button', { name: 'Escalate for review' }).click();
  await expect(status(page)).toHaveText('Comment status updated. No reply was sent.');
  await expect(comment(page, 'Shop camera').locator('.comment-kind')).toHaveText('facebook · ESCALATED');
  await expect(comment(page, 'Shop camera').getByRole('button', { name: 'Escalate for review' })).toHaveCount(
    0,
  );
  await comment(page, 'Shop camera').getByRole('button', { name: 'Mark handled' }).click();
  await expect(status(page)).toHaveText('Comment status updated. No reply was sent.');
  await expect(comment(page, 'Shop camera').locator('.comment-kind')).toHaveText('facebook · CLOSED');
  expect(asked).toBe(false);
  // The versions show that the card was refreshed between the clicks: the first write names
  // version 1 and raises it, so the second has to name 2.
  expect((await office.requests('POST', `${LIST}/cmi-001/status`)).map((r) => r.body)).toEqual([
    { expectedVersion: 1, status: 'ESCALATED' },
    { expectedVersion: 2, status: 'CLOSED' },
  ]);
});

test('a change made elsewhere meanwhile is refused and the typed draft stays', async ({ page, office }) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  // The patch comes after the inbox is drawn, so the page still holds version 1 while the server
  // has 7. Patched before the opening, the card would carry 7 and the save would not be stale.
  await office.patch({ socialComments: [{ id: 'cmi-001', version: 7 }] });
  const open = comment(page, 'Shop camera');
  await expand(open, 'Reply draft — not sent');
  await open.getByLabel('Reply text').fill('Yes, we do.');
  await open.getByRole('button', { name: 'Save reply draft' }).click();
  await expect(status(page)).toHaveText('STALE_VERSION');
  await expect(open.getByLabel('Reply text')).toHaveValue('Yes, we do.');
  expect(await stored(office, 'cmi-001')).toMatchObject({ reply_status: '', version: 7 });
});

test('an enquiry search with more than a page of matches says so and offers the first page', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  const open = comment(page, 'Shop camera');
  await expand(open, 'CRM link and follow-up');
  await expect(open.getByLabel('Matching enquiry').locator('option')).toHaveText(['Search first']);
  await open.getByRole('button', { name: 'Find enquiries' }).click();
  await expect(status(page)).toHaveText('Enter a name or phone to find the matching enquiry.');
  await open.getByLabel('Find CRM enquiry').fill('+919845');
  await open.getByRole('button', { name: 'Find enquiries' }).click();
  await expect(open.locator('.lead-hint')).toHaveText('More matches exist. Refine the name or phone.');
  // One page of 50 matches plus the "Choose the matching enquiry" entry makes 51 options.
  await expect(open.getByLabel('Matching enquiry').locator('option')).toHaveCount(51);
  await expect(open.getByLabel('Matching enquiry').locator('option').first()).toHaveText(
    'Choose the matching enquiry',
  );
  // A lead's name is the option's text, markup and all.
  await open.getByLabel('Find CRM enquiry').fill('Ravi & Sons');
  await open.getByRole('button', { name: 'Find enquiries' }).click();
  await expect(open.locator('.lead-hint')).toHaveText('Check the customer before linking.');
  // Given an array, toHaveText checks the number and order of the options too. The pattern expects
  // the tags as visible characters, since a name parsed as markup would lose them; the digits
  // after +91 are left open.
  await expect(open.getByLabel('Matching enquiry').locator('option')).toHaveText([
    'Choose the matching enquiry',
    /^<b>Ravi & Sons<\/b> · \+91/,
  ]);
  await open.getByLabel('Find CRM enquiry').fill('nobody-by-this-name');
  await open.getByRole('button', { name: 'Find enquiries' }).click();
  await expect(open.locator('.lead-hint')).toHaveText('No accessible enquiries match.');
});

test('the history dialog lists recorded actions newest first, "System" for the import', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  await comment(page, 'बायोमेट्रिक').getByRole('button', { name: 'View enquiry history' }).click();
  const dialog = page.getByRole('dialog', { name: 'Social enquiry history' });
  const rows = dialog.locator('.comment-history li');
  await expect(rows).toHaveCount(2);
  // The anchors make the pattern cover the whole row, where toContainText alone would accept a
  // part of it. The time is left open but has to end in IST.
  await expect(rows.nth(0)).toContainText(/^reply draft saved · Ramesh Gowda · .+ IST$/);
  await expect(rows.nth(1)).toContainText(/^imported · System · .+ IST$/);
  await expect(dialog.getByRole('button', { name: 'Newer actions' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Older actions' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog')).toHaveCount(0);

  // Set after the first opening, the fault hits the second, which must therefore ask the server
  // again. The two rows shown earlier may not linger beside the error.
  await office.fault({
    method: 'GET',
    path: `${LIST}/cmi-003/history`,
    kind: 'status',
    status: 500,
    code: 'HISTORY_DOWN',
  });
  await comment(page, 'बायोमेट्रिक').getByRole('button', { name: 'View enquiry history' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('HISTORY_DOWN Close and reopen to retry.');
  await expect(rows).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Older actions' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('dialog')).toHaveCount(0);
});
