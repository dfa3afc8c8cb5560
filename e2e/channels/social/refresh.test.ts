// The page refresh under failure: cards always agree with the post state, only the latest
// refresh applies, and a saved write whose reload fails still reads as saved.
import { EMPLOYEES, expect, test } from '../../support/office';
import { card, openSocial, postCards, status } from './support';

test('a failed work-candidates read still draws the new posts, then reports the failure', async ({
  page,
  office,
}) => {
  // The CEO is needed here: a telecaller's refresh does not ask for the work candidates, so the
  // refusal would never be met.
  await openSocial(office, page, EMPLOYEES.ceo);
  const draft = card(page, 'English post 1:');
  await draft.getByText('Edit copy or image').click();
  await draft.getByLabel('Caption').fill('Unsaved typing');
  // The caption changes behind the open page, so a card with the new text can only come from the
  // refresh.
  await office.patch({ socialPosts: [{ id: 'post-001', caption: 'Changed on the server' }] });
  await office.fault({
    method: 'GET',
    path: '/api/social/work-candidates',
    kind: 'status',
    status: 500,
    code: 'JOBS_DOWN',
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('JOBS_DOWN');
  await expect(card(page, 'Changed on the server')).toHaveCount(1);
  // The list was replaced, so moving on asks nothing: the unsaved flag went with the old cards.
  let asked = false;
  // The dialog would be accepted, not dismissed, so a question would not block the filter step.
  // Only the recorded flag makes the test fail.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(status(page)).toHaveText('Post list updated.');
  expect(asked).toBe(false);
});

test('a delayed refresh never replaces the newer page', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.telecaller);
  // Only the first posts read after this is held for 1500 ms. The filter read that follows is
  // quick and overtakes it.
  await office.fault({ method: 'GET', path: '/api/social/posts', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByLabel('Platform filter').selectOption('instagram');
  await page.getByRole('button', { name: 'Apply filters' }).click();
  // The five Instagram posts are already drawn while the older, unfiltered read of 11 is still
  // waiting.
  await expect(page.locator('#post-range')).toHaveText('Posts 1–5');
  // This message belongs to the slow refresh, so seeing it proves the older reply has come in. The
  // range and cards are checked again afterwards, since a check made before that moment could not
  // show whether the old reply replaced them.
  await expect(status(page)).toHaveText('Page refreshed.');
  await expect(page.locator('#post-range')).toHaveText('Posts 1–5');
  await expect(postCards(page).filter({ hasText: /^facebook/ })).toHaveCount(0);
  await expect(postCards(page)).toHaveCount(5);
});

test('a saved write whose reload fails says it was saved and that the list could not be reloaded', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  // Set after the opening load, so the first posts read to meet it is the reload that follows the
  // cancellation.
  await office.fault({
    method: 'GET',
    path: '/api/social/posts',
    kind: 'status',
    status: 502,
    code: 'GATEWAY',
  });
  await card(page, 'Tamil post 9:').getByRole('button', { name: 'Cancel post' }).click();
  await expect(status(page)).toHaveText('Saved. The list could not be reloaded (GATEWAY); press Refresh.');
  // The list on the page is out of date at this point, so the stored row is what shows that the
  // cancellation went through.
  expect((await office.db('socialPosts')).find((post) => post.id === 'post-009')!.status).toBe('CANCELLED');
});

test("a reply that cannot be read fails in a plain sentence, never the JSON reader's words", async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const plain = 'The server response could not be confirmed. Keep this page open and retry.';
  await office.fault({ method: 'GET', path: '/api/social/posts', kind: 'not-json' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText(plain);
  // The failed refresh keeps the cards already drawn and does not empty the list.
  await expect(postCards(page)).toHaveCount(11);
  // The weekly run reads its reply's fields, so an empty success is not taken as done.
  await office.fault({ method: 'POST', path: '/api/social/generate-week', kind: 'empty' });
  await page.getByRole('button', { name: 'Generate this week’s eight drafts' }).click();
  await expect(status(page)).toHaveText(plain);
});
