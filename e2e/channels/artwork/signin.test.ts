// The page outside the phone app, with its own sign-in for marketing roles and a sign-out that
// forgets everything; inside the app, the phone's account and "Close office".
import { EMPLOYEES, expect, test } from '../../support/office';
import { BEGIN, notice, openArtwork, openOutside, PREVIEW_READY, signIn, useSource } from './support';

// These tests drive one page in its two settings. openOutside leaves the page's own sign-in form
// in view, and openArtwork waits for the opening notice inside the phone app. After that a test
// signs in, starts some work and ends the session, then reads the page's notice and fields to see
// what is left. The office's request log supplies what the page cannot show: which employee a
// request ran as and what it carried. Delays and expiry must be set before the click that sends
// the request they affect.
test.describe('the artwork page’s sign-in', () => {
  test('outside the app a marketing role signs in with its bearer token; other roles are refused', async ({
    office,
    page,
  }) => {
    await openOutside(office, page);
    await expect(page.locator('#art-workspace')).toBeHidden();
    await expect(notice(page)).toHaveText('');
    // The refusal leaves the form usable: the next signIn fills the same two fields, and fill
    // replaces the old text.
    await signIn(page, 'QE-031');
    await expect(notice(page)).toHaveText('Marketing access is required.');
    await expect(page.locator('#art-workspace')).toBeHidden();
    await signIn(page, 'QE-021');
    await expect(notice(page)).toHaveText(BEGIN);
    await expect(page.locator('#art-login')).toBeHidden();
    await expect(page.locator('#art-signout')).toHaveText('Sign out');
    // A telecaller sees no review panel.
    await expect(page.locator('#media-review')).toBeHidden();
    // useSource returns only once the preview notice shows, so the request read from the log below
    // has already been made.
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    const [read] = await office.requests('GET', '/api/social/sources/src-002');
    expect(read!.employeeId).toBe(EMPLOYEES.telecaller);
  });

  test('a source load begun before a sign-out and a new sign-in leaves nothing of the first account', async ({
    office,
    page,
  }) => {
    await openOutside(office, page);
    await signIn(page, 'QE-021');
    await expect(notice(page)).toHaveText(BEGIN);
    await page.locator('#art-list').click();
    await expect(page.locator('#art-range')).toHaveText('Drafts 1–1');
    // Both delays are set before the clicks that send the reads. At 1500 ms each, the replies are
    // still outstanding while the page signs out and the second account signs in.
    await office.fault({ method: 'GET', path: '/api/social/sources', kind: 'delay', ms: 1500 });
    await office.fault({ method: 'GET', path: '/api/social-media/images', kind: 'delay', ms: 1500 });
    await page.locator('#art-q').fill('gate');
    await page.getByRole('button', { name: 'Find sources' }).click();
    await page.locator('#media-refresh').click();
    // The headline and the search text are typed so that the empty checks at the end have
    // something to catch.
    await page.locator('#art-title').fill('Unsaved headline');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(notice(page)).toHaveText('Signed out.');
    await expect(page.locator('#art-workspace')).toBeHidden();
    await expect(page.locator('#art-source option')).toHaveCount(0);
    await signIn(page, 'QE-011');
    await expect(page.locator('#art-workspace')).toBeVisible();
    // Both delayed replies arrive under the team lead's sign-in.
    await expect.poll(async () => (await office.requests('GET', '/api/social/sources')).length).toBe(1);
    // Polling retries until the log holds one such request, so the checks below do not run ahead
    // of it.
    await expect.poll(async () => (await office.requests('GET', '/api/social-media/images')).length).toBe(1);
    await expect(notice(page)).toHaveText('Session changed. Sign in again.');
    await expect(page.locator('#art-source option')).toHaveCount(0);
    await expect(page.locator('#art-source-hint')).toHaveText('');
    await expect(page.locator('#media-select option')).toHaveCount(0);
    // The first account's draft list was filled before the sign-out ("Drafts 1–1"), so an empty
    // list and range here show that it was cleared and not merely unused.
    await expect(page.locator('#art-saved option')).toHaveCount(0);
    await expect(page.locator('#art-range')).toHaveText('');
    await expect(page.locator('#art-title')).toHaveValue('');
    await expect(page.locator('#art-q')).toHaveValue('');
    await expect(page.locator('#media-review')).toBeVisible();
  });

  test('a draft save on its way during a sign-out is dropped, not given to the next account', async ({
    office,
    page,
  }) => {
    await openOutside(office, page);
    await signIn(page, 'QE-021');
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    // The delay holds the save's reply back until the sign-out and the second sign-in have been
    // pressed.
    await office.fault({ method: 'POST', path: '/api/social/artwork-drafts', kind: 'delay', ms: 1500 });
    await page.locator('#art-save').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await signIn(page, 'QE-011');
    await expect(notice(page)).toHaveText(BEGIN);
    // The save itself still succeeds on the server; only its reply is dropped by the page. The
    // optional chaining covers early polls, when the log may have no entry yet.
    await expect
      .poll(async () => (await office.requests('POST', '/api/social/artwork-drafts'))[0]?.status)
      .toBe(200);
    // The next account's first save starts a draft of its own.
    await useSource(page, 'earthing', 'src-003', PREVIEW_READY);
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText('Artwork draft saved. No image was uploaded or published.');
    const sent = await office.requests('POST', '/api/social/artwork-drafts');
    expect(sent.map((r) => r.employeeId)).toEqual([EMPLOYEES.telecaller, EMPLOYEES.teamLead]);
    // If the page had kept the dropped draft's id or version, the team lead's save would address
    // the telecaller's draft. A different id and a null expectedVersion show a new draft.
    expect(sent[1]!.body.id).not.toBe(sent[0]!.body.id);
    expect(sent[1]!.body.expectedVersion).toBeNull();
  });

  test('inside the app the sign-in never shows and "Close office" closes at once, unsaved text or not', async ({
    office,
    page,
  }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await expect(page.locator('#art-login')).toBeHidden();
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    await page.locator('#art-title').fill('Unsaved headline');
    // Playwright dismisses dialogs by itself when nothing listens, so a question would pass
    // unnoticed. The listener has to be in place before the press on "Close office".
    page.on('dialog', () => {
      throw new Error('No question is asked.');
    });
    await page.getByRole('button', { name: 'Close office' }).click();
    await expect.poll(async () => (await office.host(page)).closed).toBe(1);
  });

  test('an ended sign-in returns to the sign-in with everything forgotten', async ({ office, page }) => {
    await openOutside(office, page);
    await signIn(page, 'QE-021');
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    // The sign-in ends after the preview is drawn, so the draft listing is the first request to
    // meet it and there is work on the page to forget.
    await office.expire();
    await page.locator('#art-list').click();
    await expect(page.locator('#art-login')).toBeVisible();
    await expect(notice(page)).toHaveText('Your login expired. Sign in again.');
    await expect(page.locator('#art-title')).toHaveValue('');
    await expect(page.locator('#art-download')).toBeDisabled();
  });

  test('inside the app an ended sign-in is the phone’s to handle: it is told, and no sign-in form is drawn', async ({
    office,
    page,
  }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await expect(notice(page)).toHaveText(BEGIN);
    await office.expire();
    await page.locator('#art-q').fill('gate');
    // useSource would not do here: it waits for a source option, and this search is meant to end
    // with the phone being told instead.
    await page.getByRole('button', { name: 'Find sources' }).click();
    await expect.poll(async () => (await office.host(page)).expired).toBe(1);
    await expect(page.locator('#art-login')).toBeHidden();
  });
});
