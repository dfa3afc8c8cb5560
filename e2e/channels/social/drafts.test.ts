// The two draft buttons: the AI draft and the written draft, each keeping its request id while
// its input is unchanged, so that a press after an open outcome never makes a second draft.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSocial, postCards, status } from './support';

/**
 * Counts the rows held by the office, not the cards on the page. Tests take the number once before
 * they act and compare with before + 1 or before + 2, so they do not depend on how many drafts the
 * starting data holds.
 */
const drafts = async (office: { db(name: string): Promise<any[]> }) =>
  (await office.db('socialPosts')).filter((post) => post.status === 'DRAFT').length;

/**
 * Fills and submits the written draft, and returns without waiting for an outcome, so each caller
 * must wait on the status line or read the request log itself.
 */
async function write(page: Page, caption: string, brief = 'The recorder on its shelf.') {
  const form = page.locator('#draft-form');
  // isVisible answers at once without waiting, so the page must already be open. The check lets
  // one test call this helper several times: once the caption field shows, the form is refilled
  // without another click on its heading.
  if (!(await form.getByLabel('Post caption').isVisible()))
    await form.getByText('Write a draft without AI').click();
  await form.getByLabel('Post caption').fill(caption);
  await form.getByLabel('Image idea / visual brief').fill(brief);
  await form.getByRole('button', { name: 'Save written draft' }).click();
}

test('a written draft resent after a lost reply keeps its id: one draft', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.telecaller);
  const before = await drafts(office);
  // No count is given, and the test relies on the first press alone losing its reply: the second
  // press has to succeed.
  await office.fault({ method: 'POST', path: '/api/social/manual-drafts', kind: 'lose-reply' });
  await page.locator('#draft-form').getByLabel('Language').selectOption('Kannada');
  await write(page, 'ಅಂಗಡಿಗೆ ಸರಿಯಾದ ರೆಕಾರ್ಡರ್');
  await expect(status(page)).toHaveText('The connection to the Qent server was lost.');
  // The typed caption has to survive the lost reply, because the next press sends whatever the
  // form still holds.
  await expect(page.getByLabel('Post caption')).toHaveValue('ಅಂಗಡಿಗೆ ಸರಿಯಾದ ರೆಕಾರ್ಡರ್');
  // Pressed directly and not through write, which would refill the fields and hide a form that had
  // been cleared too early.
  await page.getByRole('button', { name: 'Save written draft' }).click();
  await expect(status(page)).toHaveText('Written draft saved for review. Nothing was published.');
  await expect(page.getByLabel('Post caption')).toHaveValue('');
  await expect(page.getByLabel('Image idea / visual brief')).toHaveValue('');
  const sent = await office.requests('POST', '/api/social/manual-drafts');
  // Comparing the whole list also fixes its length: exactly two requests went out, the second with
  // the id of the first.
  expect(sent.map((r) => r.body.requestId)).toEqual([sent[0]!.body.requestId, sent[0]!.body.requestId]);
  expect(sent[0]!.body).toMatchObject({
    sourceId: expect.any(String),
    language: 'Kannada',
    platform: 'facebook',
    sourceVersion: 1,
    caption: 'ಅಂಗಡಿಗೆ ಸರಿಯಾದ ರೆಕಾರ್ಡರ್',
    visualBrief: 'The recorder on its shelf.',
  });
  // Two requests, one new row: the repeated id made the second press confirm the first draft.
  expect(await drafts(office)).toBe(before + 1);
  await expect(postCards(page).filter({ hasText: 'ಅಂಗಡಿಗೆ ಸರಿಯಾದ ರೆಕಾರ್ಡರ್' })).toHaveCount(1);
});

test('after a refusal the same trimmed texts keep the id and one more character makes a new one', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  // The count of 3 covers all three presses below, so no press succeeds and the form is never
  // cleared by a save between them.
  await office.fault({
    method: 'POST',
    path: '/api/social/manual-drafts',
    kind: 'status',
    status: 500,
    count: 3,
  });
  await write(page, 'Shop recorder');
  await expect(status(page)).toHaveText('STANDIN_FAULT');
  // The spaces differ from the first press but trim away, so this must still count as the same
  // input.
  await write(page, '  Shop recorder  ');
  await expect(status(page)).toHaveText('STANDIN_FAULT');
  await write(page, 'Shop recorder!');
  await expect(status(page)).toHaveText('STANDIN_FAULT');
  // The ids come in the order of the presses: plain text, padded text, then the text with an
  // exclamation mark.
  const ids = (await office.requests('POST', '/api/social/manual-drafts')).map((r) => r.body.requestId);
  expect(ids[1]).toBe(ids[0]);
  expect(ids[2]).not.toBe(ids[0]);
});

test("the written draft's own checks send nothing", async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  // The brief is filled and the caption is only spaces, so the message shows that a blank caption
  // counts as missing.
  await write(page, '   ', 'Brief');
  await expect(status(page)).toHaveText('Enter the caption and visual brief.');
  expect(await office.requests('POST', '/api/social/manual-drafts')).toEqual([]);
});

test('without approved sources the source choice is empty and neither draft button sends', async ({
  page,
  office,
}) => {
  // The fixture goes in before the page opens, because the sources are read while it loads.
  await office.fixture('social-no-approved-sources');
  await openSocial(office, page, EMPLOYEES.ceo);
  await expect(page.locator('#draft-source option')).toHaveCount(0);
  await page.getByRole('button', { name: 'Generate draft with AI' }).click();
  await write(page, 'Caption');
  // No path is given, so this covers the AI route and the written route together.
  expect(await office.requests('POST')).toEqual([]);
});

test('an AI draft keeps its id after a lost reply (one draft), and a new choice is a new request', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.telecaller);
  const before = await drafts(office);
  await office.fault({ method: 'POST', path: '/api/social/drafts', kind: 'lose-reply' });
  const form = page.locator('#draft-form');
  await form.getByLabel('Platform').selectOption('instagram');
  await page.getByRole('button', { name: 'Generate draft with AI' }).click();
  await expect(status(page)).toHaveText('The connection to the Qent server was lost.');
  await page.getByRole('button', { name: 'Generate draft with AI' }).click();
  await expect(status(page)).toHaveText('Saved.');
  expect(await drafts(office)).toBe(before + 1);
  await form.getByLabel('Language').selectOption('Tamil');
  await page.getByRole('button', { name: 'Generate draft with AI' }).click();
  await expect(status(page)).toHaveText('Saved.');
  const sent = await office.requests('POST', '/api/social/drafts');
  // The arrays compare in order, so this fixes the number of requests at three and the field names
  // of each body. An AI request carries no caption or visual brief.
  expect(sent.map((r) => Object.keys(r.body))).toEqual(
    Array(3).fill(['sourceId', 'language', 'platform', 'requestId']),
  );
  expect(sent[1]!.body.requestId).toBe(sent[0]!.body.requestId);
  expect(sent[2]!.body.requestId).not.toBe(sent[0]!.body.requestId);
  // Three requests made two drafts: the first two shared an id, and the change to Tamil started a
  // new one.
  expect(await drafts(office)).toBe(before + 2);
});

test("a switched-off writer's machine code reaches the status line", async ({ page, office }) => {
  await office.fixture('social-writer-off');
  await openSocial(office, page, EMPLOYEES.ceo);
  await page.getByRole('button', { name: 'Generate draft with AI' }).click();
  // The page shows the code itself and does not translate it into a sentence.
  await expect(status(page)).toHaveText('AI_DRAFTS_DISABLED');
});
