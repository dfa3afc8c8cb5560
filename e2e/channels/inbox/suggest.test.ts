// The card's AI suggestion: its own checks and status line, the disabled code's sentence, the
// copy into "Reply text" as the field's value, and an answer dropped after the inputs changed.
import type { Locator, Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { comment, expand, LIST, openInbox, status } from './support';

/**
 * The inbox holds several cards, but the request checks and the injected delay use this one path,
 * so `open` must keep picking the card stored as cmi-001.
 */
const SUGGEST = `${LIST}/cmi-001/suggest-reply`;

/**
 * The card is found by text, and the returned locator runs that search again at each use, so the
 * text has to keep matching one card only. `expand` clicks a part only if it is closed.
 */
async function open(page: Page): Promise<Locator> {
  const card = comment(page, 'Shop camera');
  await expand(card, 'Reply draft — not sent');
  await expand(card, 'Suggest a reply with AI');
  return card;
}

/**
 * The summary is filled before the box is ticked, because an edit to the summary can untick it, as
 * the typing test below shows. It returns right after the click, so each test waits on the status
 * line for the outcome.
 */
async function ask(card: Locator, summary = 'Price of four cameras in a home') {
  await card.getByLabel('Public question summary').fill(summary);
  await card.getByLabel('I reviewed this summary and removed personal or private information.').check();
  await card.getByRole('button', { name: 'Generate suggestion' }).click();
}

test('a suggestion is checked first, shown as text and copied into the draft only when asked', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  const card = await open(page);
  const line = card.locator('.suggest-status');
  // The field is still empty and the box unticked; the missing summary is reported first.
  await card.getByRole('button', { name: 'Generate suggestion' }).click();
  await expect(line).toHaveText('Enter a public question summary.');
  await card.getByLabel('Public question summary').fill('Price of four cameras');
  // With a summary present, the same click now reaches the second check, the unticked box.
  await card.getByRole('button', { name: 'Generate suggestion' }).click();
  await expect(line).toHaveText('Review the summary and confirm it contains no private information.');
  // Read only after both refusals are on screen, so an empty list means that neither click sent a
  // request.
  expect(await office.requests('POST', SUGGEST)).toEqual([]);

  // A choice other than the default: the markup test below picks no language and gets the English
  // text.
  await card.getByLabel('Suggestion language').selectOption('Kannada');
  // The outer spaces are there to be trimmed: the body checked below carries 'Price of four
  // cameras' without them.
  await ask(card, '  Price of four cameras  ');
  await expect(line).toHaveText('Review this suggestion. Nothing has been saved or sent.');
  const suggestion = card.locator('pre.suggestion');
  await expect(suggestion).toHaveText(/^ಕೇಳಿದ್ದಕ್ಕೆ ಧನ್ಯವಾದಗಳು/);
  // The page's own status line is not the suggestion's.
  await expect(status(page)).toHaveText('Comment inbox updated.');
  // The whole list is compared, so three clicks on the button must have given exactly one request,
  // with no extra field in it.
  expect((await office.requests('POST', SUGGEST)).map((r) => r.body)).toEqual([
    {
      expectedVersion: 1,
      questionSummary: 'Price of four cameras',
      publicSummaryConfirmed: true,
      language: 'Kannada',
    },
  ]);

  await card.getByLabel('Reply text').fill('My own words');
  // The handler is registered before the click because an open dialog blocks the page until it is
  // answered. `once` removes it after the first dialog, which leaves the second one to the
  // accepting handler.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Replace the current reply text with this suggestion?');
    void dialog.dismiss();
  });
  await card.getByRole('button', { name: 'Use suggestion in draft' }).click();
  await expect(card.getByLabel('Reply text')).toHaveValue('My own words');
  page.once('dialog', (dialog) => void dialog.accept());
  await card.getByRole('button', { name: 'Use suggestion in draft' }).click();
  await expect(card.getByLabel('Reply text')).toHaveValue(await suggestion.innerText());
  await expect(card.locator('.reply-state')).toHaveText('Unsaved edits — save before approval');
  await expect(line).toHaveText('Copied to the editable draft. Review and save it before approval.');
  // Copying only changes the field; no draft has been posted by this point.
  expect(await office.requests('POST', `${LIST}/cmi-001/reply-draft`)).toEqual([]);
});

