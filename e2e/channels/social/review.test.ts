// "Review and schedule": the exact publish text on each card, the controls by state and role,
// edits, cancellations, verified results, the batch approval in the device's time zone, the
// unsaved-edit guard, and hostile values drawn inert.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { card, openSocial, postCards, status } from './support';

const APPROVE = 'Approve selected weekly batch';

/**
 * Ticks one card and types its time, and sends nothing: only the batch button does that. The time
 * is a date and clock time without a zone, so its meaning depends on the zone of the browser.
 */
async function schedule(page: Page, caption: string, at: string) {
  const found = card(page, caption);
  await found.getByLabel('Include in weekly approval').check();
  await found.getByLabel('Publish at').fill(at);
}

test('cards show the exact publish text, the image line and the controls their state allows', async ({
  page,
  office,
}) => {
  // The address starts with a utm_source of its own and an unrelated ref parameter, so that the
  // expected text below can show which one is replaced and which one is kept.
  await office.patch({
    socialSettings: [
      { id: 'settings', contactUrl: 'https://qent.example/enquire?utm_source=flyer&ref=social' },
    ],
  });
  await openSocial(office, page, EMPLOYEES.ceo);
  const facebook = card(page, 'English post 1:');
  await expect(facebook.locator('.post-kind')).toHaveText('facebook · English · DRAFT');
  // The existing utm_source changes from flyer to facebook in its old place, ref stays, and three
  // more parameters are added at the end. The last of them is the post's own id, which makes each
  // post's link distinct.
  await expect(facebook.locator('pre')).toHaveText(
    'English post 1: honest work, clear advice.\n\nhttps://qent.example/enquire?utm_source=facebook&ref=social' +
      '&utm_medium=organic_social&utm_campaign=qent_work_value&utm_content=post-001',
  );
  await expect(facebook.getByRole('link', { name: 'Open approved image for review' })).toHaveAttribute(
    'href',
    'https://qent.example/media/recorder.jpg',
  );
  // This is an Instagram post, so the call to action stands where the Facebook post has its link.
  await expect(card(page, 'Kannada post 2:').locator('pre')).toHaveText(
    'Kannada post 2: honest work, clear advice.\n\nCall or WhatsApp QENT on +91 80 4000 1234 for a free site visit.',
  );
  await expect(card(page, 'Kannada post 2:')).toContainText('Image needed for Instagram');
  const privateArt = card(page, 'Hindi post 3:');
  await expect(privateArt).toContainText(
    'Private artwork attached · public hosting required before scheduling',
  );
  // Private artwork cannot be scheduled, so the card offers no approval box at all, and its image
  // address cannot be typed over. The released post below has its box back.
  await expect(privateArt.getByLabel('Include in weekly approval')).toHaveCount(0);
  await expect(privateArt.getByLabel('Image URL')).toBeDisabled();
  const released = card(page, 'Tamil post 4:');
  await expect(released).toContainText('Reviewed public release bound.');
  await expect(released.getByLabel('Include in weekly approval')).toHaveCount(1);
  // The server's own text is published as it stands.
  await expect(card(page, /facebook · English · SCHEDULED/).locator('pre')).toHaveText(
    'Earthing checks before the monsoon.\n\nhttps://qent.example/enquire?utm_source=facebook',
  );
  await expect(card(page, 'Tamil post 9:')).toContainText('Needs attention: PROVIDER_RATE_LIMITED');
  // Each row gives a state, then how many edit controls and cancel buttons its card must show.
  // MEDIA_PROCESSING can still be cancelled but not edited, FAILED allows both, and the other four
  // allow neither, even for the CEO.
  for (const [state, edit, cancel] of [
    ['MEDIA_PROCESSING', 0, 1],
    ['PUBLISHING', 0, 0],
    ['PUBLISHED', 0, 0],
    ['FAILED', 1, 1],
    ['UNKNOWN', 0, 0],
    ['CANCELLED', 0, 0],
  ] as const) {
    // The dot comes from the kind line, such as "facebook · English · DRAFT", so the pattern finds
    // the state there and not the same word inside a caption.
    const found = card(page, new RegExp(`· ${state}`));
    // The second argument names the state in the failure message, since the same line runs for six
    // states.
    await expect(found.getByText('Edit copy or image'), state).toHaveCount(edit);
    await expect(found.getByRole('button', { name: 'Cancel post' }), state).toHaveCount(cancel);
  }
  await expect(card(page, /· UNKNOWN/).getByText('Resolve uncertain publishing result')).toHaveCount(1);
});

