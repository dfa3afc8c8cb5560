/*
 * Browser tests of the CRM's lead list, request queue and customer directory, driven through the
 * page with the `office` helper behind it. A test acts as an employee would, waits for the drawn
 * result, then compares the query strings that `office` recorded or the elements that were
 * created. Data set with `office.fixture` or `office.patch` is put in place before `office.open`,
 * so that the first drawing already shows it. Locators are resolved anew at each use, so the ones
 * kept in constants stay good after a redraw.
 */
import type { Page } from '@playwright/test';
import { content, navButton, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

/**
 * Holds a tag and a bare ampersand. Parsed as HTML it would read "Ravi & Sons" in bold, so both
 * the searches for the literal text and the element counts would notice.
 */
const MARKUP = '<b>Ravi & Sons</b>';

/**
 * Returns all recorded list reads, oldest first, so `toEqual` catches a surplus read as well as a
 * wrong one, and `at(-1)` is the newest.
 */
const leadQueries = async (office: Office) =>
  (await office.requests('GET', '/api/crm/leads')).map((request) => request.query);

const pager = (page: Page) => page.locator('#content .pager');

test('filters and paging send their keys in order; a section change keeps the search and resets the page', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=leads');
  await expect(page.locator('#content .card-head small')).toHaveText('118 matching');

  // A page holds 50 records: the 118 leads start at offsets 0, 50 and 100, which leaves 18 on the
  // last page.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(pager(page).locator('small')).toHaveText('Records 51–100');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(pager(page).locator('small')).toHaveText('Records 101–118');
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Stepping back leaves the list at offset 50, so the `offset=0` sent by the next Apply shows
  // that applying filters returns to the first page.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(pager(page).locator('small')).toHaveText('Records 51–100');

  const filters = page.locator('#filters');
  await filters.getByLabel('Lead source contains').fill('just dial');
  await filters.getByLabel('Stage').selectOption('QUOTED');
  await filters.getByLabel('Follow-ups').selectOption({ label: 'Overdue only' });
  await filters.getByRole('button', { name: 'Apply' }).click();
  // Accepts an empty result or any first page, because the number of matches does not matter here.
  // The former text, "Records 51–100", fits neither form, so this waits for the filtered drawing
  // before the fields are changed again.
  await expect(pager(page).locator('small')).toHaveText(/No records|Records 1–/);
  await filters.getByLabel('Stage').selectOption({ label: 'All stages' });
  await filters.getByLabel('Follow-ups').selectOption({ label: 'All leads' });
  await filters.getByLabel('Lead source contains').fill('');
  await filters.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('#content .card-head small')).toHaveText('118 matching');

  // One entry for each action: open, Next, Next, Previous, Apply with filters, Apply without. A
  // blank source and "All stages" leave their keys out, while `overdue` is sent even when false.
  // The space in "just dial" is encoded as a plus sign.
  expect(await leadQueries(office)).toEqual([
    'offset=0&overdue=false',
    'offset=50&overdue=false',
    'offset=100&overdue=false',
    'offset=50&overdue=false',
    'source=just+dial&offset=0&overdue=true&stage=QUOTED',
    'offset=0&overdue=false',
  ]);

  // The directory's search stands in the lead list afterwards; the lead filters stay as they were.
  await filters.getByLabel('Lead source contains').fill('e');
  // The letter "e" has to match more than 50 leads, or there would be no second page for the Next
  // click below.
  await filters.getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // The list must really be past its first page before the section changes, otherwise the
  // `offset=0` expected at the end would prove nothing. The upper end is left open because the
  // filtered total is not fixed here.
  await expect(pager(page).locator('small')).toHaveText(/^Records 51–/);
  await navButton(page, 'customers').click();
  await page.locator('#customer-search').getByLabel('Search name, mobile, company or enquiry').fill('Mysuru');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('cell', { name: /Mysuru/ }).first()).toBeVisible();
  await navButton(page, 'leads').click();
  await expect(filters.getByLabel('Search name, mobile, company or enquiry')).toHaveValue('Mysuru');
  await expect(filters.getByLabel('Lead source contains')).toHaveValue('e');
  // The fields are drawn from the kept filters before the list's read goes out.
  await expect
    .poll(async () => (await leadQueries(office)).at(-1))
    .toBe('q=Mysuru&source=e&offset=0&overdue=false');
  // Directory reads carry `q` before `offset` and drop `q` when the search is blank. Two are
  // expected: one from opening the section and one from the Search button.
  const directory = async () =>
    (await office.requests('GET', '/api/crm/contact-directory')).map((r) => r.query);
  await expect.poll(directory).toEqual(['offset=0', 'q=Mysuru&offset=0']);
});

