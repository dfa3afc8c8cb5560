// Staff availability: the people list, one person's windows over an India-date range, the
// window form with its India-time texts and held saves, and the revision history.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, HELD_RETRY, notice, STALE, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { atIndiaDawn, FAR_ZONE, INDIA_TODAY, queryValue } from './support';

const SECTION = '/office/index.html?section=availability';
const SAVED = 'Availability recorded. No appointment has been created.';
const records = (page: Page) => page.locator('#availability-records');
const person = (page: Page, heading: string) =>
  content(page)
    .locator('article')
    .filter({ has: page.getByRole('heading', { name: heading }) });
/**
 * Gives the query strings as they were sent, still encoded and in order. Tests can therefore check
 * the encoding itself, and use `queryValue` when they need the decoded value.
 */
const windowsAsked = async (office: Office) =>
  (await office.requests('GET', '/api/service-availability')).map((r) => r.query);

/**
 * Opens the people list as the team lead and goes on to one person's records. The title shows only
 * the part before " · ", so "Suresh Naik · QE-031" gives "Suresh Naik". Waiting for it keeps later
 * steps off the people list.
 */
async function openPerson(page: Page, office: Office, heading: string): Promise<void> {
  await office.open(page, EMPLOYEES.teamLead, SECTION);
  await person(page, heading).getByRole('button', { name: 'Availability records' }).click();
  await expect(title(page)).toHaveText(`Availability · ${heading.split(' · ')[0]}`);
}

test.describe('on a device far west of India at 04:00 India time', () => {
  // Applies to this group only. 04:00 on 10 March in India is 22:30 UTC on 9 March, so a device to
  // the west still has the earlier date and any use of its local day would show.
  test.use({ timezoneId: FAR_ZONE });

  test("the range starts on India's today, the form fills India's wall clock and sends it with +05:30", async ({
    page,
    office,
  }) => {
    // Has to run before the page is opened, because the screen works out its default range as it
    // loads.
    await atIndiaDawn(page, office, 'availability-today');
    await openPerson(page, office, 'Suresh Naik · QE-031');
    const filter = page.locator('#availability-filter');
    await expect(filter.getByLabel('From date (IST)')).toHaveValue(INDIA_TODAY);
    // Thirty days after 10 March. The end is exclusive, so 8 April is the last day covered.
    await expect(filter.getByLabel('Until date, exclusive (IST)')).toHaveValue('2026-04-09');
    const today = records(page).locator('article').first();
    await expect(today.getByRole('heading')).toHaveText(
      '10 Mar 2026, 9:00 am IST — 10 Mar 2026, 5:00 pm IST',
    );
    await expect(today).toContainText('Recorded active · Revision 1');
    // Opening the person sends the first windows request with the default range, so no press of
    // "Show records" is needed.
    const [asked] = await windowsAsked(office);
    // The "+" travelled encoded: the server reads the offset, not a blank.
    expect(asked).toContain('%2B05%3A30');
    // Each date becomes midnight with India's offset written out, so the range is the same
    // whatever zone the device is in.
    expect(queryValue(asked!, 'from')).toBe('2026-03-10T00:00:00+05:30');
    expect(queryValue(asked!, 'to')).toBe('2026-04-09T00:00:00+05:30');
    expect(queryValue(asked!, 'includeInactive')).toBe('false');

    await today.getByRole('button', { name: /^Review \/ change/ }).click();
    await expect(title(page)).toHaveText('Review availability');
    const form = page.locator('#availability-save');
    // A field of this form carries no zone. 09:00 must be India's clock time; in UTC the same
    // moment is 03:30.
    await expect(form.getByLabel('Starts (IST)')).toHaveValue('2026-03-10T09:00');
    await expect(form.getByLabel('Ends (IST)')).toHaveValue('2026-03-10T17:00');
    await expect(form.getByLabel('Window state')).toHaveValue('true');
    await form.getByLabel('Availability verification / change note').fill('Reconfirmed on the phone at 8.');
    await form.getByRole('button', { name: 'Save availability' }).click();
    await expect(notice(page)).toHaveText(SAVED);
    await expect(title(page)).toHaveText('Availability · Suresh Naik');
    const [review] = await office.requests('POST');
    // `toMatchObject` leaves the note and request id aside. `expectedVersion` is the revision the
    // form was opened on, and the times gain the seconds and offset that the fields do not show.
    expect(review!.body).toMatchObject({
      expectedVersion: 1,
      active: true,
      startsAt: '2026-03-10T09:00:00+05:30',
      endsAt: '2026-03-10T17:00:00+05:30',
    });
    // A review changes the existing window and raises its revision from 1 to 2.
    await expect(records(page).locator('article').first()).toContainText('Recorded active · Revision 2');

    await records(page)
      .locator('article')
      .first()
      .getByRole('button', { name: /^History/ })
      .click();
    await expect(title(page)).toHaveText('Availability history');
    const entries = content(page).locator('article');
    await expect(entries).toHaveCount(2);
    // Newest first, so index 0 is the review just saved and index 1 the original record.
    await expect(entries.nth(0).getByRole('heading')).toHaveText(/^Revision 2 · /);
    await expect(entries.nth(0)).toContainText('Reviewed by Ramesh Gowda');
    await expect(entries.nth(0)).toContainText('Suresh Naik · QE-031');
    await expect(entries.nth(0)).toContainText(
      '10 Mar 2026, 9:00 am IST — 10 Mar 2026, 5:00 pm IST · Active',
    );
    // Opens the collapsed part, which must hold the note from before the review and not the one
    // just typed.
    await entries.nth(0).getByText('Previous recorded window').click();
    await expect(entries.nth(0).locator('details')).toContainText('Confirmed by phone this morning.');
    // The first revision has no predecessor.
    await expect(entries.nth(1).locator('details')).toHaveCount(0);
    // Two revisions fit on one page, so there is nothing older to ask for.
    await expect(page.getByRole('button', { name: 'Older history' })).toBeDisabled();
    await page.getByRole('button', { name: 'Back to records' }).click();
    // Returning from the history must bring back the same range, not an empty filter.
    await expect(filter.getByLabel('From date (IST)')).toHaveValue(INDIA_TODAY);
  });
});

