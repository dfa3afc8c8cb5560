// The release screens' failure paths: held saves after a lost reply or a 5xx, a stale revision,
// images that must not be confirmed, addresses that must not be linked, a release without
// events, and reads that fail.
import { content, expectReplayed, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import {
  activationButton,
  fillPreparation,
  imageBox,
  imageMessage,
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

/**
 * The three ids are the seeded releases, so this filter leaves only what a test itself recorded,
 * whatever id the server gave it.
 */
const isNew = (release: { id: string }) => !['rel-001', 'rel-002', 'rel-003'].includes(release.id);

test('a save after a lost reply or a 5xx resends the same body and id, and one release is recorded', async ({
  page,
  office,
}) => {
  await openReleases(page, office);
  await openPreparation(page);
  await viewExact(page);
  await fillPreparation(page, '2099-03-04T10:00');
  const save = page.getByRole('button', { name: 'Save public preparation' });
  // A locator is looked up again at each expectation, so this one line serves both failures below
  // even if the form is redrawn between presses.
  const errorLine = saveForm(page).locator('.error');

  // Each fault is used up by one request. Press one gets the 503, press two is recorded but its
  // answer is lost, and press three reaches the server normally and is answered from the record of
  // press two.
  await office.fault({ method: 'POST', path: RELEASES, kind: 'status', status: 503, message: 'Store busy' });
  await save.click();
  await expect(errorLine).toHaveText(`Store busy${HELD_RETRY}`);
  await office.fault({ method: 'POST', path: RELEASES, kind: 'lose-reply' });
  await save.click();
  await expect(errorLine).toContainText(HELD_RETRY);
  await save.click();
  await expect(title(page)).toHaveText('Public artwork release history');
  await expect(stateHeading(page)).toHaveText('Prepared');

  const sent = await office.requests('POST', RELEASES);
  expect(sent).toHaveLength(3);
  // One distinct request id over three sends is what lets the server recognise the repeat. With a
  // fresh id per press, the third would have recorded a second release.
  expect(new Set(sent.map((request) => request.body.requestId)).size).toBe(1);
  expect(sent[1]!.body).toEqual(sent[0]!.body);
  expect(sent[2]!.replayed).toBe(true);
  expect((await office.db('publicReleases')).filter(isNew)).toHaveLength(1);
});

test('a revocation of a stale revision is refused and released for another try', async ({ page, office }) => {
  await openReleases(page, office);
  await content(page).getByRole('button', { name: 'Review public release history' }).first().click();
  // The history must be on the page before the record is patched. That way the page holds revision
  // 1 while the store moves on to revision 2.
  await expect(stateHeading(page)).toHaveText('Prepared');
  // Meanwhile someone else activated rel-003.
  const [rel003] = (await office.db('publicReleases')).filter((release) => release.id === 'rel-003');
  // The existing events are spread in first, so the release keeps its PREPARED event and the new
  // ACTIVE one follows it as revision 2.
  await office.patch({
    publicReleases: [
      {
        id: 'rel-003',
        events: [
          ...rel003.events,
          {
            revision: 2,
            state: 'ACTIVE',
            actor_name: 'Kavya Shetty',
            created_at: new Date().toISOString(),
            evidence: 'Activated elsewhere.',
            payload: { origin: 'https://media.qent.example' },
          },
        ],
      },
    ],
  });
  // The form sends the revision the page last read, 1, against a record now at 2, so the server
  // answers 409 and records nothing.
  await revoke(page);
  await expect(revokeForm(page).locator('.error')).toHaveText(
    'The release changed since its history was read. Refresh the history and review it again.',
  );
  // An enabled field shows the form was let go. A refusal is a definite answer, unlike a lost
  // reply, so nothing has to be held for an identical resend.
  await expect(page.getByLabel('Public revocation evidence')).toBeEnabled();
  await page.getByRole('button', { name: 'Refresh release history' }).click();
  await expect(stateHeading(page)).toHaveText('Active');
  await revoke(page);
  await expect(stateHeading(page)).toHaveText('Revoked');
  const sent = await office.requests('POST', `${RELEASES}/rel-003/revoke`);
  expect(sent.map((request) => [request.status, request.body.revision])).toEqual([
    [409, 1],
    [200, 2],
  ]);
  // The second try is a new request under a new id, since it carries revision 2. Reusing the
  // refused id with a different body would mix up two separate requests.
  expect(sent[1]!.body.requestId).not.toBe(sent[0]!.body.requestId);
  const [rel] = (await office.db('publicReleases')).filter((release) => release.id === 'rel-003');
  // Exactly three events, in this order, show that the refused try left no trace and that the
  // second one was added after the other person's activation.
  expect(rel.events.map((event: { state: string }) => event.state)).toEqual([
    'PREPARED',
    'ACTIVE',
    'REVOKED',
  ]);
});

test('a lost activation reply is answered again on the next press, with one activation recorded', async ({
  page,
  office,
}) => {
  await openReleases(page, office);
  await content(page).getByRole('button', { name: 'Review public release history' }).first().click();
  await office.fault({ method: 'POST', path: `${RELEASES}/rel-003/activate`, kind: 'lose-reply' });
  await activationButton(page).click();
  await page.getByLabel('Public activation review evidence').fill('Origin checked.');
  await page.getByLabel('I reviewed this exact configured origin and current release').check();
  await page
    .getByLabel('I authorize this reviewed public disclosure and understand copies may persist')
    .check();
  const press = page.getByRole('button', { name: 'Activate reviewed public image' });
  await press.click();
  await expect(page.locator('#public-media-activate .error')).toContainText(HELD_RETRY);
  // The form is not filled in again: the page still holds the values of the first press, and the
  // same request goes out once more.
  await press.click();
  await expect(stateHeading(page)).toHaveText('Active');
  await expectReplayed(office, 'POST', `${RELEASES}/rel-003/activate`);
  const [rel] = (await office.db('publicReleases')).filter((release) => release.id === 'rel-003');
  // The first press had already been recorded when its reply was lost, so a second ACTIVE event
  // here would mean the repeat was carried out instead of replayed.
  expect(rel.events.map((event: { state: string }) => event.state)).toEqual(['PREPARED', 'ACTIVE']);
});

/**
 * The leading ** matches any origin. art-002 is the image openPreparation picks by default, at
 * index 0.
 */
const EXACT = `**${RELEASES}/artwork/art-002`;

test.describe('an exact image that is never shown leaves the disclosure box disabled', () => {
  // The first three rows are refused for the form of their address, before any image is shown. The
  // fourth has an accepted form, an inline PNG, and fails only when the browser tries to decode
  // its bytes, hence the different message.
  for (const [name, image, message] of [
    [
      'an external address',
      'https://cdn.example.com/art-002.png',
      'The server gave an image address this page does not show.',
    ],
    [
      'a protocol-relative address',
      '//cdn.example.com/art-002.png',
      'The server gave an image address this page does not show.',
    ],
    ['a script address', 'javascript:alert(1)', 'The server gave an image address this page does not show.'],
    ['bytes that do not decode', 'data:image/png;base64,AAAAAAAA', 'Image preview failed.'],
  ] as const)
    test(name, async ({ page, office }) => {
      // The hash has the usual shape of 64 hex digits, so the image field alone decides the
      // outcome. The route is in place before the page opens and answers without asking the
      // server.
      await page.route(EXACT, (route) => route.fulfill({ json: { contentHash: 'a'.repeat(64), image } }));
      await openReleases(page, office);
      await openPreparation(page);
      // The button is pressed directly because viewExact waits for the success message, which
      // never comes here.
      await page.getByRole('button', { name: 'View exact private image' }).click();
      await expect(imageMessage(page)).toHaveText(message);
      await expect(imageBox(page)).toBeDisabled();
      await expect(
        page.getByRole('img', { name: 'Exact privately approved artwork for review' }),
      ).toBeHidden();
      // A failed view must not lock the button, or the user could not ask for the image again.
      await expect(page.getByRole('button', { name: 'View exact private image' })).toBeEnabled();
      // Without a shown image nothing is previewed.
      await fillPreparation(page, '2099-03-04T10:00');
      // fillPreparation skips the image box while it is disabled, so the form goes with everything
      // else filled in and the missing view is the one thing left to refuse.
      await expect(content(page).locator('#public-media-compose .error')).toHaveText(
        'View the exact current image first.',
      );
      // No request was sent, so the refusal came from the page itself and not from the server.
      expect(await office.requests('POST', `${RELEASES}/preview`)).toHaveLength(0);
    });

  test('a failed view after a shown one takes the confirmation back', async ({ page, office }) => {
    await openReleases(page, office);
    await openPreparation(page);
    await viewExact(page);
    // The box is ticked first so that the later check proves the tick was removed. On a box that
    // was never ticked it would pass without showing anything.
    await imageBox(page).check();
    // The route is added only after the first view, which therefore got the server's real image.
    // Just the second view receives bytes that do not decode.
    await page.route(EXACT, (route) =>
      route.fulfill({ json: { contentHash: 'a'.repeat(64), image: 'data:image/png;base64,AAAA' } }),
    );
    await page.getByRole('button', { name: 'View exact private image' }).click();
    await expect(imageMessage(page)).toHaveText('Image preview failed.');
    // Disabling alone would not be enough: the old tick would still vouch for an image that is no
    // longer on the screen.
    await expect(imageBox(page)).not.toBeChecked();
    await expect(imageBox(page)).toBeDisabled();
  });
});

test('a refused exact image view keeps the form and says why', async ({ page, office }) => {
  await openReleases(page, office);
  await openPreparation(page);
  await office.fault({
    method: 'GET',
    path: `${RELEASES}/artwork/art-002`,
    kind: 'status',
    status: 409,
    message: 'This image is no longer privately approved with a current source.',
  });
  await page.getByRole('button', { name: 'View exact private image' }).click();
  await expect(imageMessage(page)).toHaveText(
    'This image is no longer privately approved with a current source.',
  );
  await expect(imageBox(page)).toBeDisabled();
  // The fault was spent on the first press, so the same form, without being reopened, now gets the
  // real image and its box becomes usable.
  await viewExact(page);
  await expect(imageBox(page)).toBeEnabled();
});

test('a public address that is not a web address gets no link', async ({ page, office }) => {
  for (const address of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
    // The route of the previous pass is dropped, so each pass is answered with its own address
    // only.
    await page.unrouteAll();
    await page.route(`**${RELEASES}/rel-001`, async (route) => {
      // The real reply is fetched and just its publicUrl replaced. The release therefore still
      // reads as active and served, the case in which a link would normally be drawn.
      const reply = await route.fetch();
      await route.fulfill({ json: { ...(await reply.json()), publicUrl: address } });
    });
    await openReleases(page, office);
    await content(page).getByRole('button', { name: 'Review public release history' }).nth(2).click();
    await expect(stateHeading(page)).toHaveText('Active');
    // Waiting for this sentence first matters: a count of zero links would also hold on a page
    // that has not drawn its details yet.
    await expect(content(page)).toContainText('Served at the reviewed origin until expiry or revocation.');
    await expect(content(page).getByRole('link')).toHaveCount(0);
    // An anchor without an href has no link role, so the role count above would miss it. Counting
    // the elements as well rules out an anchor of either kind.
    await expect(content(page).locator('a')).toHaveCount(0);
  }
});

test('a release without events is shown with no action', async ({ page, office }) => {
  await office.fixture('public-media-no-events');
  await openReleases(page, office);
  await expect(content(page).locator('#public-media-list article').first()).toContainText(
    'Recorded state: No Recorded Events',
  );
  await content(page).getByRole('button', { name: 'Review public release history' }).first().click();
  await expect(stateHeading(page)).toHaveText('No recorded events');
  await expect(content(page)).toContainText('Imported without its events.');
  await expect(activationButton(page)).toHaveCount(0);
  // No form at all means revocation is not offered either: with no event there is no revision for
  // an action to be made against.
  await expect(content(page).locator('form')).toHaveCount(0);
  await expect(content(page).getByRole('link')).toHaveCount(0);
});

test('failed reads show their text alone; a failed activation review keeps the history', async ({
  page,
  office,
}) => {
  await office.fault({
    method: 'GET',
    path: RELEASES,
    kind: 'status',
    status: 503,
    message: 'Release store is offline',
  });
  await office.open(page, 'emp-ceo-1');
  await page.locator('[data-nav="public-media"]').click();
  await expect(title(page)).toHaveText('Public artwork releases');
  // The text is compared with the whole content area, so the message has to stand alone, with no
  // list, button or heading beside it.
  await expect(content(page)).toHaveText('Release store is offline');

  // The first fault is used up, so the section now opens normally, and the next fault hits only
  // the picker's read.
  await openReleases(page, office);
  await office.fault({
    method: 'GET',
    path: `${RELEASES}/artwork`,
    kind: 'status',
    status: 500,
    message: 'Library offline',
  });
  await page.getByRole('button', { name: 'Review approved private artwork' }).click();
  await expect(title(page)).toHaveText('Choose privately approved artwork');
  await expect(content(page)).toHaveText('Library offline');

  await openReleases(page, office);
  await content(page).getByRole('button', { name: 'Review public release history' }).first().click();
  await expect(stateHeading(page)).toHaveText('Prepared');
  // Delivery is switched off after the history was drawn, so the activation button is still on the
  // page. Pressing it is what brings up the changed setting.
  await office.patch({ publicMediaDelivery: [{ id: 'delivery', enabled: false }] });
  await activationButton(page).click();
  await expect(page.locator('#public-media-action-error')).toHaveText(
    'Public image delivery is disabled or no approved HTTPS origin is configured.',
  );
  // The refused review adds no activation form, and the history drawn earlier stays, with
  // revocation still usable.
  await expect(page.locator('#public-media-activate')).toHaveCount(0);
  await expect(revokeForm(page)).toBeVisible();
});
