/*
 * Follows a priority request from the filled form through the phone's site lookup to the recorded
 * POST. `fillRequest` enters the draft, `findAndConfirm` has the phone find the site and ticks the
 * confirmation, and the raise button then sends it. The lookup group starts after the first step
 * and the raise group after both. `phoneAnswers` changes how the development phone replies and
 * `office.fault` how the server replies, so both must be set before the press they affect.
 * `office.requests` then shows what really arrived.
 */
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  errorLine,
  fillRequest,
  findAndConfirm,
  PRIORITY_PAGE,
  phoneAnswers,
  RAISED,
  SITE_FIRST,
} from './support';

const RAISE = '/api/operations/priority-services';

test.describe('outside the phone app', () => {
  test('the page says where to open it, binds nothing and raises no error of its own', async ({
    page,
    office,
  }) => {
    const errors: string[] = [];
    // Listening starts before `goto`, so errors thrown while the page loads are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(PRIORITY_PAGE)}`);
    await expect(errorLine(page)).toHaveText('Open office tools from QENT Tarvel.');
    await page.getByRole('button', { name: 'Refresh requests' }).click();
    await expect(page.locator('#priority-queue')).toBeEmpty();
    // The bridge's own refusal is the only error: the page script read no missing account.
    expect(errors).toEqual(['Open office tools from QENT Tarvel.']);
    // No method or path narrows this list, so neither the page load nor the refresh may have sent
    // a request.
    expect(await office.requests()).toEqual([]);
  });
});

