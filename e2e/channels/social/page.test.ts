// The page's frame: the phone's account and its role's panels, the mode line, "Close office",
// the comment inbox opened by the address, and the empty workspace outside the app.
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSocial, postCards, SOCIAL_PAGE, sourceCards, status } from './support';

test('a CEO gets every panel, the posts, the sources and the mode line', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  await expect(page).toHaveTitle('QENT Social Marketing');
  await expect(page.getByRole('heading', { name: 'Work worth sharing.' })).toBeVisible();
  await expect(page.locator('#mode')).toHaveText('Publishing is disabled. You can prepare and review content.');
  await expect(postCards(page)).toHaveCount(11);
  await expect(page.locator('#post-range')).toHaveText('Posts 1–11');
  await expect(page.locator('#source-range')).toHaveText('Sources 1–4');
  for (const panel of ['Add approved public content', 'Review approved content sources', 'Weekly generation history'])
    await expect(page.locator('summary', { hasText: panel })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generate this week’s eight drafts' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve selected weekly batch' })).toBeVisible();
  await page.locator('summary', { hasText: 'Review approved content sources' }).click();
  await expect(sourceCards(page)).toHaveCount(4);
  await expect(status(page)).toHaveText('');
});
