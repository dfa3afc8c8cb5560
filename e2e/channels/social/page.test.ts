// The page's frame: the phone's account and its role's panels, the mode line, "Close office",
// the comment inbox opened by the address, and the empty workspace outside the app.
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSocial, postCards, SOCIAL_PAGE, sourceCards, status } from './support';

test('a CEO gets every panel, the posts, the sources and the mode line', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  await expect(page).toHaveTitle('QENT Social Marketing');
  await expect(page.getByRole('heading', { name: 'Work worth sharing.' })).toBeVisible();
  await expect(page.locator('#mode')).toHaveText(
    'Publishing is disabled. You can prepare and review content.',
  );
  // The standard data holds 11 posts. Other tests here rely on the same number to tell a full list
  // from an empty or filtered one.
  await expect(postCards(page)).toHaveCount(11);
  await expect(page.locator('#post-range')).toHaveText('Posts 1–11');
  await expect(page.locator('#source-range')).toHaveText('Sources 1–4');
  for (const panel of [
    'Add approved public content',
    'Review approved content sources',
    'Weekly generation history',
  ])
    await expect(page.locator('summary', { hasText: panel })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generate this week’s eight drafts' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve selected weekly batch' })).toBeVisible();
  await page.locator('summary', { hasText: 'Review approved content sources' }).click();
  await expect(sourceCards(page)).toHaveCount(4);
  // A successful opening leaves the status line empty, so any text found there later comes from an
  // action or a failure.
  await expect(status(page)).toHaveText('');
});

test('a telecaller sees no management parts and the refresh asks for neither the report nor the jobs', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.telecaller);
  await expect(postCards(page)).toHaveCount(11);
  // toBeHidden passes both for an element that is absent and for one that is present but not
  // shown, so this does not fix which way the page withholds a panel.
  for (const panel of [
    'Add approved public content',
    'Review approved content sources',
    'Weekly generation history',
  ])
    await expect(page.locator('summary', { hasText: panel })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Approve selected weekly batch' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Generate this week’s eight drafts' })).toBeHidden();
  // Drafts and review are everyone's.
  await expect(page.getByRole('button', { name: 'Generate draft with AI' })).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  // The log covers the opening load as well as the Refresh press. That is why two reads of the
  // posts are expected, one for each, and why the two absences below hold for both loads.
  const asked = (await office.requests('GET')).map((r) => r.path);
  expect(asked.filter((path) => path === '/api/social/posts')).toHaveLength(2);
  expect(asked).not.toContain('/api/social/report');
  expect(asked).not.toContain('/api/social/work-candidates');
});

test('a team lead has the panels and the batch approval but not the weekly button', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.teamLead);
  await expect(page.locator('summary', { hasText: 'Weekly generation history' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve selected weekly batch' })).toBeVisible();
  // This button is what separates a team lead from the CEO here: the history panel and the batch
  // approval are shared by both roles.
  await expect(page.getByRole('button', { name: 'Generate this week’s eight drafts' })).toBeHidden();
});

test('"Close office" closes at once, unsaved post edits and all', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  // Not every state offers the edit control, so the card is chosen by having one and not by its
  // position in the list.
  const first = postCards(page).filter({ hasText: 'Edit copy or image' }).first();
  await first.getByText('Edit copy or image').click();
  await first.getByLabel('Caption').fill('Half-typed');
  let asked = false;
  // Without a listener Playwright dismisses dialogs by itself, and a question would pass
  // unnoticed. The listener records it, and must also answer it or the page would hang.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Close office' }).click();
  // The close reaches the host some time after the click, so the number is polled. Exactly 1 also
  // rules out a second close call.
  await expect.poll(async () => (await office.host(page)).closed).toBe(1);
  expect(asked).toBe(false);
});

test('the comment inbox address opens that panel without loading it', async ({ page, office }) => {
  // The last argument is the address fragment that selects the panel.
  await openSocial(office, page, EMPLOYEES.ceo, '#comment-inbox');
  await expect(page.locator('#comment-inbox')).toHaveAttribute('open', '');
  // The log is searched across all methods and for any path containing the word, so an open panel
  // with no such request proves that opening it asks for nothing.
  expect((await office.requests()).filter((r) => r.path.includes('comment'))).toEqual([]);
  // Without the fragment the panel stays closed.
  await openSocial(office, page, EMPLOYEES.ceo);
  await expect(page.locator('#comment-inbox')).not.toHaveAttribute('open', '');
});

test('outside the phone app the workspace shows empty and nothing loads', async ({ page, office }) => {
  // The page address is encoded so that it travels as one value of the next parameter.
  await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(SOCIAL_PAGE)}`);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(page.locator('#post-range')).toHaveText('No matching posts');
  await expect(postCards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  // With neither method nor path given the whole log is compared, so the opening and the Refresh
  // press together sent nothing, although Refresh still reports success.
  expect(await office.requests()).toEqual([]);
});

test('a failed start shows the refusal code, and Refresh tries again; publishing on reads in the mode line', async ({
  page,
  office,
}) => {
  await office.fixture('social-publishing-on');
  // Set before the page opens, so that the settings read of the start itself is refused. The
  // refusal is used up there, which leaves the later Refresh free to succeed.
  await office.fault({
    method: 'GET',
    path: '/api/social/settings',
    kind: 'status',
    status: 503,
    code: 'UPSTREAM_DOWN',
  });
  await office.open(page, EMPLOYEES.telecaller, SOCIAL_PAGE);
  await expect(status(page)).toHaveText('UPSTREAM_DOWN');
  // Only the settings read was refused, yet no card is drawn: a failed start does not show a
  // partial page.
  await expect(postCards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  await expect(page.locator('#mode')).toHaveText(
    'Scheduled publishing enabled. Only approved posts can publish.',
  );
  await expect(postCards(page)).toHaveCount(11);
});
