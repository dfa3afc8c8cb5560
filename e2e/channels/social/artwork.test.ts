// Artwork on the post cards: an approved image of the post's own source previewed before it is
// attached, a reviewed public release bound with one held request, the removal, and what a
// failed write or reload leaves.
import type { Page } from '@playwright/test';
import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { boxOverflow, pageOverflow } from '../../support/overflow';
import { card, openSocial, status } from './support';

/**
 * This text picks out the card of post-003, the post that the tests below read and write.
 */
const HINDI = 'Hindi post 3:';
const artworkPicker = (page: Page) => page.getByRole('dialog', { name: 'Choose approved artwork' });
const releasePicker = (page: Page) => page.getByRole('dialog', { name: 'Bind reviewed public artwork' });

/** Counts the page's object addresses made and released (the bridge wraps these too). */
async function countAddresses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the office is opened. The counts start again from zero with every full page load.
  await page.addInitScript(() => {
    const counts = { made: 0, released: 0 };
    (window as any).__addresses = counts;
    // The real functions are kept before the replacements go in; a wrapper that looked them up on
    // URL at call time would call itself without end.
    const make = URL.createObjectURL.bind(URL);
    const release = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      counts.made += 1;
      return make(object);
    };
    URL.revokeObjectURL = (address: string) => {
      counts.released += 1;
      release(address);
    };
  });
}
/**
 * Gives the counts as they stand at that moment. It does not wait or retry, so the page must be
 * done with its addresses when it is called.
 */
const addresses = (page: Page) => page.evaluate(() => ({ ...(window as any).__addresses }));

test('an approved image is previewed, then attached; the post returns to draft with it', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.telecaller);
  // A locator is looked up afresh on each use, so this one stays valid when the card is redrawn.
  const hindi = card(page, HINDI);
  // A telecaller attaches and removes artwork but never binds a release.
  await expect(hindi.getByRole('button', { name: 'Choose reviewed public release' })).toHaveCount(0);
  await hindi.getByRole('button', { name: 'Choose approved artwork' }).click();
  const picker = artworkPicker(page);
  await expect(picker).toContainText('Preview an image before attaching it.');
  const choice = picker.getByLabel('Approved image');
  // Only the approved cards of this post's source: art-001 and art-002.
  await expect(choice.locator('option')).toHaveCount(3);
  const attach = picker.getByRole('button', { name: 'Attach selected image' });
  await expect(attach).toBeDisabled();

  // The image is withdrawn meanwhile: the preview says so and the list stays usable.
  await office.fault({
    method: 'GET',
    path: '/api/social-media/images/art-002',
    kind: 'status',
    status: 404,
  });
  await choice.selectOption({ index: 1 });
  await expect(picker).toContainText('Image unavailable. Refresh the image list.');
  await expect(attach).toBeDisabled();
  // selectOption fires its change event even when the option is already selected, so this asks for
  // the same image again without first picking another.
  await choice.selectOption({ index: 1 });
  await expect(picker).toContainText('Preview ready. Attachment does not publish this image.');
  await expect(picker.getByRole('img', { name: 'Approved artwork preview' })).toBeVisible();
  await expect(attach).toBeEnabled();
  // The empty choice takes the preview away again.
  await choice.selectOption({ index: 0 });
  await expect(attach).toBeDisabled();
  await choice.selectOption({ index: 1 });
  await expect(attach).toBeEnabled();
  // The post is read before the click, because both the expected request and the new version are
  // worked out from the old version number.
  const before = (await office.db('socialPosts')).find((post) => post.id === 'post-003');
  await attach.click();
  await expect(picker).toHaveCount(0);
  await expect(status(page)).toHaveText('Artwork attached. Public hosting is required before scheduling.');
  const after = (await office.db('socialPosts')).find((post) => post.id === 'post-003');
  // Attaching raises the version by exactly one and puts the post back to draft.
  expect(after).toMatchObject({ private_media_id: 'art-002', status: 'DRAFT', version: before.version + 1 });
  const [sent] = await office.requests('POST', '/api/social/posts/post-003/artwork');
  // Two versions go along: the post's, so that an edit made in between is refused, and the
  // image's, so that the attachment names exactly the version that was previewed.
  expect(sent?.body).toEqual({ expectedVersion: before.version, mediaId: 'art-002', mediaVersion: 2 });
});