test.describe('site lookup', () => {
  // Setup stops short of the lookup, so `__phoneHost.sites` holds just what the test itself asks
  // for.
  test.beforeEach(async ({ page, office }) => {
    await office.open(page, EMPLOYEES.telecaller, PRIORITY_PAGE);
    await fillRequest(page);
  });

  test('finds the site; typing in the address afterwards refuses the raise', async ({ page, office }) => {
    await findAndConfirm(page);
    const lookups = await page.evaluate(() => (window as any).__phoneHost.sites);
    // The id is text of one to nine digits without a leading zero: "0" and "482913" fit, "007"
    // does not. Such a text survives being turned into a number and back, where "007" would return
    // as "7"; the `number-id` test below depends on that.
    expect(lookups).toEqual([
      {
        id: expect.stringMatching(/^[1-9]\d{0,8}$|^0$/),
        address: '12 CMH Road, Indiranagar, Bengaluru',
        mapsLink: '',
      },
    ]);
    // Editing the address after the lookup discards the found site and clears the confirmation,
    // because both belonged to the earlier address.
    await page.getByLabel('Site address').pressSequentially(' 2nd floor');
    await expect(page.locator('#site-result')).toHaveText('Find the updated site before continuing.');
    await expect(page.getByLabel('I checked this is the correct customer site.')).not.toBeChecked();
    // Ticking the box again without a new lookup shows that the confirmation alone is not enough
    // to raise.
    await page.getByLabel('I checked this is the correct customer site.').check();
    await page.getByRole('button', { name: 'Raise request' }).click();
    await expect(errorLine(page)).toHaveText(SITE_FIRST);
    expect(await office.requests('POST', RAISE)).toEqual([]);
  });

  test('with neither address nor pin the phone is not asked', async ({ page }) => {
    // Clearing the address is sufficient, since `fillRequest` leaves the pin field untouched.
    await page.getByLabel('Site address').fill('');
    await page.getByRole('button', { name: 'Find site' }).click();
    await expect(errorLine(page)).toHaveText('Enter an address or a Google Maps pin.');
    expect(await page.evaluate(() => (window as any).__phoneHost.sites)).toEqual([]);
  });

  test('a pin that is not a web address reaches neither the phone nor the draft', async ({ page }) => {
    // The address is still filled in, so the lookup would have had something to go on; the pin
    // alone stops it.
    await page.getByLabel('Google Maps pin (optional)').fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'Find site' }).click();
    await expect(errorLine(page)).toHaveText(
      'Enter the Google Maps pin as a web address starting with http:// or https://.',
    );
    expect(await page.evaluate(() => (window as any).__phoneHost.sites)).toEqual([]);
  });

  test('an answer under another id is ignored and the button stays busy', async ({ page }) => {
    await phoneAnswers(page, 'other-id');
    await page.getByRole('button', { name: 'Find site' }).click();
    // The poll establishes that the phone has been asked. Without it, the fixed wait below could
    // run out before there was a lookup to answer.
    await expect.poll(() => page.evaluate(() => (window as any).__phoneHost.sites.length)).toBe(1);
    // The phone has answered (under the wrong id) by the time a later lookup could be made.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // A reply under another id does not settle the pending lookup, so the page keeps waiting
    // rather than showing a site it did not ask for.
    await expect(page.locator('#site-result')).toHaveText('Finding the customer site…');
    await expect(page.getByRole('button', { name: 'Find site' })).toBeDisabled();
  });

  test('the id handed back as a number is the same lookup; a second answer changes nothing', async ({
    page,
  }) => {
    await phoneAnswers(page, 'number-id');
    // `findAndConfirm` is the check here: it waits for the "Found" line, which appears only if the
    // numeric id is matched to the text id that was sent.
    await findAndConfirm(page);
    await phoneAnswers(page, 'twice');
    await page.getByRole('button', { name: 'Find site' }).click();
    await expect(page.locator('#site-result')).toHaveText('Found: Indiranagar, Bengaluru 560038');
    // Gives the repeated answer time to arrive, so the empty error line is read after it and not
    // before.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await expect(errorLine(page)).toHaveText('');
  });

  test('a lost answer gives the button back with a line saying so, and its late answer is ignored', async ({
    page,
  }) => {
    // The clock is installed before the reload so that the page's script creates its timers on the
    // controlled clock. The reload starts a fresh page, which is why the form is filled again.
    await page.clock.install();
    await page.reload();
    await fillRequest(page);
    await phoneAnswers(page, 'drop');
    await page.getByRole('button', { name: 'Find site' }).click();
    await expect(page.getByRole('button', { name: 'Find site' })).toBeDisabled();
    // Moves the page's clock on by 20 seconds without really waiting and fires the timers that
    // fall due, so the page must give up on the lookup within that span.
    await page.clock.runFor(20_000);
    await expect(page.getByRole('button', { name: 'Find site' })).toBeEnabled();
    await expect(errorLine(page)).toHaveText(
      'The phone did not answer the site lookup. Press "Find site" to try again.',
    );
    // This answer carries the right id and usable coordinates. What makes it void is that the page
    // has already given up on the lookup.
    await page.evaluate(() => {
      const id = (window as any).__phoneHost.sites[0].id;
      (window as any).__qentSiteReply(id, { latitude: 12.97, longitude: 77.64, label: 'Too late' });
    });
    await expect(page.locator('#site-result')).toHaveText('');
  });

  test("the phone's label and error stay text", async ({ page }) => {
    await page.getByRole('button', { name: 'Find site' }).click();
    await expect(page.locator('#site-result')).toHaveText(/^Found: /);
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // The phone now withholds its own answers, so the test can reply through `__qentSiteReply`
    // with text of its choosing.
    await page.evaluate(() => {
      (window as any).__phoneHost.holdSites = true;
    });
    await page.getByRole('button', { name: 'Find site' }).click();
    // The newest lookup is the pending one, hence `at(-1)`; the first id in the list was settled
    // earlier. The label is passed as an argument because the callback runs in the browser and
    // cannot see the test's variables.
    await page.evaluate((label) => {
      const { sites } = (window as any).__phoneHost;
      (window as any).__qentSiteReply(sites.at(-1).id, { latitude: 12.97, longitude: 77.64, label });
    }, hostile);
    await expect(page.locator('#site-result')).toHaveText(`Found: ${hostile}`);
    await page.getByRole('button', { name: 'Find site' }).click();
    await page.evaluate((error) => {
      const { sites } = (window as any).__phoneHost;
      (window as any).__qentSiteReply(sites.at(-1).id, { error });
    }, hostile);
    await expect(errorLine(page)).toHaveText(hostile);
    // Had the text been parsed as markup, its `onerror` would have set this to 1. The image count
    // below also catches an element that was created without running its handler.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await expect(page.locator('#priority-page img')).toHaveCount(0);
  });
});