test('a team lead has no resolution form and no cancel on an uncertain post; a telecaller cancels nothing', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.teamLead);
  const unknown = card(page, /· UNKNOWN/);
  await expect(unknown.getByText('Resolve uncertain publishing result')).toHaveCount(0);
  await expect(unknown.getByRole('button', { name: 'Cancel post' })).toHaveCount(0);
  // A team lead can cancel a draft, so the missing button above comes from the uncertain state and
  // not from the role.
  await expect(card(page, 'English post 1:').getByRole('button', { name: 'Cancel post' })).toHaveCount(1);
  await openSocial(office, page, EMPLOYEES.telecaller);
  await expect(page.getByRole('button', { name: 'Cancel post' })).toHaveCount(0);
  // The telecaller still has the approval box on a card, although the button that sends the batch
  // is hidden for that role.
  await expect(card(page, 'English post 1:').getByLabel('Include in weekly approval')).toHaveCount(1);
});

test.describe('on a device in India', () => {
  // Sets the zone of the browser, not of the machine running the tests, so the result is the same
  // wherever they run.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('posts approved at 09:00 are sent as 03:30 UTC with their versions, and are scheduled', async ({
    page,
    office,
  }) => {
    await openSocial(office, page, EMPLOYEES.teamLead);
    // India is 5 hours 30 minutes ahead of UTC, so 09:00 becomes 03:30 on the same day, and 18:45
    // below becomes 13:15. Post 1 is ticked first but sent second, so the order of ticking does
    // not decide the order in the request.
    await schedule(page, 'English post 1:', '2030-06-10T09:00');
    await schedule(page, 'Tamil post 4:', '2030-06-11T18:45');
    await page.getByRole('button', { name: APPROVE }).click();
    await expect(status(page)).toHaveText('Saved.');
    const [sent] = await office.requests('POST', '/api/social/approve-week');
    // The list's order: newest first.
    expect(sent!.body).toEqual({
      posts: [
        { id: 'post-004', expectedVersion: 1, scheduledAt: '2030-06-11T13:15:00.000Z' },
        { id: 'post-001', expectedVersion: 1, scheduledAt: '2030-06-10T03:30:00.000Z' },
      ],
    });
    await expect(card(page, 'English post 1:').locator('.post-kind')).toHaveText(
      'facebook · English · SCHEDULED',
    );
    // Once scheduled, a card loses its approval box, so the same post cannot be put into another
    // batch from the page.
    await expect(card(page, 'English post 1:').getByLabel('Include in weekly approval')).toHaveCount(0);
  });
});

test.describe('on a device in New York', () => {
  // A second zone, on the other side of UTC, shows that the conversion follows the device and is
  // not fixed to India.
  test.use({ timezoneId: 'America/New_York' });

  test('09:00 is read in the device zone', async ({ page, office }) => {
    await openSocial(office, page, EMPLOYEES.ceo);
    await schedule(page, 'English post 1:', '2030-06-10T09:00');
    await page.getByRole('button', { name: APPROVE }).click();
    await expect(status(page)).toHaveText('Saved.');
    const [sent] = await office.requests('POST', '/api/social/approve-week');
    // New York is four hours behind UTC in June because of daylight saving, so 09:00 becomes
    // 13:00. The winter difference of five hours would give 14:00.
    expect(sent!.body.posts[0].scheduledAt).toBe('2030-06-10T13:00:00.000Z');
  });
});

