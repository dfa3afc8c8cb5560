// Website request entries: a manager reviews a new entry (a lost reply retried makes one entry),
// revises it against the revision shown (held through a 5xx, released as stale once someone else
// revised it), reads its history and the staged entry link; the slug pattern is checked by the
// browser and again by the script; and the acknowledgement of a website request shows the
// customer's browser tags as text.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const ENTRIES = '/office/index.html?section=website-readiness';
const SAVE = '/api/website-readiness/channels';
const HOSTILE_TITLE = '"\'><u>x</u> ‮ಹುಬ್ಬಳ್ಳಿ ஷோரூம்';
const NOTICE = '<img src=x alt=1>\n\n\n</pre><b>x</b> We answer within a day.';
const entry = (page: Page, text: string) => page.locator('article.website-entry').filter({ hasText: text });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function expectInert(page: Page): Promise<void> {
  await expect(content(page).locator('img, u, b')).toHaveCount(0);
}

async function fillEntry(page: Page, slug: string | null, evidence: string): Promise<void> {
  if (slug !== null) await page.getByLabel('Website entry reference').fill(slug);
  await page.getByLabel('Customer-facing source title').fill(HOSTILE_TITLE);
  await page.getByLabel('Reviewed website HTTPS origin').fill('https://hubli.qent.example.in');
  await page.getByLabel('Approved notice title').fill('Your request');
  await page.getByLabel('Exact approved request notice').fill(NOTICE);
  await page.getByLabel('Permit requests under this review').selectOption('true');
  await page.getByLabel('Management notice/source review evidence').fill(evidence);
  await page.getByLabel('I confirm this exact notice is approved for this customer request journey').check();
  await page
    .getByLabel('I reviewed the actual source and notice; external website acceptance remains separate')
    .check();
}

test('an entry reviewed, retried after a lost reply, revised, and refused as stale after a held 5xx', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, ENTRIES);
  await expect(title(page)).toHaveText('Website request entries');
  await expect(page.locator('#website-runtime')).toHaveText(
    'Customer website entries are enabled in this runtime. Actual external website acceptance is still separate.',
  );
  await expect(entry(page, 'qent-shop').locator('p')).toHaveText([
    'https://shop.qent.example.in · Source qent-shop',
    'Revision 2 · Entry permitted by this review',
  ]);
  await expect(entry(page, 'kannada-enquiry')).toContainText('Revision 1 · Entry disabled by this review');

  await button(page, 'Review a website entry').click();
  await expect(title(page)).toHaveText('Review a website entry');
  await expect(page.getByLabel('Permit requests under this review')).toHaveValue('false');
  await fillEntry(page, 'hubli-showroom', 'Read the notice on the showroom page.');
  await office.fault({ method: 'POST', path: SAVE, kind: 'lose-reply' });
  await button(page, 'Save reviewed website entry').click();
  await expect(page.locator('#website-entry-form .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await button(page, 'Save reviewed website entry').click();
  await expect(title(page)).toHaveText('Website entry review history');
  const [first] = await expectReplayed(office, 'POST', SAVE, {
    collection: 'websiteChannels',
    where: (c: { slug: string }) => c.slug === 'hubli-showroom',
  });
  expect(first.body).toMatchObject({
    slug: 'hubli-showroom',
    noticeText: NOTICE,
    enabled: true,
    noticeApproved: true,
    reviewed: true,
    expectedRevision: 0,
  });
  const notice = page.locator('#website-notice');
  await expect(notice.locator('h2')).toHaveText(HOSTILE_TITLE);
  await expect(notice).toContainText('https://hubli.qent.example.in · hubli-showroom · Revision 1');
  await expect(notice.locator('.kept-lines')).toHaveText(NOTICE);
  await expect(page.getByRole('link', { name: 'Open staged customer entry' })).toHaveAttribute(
    'href',
    '/shop/entry.html?website=hubli-showroom',
  );
  await expectInert(page);

  // A fresh review sends the revision shown and cannot change the reference.
  await button(page, 'Record a fresh notice review').click();
  await expect(page.getByLabel('Website entry reference')).toHaveValue('hubli-showroom');
  await expect(page.getByLabel('Website entry reference')).toHaveAttribute('readonly', '');
  await expect(page.getByLabel('Management notice/source review evidence')).toHaveValue('');
  await fillEntry(page, null, 'Checked again after the page moved.');
  await button(page, 'Save reviewed website entry').click();
  await expect(notice).toContainText('hubli-showroom · Revision 2');
  expect((await office.requests('POST', SAVE)).at(-1)?.body.expectedRevision).toBe(1);
  await expect(page.locator('#website-reviews article')).toHaveCount(2);
  const newest = page.locator('#website-reviews article').first();
  await expect(newest).toContainText('Revision 2');
  await expect(newest).toContainText('Checked again after the page moved.');

  // Held through a 5xx; someone else revises meanwhile; the retry is refused and released.
  await button(page, 'Record a fresh notice review').click();
  await fillEntry(page, null, 'Third look.');
  await office.fault({ method: 'POST', path: SAVE, kind: 'status', status: 503, message: 'Server busy' });
  await button(page, 'Save reviewed website entry').click();
  await expect(page.locator('#website-entry-form .error')).toHaveText(`Server busy${HELD_RETRY}`);
  await expect(page.getByLabel('Approved notice title')).toBeDisabled();
  const [held] = (await office.db('websiteChannels')).filter(
    (c: { slug: string }) => c.slug === 'hubli-showroom',
  );
  await office.patch({
    websiteChannels: [{ ...held, revisions: [...held.revisions, { ...held.revisions.at(-1), revision: 3 }] }],
  });
  await button(page, 'Save reviewed website entry').click();
  await expect(page.locator('#website-entry-form .error')).toHaveText(
    'This entry was reviewed again since (now revision 3). Reload and try again.',
  );
  await expect(page.getByLabel('Approved notice title')).toBeEnabled();
  const saves = await office.requests('POST', SAVE);
  expect(saves.at(-1)?.body.requestId).toBe(saves.at(-2)?.body.requestId);
});

