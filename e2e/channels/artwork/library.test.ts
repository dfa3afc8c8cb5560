// The private image library: one id and one PNG per drawn card through a lost reply, the list,
// the download and the history, and management's preview and decision.
import { EMPLOYEES, expect, test } from '../../support/office';
import { decodePng, notice, openArtwork, PREVIEW_READY, useSource } from './support';

const IMAGES = '/api/social-media/images';
const SAVED = 'Image saved privately in QENT. It has not been approved or published.';
const LOST = 'The connection to the Qent server was lost.';
const CHECK_EXACT = 'Check the exact image before recording a decision.';
const RECORDED = 'Image review recorded. Nothing was published.';

/**
 * A Playwright locator is evaluated when it is used, so the same option can be asked for after the
 * list has been reloaded.
 */
const option = (page: import('@playwright/test').Page, text: RegExp) =>
  page.locator('#media-select option').filter({ hasText: text });

test.describe('the private image library', () => {
  test('after a lost reply the second press resends the same id and bytes: one image, which management approves', async ({
    office,
    page,
  }) => {
    // This role can both upload and review; the telecaller in the last test does not get the
    // review panel.
    await openArtwork(office, page, EMPLOYEES.teamLead);
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    const before = (await office.db('artworkImages')).length;
    await office.fault({ method: 'POST', path: IMAGES, kind: 'lose-reply' });
    await page.locator('#art-upload').click();
    await expect(notice(page)).toHaveText(LOST);
    await page.locator('#art-upload').click();
    await expect(notice(page)).toHaveText(SAVED);
    const sent = await office.requests('POST', IMAGES);
    expect(sent).toHaveLength(2);
    // The id, source and source version travel in the query, so comparing the whole string covers
    // them all at once; a new id on the second press would make the strings differ.
    expect(sent[1]!.query).toBe(sent[0]!.query);
    const query = new URLSearchParams(sent[0]!.query);
    expect(query.get('sourceId')).toBe('src-002');
    expect(query.get('sourceVersion')).toBe('1');
    const images = await office.db('artworkImages');
    expect(images).toHaveLength(before + 1);
    const stored = images.find((image) => image.id === query.get('id'))!;
    // An image without a decision has null here, and the list below shows this state as PENDING.
    expect(stored.review_status).toBeNull();

    await page.locator('#media-refresh').click();
    const pending = option(page, /Apartment gate access control, Mysuru · PENDING/);
    await expect(pending).toHaveCount(1);
    // Chosen by id, since the title in a label need not be unique among the stored images.
    await page.locator('#media-select').selectOption(stored.id);
    await page.locator('#media-preview').click();
    await expect(notice(page)).toHaveText(CHECK_EXACT);
    await expect(page.locator('#media-review-image')).toBeVisible();
    await page.locator('#media-checked').check();
    await page.locator('#media-approve').click();
    await expect(notice(page)).toHaveText(RECORDED);
    // The reloaded list shows the server's state and the review is reset.
    await expect(page.locator(`#media-select option[value="${stored.id}"]`)).toContainText(' · APPROVED · ');
    await expect(page.locator('#media-review-image')).toBeHidden();
    await expect(page.locator('#media-checked')).not.toBeChecked();
    const reviews = (await office.requests('POST', `${IMAGES}/${stored.id}/review`)).map((r) => r.body);
    // A fresh image has version 1, and the decision quotes it so the server can refuse one made on
    // an older state. An empty note is accepted for approval, whereas a rejection needs a reason.
    expect(reviews).toEqual([{ expectedVersion: 1, decision: 'APPROVED', imageChecked: true, note: '' }]);

    await page.locator('#media-select').selectOption(stored.id);
    await page.locator('#media-history').click();
    await expect(notice(page)).toHaveText('Review history loaded.');
    await expect(page.locator('#media-history-items li')).toHaveCount(1);
    await expect(page.locator('#media-history-items li h3')).toHaveText('APPROVED · Ramesh Gowda');
    await expect(page.locator('#media-history-items li')).toContainText('No review note.');
    await expect(page.locator('#history-range')).toHaveText('Decisions 1–1');
  });

  test('an edit after an upload makes the next upload a new image', async ({ office, page }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    await page.locator('#art-upload').click();
    await expect(notice(page)).toHaveText(SAVED);
    await page.locator('#art-title').fill('Gate access, Mysuru');
    // The edit disabled the upload, so the new title has to be previewed before the button can be
    // used.
    await page.locator('#art-preview').click();
    await page.locator('#art-upload').click();
    await expect(notice(page)).toHaveText(SAVED);
    const ids = (await office.requests('POST', IMAGES)).map((r) => new URLSearchParams(r.query).get('id'));
    // The id goes with the drawn card: a repeat after a lost reply keeps it, but a card drawn
    // again with another title gets a new one.
    expect(new Set(ids).size).toBe(2);
  });

  test('a stored card that never decodes gives "Image preview failed." and leaves a usable button', async ({
    office,
    page,
  }) => {
    await office.fixture('artwork-corrupt-image');
    await openArtwork(office, page, EMPLOYEES.ceo);
    await page.locator('#media-refresh').click();
    await page.locator('#media-select').selectOption('art-corrupt');
    await page.locator('#media-preview').click();
    await expect(notice(page)).toHaveText('Image preview failed.');
    await expect(page.locator('#media-preview')).toBeEnabled();
    await expect(page.locator('#media-review-image')).toBeHidden();
    // The tick is set on purpose, so that the failed preview is the one thing left to stop the
    // approval.
    await page.locator('#media-checked').check();
    await page.locator('#media-approve').click();
    await expect(notice(page)).toHaveText('Preview the selected image first.');
    // The same button previews a sound image afterwards.
    await page.locator('#media-select').selectOption('art-003');
    await page.locator('#media-preview').click();
    await expect(notice(page)).toHaveText(CHECK_EXACT);
    // The refused approval must not have reached the server, so the request log for this image
    // stays empty.
    expect(await office.requests('POST', `${IMAGES}/art-corrupt/review`)).toHaveLength(0);
  });

  test('decisions are checked before anything is sent, and another choice resets the review', async ({
    office,
    page,
  }) => {
    await openArtwork(office, page, EMPLOYEES.ceo);
    await page.locator('#media-refresh').click();
    await page.locator('#media-select').selectOption('art-003');
    // With preview, tick and note all missing, the preview is asked for first; the steps below
    // supply one at a time, and the messages show the order preview, tick, reason.
    await page.locator('#media-approve').click();
    await expect(notice(page)).toHaveText('Preview the selected image first.');
    await page.locator('#media-preview').click();
    await expect(notice(page)).toHaveText(CHECK_EXACT);
    await page.locator('#media-reject').click();
    await expect(notice(page)).toHaveText('Confirm that you checked this image.');
    await page.locator('#media-checked').check();
    // Three spaces count as no reason, so a note of blanks cannot pass for an explanation.
    await page.locator('#media-note').fill('   ');
    await page.locator('#media-reject').click();
    await expect(notice(page)).toHaveText('Enter a reason for rejection.');
    // Checked after all three refusals, so one count covers them: none was sent to the server.
    expect(await office.requests('POST', `${IMAGES}/art-003/review`)).toHaveLength(0);
    await page.locator('#media-note').fill('Wrong flat count.');
    await page.locator('#media-select').selectOption('art-001');
    await expect(page.locator('#media-review-image')).toBeHidden();
    await expect(page.locator('#media-checked')).not.toBeChecked();
    await expect(page.locator('#media-note')).toHaveValue('');
    // Going back to the image previewed earlier does not revive its review; the preview has to be
    // made again.
    await page.locator('#media-select').selectOption('art-003');
    await page.locator('#media-reject').click();
    await expect(notice(page)).toHaveText('Preview the selected image first.');
  });

  test('a stale version is refused and the preview stays for another attempt', async ({ office, page }) => {
    await openArtwork(office, page, EMPLOYEES.ceo);
    await page.locator('#media-refresh').click();
    await page.locator('#media-select').selectOption('art-003');
    await page.locator('#media-preview').click();
    await expect(notice(page)).toHaveText(CHECK_EXACT);
    const [image] = (await office.db('artworkImages')).filter((row) => row.id === 'art-003');
    // The version moves on after the page has loaded the image, so the decision quotes the older
    // one. bytes is set to undefined so that the row goes back without its picture data.
    await office.patch({ artworkImages: [{ ...image, bytes: undefined, version: image.version + 1 }] });
    await page.locator('#media-checked').check();
    await page.locator('#media-note').fill('Card reads well.');
    await page.locator('#media-approve').click();
    await expect(notice(page)).toHaveText('STALE_VERSION');
    // A refusal keeps the preview and the note, unlike a recorded decision, which clears the
    // review.
    await expect(page.locator('#media-review-image')).toBeVisible();
    await expect(page.locator('#media-note')).toHaveValue('Card reads well.');
  });

  test('a decision whose list reload fails says it was recorded and the list was not reloaded', async ({
    office,
    page,
  }) => {
    await openArtwork(office, page, EMPLOYEES.ceo);
    await page.locator('#media-refresh').click();
    await page.locator('#media-select').selectOption('art-003');
    await page.locator('#media-preview').click();
    await expect(notice(page)).toHaveText(CHECK_EXACT);
    // Armed after the list and the preview have loaded, so it strikes the GET that reloads the
    // list once the decision is stored; the review itself is a POST to another path and passes.
    await office.fault({
      method: 'GET',
      path: IMAGES,
      kind: 'status',
      status: 503,
      message: 'Busy',
      code: 'SERVER_BUSY',
    });
    await page.locator('#media-checked').check();
    await page.locator('#media-approve').click();
    // The notice joins two results, since reporting just the failed reload would invite a second
    // decision on an image already reviewed. The bracket holds the code, not the message Busy.
    await expect(notice(page)).toHaveText(
      'Image review recorded. Nothing was published. The stored images were not reloaded (SERVER_BUSY); refresh them.',
    );
    // Read from the database, as the page's own list is out of date after the failed reload.
    const [image] = (await office.db('artworkImages')).filter((row) => row.id === 'art-003');
    expect(image.review_status).toBe('APPROVED');
  });

  test('a stored image downloads as received; the review panel is management’s', async ({ office, page }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await expect(page.locator('#media-review')).toBeHidden();
    // Pressed before the list is loaded, so no stored image can be selected yet.
    await page.locator('#media-download').click();
    await expect(notice(page)).toHaveText('Choose a stored image.');
    await page.locator('#media-refresh').click();
    await expect(page.locator('#media-range')).toHaveText('Images 1–4');
    await page.locator('#media-select').selectOption('art-001');
    await page.locator('#media-download').click();
    await expect(notice(page)).toHaveText('Private image downloaded. Nothing was published.');
    const [file] = await office.saved(page, 1);
    // A stored image gets a fixed file name, while a freshly drawn card is named after its source
    // id.
    expect(file).toMatchObject({ name: 'QENT-stored-artwork.png', type: 'image/png' });
    expect([decodePng(file!.base64).width, decodePng(file!.base64).height]).toEqual([1080, 1080]);
  });
});