test('a refused attachment freezes the picker; an attachment whose reload fails is reported as recorded', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  await card(page, HINDI).getByRole('button', { name: 'Choose approved artwork' }).click();
  let picker = artworkPicker(page);
  await picker.getByLabel('Approved image').selectOption({ index: 1 });
  // Someone else edits the post while the picker is open.
  await office.patch({ socialPosts: [{ id: 'post-003', version: 9 }] });
  // The click itself waits for the button to become enabled, which happens only when the preview
  // is ready.
  await picker.getByRole('button', { name: 'Attach selected image' }).click();
  await expect(picker).toContainText('Close and refresh posts before trying again.');
  // Nothing in the frozen picker can be tried again, as the same old version would be sent each
  // time. Closing is the way out.
  for (const name of ['Attach selected image', 'Previous images', 'Next images'])
    await expect(picker.getByRole('button', { name })).toBeDisabled();
  await expect(picker.getByLabel('Approved image')).toBeDisabled();
  await picker.getByRole('button', { name: 'Close' }).click();

  // The refresh brings version 9 into the page, and without it the second attachment would be
  // refused like the first.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  await card(page, HINDI).getByRole('button', { name: 'Choose approved artwork' }).click();
  picker = artworkPicker(page);
  await picker.getByLabel('Approved image').selectOption({ index: 1 });
  await expect(picker.getByRole('button', { name: 'Attach selected image' })).toBeEnabled();
  // The fault is set only now, after the manual refresh, so that it meets the reload that follows
  // the attachment. The write succeeds and just the reading back fails.
  await office.fault({ method: 'GET', path: '/api/social/posts', kind: 'status', status: 503 });
  await picker.getByRole('button', { name: 'Attach selected image' }).click();
  // Both facts must be told together: a bare error about the list would suggest that the
  // attachment failed and invite a second one.
  await expect(status(page)).toContainText(
    'Artwork attached. Public hosting is required before scheduling. The list could not be reloaded',
  );
  const post = (await office.db('socialPosts')).find((entry) => entry.id === 'post-003');
  expect(post.private_media_id).toBe('art-002');
  // The two requests are the refused one and the accepted one. The failed reload did not cause the
  // write to be sent again.
  expect(await office.requests('POST', '/api/social/posts/post-003/artwork')).toHaveLength(2);
});

test('a bytes reply that is not an image keeps attach disabled; every object address is released', async ({
  page,
  office,
}) => {
  await office.fixture('social-artwork-not-an-image');
  await countAddresses(page);
  await openSocial(office, page, EMPLOYEES.ceo);
  await card(page, HINDI).getByRole('button', { name: 'Choose approved artwork' }).click();
  const picker = artworkPicker(page);
  const choice = picker.getByLabel('Approved image');
  const attach = picker.getByRole('button', { name: 'Attach selected image' });
  // The empty choice and three images, one more image than without this fixture.
  await expect(choice.locator('option')).toHaveCount(4);
  // The newest card (stored today) is the one whose bytes do not decode.
  await choice.selectOption({ index: 1 });
  await expect(picker).toContainText('The image could not be shown.');
  await expect(attach).toBeDisabled();
  // The img element may remain in the page but must not be seen, hence hidden and not a count of
  // zero.
  await expect(picker.getByRole('img', { name: 'Approved artwork preview' })).toBeHidden();
  await choice.selectOption({ index: 2 });
  await expect(picker).toContainText('Preview ready. Attachment does not publish this image.');
  await expect(attach).toBeEnabled();
  // Back to the broken one: the good preview's address goes, attach is disabled again.
  await choice.selectOption({ index: 1 });
  await expect(picker).toContainText('The image could not be shown.');
  await expect(attach).toBeDisabled();
  // Moves from the broken image straight to a good one, so that the picker is closed with a
  // preview on show and its address still has to be released.
  await choice.selectOption({ index: 3 });
  await expect(attach).toBeEnabled();
  await picker.getByRole('button', { name: 'Close' }).click();
  const counted = await addresses(page);
  // Without this check the next one would also pass if the wrappers had never been called, with
  // zero made and zero released.
  expect(counted.made).toBeGreaterThan(0);
  // Equal totals cover every way an address ends here: replaced by another choice, failed to
  // decode, or still shown when the picker closed.
  expect(counted.released).toBe(counted.made);
});