test('the disabled code shows its sentence; any other code shows as it is', async ({ page, office }) => {
  await office.fixture('inbox-suggestions-off');
  await openInbox(office, page, EMPLOYEES.telecaller);
  const card = comment(page, 'Door phone');
  await expand(card, 'Reply draft — not sent');
  await expand(card, 'Suggest a reply with AI');
  await ask(card);
  await expect(card.locator('.suggest-status')).toHaveText(
    'AI reply suggestions are not connected yet. You can write and save a reply manually.',
  );
  await expect(card.getByRole('button', { name: 'Use suggestion in draft' })).toBeHidden();
  // Set after the first answer, so that only the next click meets the 502.
  await office.fault({
    method: 'POST',
    path: `${LIST}/cmi-002/suggest-reply`,
    kind: 'status',
    status: 502,
    code: 'MODEL_BUSY',
  });
  // The summary and the tick from `ask` still stand, so a click alone sends again.
  await card.getByRole('button', { name: 'Generate suggestion' }).click();
  await expect(card.locator('.suggest-status')).toHaveText('MODEL_BUSY');
});

test('typing while a suggestion is prepared drops its answer', async ({ page, office }) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  const card = await open(page);
  // Holding the answer for 1.5 seconds leaves time to type while the request is still open.
  await office.fault({ method: 'POST', path: SUGGEST, kind: 'delay', ms: 1500 });
  await ask(card);
  // Seeing this line first proves that the request has started before the typing begins.
  await expect(card.locator('.suggest-status')).toHaveText('Preparing an unsaved suggestion…');
  await expect(card.getByRole('button', { name: 'Generate suggestion' })).toBeDisabled();
  await card.getByLabel('Public question summary').pressSequentially(' now');
  await expect(
    card.getByLabel('I reviewed this summary and removed personal or private information.'),
  ).not.toBeChecked();
  await expect(card.locator('.suggest-status')).toHaveText(
    'Inputs changed. Review the summary before generating again.',
  );
  await expect(card.getByRole('button', { name: 'Generate suggestion' })).toBeEnabled();
  await expect(card.locator('pre.suggestion')).toBeHidden();
  await expect(card.getByRole('button', { name: 'Use suggestion in draft' })).toBeHidden();
});

test('unticking the box hides a suggestion but keeps the panel line', async ({ page, office }) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  const card = await open(page);
  await ask(card);
  // Wait for the suggestion before unticking; otherwise there would be nothing to hide.
  await expect(card.locator('pre.suggestion')).toBeVisible();
  await card.getByLabel('I reviewed this summary and removed personal or private information.').uncheck();
  await expect(card.locator('pre.suggestion')).toBeHidden();
  // Unlike an edit to the summary, unticking leaves the success line from `ask` in place.
  await expect(card.locator('.suggest-status')).toHaveText(
    'Review this suggestion. Nothing has been saved or sent.',
  );
});

test('a suggestion written as markup stays text, and goes into "Reply text" as its value', async ({
  page,
  office,
}) => {
  const written = '<img src=x alt=1> </pre><b>x</b> "\'><u>x</u> &amp; javascript:alert(1)\n\n\u202Eok';
  // The current settings are read first so that the spread below keeps the other languages and
  // replaces only the English text.
  const [settings] = await office.db('socialInboxSettings');
  await office.patch({
    socialInboxSettings: [
      { id: 'inbox-settings', suggestions: { ...settings.suggestions, English: written } },
    ],
  });
  await openInbox(office, page, EMPLOYEES.ceo);
  const card = await open(page);
  await ask(card);
  const shown = card.locator('pre.suggestion');
  await expect(shown).toBeVisible();
  // `textContent` is compared with `toBe` because `toHaveText` folds white space and would miss a
  // lost blank line. If the text were parsed as markup, `&amp;` would come back as a bare
  // ampersand.
  expect(await shown.evaluate((pre) => pre.textContent)).toBe(written);
  await expect(card.locator('img, b, u')).toHaveCount(0);
  await card.getByRole('button', { name: 'Use suggestion in draft' }).click();
  await expect(card.getByLabel('Reply text')).toHaveValue(written);
  await expect(card.locator('img, b, u')).toHaveCount(0);
});