test("the batch's own refusals send nothing; a stale version is the server's to refuse", async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  await page.getByRole('button', { name: APPROVE }).click();
  await expect(status(page)).toHaveText('Select at least one ready post.');
  await schedule(page, 'English post 1:', '2030-06-10T09:00');
  // Ticked without a time, next to a post that has one. One incomplete card holds back the whole
  // batch, and the complete one is not sent alone.
  await card(page, 'Kannada post 2:').getByLabel('Include in weekly approval').check();
  await page.getByRole('button', { name: APPROVE }).click();
  await expect(status(page)).toHaveText('Choose a publishing time for every selected post.');
  expect(await office.requests('POST', '/api/social/approve-week')).toEqual([]);

  // The stored version moves to 2 while the open card still holds 1. The page cannot know this, so
  // after the missing time is filled in, the request does go out and the server refuses it.
  await office.patch({ socialPosts: [{ id: 'post-002', version: 2 }] });
  await card(page, 'Kannada post 2:').getByLabel('Publish at').fill('2030-06-10T10:00');
  await page.getByRole('button', { name: APPROVE }).click();
  await expect(status(page)).toHaveText('STALE_VERSION');
  // All or nothing: the other post stays a draft, and the typed times stay on the cards.
  expect((await office.db('socialPosts')).find((post) => post.id === 'post-001')!.status).toBe('DRAFT');
  // The refusal must not redraw the cards, or the person would have to choose every time again.
  await expect(card(page, 'English post 1:').getByLabel('Publish at')).toHaveValue('2030-06-10T09:00');
});

test('an edit sends the three fields as they stand, artwork attached included, and returns to draft', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.telecaller);
  const art = card(page, 'Hindi post 3:');
  await art.getByText('Edit copy or image').click();
  // The image address is stored after the page has loaded, so the card gets it only through the
  // Refresh below.
  await office.patch({ socialPosts: [{ id: 'post-003', media_url: 'https://qent.example/media/held.jpg' }] });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  // The refresh replaced the cards and the edit part is closed again, so it has to be opened a
  // second time before typing.
  await art.getByText('Edit copy or image').click();
  await art.getByLabel('Caption').fill('  नई कैप्शन  ');
  await art.getByRole('button', { name: 'Save and return to draft' }).click();
  await expect(status(page)).toHaveText('Saved.');
  const [sent] = await office.requests('POST', '/api/social/posts/post-003/edit');
  // Only the caption was typed, yet all three fields go out. The spaces around the caption are
  // kept, the brief is the stored one, and the image address is the one patched in above, so an
  // edit of the words does not drop the artwork.
  expect(sent!.body).toEqual({
    expectedVersion: 1,
    caption: '  नई कैप्शन  ',
    visualBrief: 'The finished installation in daylight, no faces.',
    mediaUrl: 'https://qent.example/media/held.jpg',
  });
  // A failed post can be edited too, and saving turns it back into a draft, which would have to be
  // approved again before it is scheduled.
  const failed = card(page, 'Tamil post 9:');
  await failed.getByText('Edit copy or image').click();
  await failed.getByLabel('Caption').fill('Retry tomorrow');
  await failed.getByRole('button', { name: 'Save and return to draft' }).click();
  await expect(status(page)).toHaveText('Saved.');
  await expect(card(page, 'Retry tomorrow').locator('.post-kind')).toHaveText('facebook · Tamil · DRAFT');
});

test('an edit on a stale card is refused and leaves the typing; a script image address is refused', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const post = card(page, 'English post 1:');
  await post.getByText('Edit copy or image').click();
  // The page refuses this before anything is sent, since only http and https addresses are
  // accepted. The request log is checked for that just below.
  await post.getByLabel('Image URL').fill('javascript:alert(1)');
  await post.getByRole('button', { name: 'Save and return to draft' }).click();
  await expect(status(page)).toHaveText('Enter an image address that starts with http:// or https://.');
  expect(await office.requests('POST', '/api/social/posts/post-001/edit')).toEqual([]);
  // The card still holds version 1 while the stored row now has 5. The image address has to be
  // corrected next, or the page's own check would stop the edit before the server could compare
  // versions.
  await office.patch({ socialPosts: [{ id: 'post-001', version: 5 }] });
  await post.getByLabel('Image URL').fill('https://qent.example/media/new.jpg');
  await post.getByLabel('Caption').fill('Kept after the refusal');
  await post.getByRole('button', { name: 'Save and return to draft' }).click();
  await expect(status(page)).toHaveText('STALE_VERSION');
  // The typing stays on the card after the refusal, so nothing has to be written again.
  await expect(post.getByLabel('Caption')).toHaveValue('Kept after the refusal');
});