test('a reviewed release is bound once: a 5xx bind is retried with the same id and body', async ({
  page,
  office,
}) => {
  // The Hindi post carries art-002, whose release rel-001 is active.
  await office.patch({ socialPosts: [{ id: 'post-003', private_media_id: 'art-002' }] });
  await openSocial(office, page, EMPLOYEES.ceo);
  await card(page, HINDI).getByRole('button', { name: 'Choose reviewed public release' }).click();
  const picker = releasePicker(page);
  await expect(picker).toContainText('Select the intended release and review its expiry.');
  const choice = picker.getByLabel('Reviewed release');
  const bind = picker.getByRole('button', { name: 'Bind reviewed release' });
  // Index 0 is the empty choice, so index 1 is the first release on offer.
  await choice.selectOption({ index: 1 });
  await expect(choice.locator('option').nth(1)).toContainText(/^rel-001 · expires .* India time$/);
  await expect(picker).toContainText('Image checksum ');
  // Choosing a release is not enough; the button waits for the review tick as well.
  await expect(bind).toBeDisabled();
  const box = picker.getByLabel('I reviewed the selected image release and its expiry for this post');
  await box.check();
  await expect(bind).toBeEnabled();
  // Choosing again unticks the box.
  await choice.selectOption({ index: 0 });
  await choice.selectOption({ index: 1 });
  // The tick vouches for one selection, so it must not carry over, even when the same release is
  // chosen again.
  await expect(box).not.toBeChecked();
  await expect(bind).toBeDisabled();
  await box.check();

  // One 503 is set up for the first bind; the retry then reaches the server normally.
  await office.fault({
    method: 'POST',
    path: '/api/social/public-artwork/posts/post-003',
    kind: 'status',
    status: 503,
  });
  await bind.click();
  const retry = picker.getByRole('button', { name: 'Retry exact release binding' });
  // After a 5xx the page cannot know whether the bind was recorded, so the button turns into a
  // retry of the same request.
  await expect(retry).toBeEnabled();
  await expect(picker).toContainText('Retry this exact recorded selection, or close and refresh the post.');
  // The list and the tick are locked because a change to either would no longer match the request
  // being repeated.
  await expect(choice).toBeDisabled();
  await expect(box).toBeDisabled();
  await retry.click();
  await expect(picker).toHaveCount(0);
  await expect(status(page)).toHaveText(
    'Reviewed public release bound. Review and approve the current post schedule separately.',
  );
  const sent = await office.requests('POST', '/api/social/public-artwork/posts/post-003');
  expect(sent).toHaveLength(2);
  // The bodies are compared whole, so the request id is the same in both as well.
  expect(sent[1]!.body).toEqual(sent[0]!.body);
  expect(sent[0]!.body).toMatchObject({ releaseId: 'rel-001', reviewed: true });
  const post = (await office.db('socialPosts')).find((entry) => entry.id === 'post-003');
  // Binding leaves the post in draft, so it still needs its own approval.
  expect(post).toMatchObject({ public_release_id: 'rel-001', status: 'DRAFT' });
});

test('a release list of a changed post offers nothing; closing and reopening makes a new request id', async ({
  page,
  office,
}) => {
  await office.patch({ socialPosts: [{ id: 'post-003', private_media_id: 'art-002' }] });
  await openSocial(office, page, EMPLOYEES.ceo);
  const open = () =>
    card(page, HINDI).getByRole('button', { name: 'Choose reviewed public release' }).click();
  // The change is made after the page has loaded and before the picker opens, so the page asks for
  // releases with an old version in hand.
  await office.patch({ socialPosts: [{ id: 'post-003', version: 9 }] });
  await open();
  const picker = releasePicker(page);
  await expect(picker).toContainText('This post changed. Close and refresh before reviewing again.');
  // Only the empty choice is left, so there is nothing to tick or bind for a post whose present
  // content was not reviewed.
  await expect(picker.getByLabel('Reviewed release').locator('option')).toHaveCount(1);
  await expect(picker.getByRole('button', { name: 'Bind reviewed release' })).toBeDisabled();
  await picker.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  // One full round: open, choose, tick, send, then close after the failure. The tick has to follow
  // the choice, because choosing clears it.
  const bindOnce = async () => {
    await open();
    await releasePicker(page).getByLabel('Reviewed release').selectOption({ index: 1 });
    await releasePicker(page)
      .getByLabel(/I reviewed the selected image release/)
      .check();
    await releasePicker(page).getByRole('button', { name: 'Bind reviewed release' }).click();
    // Waiting for the retry button makes sure the failed answer has arrived before the picker is
    // closed; otherwise the close could overtake the request.
    await expect(
      releasePicker(page).getByRole('button', { name: 'Retry exact release binding' }),
    ).toBeEnabled();
    await releasePicker(page).getByRole('button', { name: 'Close' }).click();
  };
  // The count of 2 makes both rounds fail, so neither binds the release and the second starts from
  // the same state as the first.
  await office.fault({
    method: 'POST',
    path: '/api/social/public-artwork/posts/post-003',
    kind: 'status',
    status: 503,
    count: 2,
  });
  await bindOnce();
  await bindOnce();
  const sent = await office.requests('POST', '/api/social/public-artwork/posts/post-003');
  expect(sent).toHaveLength(2);
  // A request id lives as long as one opening of the picker. A retry inside it repeats the id, as
  // the test before shows, while a new opening is a new decision.
  expect(sent[1]!.body.requestId).not.toBe(sent[0]!.body.requestId);
});

