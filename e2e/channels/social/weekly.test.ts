// The CEO's weekly run of eight drafts and the history of the latest weekly runs.
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSocial, status } from './support';

const WEEKLY = 'Generate this week’s eight drafts';
const runs = (page: import('@playwright/test').Page) => page.locator('#generation-history .run-card');

test('eight drafts once a week: the repeat is told to check the history, after a refresh', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const before = (await office.db('socialPosts')).length;
  await page.getByRole('button', { name: WEEKLY }).click();
  await expect(status(page)).toHaveText('Weekly drafts prepared for review.');
  expect((await office.db('socialPosts')).length).toBe(before + 8);
  await page.locator('summary', { hasText: 'Weekly generation history' }).click();
  await expect(runs(page)).toHaveCount(12);
  await expect(runs(page).first()).toContainText('8 prepared · 0 failed');
  await expect(runs(page).first().locator('li')).toHaveCount(8);
  const reads = (await office.requests('GET', '/api/social/posts')).length;
  await page.getByRole('button', { name: WEEKLY }).click();
  await expect(status(page)).toHaveText(
    'This week has already been attempted. Check generation history before preparing any missing drafts.',
  );
  expect((await office.requests('GET', '/api/social/posts')).length).toBe(reads + 1);
  expect((await office.db('socialPosts')).length).toBe(before + 8);
});

test('failed items are counted and listed in the history', async ({ page, office }) => {
  await office.fixture('social-weekly-failures');
  await openSocial(office, page, EMPLOYEES.ceo);
  await page.getByRole('button', { name: WEEKLY }).click();
  await expect(status(page)).toHaveText(
    'Weekly generation finished with 2 failed drafts. Check generation history.',
  );
  await page.locator('summary', { hasText: 'Weekly generation history' }).click();
  const latest = runs(page).first();
  await expect(latest.locator('h3')).toHaveText(/^Week of \d{4}-\d{2}-\d{2} \(UTC\)$/);
  await expect(latest).toContainText('6 prepared · 2 failed');
  await expect(latest).toContainText('Hindi · instagram: Needs attention — WRITER_TIMEOUT');
  await expect(latest).toContainText('English · facebook: Draft prepared');
});

for (const [fixture, text] of [
  ['social-weekly-off', 'Weekly generation is not activated yet.'],
  ['social-no-approved-sources', 'Add an approved content source first.'],
] as const) {
  test(`${fixture}: "${text}" without a refresh`, async ({ page, office }) => {
    await office.fixture(fixture);
    await openSocial(office, page, EMPLOYEES.ceo);
    const reads = (await office.requests('GET', '/api/social/posts')).length;
    await page.getByRole('button', { name: WEEKLY }).click();
    await expect(status(page)).toHaveText(text);
    expect((await office.requests('GET', '/api/social/posts')).length).toBe(reads);
  });
}

test('the history: an unreported run, an empty report, and a failed read that never fails the refresh', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.teamLead);
  await page.locator('summary', { hasText: 'Weekly generation history' }).click();
  await expect(runs(page)).toHaveCount(12);
  await expect(runs(page).nth(2)).toContainText(
    'No completion report yet. The run may still be working or may have been interrupted.',
  );
  await expect(runs(page).nth(2).locator('li')).toHaveCount(0);
  await expect(runs(page).nth(1)).toContainText('8 prepared · 0 failed');
  await expect(runs(page).first()).toContainText('Tamil · instagram: Needs attention — WRITER_TIMEOUT');

  const run = (await office.db('socialRuns')).at(-1)!;
  await office.patch({ socialRuns: [{ id: run.id, result: [] }] });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(runs(page).first()).toContainText('0 prepared · 0 failed');

  await office.fault({ method: 'GET', path: '/api/social/report', kind: 'status', status: 500 });
  await office.patch({ socialPosts: [{ id: 'post-001', caption: 'After the report failed' }] });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  await expect(page.locator('#generation-history')).toHaveText(
    'Generation history is unavailable. Refresh to try again. Draft review remains available.',
  );
  await expect(page.locator('#post-list')).toContainText('After the report failed');
});