test('the CEO records a verified result after the checks, with a provider id only when published', async ({
  page,
  office,
}) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const unknown = card(page, /· UNKNOWN/);
  await unknown.getByText('Resolve uncertain publishing result').click();
  const record = unknown.getByRole('button', { name: 'Record verified result' });
  // The first of three presses, each stopped by the next missing piece: the outcome, then the
  // confirmation box, then the post id. Each step supplies only what the last message asked for,
  // so the order of the checks is fixed here as well.
  await record.click();
  await expect(status(page)).toHaveText('Choose the verified outcome first.');
  await unknown.getByLabel('Verified outcome').selectOption('PUBLISHED');
  await record.click();
  await expect(status(page)).toHaveText('Verify this post on the connected platform first.');
  await unknown.getByLabel(/I checked the correct QENT account/).check();
  // Only spaces, so the field looks filled but counts as empty once trimmed.
  await unknown.getByLabel('Platform post ID (required if published)').fill('   ');
  await record.click();
  await expect(status(page)).toHaveText('Enter the platform post ID for the published post.');
  // No path is given, so none of the three stopped presses sent a POST of any kind.
  expect(await office.requests('POST')).toEqual([]);
  // Changing the outcome removes the need for an id. One is typed all the same, to show that it is
  // left out of the request for a cancelled post.
  await unknown.getByLabel('Verified outcome').selectOption('CANCELLED');
  await unknown.getByLabel('Platform post ID (required if published)').fill('17890012');
  await record.click();
  await expect(status(page)).toHaveText('Verified result recorded. No post was sent.');
  const [sent] = await office.requests('POST', '/api/social/posts/post-010/resolve');
  // The comparison is exact, so an extra providerId in the body would fail here.
  expect(sent!.body).toEqual({ verifiedOnPlatform: true, outcome: 'CANCELLED' });
  await expect(card(page, 'English post 10:').locator('.post-kind')).toHaveText(
    'instagram · English · CANCELLED',
  );
});

test('a published finding sends the trimmed provider id', async ({ page, office }) => {
  await openSocial(office, page, EMPLOYEES.ceo);
  const unknown = card(page, /· UNKNOWN/);
  await unknown.getByText('Resolve uncertain publishing result').click();
  await unknown.getByLabel('Verified outcome').selectOption('PUBLISHED');
  // The spaces on both sides are there to be trimmed: the request below carries 17890012 without
  // them.
  await unknown.getByLabel('Platform post ID (required if published)').fill(' 17890012 ');
  await unknown.getByLabel(/I checked the correct QENT account/).check();
  await unknown.getByRole('button', { name: 'Record verified result' }).click();
  await expect(status(page)).toHaveText('Verified result recorded. No post was sent.');
  const [sent] = await office.requests('POST', '/api/social/posts/post-010/resolve');
  expect(sent!.body).toEqual({ verifiedOnPlatform: true, outcome: 'PUBLISHED', providerId: '17890012' });
});