test('a new window: a short note is refused before sending, seconds are kept, the server refuses an end before the start', async ({
  page,
  office,
}) => {
  await openPerson(page, office, 'Ramesh Gowda · QE-011');
  const filter = page.locator('#availability-filter');
  // The window saved below is in January 2030, outside the default range. Without this filter it
  // would not be listed after the save.
  await filter.getByLabel('From date (IST)').fill('2030-01-01');
  await filter.getByLabel('Until date, exclusive (IST)').fill('2030-02-01');
  // The form takes the filter as it stands at the press, unshown or not.
  await page.getByRole('button', { name: 'Record availability' }).click();
  await expect(title(page)).toHaveText('Record availability');
  await expect(page.locator('.header')).toContainText('Ramesh Gowda · QE-011');
  const form = page.locator('#availability-save');
  // A new window is not given a state to choose; that field belongs to the review of an existing
  // one.
  await expect(form.getByLabel('Window state')).toHaveCount(0);
  await expect(form.getByLabel('Starts (IST)')).toHaveValue('');
  // Two cases in one: the start has 30 seconds that must survive, and the end lies before the
  // start, which the form lets through to the server.
  await form.getByLabel('Starts (IST)').fill('2030-01-05T10:00:30');
  await form.getByLabel('Ends (IST)').fill('2030-01-05T09:00');
  await form.getByLabel('Availability verification / change note').fill('ok');
  await form.getByRole('button', { name: 'Save availability' }).click();
  // The browser's own length rule stops this save, so there is no error text to look for. The
  // empty POST list that follows confirms it.
  await expect(form.getByLabel('Availability verification / change note')).toHaveJSProperty(
    'validity.tooShort',
    true,
  );
  expect(await office.requests('POST')).toHaveLength(0);

  await form.getByLabel('Availability verification / change note').fill('Confirmed at the depot.');
  await form.getByRole('button', { name: 'Save availability' }).click();
  // The note is now long enough, so the request goes out and the server turns down the order of
  // the times.
  await expect(form.locator('.error')).toHaveText('The window must end after it starts.');
  const [refused] = await office.requests('POST', '/api/service-availability');
  expect(refused!.body).toMatchObject({
    resourceId: 'emp-tl-1',
    startsAt: '2030-01-05T10:00:30+05:30',
    endsAt: '2030-01-05T09:00:00+05:30',
    note: 'Confirmed at the depot.',
  });
  // Compares the names and their order. A new window carries neither `expectedVersion` nor
  // `active`, which belong to a review.
  expect(Object.keys(refused!.body)).toEqual(['resourceId', 'startsAt', 'endsAt', 'note', 'requestId']);

  // A definite refusal lets the form go: the corrected window is a new request.
  await form.getByLabel('Ends (IST)').fill('2030-01-05T18:00');
  await office.fault({ method: 'POST', path: '/api/service-availability', kind: 'lose-reply' });
  await form.getByRole('button', { name: 'Save availability' }).click();
  await expect(form.locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await expect(form.getByLabel('Ends (IST)')).toBeDisabled();
  await form.getByRole('button', { name: 'Save availability' }).click();
  await expect(notice(page)).toHaveText(SAVED);
  const sent = await office.requests('POST', '/api/service-availability');
  // `sent[0]` is the refused window, `sent[1]` the corrected one whose reply was lost and
  // `sent[2]` its retry. A new id is due after the refusal, while the retry must repeat the id of
  // `sent[1]`.
  expect(sent[1]!.body.requestId).not.toBe(sent[0]!.body.requestId);
  expect(sent.slice(1).map((r) => r.body.requestId)).toEqual([
    sent[1]!.body.requestId,
    sent[1]!.body.requestId,
  ]);
  expect(sent[2]!.replayed).toBe(true);
  const windows = (await office.db('availabilityWindows')).filter((w) => w.resourceId === 'emp-tl-1');
  // 10:00:30 in India less 5 hours 30 minutes is 04:30:30 UTC. One match proves both that the
  // seconds were stored and that the retry added no second window.
  expect(windows.filter((w) => w.startsAt === '2030-01-05T04:30:30.000Z')).toHaveLength(1);
  // The range typed before the form was opened is still in the filter after the save.
  await expect(page.locator('#availability-filter').getByLabel('From date (IST)')).toHaveValue('2030-01-01');
  // The list shows times to the minute, so 10:00:30 reads as 10:00 am.
  await expect(records(page)).toContainText('5 Jan 2030, 10:00 am IST — 5 Jan 2030, 6:00 pm IST');
});

test('a review based on an older revision is refused and lets the form go; Back asks while edited', async ({
  page,
  office,
}) => {
  await openPerson(page, office, 'Suresh Naik · QE-031');
  await records(page)
    .locator('article')
    .first()
    .getByRole('button', { name: /^Review \/ change/ })
    .click();
  const form = page.locator('#availability-save');
  await form.getByLabel('Window state').selectOption('false');
  await form.getByLabel('Availability verification / change note').fill('Suresh is on leave that day.');
  // Raises the stored revision to 5 while the form is still based on 1, as if someone else had
  // changed the window in the meantime.
  await office.patch({ availabilityWindows: [{ id: 'avl-1', version: 5 }] });
  await form.getByRole('button', { name: 'Save availability' }).click();
  // The whole text is the stale message, with no retry text: the refusal is definite, so the
  // fields are free again.
  await expect(form.locator('.error')).toHaveText(STALE);
  await expect(form.getByLabel('Window state')).toBeEnabled();
  const [stale] = await office.requests('POST', '/api/service-availability/avl-1');
  expect(stale!.body).toMatchObject({ expectedVersion: 1, active: false });

  const asked: string[] = [];
  // The handler must be in place before the click. A dialog with a listener blocks the page until
  // it is accepted or dismissed, and the click would hang.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await form.getByRole('button', { name: 'Back to records' }).click();
  expect(asked).toEqual([
    'Leave this form? If a save was uncertain, review the records before submitting another request.',
  ]);
  // Dismissing the question keeps the form open; accepting it below leaves for the records.
  await expect(title(page)).toHaveText('Review availability');
  page.once('dialog', (question) => void question.accept());
  await form.getByRole('button', { name: 'Back to records' }).click();
  await expect(title(page)).toHaveText('Availability · Suresh Naik');
});

test('cancelled windows are listed only when asked for, marked "Cancelled"', async ({ page, office }) => {
  await openPerson(page, office, 'ಮಂಜುನಾಥ ಗೌಡ · QE-032');
  await expect(records(page)).toContainText(
    'No availability recorded in this range. This does not mean the person is available.',
  );
  // The value "true" is what the request sends as `includeInactive`. The choice takes effect with
  // the "Show records" press.
  await page.locator('#availability-filter').getByLabel('Records').selectOption('true');
  await page.getByRole('button', { name: 'Show records' }).click();
  const cancelled = records(page).locator('article');
  await expect(cancelled).toHaveCount(1);
  await expect(cancelled).toContainText('Cancelled · Revision 2');
  await expect(cancelled).toContainText('Cancelled: family function, told us on the phone.');
  const asked = await windowsAsked(office);
  // Exactly two requests: the default one on opening, without cancelled windows, and the one after
  // the press, with them.
  expect(asked.map((query) => queryValue(query, 'includeInactive'))).toEqual(['false', 'true']);
});

test('the people list searches from the first page and pages by 50; a failed page keeps the list', async ({
  page,
  office,
}) => {
  // Loaded before the page is opened, so that the first list already has more than one page.
  await office.fixture('availability-many-people');
  await office.open(page, EMPLOYEES.ceo, SECTION);
  await expect(content(page)).toContainText(
    'Record availability only after confirming it with the person. These records do not start duty, assign jobs or confirm customer appointments. Missing records mean availability is unknown.',
  );
  const previous = page.getByRole('button', { name: 'Previous people' });
  const next = page.getByRole('button', { name: 'Next people' });
  await expect(previous).toBeDisabled();
  // A full page. 63 people are listed in all, which leaves 13 for the second page.
  await expect(content(page).locator('article')).toHaveCount(50);
  await next.click();
  await expect(previous).toBeEnabled();
  await expect(next).toBeDisabled();
  // 60 trainees, two technicians and the team lead; helpers and office staff are not listed.
  await expect(content(page).locator('article')).toHaveCount(13);
  await expect(content(page)).not.toContainText('Imran Pasha');

  await office.fault({
    method: 'GET',
    path: '/api/service-availability/resources',
    kind: 'status',
    status: 503,
    message: 'Directory unavailable',
  });
  // The failed request is for the first page, so the 13 articles of the second must stay, together
  // with the server's message.
  await previous.click();
  await expect(notice(page)).toHaveText('Directory unavailable');
  await expect(content(page).locator('article')).toHaveCount(13);

  // Typed in lower case, yet it must find QE-031 and QE-032. The search starts from the second
  // page; keeping an offset of 50 would skip both matches.
  await page.getByLabel('Person or employee ID').fill('qe-03');
  await page.getByRole('button', { name: 'Find person' }).click();
  await expect(content(page).locator('article h3')).toHaveText([
    'Suresh Naik · QE-031',
    'ಮಂಜುನಾಥ ಗೌಡ · QE-032',
  ]);
  await page.getByLabel('Person or employee ID').fill('nobody here');
  await page.getByRole('button', { name: 'Find person' }).click();
  await expect(content(page)).toContainText('No matching active field technicians or team leads.');
  const asked = (await office.requests('GET', '/api/service-availability/resources')).map((r) => r.query);
  // The last request has the blank between the words sent as "+" and the offset back at 0.
  expect(asked.at(-1)).toBe('q=nobody+here&offset=0');
});

test('the stand-in refuses a time whose "+" arrived as a blank, and a range that ends before it starts', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, SECTION);
  await expect(content(page).locator('article').first()).toBeVisible();
  // Puts the texts into the address exactly as given, so each call decides what is encoded. The
  // fetch runs in the page and uses its session.
  const ask = (from: string, to: string) =>
    page.evaluate(async (path) => {
      const reply = await fetch(path);
      return { status: reply.status, body: await reply.json() };
    }, `/api/service-availability?from=${from}&to=${to}&resourceId=emp-ft-1`);
  // A bare "+" in a query is read as a blank, which spoils the offset in `from`. `to` is encoded
  // correctly, so the message can only be about `from`.
  const unencoded = await ask('2026-03-10T00:00:00+05:30', '2026-03-11T00:00:00%2B05:30');
  expect(unencoded.status).toBe(400);
  expect(unencoded.body.message).toContain('"from"');
  // Both times are readable here, so the 400 is about their order alone.
  const backwards = await ask('2026-03-11T00:00:00%2B05:30', '2026-03-10T00:00:00%2B05:30');
  expect(backwards.status).toBe(400);
  expect(backwards.body.message).toBe('The range must end after it starts.');
});