test('the slug pattern: checked by the browser and again before sending', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, ENTRIES);
  await button(page, 'Review a website entry').click();
  const slug = page.getByLabel('Website entry reference');
  for (const [value, valid] of [
    ['ab', false],
    ['-ab', false],
    ['ab-', false],
    ['Ab1', false],
    ['-AB-', false],
    ['a-b', true],
  ] as const) {
    await slug.fill(value);
    expect(await slug.evaluate((input: HTMLInputElement) => input.checkValidity()), value).toBe(valid);
  }
  // Without the attribute's check, the script still refuses the value and sends nothing.
  await fillEntry(page, '-ab', 'Evidence.');
  await slug.evaluate((input: HTMLInputElement) => input.removeAttribute('pattern'));
  await button(page, 'Save reviewed website entry').click();
  await expect(page.locator('#website-entry-form .error')).toHaveText(
    'The website entry reference takes 3 to 64 lower-case letters, digits and hyphens, neither first nor last.',
  );
  expect(await office.requests('POST', SAVE)).toHaveLength(0);
});

test('a disabled runtime says so; older reviews page by the reply’s nextBefore', async ({ page, office }) => {
  await office.fixture('website-journey-disabled');
  await office.fixture('website-history-long');
  await office.open(page, EMPLOYEES.ceo, ENTRIES);
  await expect(page.locator('#website-runtime')).toHaveText(
    'Customer website entries are disabled in this runtime. Review records can be prepared internally.',
  );
  await entry(page, 'qent-shop').getByRole('button', { name: 'Open notice and review history' }).click();
  await expect(page.locator('#website-reviews article')).toHaveCount(50);
  await expect(page.locator('#website-reviews article').first()).toContainText('Revision 62');
  await button(page, 'Older reviews').click();
  await expect(page.locator('#website-reviews article')).toHaveCount(12);
  await expect(page.locator('#website-reviews article').first()).toContainText('Revision 12');
  await expect(button(page, 'Older reviews')).toHaveCount(0);
  const reads = await office.requests('GET', '/api/website-readiness/channels/wch-1');
  expect(reads.map((r) => r.query)).toEqual(['', 'before=13']);
  await button(page, 'All website entries').click();
  await expect(title(page)).toHaveText('Website request entries');
});