test('unsaved typing: the post pages and filters ask first; Refresh and a card write do not', async ({
  page,
  office,
}) => {
  // This fixture holds more than one page of posts, which the paging steps need: the standard 11
  // fit on the first page.
  await office.fixture('social-many');
  await openSocial(office, page, EMPLOYEES.ceo);
  const questions: string[] = [];
  // Dismissing answers no, so the view has to stay as it is and nothing may be read.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  // No text is typed here: ticking the approval box is enough for the page to count the cards as
  // changed.
  await card(page, 'English post 1:').getByLabel('Include in weekly approval').check();
  // Taken after the opening load, so it can be compared once both questions have been refused.
  const reads = (await office.requests('GET', '/api/social/posts')).length;
  await page.getByRole('button', { name: 'Next posts' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  expect(questions).toEqual([
    'Changing this view clears selected posts, publishing times and unsaved edits. Continue?',
    'Changing this view clears selected posts, publishing times and unsaved edits. Continue?',
  ]);
  // Neither the next page nor the filter was fetched, so the question comes before the request and
  // not after it.
  expect((await office.requests('GET', '/api/social/posts')).length).toBe(reads);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(status(page)).toHaveText('Page refreshed.');
  // Refresh asked nothing although the box was ticked. It also cleared the mark, and the filter
  // and paging steps that follow rely on that to go ahead without a question.
  expect(questions).toHaveLength(2);
  // An empty filter form reads the first page with no filters.
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(status(page)).toHaveText('Post list updated.');
  expect((await office.requests('GET', '/api/social/posts')).at(-1)!.query).toBe('offset=0');
  await page.getByRole('button', { name: 'Next posts' }).click();
  // Pages hold 50 posts, so the second one starts at 51 and ends at 71, the last post. With
  // nothing after it the Next button is disabled.
  await expect(page.locator('#post-range')).toHaveText('Posts 51–71');
  await expect(page.getByRole('button', { name: 'Next posts' })).toBeDisabled();
  // By default getByLabel matches any label that contains the text, in any letter case, so exact
  // keeps this to the one label that reads Status.
  await page.getByLabel('Status', { exact: true }).selectOption('DRAFT');
  await page.getByLabel('Language filter').selectOption('English');
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(status(page)).toHaveText('Post list updated.');
  // The page stood at the second set of posts, yet the offset goes back to 0, because a filtered
  // list may be shorter than the old position. The platform was left unset and is not sent at all.
  expect((await office.requests('GET', '/api/social/posts')).at(-1)!.query).toBe(
    'offset=0&status=DRAFT&language=English',
  );
  expect(questions).toHaveLength(2);
});

test('hostile captions, errors and image addresses stay text; a missing call to action shows the placeholder', async ({
  page,
  office,
}) => {
  // One long word without spaces, repeated twelve times, gives the layout no ordinary place to
  // break a line. The width check at the end depends on it.
  const longTamil = 'தொழில்நுட்பவியலாளர்களுக்கான'.repeat(12);
  // Covers the three places where stored text reaches a card: the caption, the last error and the
  // image address. U+202E is the character that reverses the reading direction of what follows,
  // and it has to come through unchanged.
  await office.patch({
    socialSettings: [{ id: 'settings', instagramCta: null }],
    socialPosts: [
      {
        id: 'post-001',
        caption: '<img src=x alt=1>',
        last_error: '</pre><b>x</b>',
        media_url: 'javascript:alert(1)',
      },
      { id: 'post-002', caption: `\u202Eevil.exe ${longTamil}`, media_url: 'data:text/html,<b>1</b>' },
      { id: 'post-009', last_error: `<img src=x alt=1> \u202E${longTamil}` },
    ],
  });
  await openSocial(office, page, EMPLOYEES.ceo);
  await expect(postCards(page)).toHaveCount(11);
  // An element of either kind inside the list would mean that a stored value had been read as
  // markup. The cards above were counted first, so this does not pass merely because the list is
  // still empty.
  await expect(page.locator('#post-list img, #post-list b')).toHaveCount(0);
  const first = card(page, '</pre><b>x</b>');
  // A pattern is matched against the raw text, whereas a plain string has its white space evened
  // out first. This line therefore also fixes the blank line between caption and link.
  await expect(first.locator('pre')).toHaveText(/^<img src=x alt=1>\n\nhttps:\/\/qent\.example\/enquire\?/);
  await expect(first).toContainText('Needs attention: </pre><b>x</b>');
  // Neither a javascript nor a data address becomes a link. The address of the first post is still
  // shown as text, so a person can see what is stored.
  await expect(page.getByRole('link', { name: 'Open approved image for review' })).toHaveCount(0);
  await expect(first).toContainText('javascript:alert(1)');
  const second = card(page, 'evil.exe');
  // With no call to action set, the publish text says what is missing instead of ending silently
  // after the caption.
  await expect(second.locator('pre')).toHaveText(
    `\u202Eevil.exe ${longTamil}\n\n[Configure the Instagram call to action before scheduling]`,
  );
  await expect(card(page, 'Tamil post 9:')).toContainText(
    `Needs attention: <img src=x alt=1> \u202E${longTamil}`,
  );
  // True when the page is no wider than the window, so the long word has been wrapped or contained
  // and causes no sideways scrolling.
  const width = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  expect(width).toBe(true);
});
