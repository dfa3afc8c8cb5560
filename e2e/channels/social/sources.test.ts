// Content sources: adding one (its id kept across an open outcome), withdrawing permission, the
// search and pages, and the library's hostile values drawn inert.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSocial, sourceCards, status } from './support';

async function typeSource(page: Page, title: string, image = '') {
  const form = page.locator('#source-form');
  if (!(await form.isVisible()))
    await page.locator('summary', { hasText: 'Add approved public content' }).click();
  await form.getByLabel('Title').fill(title);
  await form.getByLabel('Approved facts').fill('Two cameras cover the counter and the door.');
  await form.getByLabel('Approved public image URL').fill(image);
  await form.getByLabel(/I confirm public-use permission/).check();
  return form;
}

const draftSources = (page: Page) => page.locator('#draft-source option');

test('a saved source joins the library and the draft choice; a chosen completed job is named', async ({
  page,
  office,
}) => {
  await office.fixture('social-completed-jobs');
  await openSocial(office, page, EMPLOYEES.teamLead);
  const form = await typeSource(
    page,
    'Counter cameras for a pharmacy',
    'https://qent.example/media/pharmacy.jpg',
  );
  const jobs = form.getByLabel('Completed work reference (for work results)');
  await expect(jobs.locator('option')).toHaveText([
    'Choose a completed job',
    /^CCTV installation · INSTALLATION · \d{4}-\d{2}-\d{2}$/,
    'Network cabling · SERVICE · completed',
  ]);
  await form.getByLabel('Content type').selectOption({ label: 'Completed work result' });
  await jobs.selectOption('job-done-1');
  await form.getByRole('button', { name: 'Save approved source' }).click();
  await expect(status(page)).toHaveText('Saved.');
  await expect(form.getByLabel('Title')).toHaveValue('');
  await expect(draftSources(page)).toContainText(['Counter cameras for a pharmacy']);
  const [sent] = await office.requests('POST', '/api/social/sources');
  expect(sent!.body).toMatchObject({
    kind: 'WORK_RESULT',
    jobId: 'job-done-1',
    title: 'Counter cameras for a pharmacy',
    mediaUrl: 'https://qent.example/media/pharmacy.jpg',
    rightsConfirmed: true,
  });
  expect(Object.keys(sent!.body)).toEqual([
    'kind',
    'jobId',
    'title',
    'publicFacts',
    'mediaUrl',
    'rightsConfirmed',
    'requestId',
  ]);
});

for (const [name, fault] of [
  ['a lost reply', { kind: 'lose-reply' }],
  ['a 503', { kind: 'status', status: 503 }],
] as const) {
  test(`after ${name} the same source is resent under the same id: one source`, async ({ page, office }) => {
    await openSocial(office, page, EMPLOYEES.ceo);
    await office.fault({ method: 'POST', path: '/api/social/sources', ...fault });
    const form = await typeSource(page, 'Door camera advice');
    await form.getByRole('button', { name: 'Save approved source' }).click();
    await expect(status(page)).not.toHaveText(/Working|Saved/);
    await expect(form.getByLabel('Title')).toHaveValue('Door camera advice');
    await form.getByRole('button', { name: 'Save approved source' }).click();
    await expect(status(page)).toHaveText('Saved.');
    const sent = await office.requests('POST', '/api/social/sources');
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body.requestId).toBe(sent[0]!.body.requestId);
    expect((await office.db('socialSources')).filter((s) => s.title === 'Door camera advice')).toHaveLength(
      1,
    );
    // A new source after the save is a new request.
    await typeSource(page, 'Door camera advice, part 2');
    await form.getByRole('button', { name: 'Save approved source' }).click();
    await expect(status(page)).toHaveText('Saved.');
    const third = (await office.requests('POST', '/api/social/sources'))[2]!;
    expect(third.body.requestId).not.toBe(sent[0]!.body.requestId);
  });
}

test('a typed image address that is not http(s) is refused before sending', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const form = await typeSource(page, 'Script image', 'javascript:alert(1)');
  await form.getByRole('button', { name: 'Save approved source' }).click();
  await expect(status(page)).toHaveText('Enter an image address that starts with http:// or https://.');
  expect(await office.requests('POST', '/api/social/sources')).toEqual([]);
});