test('the next windows keep the range and step the offset by 50', async ({ page, office }) => {
  await atIndiaDawn(page, office, 'availability-many-windows');
  await openPerson(page, office, 'Suresh Naik · QE-031');
  const entries = records(page).locator('article');
  // The fixture has 60 windows in the default range: 50 on the first page and 10 on the second.
  await expect(entries).toHaveCount(50);
  await expect(page.getByRole('button', { name: 'Previous windows' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next windows' }).click();
  await expect(entries).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'Next windows' })).toBeDisabled();
  const [first, second] = await windowsAsked(office);
  expect(queryValue(second!, 'offset')).toBe('50');
  // If the range were worked out anew or dropped for the next page, the offset would count through
  // a different list and windows could be missed or repeated.
  expect(queryValue(second!, 'from')).toBe(queryValue(first!, 'from'));
  expect(queryValue(second!, 'to')).toBe(queryValue(first!, 'to'));
});

test('the history shows ten revisions at a time and asks for older ones before the last shown', async ({
  page,
  office,
}) => {
  await office.fixture('availability-long-history');
  await openPerson(page, office, 'Suresh Naik · QE-031');
  await records(page)
    .locator('article')
    .first()
    .getByRole('button', { name: /^History/ })
    .click();
  const headings = content(page).locator('article h3');
  // Twelve revisions exist, so the first page holds 12 down to 3.
  await expect(headings).toHaveCount(10);
  await expect(headings.first()).toHaveText(/^Revision 12 · /);
  await page.getByRole('button', { name: 'Older history' }).click();
  // Older entries replace the page shown; they are not added below it, which would give 12
  // headings.
  await expect(headings).toHaveCount(2);
  await expect(headings).toHaveText([/^Revision 2 · /, /^Revision 1 · /]);
  await expect(page.getByRole('button', { name: 'Older history' })).toBeDisabled();
  const asked = await office.requests('GET', '/api/service-availability/avl-1/history');
  // The first request has no query. The second names the lowest revision on screen, 3, as an
  // exclusive limit, so it returns 2 and 1 with no overlap.
  expect(asked.map((r) => r.query)).toEqual(['', 'beforeVersion=3']);
  // Goes straight back to the newest page, whatever older page is on screen.
  await page.getByRole('button', { name: 'Latest history' }).click();
  await expect(headings.first()).toHaveText(/^Revision 12 · /);
});
