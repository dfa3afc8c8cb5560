// The public release road: the list and picker from the seeded records, a preparation viewed,
// previewed and saved, its activation at the configured origin and its revocation, each step
// drawn from what the stand-in then records.
import { content } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  activate,
  activationButton,
  fillPreparation,
  GATE,
  imageBox,
  ORIGIN,
  openPreparation,
  openReleases,
  RELEASES,
  revoke,
  revokeForm,
  saveForm,
  stateHeading,
  title,
  viewExact,
} from './support';

test('the list and the picker show the seeded releases and only current approved images', async ({
  page,
  office,
}) => {
  // This test opens the section as the team lead, where openReleases would otherwise use the CEO,
  // so it also shows that the list and the picker are open to that employee.
  await openReleases(page, office, EMPLOYEES.teamLead);
  await expect(page.locator('#public-media-delivery')).toHaveText(
    'An approved HTTPS origin is configured; external hosting acceptance remains unverified.',
  );
  const rows = content(page).locator('#public-media-list article');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Recorded state: Prepared · Expires');
  await expect(rows.nth(1)).toContainText('Recorded state: Revoked');
  await expect(rows.nth(2)).toContainText('Recorded state: Active');
  await expect(rows.nth(2)).toContainText(
    'Reviewed by Anand Hegde. Open history to check current availability.',
  );
  // Three releases fit on one page of 50, so neither paging button is drawn.
  await expect(page.getByRole('button', { name: 'Newer releases' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Older releases' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Review approved private artwork' }).click();
  // The pending and the rejected card are not offered; the two approved ones are, newest first.
  const picks = content(page).locator('#public-media-picks article');
  await expect(picks).toHaveCount(2);
  // Both cards come from one source and share a title, so the titles cannot prove the order. The
  // sizes compared below do that.
  await expect(picks.locator('h3')).toHaveText([GATE, GATE]);
  const sizes = await office.db<{ id: string; bytes: Record<string, number> }>('artworkImages');
  // The stored bytes come back as an object keyed by position, so the number of keys is the length
  // in bytes. Rounding is upward: 1,024 bytes give 1 KB and 1,025 give 2 KB.
  const kb = (id: string) =>
    Math.ceil(Object.keys(sizes.find((image) => image.id === id)!.bytes).length / 1024);
  await expect(picks.nth(0)).toContainText(`Private image revision 2 · ${kb('art-002')} KB`);
  await expect(picks.nth(1)).toContainText(`Private image revision 2 · ${kb('art-001')} KB`);
});

test('a preparation is viewed, previewed with its India-time expiry, saved, activated and revoked', async ({
  page,
  office,
}) => {
  await openReleases(page, office);
  await openPreparation(page);
  // The image box stays disabled until the image is shown, so the form goes without it and is refused.
  await expect(imageBox(page)).toBeDisabled();
  await fillPreparation(page, '2099-03-04T10:00');
  await expect(content(page).locator('#public-media-compose .error')).toHaveText(
    'View the exact current image first.',
  );
  // The page refused the form by itself, so the first preview request read further down is the one
  // that was accepted.
  expect(await office.requests('POST', `${RELEASES}/preview`)).toHaveLength(0);

  await viewExact(page);
  await expect(page.getByRole('img', { name: 'Exact privately approved artwork for review' })).toBeVisible();
  await expect(imageBox(page)).toBeEnabled();
  // Only the image box is still missing. The other fields keep what fillPreparation entered before
  // the refusal, so the preview can be pressed straight away.
  await imageBox(page).check();
  await page.getByRole('button', { name: 'Preview public preparation' }).click();
  await expect(saveForm(page)).toContainText('Review public preparation');
  await expect(saveForm(page)).toContainText(GATE);
  await expect(saveForm(page)).toContainText('Card and PIN access for 48 flats');
  await expect(saveForm(page)).toContainText('Expiry: 4 Mar 2099, 10:00 am IST');
  const [preview] = await office.requests('POST', `${RELEASES}/preview`);
  // The expiry is typed as India time, which is UTC+5:30, so 10:00 on 4 March goes out as 04:30
  // UTC. toEqual also fails on an additional field, so this is the complete body.
  expect(preview!.body).toEqual({
    mediaId: 'art-002',
    expectedContentHash: expect.stringMatching(/^[0-9a-f]{64}$/),
    expiresAt: '2099-03-04T04:30:00.000Z',
    evidence: 'Facts and photo checked.\nOur own work.',
    imageChecked: true,
    rightsReviewed: true,
    publicDisclosureReviewed: true,
    reviewed: true,
  });

  await page.getByRole('button', { name: 'Save public preparation' }).click();
  await expect(title(page)).toHaveText('Public artwork release history');
  await expect(stateHeading(page)).toHaveText('Prepared');
  await expect(page.locator('#public-media-availability')).toHaveText(
    'No public URL is currently available.',
  );
  await expect(content(page).getByRole('link')).toHaveCount(0);
  const [save] = await office.requests('POST', RELEASES);
  // The save repeats the previewed body field for field and adds the review hash, which ties it to
  // the preview the user saw.
  expect(save!.body).toMatchObject({ ...preview!.body, reviewHash: expect.any(String) });
  // The seeds end at rel-003, so the first release saved in this test becomes rel-004.
  const saved = (await office.db('publicReleases')).find((release) => release.id === 'rel-004');
  // The stored hash equals the one sent with the preview, so the release is bound to the image
  // that was viewed.
  expect(saved.content_hash).toBe(preview!.body.expectedContentHash);

  await activate(page);
  await expect(stateHeading(page)).toHaveText('Active');
  await expect(page.locator('#public-media-availability')).toHaveText(
    'The origin currently permits this image request. External hosting acceptance remains unverified.',
  );
  const link = page.getByRole('link', { name: 'Open configured public image' });
  // The file name is a token of 32 hex digits, matched by shape because it differs from release to
  // release.
  await expect(link).toHaveAttribute('href', new RegExp(`^${ORIGIN}/artwork/[0-9a-f]{32}\\.png$`));
  await expect(activationButton(page)).toHaveCount(0);
  // The history draws one article per event, oldest first. The locator is looked up again on each
  // use, so it also finds the third event after the revocation.
  const events = content(page).locator('article');
  await expect(events).toHaveCount(2);
  await expect(events.nth(1)).toContainText('Revision 2 · Active');
  await expect(events.nth(1)).toContainText(`Reviewed origin: ${ORIGIN}`);
  const [activation] = await office.requests('POST', `${RELEASES}/rel-004/activate`);
  // An action names the revision it was reviewed against, not the one it creates: activation sends
  // 1 and becomes revision 2, and the revocation below sends 2 and becomes revision 3.
  expect(activation!.body).toMatchObject({ revision: 1, reviewed: true, publicDisclosureReviewed: true });

  await revoke(page);
  await expect(stateHeading(page)).toHaveText('Revoked');
  await expect(page.locator('#public-media-availability')).toHaveText(
    'No public URL is currently available.',
  );
  await expect(content(page).getByRole('link')).toHaveCount(0);
  // Revoked is the end of the road: neither form is offered again, in line with the statement the
  // user ticks that the token cannot be activated again.
  await expect(revokeForm(page)).toHaveCount(0);
  await expect(activationButton(page)).toHaveCount(0);
  await expect(events.nth(2)).toContainText('Revision 3 · Revoked');
  await expect(events.nth(2)).toContainText(
    'Future origin access is disabled for this token. External copies are not recalled.',
  );
  const [revocation] = await office.requests('POST', `${RELEASES}/rel-004/revoke`);
  expect(revocation!.body).toMatchObject({ revision: 2, reviewed: true });

  await page.getByRole('button', { name: 'All public preparations' }).click();
  await expect(title(page)).toHaveText('Public artwork releases');
  // The new release is the latest, so it heads the list, and its row already shows the last
  // recorded state.
  await expect(content(page).locator('#public-media-list article').first()).toContainText(
    'Recorded state: Revoked',
  );
});

test('an edit or a new view of the image after a preview removes the save', async ({ page, office }) => {
  await openReleases(page, office);
  await openPreparation(page);
  await viewExact(page);
  await fillPreparation(page, '2099-03-04T10:00');
  await expect(saveForm(page)).toBeVisible();
  // Unticking one box is enough of an edit. The save would otherwise still stand for a preview
  // that no longer matches the form.
  await page.getByLabel('I reviewed the explicit expiry and purpose').uncheck();
  await expect(saveForm(page)).toHaveCount(0);
  await page.getByLabel('I reviewed the explicit expiry and purpose').check();
  // A fresh preview brings the save back, so the second half starts from the same state and tests
  // the image view on its own.
  await page.getByRole('button', { name: 'Preview public preparation' }).click();
  await expect(saveForm(page)).toBeVisible();
  await viewExact(page);
  await expect(saveForm(page)).toHaveCount(0);
  // A new view clears the tick but leaves the box enabled: the image is shown, yet it has to be
  // confirmed afresh.
  await expect(imageBox(page)).not.toBeChecked();
  await expect(imageBox(page)).toBeEnabled();

  // The typed preparation is unsaved work: leaving asks first, and staying keeps it.
  const asked: string[] = [];
  // The listener must be in place before the click. Once one exists, Playwright no longer closes
  // dialogs by itself, so it has to answer, or the click would hang. Dismissing means staying on
  // the page.
  page.on('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await page.locator('[data-nav="public-media"]').click();
  expect(asked).toEqual(['Leave this page and discard unsaved changes?']);
  await expect(title(page)).toHaveText('Prepare a public artwork release');
  // The typed evidence, line break included, is still there, so staying did not redraw the form
  // from scratch.
  await expect(page.getByLabel('Public image review evidence')).toHaveValue(
    'Facts and photo checked.\nOur own work.',
  );
});

test('a saved preparation leaves nothing unsaved behind', async ({ page, office }) => {
  await openReleases(page, office);
  await openPreparation(page);
  await viewExact(page);
  await fillPreparation(page, '2099-03-04T10:00');
  await page.getByRole('button', { name: 'Save public preparation' }).click();
  await expect(stateHeading(page)).toHaveText('Prepared');
  const asked: string[] = [];
  page.on('dialog', (question) => {
    asked.push(question.message());
    // Accepting lets the page move on even if a question appears, so a wrong question shows up in
    // the list below and not as a stuck page.
    void question.accept();
  });
  await page.locator('[data-nav="public-media"]').click();
  await expect(title(page)).toHaveText('Public artwork releases');
  // This plain comparison does not wait, so it comes after the new title: by then the navigation
  // is over and a question would have been noted.
  expect(asked).toEqual([]);
});

test('an active release offers revocation only; a prepared one offers activation only while delivery is on', async ({
  page,
  office,
}) => {
  await openReleases(page, office);
  // The index follows the list's order: 0 is the prepared release, 1 the revoked and 2 the active
  // one. It works only from the list, which is why the test returns there before each further
  // call.
  const open = (index: number) =>
    content(page).getByRole('button', { name: 'Review public release history' }).nth(index).click();
  await open(2);
  await expect(stateHeading(page)).toHaveText('Active');
  await expect(page.getByRole('link', { name: 'Open configured public image' })).toHaveAttribute(
    'href',
    `${ORIGIN}/artwork/seed${'0'.repeat(27)}1.png`,
  );
  await expect(activationButton(page)).toHaveCount(0);
  await expect(revokeForm(page)).toBeVisible();
  await expect(content(page)).toContainText('Our own photo of the Mysuru gate.\nNo faces, no flat numbers.');

  await page.getByRole('button', { name: 'All public preparations' }).click();
  await open(1);
  await expect(stateHeading(page)).toHaveText('Revoked');
  await expect(activationButton(page)).toHaveCount(0);
  await expect(revokeForm(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'All public preparations' }).click();
  await open(0);
  await expect(stateHeading(page)).toHaveText('Prepared');
  await expect(activationButton(page)).toBeVisible();
  await expect(revokeForm(page)).toBeVisible();

  // The patch changes the store, not the page already drawn, so the history is refreshed before
  // anything is expected to differ.
  await office.patch({ publicMediaDelivery: [{ id: 'delivery', enabled: false }] });
  await page.getByRole('button', { name: 'Refresh release history' }).click();
  await expect(stateHeading(page)).toHaveText('Prepared');
  await expect(activationButton(page)).toHaveCount(0);
  // Revocation does not depend on delivery: a release can still be withdrawn while nothing is
  // being served.
  await expect(revokeForm(page)).toBeVisible();
  await page.getByRole('button', { name: 'All public preparations' }).click();
  await expect(page.locator('#public-media-delivery')).toHaveText(
    'Public image delivery is disabled or no approved HTTPS origin is configured.',
  );
  // With delivery off the active release is no longer served.
  await open(2);
  await expect(page.locator('#public-media-availability')).toHaveText(
    'No public URL is currently available.',
  );
  // The release is still recorded as active, but the link follows what can be served now, so it
  // goes away with delivery.
  await expect(content(page).getByRole('link')).toHaveCount(0);
});

test('the list and the picker page by 50, newest first, each by itself', async ({ page, office }) => {
  await office.fixture('public-media-many');
  await openReleases(page, office);
  const rows = content(page).locator('#public-media-list article');
  await expect(rows).toHaveCount(50);
  await expect(rows.first()).toContainText('Paging release 60');
  await expect(page.getByRole('button', { name: 'Newer releases' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Older releases' }).click();
  // The fixture's 60 releases and the 3 seeded ones make 63. The first page takes 60 down to 11,
  // which leaves 10 down to 1 and the seeds, 13 rows. The last is the oldest seed, the active
  // release.
  await expect(rows).toHaveCount(13);
  await expect(rows.first()).toContainText('Paging release 10');
  await expect(rows.last()).toContainText('Recorded state: Active');
  await expect(page.getByRole('button', { name: 'Older releases' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Newer releases' }).click();
  await expect(rows.first()).toContainText('Paging release 60');
  // The exact list shows one read per page turn, with offsets moving by the page size of 50. Going
  // back reads the first page again instead of reusing the earlier rows.
  expect((await office.requests('GET', RELEASES)).map((request) => request.query)).toEqual([
    'offset=0',
    'offset=50',
    'offset=0',
  ]);

  await page.getByRole('button', { name: 'Review approved private artwork' }).click();
  const picks = content(page).locator('#public-media-picks article');
  await expect(picks).toHaveCount(50);
  // The picker starts on its own first page, whatever page the list was on. It holds 57 images:
  // revisions 55 down to 6 fill this page, and 5 down to 1 with the two seeded images make the 7
  // on the next.
  await expect(picks.first()).toContainText('Private image revision 55');
  await expect(page.getByRole('button', { name: 'Previous images' })).toHaveCount(0);
  await page.getByRole('button', { name: 'More images' }).click();
  await expect(picks).toHaveCount(7);
  // The space after the 5 matters: without it, revision 55 would match too, and the check would
  // pass on the first page.
  await expect(picks.first()).toContainText('Private image revision 5 ');
  await expect(page.getByRole('button', { name: 'More images' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous images' }).click();
  await expect(picks).toHaveCount(50);
});