test('withdrawing asks first, keeps the approver, and a 204 reply reads as done', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  await page.locator('summary', { hasText: 'Review approved content sources' }).click();
  const earthing = sourceCards(page).filter({ hasText: 'Earthing checks before the monsoon' });
  const questions: string[] = [];
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await earthing.getByRole('button', { name: 'Withdraw public-use permission' }).click();
  expect(questions).toEqual([
    'Withdraw permission for this source? Its drafts cannot be scheduled and queued posts will be blocked. Published posts remain on the platform.',
  ]);
  expect(await office.requests('POST')).toEqual([]);
  // A refresh keeps the chosen draft source while it is on the page and approved.
  await page.locator('#draft-source').selectOption({ label: 'Earthing checks before the monsoon' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  await expect(page.locator('#draft-source')).toHaveValue('src-003');

  await office.fault({ method: 'POST', path: '/api/social/sources/:id/revoke', kind: 'empty' });
  page.once('dialog', (dialog) => void dialog.accept());
  await earthing.getByRole('button', { name: 'Withdraw public-use permission' }).click();
  await expect(status(page)).toHaveText(
    'Public-use permission withdrawn. Published posts have not been removed.',
  );
  const [sent] = await office.requests('POST', '/api/social/sources/src-003/revoke');
  expect([sent!.status, sent!.body]).toEqual([204, {}]);
  // Still carries its approver: shown withdrawn, with the button, and out of the draft choice.
  await expect(earthing).toContainText('Permission withdrawn / not approved');
  await expect(earthing.getByRole('button', { name: 'Withdraw public-use permission' })).toBeVisible();
  await expect(draftSources(page)).not.toContainText(['Earthing checks before the monsoon']);
  await expect(page.locator('#draft-source')).toHaveValue(
    (await draftSources(page).first().getAttribute('value')) ?? '',
  );
});

test('search and pages read the source list; the draft choice follows the page on view', async ({
  page,
  office,
}) => {
  await office.fixture('social-many');
  await openSocial(office, page, EMPLOYEES.telecaller);
  await expect(page.locator('#source-range')).toHaveText('Sources 1–50');
  await expect(page.getByRole('button', { name: 'Previous sources' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next sources' }).click();
  await expect(status(page)).toHaveText('Source results updated.');
  await expect(page.locator('#source-range')).toHaveText('Sources 51–64');
  await expect(page.getByRole('button', { name: 'Next sources' })).toBeDisabled();
  await expect(draftSources(page)).toHaveCount(14);
  await page.getByLabel('Find source by title or facts').fill('  monsoon ');
  await page.getByRole('button', { name: 'Find sources' }).click();
  await expect(page.locator('#source-range')).toHaveText('Sources 1–1');
  await expect(draftSources(page)).toHaveText(['Earthing checks before the monsoon']);
  const last = (await office.requests('GET', '/api/social/sources')).at(-1)!;
  expect(last.query).toBe('offset=0&q=monsoon');
  // A refresh reads the same source page again.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  expect((await office.requests('GET', '/api/social/sources')).at(-1)!.query).toBe('offset=0&q=monsoon');
});

test('a late source page never replaces the newer one', async ({ page, office }) => {
  await office.fixture('social-many');
  await openSocial(office, page, EMPLOYEES.ceo);
  await office.fault({ method: 'GET', path: '/api/social/sources', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: 'Next sources' }).click();
  await page.getByLabel('Find source by title or facts').fill('monsoon');
  await page.getByRole('button', { name: 'Find sources' }).click();
  await expect(page.locator('#source-range')).toHaveText('Sources 1–1');
  // The delayed page 2 has answered meanwhile and changed nothing.
  await expect
    .poll(async () => (await office.requests('GET', '/api/social/sources')).every((r) => r.status))
    .toBe(true);
  await expect(page.locator('#source-range')).toHaveText('Sources 1–1');
  await expect(draftSources(page)).toHaveText(['Earthing checks before the monsoon']);
});

test("a source's hostile values stay text and a script image address is no link", async ({
  page,
  office,
}) => {
  await office.patch({
    socialSources: [
      {
        id: 'src-001',
        title: '<img src=x alt=1>',
        public_facts: '</pre><b>x</b>',
        media_url: 'javascript:alert(1)',
      },
      { id: 'src-002', media_url: 'data:text/html,<b>1</b>' },
    ],
  });
  await openSocial(office, page, EMPLOYEES.ceo);
  await page.locator('summary', { hasText: 'Review approved content sources' }).click();
  await expect(sourceCards(page).first()).toBeVisible();
  await expect(page.locator('#source-library img, #source-library b')).toHaveCount(0);
  await expect(sourceCards(page).filter({ hasText: '<img src=x alt=1>' }).locator('pre')).toHaveText(
    '</pre><b>x</b>',
  );
  await expect(page.getByRole('link', { name: 'Review source image' })).toHaveCount(0);
  await expect(draftSources(page)).toContainText(['<img src=x alt=1>']);
});