test('unsaved edits are asked about first; removal answered No sends nothing; a refresh closes the picker', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const hindi = card(page, HINDI);
  await hindi.getByText('Edit copy or image').click();
  await hindi.getByLabel('Caption').fill('Edited but not saved');
  // The listener must be in place before the click, because the dialog holds up the page until it
  // is answered. With once it handles a single question, so each later click sets its own.
  page.once('dialog', (question) => void question.dismiss());
  await hindi.getByRole('button', { name: 'Choose approved artwork' }).click();
  await expect(artworkPicker(page)).toHaveCount(0);
  page.once('dialog', (question) => void question.dismiss());
  await hindi.getByRole('button', { name: 'Remove attached artwork' }).click();
  await expect(status(page)).toHaveText('No changes made.');
  // Covers both clicks above: neither the question about unsaved edits nor the declined removal
  // led to a write.
  expect(await office.requests('POST', '/api/social/posts/post-003/artwork')).toHaveLength(0);

  // A single accepted question is enough although the caption edit is still unsaved. A second one
  // would find no listener, Playwright would dismiss it, and the removal would not go through.
  page.once('dialog', (question) => void question.accept());
  await hindi.getByRole('button', { name: 'Remove attached artwork' }).click();
  await expect(status(page)).toHaveText('Artwork removed. Post returned to draft.');
  const post = (await office.db('socialPosts')).find((entry) => entry.id === 'post-003');
  expect(post).toMatchObject({ private_media_id: null, status: 'DRAFT' });

  // A refresh under way when the picker opens still closes it when it arrives.
  await office.fault({ method: 'GET', path: '/api/social/posts', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await card(page, HINDI).getByRole('button', { name: 'Choose approved artwork' }).click();
  // Seeing the picker open first gives the last check its meaning: a count of zero would pass just
  // as well if it had never opened.
  await expect(artworkPicker(page)).toBeVisible();
  await expect(status(page)).toHaveText('Page refreshed.');
  await expect(artworkPicker(page)).toHaveCount(0);
});

test('both pickers at 360 px: nothing sticks out, the preview fits and axe finds nothing serious', async ({
  page,
  office,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await office.patch({ socialPosts: [{ id: 'post-003', private_media_id: 'art-002' }] });
  await openSocial(office, page, EMPLOYEES.ceo);
  await card(page, HINDI).getByRole('button', { name: 'Choose approved artwork' }).click();
  const picker = artworkPicker(page);
  await picker.getByLabel('Approved image').selectOption({ index: 1 });
  const preview = picker.getByRole('img', { name: 'Approved artwork preview' });
  await expect(preview).toBeVisible();
  // The wait above matters here, because boundingBox gives null for an image that is not visible
  // and the test would then stop with a type error.
  expect((await preview.boundingBox())!.width).toBeLessThanOrEqual(360);
  expect(await pageOverflow(page)).toBeNull();
  // The page and the dialog are measured separately, since a dialog can scroll sideways inside
  // itself while the page keeps its width. No overflow is null for the page and 0 for the box.
  expect(await boxOverflow(picker)).toBe(0);
  expect(await axeFindings(page, 'artwork picker')).toEqual([]);
  // The first picker is closed before the second is opened, so the later measurements and axe
  // findings belong to the release picker alone.
  await picker.getByRole('button', { name: 'Close' }).click();

  await card(page, HINDI).getByRole('button', { name: 'Choose reviewed public release' }).click();
  const releases = releasePicker(page);
  await releases.getByLabel('Reviewed release').selectOption({ index: 1 });
  // The checksum appears once a release is chosen, so the picker is measured with its details
  // filled in, not in its shorter empty state.
  await expect(releases).toContainText('Image checksum ');
  expect(await pageOverflow(page)).toBeNull();
  expect(await boxOverflow(releases)).toBe(0);
  expect(await axeFindings(page, 'release picker')).toEqual([]);
});