test.describe('raise', () => {
  test.beforeEach(async ({ page, office }) => {
    await office.open(page, EMPLOYEES.telecaller, PRIORITY_PAGE);
    await fillRequest(page);
    await findAndConfirm(page);
  });

  test('a raise whose reply is lost holds the form; the second press records one request', async ({
    page,
    office,
  }) => {
    // The server takes the request in and just the reply goes missing, so the page cannot know
    // whether the request was recorded.
    await office.fault({ method: 'POST', path: RAISE, kind: 'lose-reply' });
    await page.getByRole('button', { name: 'Raise request' }).click();
    await expect(errorLine(page)).toContainText(
      'Fields are held unchanged; press the button again to retry.',
    );
    // Locked fields guarantee that the retry repeats the first draft. Together with the same
    // request id, this lets the server recognise the second POST as a replay instead of recording
    // another request.
    await expect(page.getByLabel('Customer name')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Find site' })).toBeDisabled();
    await page.getByRole('button', { name: 'Raise request' }).click();
    await expect(page.locator('#create-result')).toHaveText(RAISED);
    await expect(page.getByLabel('Customer name')).toBeEnabled();
    const sent = await office.requests('POST', RAISE);
    expect(sent).toHaveLength(2);
    // Comparing whole bodies covers the `requestId` as well.
    expect(sent[1]!.body).toEqual(sent[0]!.body);
    expect(sent[1]!.replayed).toBe(true);
    const mine = (await office.db('priorityRequests')).filter((r) => r.requestedBy === EMPLOYEES.telecaller);
    expect(mine.filter((r) => r.job.customerName === 'Lakshmi Rao')).toHaveLength(1);
    // The one new record accounts for one of the two cards and heads the list.
    await expect(page.locator('.priority-request')).toHaveCount(2);
    await expect(page.locator('.priority-request').first()).toContainText('HIGH · CCTV repair · REQUESTED');
  });

  test('a refusal lets the input be corrected, and the corrected raise is a new request id', async ({
    page,
    office,
  }) => {
    // Unlike a lost reply, a refusal settles the attempt: nothing was recorded, so the fields can
    // be released for editing.
    await office.fault({
      method: 'POST',
      path: RAISE,
      kind: 'status',
      status: 422,
      message: 'Mobile refused',
    });
    await page.getByRole('button', { name: 'Raise request' }).click();
    await expect(errorLine(page)).toHaveText('Mobile refused');
    await expect(page.getByLabel('Customer mobile')).toBeEnabled();
    await page.getByLabel('Customer mobile').fill('+919900112244');
    await page.getByRole('button', { name: 'Raise request' }).click();
    await expect(page.locator('#create-result')).toHaveText(RAISED);
    const [first, second] = await office.requests('POST', RAISE);
    expect(second!.body.job.customerMobile).toBe('+919900112244');
    // An id stands for one fixed draft. Reusing it for the corrected number would present a
    // different request as a repeat of the refused one.
    expect(second!.body.requestId).not.toBe(first!.body.requestId);
  });

  test('the body is the draft as the page states it; two raises carry two ids', async ({ page, office }) => {
    await page
      .getByLabel('Recorded service offering')
      .selectOption({ label: 'CCTV & surveillance · CCTV fault repair' });
    // `fillRequest` had already picked this category, so the check shows that choosing the
    // offering leaves the two in agreement.
    await expect(page.getByLabel('Service category')).toHaveValue('CCTV repair');
    // Label matching is by default a case-insensitive search for part of the text, so without
    // `exact` the "Reason for priority" field would match as well.
    await page.getByLabel('Priority', { exact: true }).selectOption('URGENT');
    await page.getByRole('button', { name: 'Raise request' }).click();
    await expect(page.locator('#create-result')).toHaveText(RAISED);
    await page.getByRole('button', { name: 'Raise request' }).click();
    // The success line may still be showing from the first raise, so it cannot tell when the
    // second is done. Counting the recorded POSTs can.
    await expect.poll(async () => (await office.requests('POST', RAISE)).length).toBe(2);
    const [first, second] = await office.requests('POST', RAISE);
    expect(second!.body.requestId).not.toBe(first!.body.requestId);
    // The whole body is compared, so an additional field with a value would fail. The id and both
    // versions need just the right type. The coordinates were never typed in; they come from the
    // phone's answer to the lookup.
    expect(first!.body).toEqual({
      requestId: expect.any(String),
      reason: 'Shop opens at nine.',
      job: {
        customerName: 'Lakshmi Rao',
        customerMobile: '+919900112233',
        siteAddress: '12 CMH Road, Indiranagar, Bengaluru',
        latitude: 12.9784,
        longitude: 77.6408,
        jobType: 'SERVICE',
        serviceCategory: 'CCTV repair',
        natureOfWork: 'Two cameras show no picture.',
        priority: 'URGENT',
        offering: {
          offeringId: 'off-cctv-repair',
          expectedVersion: expect.any(Number),
          expectedDivisionVersion: expect.any(Number),
        },
      },
    });
    const headers = first!;
    expect(headers.status).toBe(200);
  });

  test('the nearby check lists technicians of the skill with their location age', async ({
    page,
    office,
  }) => {
    await page.getByRole('button', { name: 'Check nearby technicians' }).click();
    // The distance may be whole or have one decimal: both "3 km" and "2.4 km" match.
    await expect(page.locator('#nearby-results li')).toHaveText([
      /^Suresh Naik · QE-031 · AVAILABLE · \d+(\.\d)? km · last received \d+s ago$/,
    ]);
    await expect(page.locator('#nearby-results')).toContainText('confirmed skill "CCTV repair"');
    const [asked] = await office.requests('GET', '/api/operations/priority-services/nearby');
    // Query values are text once parsed, so 12.9784 is expected as a string. Turning the pairs
    // into an object makes their order in the address irrelevant.
    expect(Object.fromEntries(new URLSearchParams(asked!.query))).toEqual({
      latitude: '12.9784',
      longitude: '77.6408',
      serviceCategory: 'CCTV repair',
    });
  });
});