test('an empty CRM shows its empty lines, a count of 0 and a pager with nothing to page', async ({
  page,
  office,
}) => {
  await office.fixture('crm-empty');
  await office.open(page, EMPLOYEES.telecaller);
  await expect(page.locator('#content .card-head small')).toHaveText('0 matching');
  await expect(
    page.getByText('No matching leads. Add your first enquiry or adjust the filters.'),
  ).toBeVisible();
  // With a count of 0 there is no first record to number, so words replace the range and both
  // buttons have nowhere to go.
  await expect(pager(page).locator('small')).toHaveText('No records');
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await navButton(page, 'customers').click();
  await expect(page.getByText('No accessible customers or prospects match this search.')).toBeVisible();
  await navButton(page, 'requests').click();
  await expect(page.getByText('No service requests awaiting conversion.')).toBeVisible();
});

test('names and notes carrying markup are shown as text and create no elements', async ({ page, office }) => {
  await office.fixture('hostile-names');
  await office.open(page, EMPLOYEES.telecaller);
  const section = content(page);
  // The row is found by a button whose name includes the literal tags. Had the name been parsed as
  // markup, the tags would be missing from it and no row would match.
  const row = page.getByRole('row').filter({ has: page.getByRole('button', { name: MARKUP }) });
  await expect(row).toContainText('Quote for <script>window.__pwned=1</script> 4 cameras & an NVR.');
  await expect(row).toContainText('Priya <img src=x onerror="window.__pwned=1">');
  // A count of 0 also holds for a section that is not drawn yet, so it is checked after the row's
  // text has been seen.
  await expect(section.locator('img, b, script, i')).toHaveCount(0);

  await navButton(page, 'customers').click();
  await expect(section.getByRole('cell', { name: MARKUP }).first()).toBeVisible();
  await expect(section.locator('img, script')).toHaveCount(0);
  // Prospects open their enquiry; a customer starts a new one with its name and mobile.
  await section
    .getByRole('row')
    .filter({ hasText: 'C-0005' })
    .getByRole('button', { name: 'New enquiry' })
    .click();
  await expect(page.locator('.header p')).toHaveText('New enquiry for an existing customer.');
  // The value contains double quotes, which would end an attribute early if written there
  // unescaped. Getting the whole string back shows that it survived the way into the field.
  await expect(page.locator('#lead-create').getByLabel('Customer / contact name')).toHaveValue(
    `${MARKUP} <img src=x onerror="window.__pwned=1">`,
  );
  await expect(page.locator('#lead-create').getByLabel('Email')).toHaveValue('');
  await expect(section.locator('img')).toHaveCount(0);

  // The enquiry form has taken the directory's place, so the directory is opened again to reach
  // the prospect's row.
  await navButton(page, 'customers').click();
  await section
    .getByRole('row')
    .filter({ hasText: 'Prospect · CRM enquiry' })
    .filter({ hasText: MARKUP })
    .getByRole('button', { name: 'Open enquiry' })
    .click();
  await expect(title(page)).toHaveText(MARKUP);
  await expect(page.locator('#edit').getByLabel('Company')).toHaveValue(
    '<img src=x onerror="window.__pwned=1">',
  );
  await expect(section.getByText('Said "<i>urgent</i>" & hung up.')).toBeVisible();
  await expect(page.locator('#lead-offering select')).toContainText(
    'CCTV <img src=x onerror="window.__pwned=1">',
  );
  await expect(page.locator('#edit [name=serviceCategory]')).toContainText('Repair <Img Src=X');
  // Only the frame's own markup: the bold names of the recorded offering note, none from the server.
  await expect(page.locator('#app img, #app script, #app i')).toHaveCount(0);
  // The counts above see one moment. This property would remain if a script or an `onerror`
  // handler had run earlier in this document, even if its element had since been replaced.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('every redraw by keyboard leaves focus on the new screen’s heading, never on the page body', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=leads');
  const heading = title(page);
  const list = page.getByRole('region', { name: 'Sales & service enquiries' });
  await expect(list).toBeVisible();

  // The filter applied from the keyboard: the pressed field is gone with the old drawing.
  await page.locator('#filters').getByLabel('Lead source contains').fill('google');
  await page.locator('#filters').getByLabel('Lead source contains').press('Enter');
  // The region was visible before Enter was pressed, so its visibility alone could be met by the
  // old drawing. The recorded read shows that the filter was really submitted.
  await expect.poll(async () => (await leadQueries(office)).at(-1)).toContain('source=google');
  await expect(list).toBeVisible();
  await expect(heading).toHaveText('CRM');
  await expect(heading).toBeFocused();

  // Opening a lead, then a save that reopens it.
  const lead = list.getByRole('button').first();
  // Read before Enter, because the list and this button are gone once the lead opens. The fallback
  // covers the null that `textContent` may return.
  const name = (await lead.textContent()) ?? '';
  await lead.press('Enter');
  await expect(heading).toHaveText(name);
  await expect(page.locator('#edit')).toBeVisible();
  await expect(heading).toBeFocused();
  await page.locator('#note').getByLabel('Add a note').fill('Asked for a callback on Monday.');
  await page.getByRole('button', { name: 'Add note' }).press('Enter');
  await expect(page.getByText('Asked for a callback on Monday.')).toBeVisible();
  await expect(heading).toBeFocused();

  // The directory's search as well.
  await page.getByRole('button', { name: 'Back to CRM' }).press('Enter');
  await navButton(page, 'customers').press('Enter');
  // The sidebar stays drawn, yet the keyboard goes on from the new screen.
  await expect(heading).toHaveText('Customers');
  // The heading's text is awaited first; without that, the same locator could find the former
  // screen's heading still in focus.
  await expect(heading).toBeFocused();
  await page.locator('#customer-search input').fill('Mysuru');
  await page.locator('#customer-search input').press('Enter');
  await expect(page.getByRole('region', { name: 'Customers and prospects' })).toContainText('Mysuru');
  await expect(heading).toHaveText('Customers');
  await expect(heading).toBeFocused();
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  // One unbroken word, as a pasted firm name can be; it sorts early, so it is on the first directory page.
  const LONG_NAME = 'AnnapoornaVenkateshwaraSecuritySystemsAndSurveillancePrivateLimitedMysuru';
  // The root element's scroll width includes content that sticks out to the right, so a result of
  // 360 or less means the page does not scroll sideways.
  const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

  test('the lists scroll inside named regions and a long unbroken name never widens the page', async ({
    page,
    office,
  }) => {
    await office.patch({ leads: [{ id: 'lead-005', name: LONG_NAME }] });
    // Section, region name and exact button name. The directory's button carries the contact
    // inside a longer label, so its entry differs from the other two.
    const lists = [
      ['leads', 'Sales & service enquiries', LONG_NAME],
      ['customers', 'Customers and prospects', `Open enquiry for ${LONG_NAME}`],
      ['requests', 'Awaiting job creation', LONG_NAME],
    ] as const;
    for (const [section, region, button] of lists) {
      await office.open(page, EMPLOYEES.teamLead, `/office/index.html?section=${section}`);
      const table = page.getByRole('region', { name: region });
      await expect(table.getByRole('button', { name: button, exact: true })).toBeVisible();
      // The table must be wider than its box, which shows that the long name is really overflowing
      // inside the region. Without this, the page width below could pass with nothing to scroll.
      expect(await table.evaluate((box) => box.scrollWidth > box.clientWidth)).toBe(true);
      // The section is passed as the message, so a failure tells which list was too wide.
      expect(await pageWidth(page), section).toBeLessThanOrEqual(360);
    }

    await page.getByRole('button', { name: LONG_NAME }).click();
    await expect(title(page)).toHaveText(LONG_NAME);
    await expect(page.locator('#edit')).toBeVisible();
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    // Checks the heading's own right edge too, since text that is clipped would not add to the
    // page's scroll width. For example, a box at x 16 with width 328 ends at 344 and passes.
    const heading = await title(page).boundingBox();
    expect(heading!.x + heading!.width).toBeLessThanOrEqual(360);
  });
});

test('the directory’s row actions are told apart by the contact they act on', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.telecaller, '/office/index.html?section=customers');
  const directory = page.getByRole('region', { name: 'Customers and prospects' });
  const customer = directory.getByRole('row').filter({ hasText: 'C-0001' });
  await expect(
    customer.getByRole('button', { name: 'New enquiry for Bharath Electricals', exact: true }),
  ).toHaveText('New enquiry');
  // Every row's action names the contact of its own row.
  const rows = await directory
    .getByRole('row')
    .filter({ has: page.getByRole('button') })
    .evaluateAll((found) =>
      found.map((row) => [
        row.querySelector('td')?.firstChild?.textContent,
        row.querySelector('button')?.ariaLabel,
      ]),
    );
  // `evaluateAll` does not wait and may return an empty list, for which the loop below would check
  // nothing. This floor rules that out.
  expect(rows.length).toBeGreaterThan(10);
  for (const [contact, label] of rows) {
    // Prospects and customers have different verbs, so either label will do, but the name must
    // come from the same row: "Bharath Electricals" allows "New enquiry for Bharath Electricals".
    // A missing label matches neither.
    expect([`Open enquiry for ${contact}`, `New enquiry for ${contact}`]).toContain(label);
  }
});
