// The materials workspace's page and frame: sign-in outside the app, tabs by role, the office's
// section, the cached lists when the server is away, a store that stops answering (and a slow
// server that is not mistaken for it), and the reconciliation CSV.
import { randomUUID } from 'node:crypto';
import type { Route } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { boxOverflow, pageOverflow } from '../../support/overflow';
import {
  armAtStart,
  entryCards,
  expectSettled,
  MATERIALS_PAGE,
  MOVEMENTS,
  movement,
  notice,
  OFFLINE_BANNER,
  openMaterials,
  pendingOffline,
  root,
  tab,
} from './support';

/**
 * Compared as a whole in two tests: one expects this text, the other requires that it never
 * appears.
 */
const STALLED =
  "The phone's local store has not answered. Saved entries are kept; press Refresh to continue.";

/**
 * The order matters: `toHaveText` with a list checks the count and the sequence of the tabs. The
 * first six are the technician's, taken with `slice(0, 6)`, and the last two are the manager tabs.
 */
const TABS_ALL = [
  'My material stock',
  'Record movement',
  'Pending receipts',
  'Customer equipment',
  'Signed documents',
  'Drafts & synchronization',
  'Material settings',
  'Reconciliation & low stock',
];

test.describe('sign-in outside the app', () => {
  test.beforeEach(async ({ office, page }) => {
    // The host is told to open the materials page without a phone around it, so each test in this
    // group starts at the page's own sign-in form. The path is encoded because it travels as a
    // query value.
    await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(MATERIALS_PAGE)}`);
  });

  test('shows its own sign-in quietly, admits a field role and keeps entries in the tab', async ({
    page,
  }) => {
    // Collects uncaught exceptions through sign-in and sign-out; the list must still be empty at
    // the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expect(root(page)).toContainText('Use your existing QENT account.');
    await page.getByLabel('Employee ID').fill('QE-031');
    await page.getByLabel('Password').fill('qent-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(root(page).locator('.materials-account')).toHaveText('Suresh Naik · Field Technician');
    await expect(root(page)).toContainText(
      'Browser drafts stay in this tab. Use Android for durable offline entry.',
    );
    // With the list compared as a whole, a manager tab shown to a technician would fail here as an
    // extra item.
    await expect(page.locator('.materials-tabs button')).toHaveText([...TABS_ALL.slice(0, 6), 'Refresh']);
    await expect(root(page).locator('tbody tr').first()).toContainText('Suresh Naik');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Two different refusals: in the first the password is accepted but the account has no access to
  // this page, in the second the password itself is wrong. Each has its own text.
  for (const [employeeId, password, message] of [
    ['QE-021', 'qent-demo', 'This account does not have material custody access'],
    ['QE-031', 'wrong', 'The employee ID or password is not correct.'],
  ]) {
    test(`refuses ${employeeId} with the password "${password}"`, async ({ page }) => {
      await page.getByLabel('Employee ID').fill(employeeId!);
      await page.getByLabel('Password').fill(password!);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(root(page).locator('.materials-error')).toHaveText(message!);
      // The button has to be usable again after a refusal, or the user could not correct the entry
      // without reloading.
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    });
  }
  test('a sign-in the server ends returns to the page’s own sign-in', async ({ page }) => {
    await page.getByLabel('Employee ID').fill('QE-031');
    await page.getByLabel('Password').fill('qent-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(root(page).locator('.materials-account')).toHaveText('Suresh Naik · Field Technician');
    // The first refresh must be over before the 401 answers are put in place; otherwise they could
    // hit that refresh instead of the one pressed below.
    await expectSettled(page);
    // From here on every API request of the page is answered with 401, as if the session had ended
    // on the server.
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Signed out"}' }),
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The page shows its own wording here and not the "Signed out" message carried by the 401
    // reply.
    await expect(root(page).locator('.materials-error')).toHaveText(
      'Please sign in again. Your saved entries remain separate.',
    );
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  // The page's own texts for a sign-in that fails without the server's word on it.
  for (const [how, answer, text] of [
    [
      'never reaches the server',
      (route: Route) => route.abort('internetdisconnected'),
      'Connection lost. Keep this page open and retry to confirm the same request.',
    ],
    [
      'is refused without a message',
      (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      'Request not confirmed',
    ],
  ] as const) {
    // In one case no response arrives, in the other a response arrives with an empty body. The
    // page has to supply a text for both, as there is no server message to show.
    test(`a sign-in whose request ${how} says so`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Just the login request is intercepted. The account and password below are the ones that
      // work in the tests above, so the failure comes from this answer alone.
      await page.route('**/api/auth/login', answer);
      await page.getByLabel('Employee ID').fill('QE-031');
      await page.getByLabel('Password').fill('qent-demo');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(root(page).locator('.materials-error')).toHaveText(text);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      // A failed request must be handled by the page and not surface as an uncaught rejection.
      expect(errors).toEqual([]);
    });
  }
});

test.describe('inside the app', () => {
  test('the CEO sees both manager tabs, no Sign out, and the durable storage note', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.ceo);
    await expect(root(page).locator('.materials-account')).toHaveText('Anand Hegde · Ceo');
    // The CEO gets the full list, including the two manager tabs that the technician's slice
    // leaves out.
    await expect(page.locator('.materials-tabs button')).toHaveText([...TABS_ALL, 'Refresh']);
    await expect(root(page)).toContainText('saved securely for this account and server across app restarts');
    // With the durable store present the page offers no way to change accounts; the next test,
    // without the store, does find the button.
    await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await expect(root(page)).toContainText('Technician material custody');
  });

  test('without the durable store, signing in as someone other than the phone’s account is refused', async ({
    office,
    page,
  }) => {
    // Must be in place before the page opens, since the phone options are read as the page starts.
    await page.addInitScript(() => {
      (window as any).__QENT_PHONE__ = { materials: false };
    });
    await openMaterials(office, page, EMPLOYEES.technician);
    await page.getByRole('button', { name: 'Sign out' }).click();
    // A valid account, but not the one this phone is signed in as. The refusal names Suresh Naik,
    // the technician the page was opened for.
    await page.getByLabel('Employee ID').fill('QE-011');
    await page.getByLabel('Password').fill('qent-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(root(page).locator('.materials-error')).toHaveText(
      'This phone sends requests as Suresh Naik. Sign in with that account.',
    );
  });

  test('the office loads the component on the section’s first use and draws it in the content area', async ({
    office,
    page,
  }) => {
    // The listener is attached before the office opens, so a request for the component during the
    // office's own start would be caught as well.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/materials.js')) scripts.push(request.url());
    });
    await office.open(page, EMPLOYEES.teamLead);
    // Waits until the navigation is drawn before checking that nothing was loaded; checked
    // earlier, an empty list would prove little.
    await page.locator('[data-nav="leads"]').waitFor();
    expect(scripts).toEqual([]);
    await page.locator('[data-nav="materials"]').click();
    await expect(page.locator('#content .materials-account')).toHaveText('Ramesh Gowda · Team Lead');
    // Leaves the section and comes back, which draws the component a second time in the same page.
    await page.locator('[data-nav="leads"]').click();
    await page.locator('[data-nav="materials"]').click();
    await expect(page.locator('#content .materials-tabs')).toBeVisible();
    // The count is read after the second drawing is visible, so a repeated load would show up as a
    // second entry.
    expect(scripts).toHaveLength(1);
  });
});

test.describe('lists when the server is away', () => {
  test('the stored copies are shown with the offline banner', async ({ office, page }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await expect(root(page).locator('tbody tr').first()).toContainText('2 MP IR dome camera');
    // The fault is armed after a complete first load, because the stored copies come from that
    // load. The count of 20 leaves room for the several requests one refresh makes.
    await office.fault({ method: 'GET', path: '/api/*', kind: 'fail-before', count: 20 });
    await tab(page, 'Refresh').click();
    await expect(root(page)).toContainText(OFFLINE_BANNER);
    // The same first row as before the fault, now drawn from the phone's copy.
    await expect(root(page).locator('tbody tr').first()).toContainText('2 MP IR dome camera');
  });

  test('a failed copy after a fresh read keeps the fresh records and says so', async ({ office, page }) => {
    // Armed before the page opens, so the writes of the first refresh already fail. The count
    // covers more than one list being stored.
    await armAtStart(page, [
      { action: 'CACHE_PUT', kind: 'error', message: 'Phone storage is full.', count: 10 },
    ]);
    await openMaterials(office, page, EMPLOYEES.technician);
    // The server did answer, so the records are current and the offline banner would be
    // misleading. Failing to keep a copy gets its own notice and does not hide the rows.
    await expect(root(page)).not.toContainText(OFFLINE_BANNER);
    await expect(notice(page)).toContainText('could not be kept for offline use: Phone storage is full.');
    await expect(root(page).locator('tbody tr').first()).toContainText('2 MP IR dome camera');
  });
});

test('a store that never answers is reported, and Refresh starts the workspace again', async ({
  office,
  page,
}) => {
  // LIST gets neither a result nor an error, so the page can notice the trouble only by the time
  // that passes.
  await armAtStart(page, [{ action: 'LIST', kind: 'never' }]);
  await office.open(page, EMPLOYEES.technician, MATERIALS_PAGE);
  // `office.open` is used directly, so the first thing awaited is the stalled notice and not a
  // settled workspace.
  await expect(notice(page)).toHaveText(STALLED);
  // Armed again on every start of the page, but used up by the first call.
  await tab(page, 'Refresh').click();
  await expectSettled(page);
  // Real rows show that Refresh started the workspace afresh and did not merely clear the notice.
  await expect(root(page).locator('tbody tr').first()).toContainText('Suresh Naik');
});

test('a post the server answers slowly is waited for without blaming the phone store', async ({
  office,
  page,
}) => {
  await openMaterials(office, page, EMPLOYEES.technician);
  // Leaves one pending entry and also one failed post in the office's request list, which counts
  // in the last check of this test.
  await pendingOffline(office, page, [movement(randomUUID())]);
  await tab(page, 'Drafts & synchronization').click();
  // Every text the notice line shows from now on, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__noticesSeen = seen;
    // Looks the notice up again on each change, because a redraw may have replaced the element.
    // The same text can be recorded more than once, which does no harm: the test asks only whether
    // one text is absent.
    const note = () => {
      const line = document.querySelector('.materials-notice');
      if (line?.textContent) seen.push(line.textContent);
    };
    // Watches the root and everything below it, not the notice itself, so the watch outlives a
    // redraw of the notice. `childList` reports replaced nodes and `characterData` reports text
    // edited in place.
    new MutationObserver(note).observe(document.querySelector('.materials-root')!, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Twice as long as the phone's store is given to answer on its own.
  await office.fault({ method: 'POST', path: MOVEMENTS, kind: 'delay', ms: 4000 });
  await page.getByRole('button', { name: /Retry same saved request/ }).click();
  // The reply is held back for 4 seconds and the card is redrawn after that, so this wait gets a
  // longer limit of its own.
  await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed'], { timeout: 15_000 });
  const seen: string[] = await page.evaluate(() => (window as any).__noticesSeen);
  expect(seen).not.toContain(STALLED);
  // One post failed offline in `pendingOffline` and one is the slow retry. The list is not
  // filtered here, so a third would mean that the page gave up waiting and sent the entry again.
  expect(await office.requests('POST', MOVEMENTS)).toHaveLength(2);
});

test.describe('keyboard focus across redraws', () => {
  // Takes the first heading of whichever panel is showing; the locator is resolved afresh at each
  // use, so it follows the redraws.
  const heading = (page: import('@playwright/test').Page) => root(page).locator('.materials-view h3').first();

  test('a tab change goes on from the new panel; Refresh keeps focus on Refresh', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.ceo);
    // Focus plus Enter takes the keyboard's path; a mouse click would not show where a keyboard
    // user ends up.
    await tab(page, 'Material settings').focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('Configure an existing catalogue material');
    await expect(heading(page)).toBeFocused();
    // One press of Tab from the heading reaches the form's first field, so the user goes on inside
    // the panel and does not walk through the tabs again.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Confirmed catalogue item')).toBeFocused();

    // This list is drawn once the phone's store has answered. Leaving the form asks first.
    page.once('dialog', (dialog) => void dialog.accept());
    await tab(page, 'Drafts & synchronization').focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('Drafts & synchronization');
    // The heading must get focus even though this panel waits for an answer from the store before
    // it is drawn.
    await expect(heading(page)).toBeFocused();

    await tab(page, 'Refresh').focus();
    await page.keyboard.press('Enter');
    await expectSettled(page);
    // Refresh keeps the user in the same panel, so focus stays on the button, although the
    // workspace around it is redrawn.
    await expect(tab(page, 'Refresh')).toBeFocused();
  });

  test('a submission leaves focus on the line that says how it ended', async ({ office, page }) => {
    await openMaterials(office, page, EMPLOYEES.ceo);
    await tab(page, 'Material settings').click();
    await page
      .getByLabel('Confirmed catalogue item')
      .selectOption({ label: 'CAM-D2 · 2 MP IR dome camera · piece' });
    await page.getByLabel('Tracking mode').selectOption({ label: 'Batch / lot' });
    await page.getByLabel('Material group').selectOption({ label: 'Cctv' });
    await page.getByLabel('Low-stock threshold in the existing unit').fill('6');
    await page.getByLabel('Configuration approval / reference').fill('Batches from the new supplier.');
    // The button is pressed from the keyboard, so focus sits on an element that disappears when
    // the view changes.
    await page.getByRole('button', { name: 'Submit saved request' }).focus();
    await page.keyboard.press('Enter');
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    // Unlike a plain tab change, which puts focus on the panel's heading, a submission puts it on
    // the notice with the outcome.
    await expect(notice(page)).toBeFocused();
    // The view has moved on to the drafts list by now, so the focused notice has survived a change
    // of panel.
    await expect(heading(page)).toHaveText('Drafts & synchronization');
  });
});

test.describe('at a phone width', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the custody and history tables scroll in their boxes and keep their headings whole', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.ceo);
    // Both tables are on the page the CEO lands on, so no tab has to be opened first.
    for (const name of ['Material custody balances', 'Movement history']) {
      const box = root(page).getByRole('region', { name });
      await expect(box.locator('tbody tr').first()).toBeVisible();
      // Each heading takes one line: its text is not broken inside a word.
      const lines = await box.locator('th').evaluateAll((cells) =>
        cells.map((cell) => {
          // A range over the cell's content gives a rectangle for each line of text, where the
          // cell itself would give a single box however often its text wraps.
          const range = document.createRange();
          range.selectNodeContents(cell);
          // The number of different tops is the number of lines. Tops of 100.2 and 100.4 both
          // round to 100 and count as one line; tops of 100 and 118 count as two, and the entry
          // ends in ": 2".
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return `${cell.textContent}: ${tops.size}`;
        }),
      );
      // The joined list is the failure message, so a failing run names the heading that broke and
      // its line count.
      expect(
        lines.every((line) => line.endsWith(': 1')),
        lines.join(', '),
      ).toBe(true);
      // A value above zero means that the table is wider than its box. Together with the page
      // check below, this shows that the extra width is scrolled inside the box and does not push
      // the page sideways.
      expect(await boxOverflow(box), `${name} scrolls sideways`).toBeGreaterThan(0);
    }
    expect(await pageOverflow(page)).toBeNull();
  });
});

test('the reconciliation CSV keeps hostile cells as text', async ({ office, page }) => {
  // The first four begin with characters a spreadsheet takes as the start of a formula. The fifth
  // needs its quotes doubled in the file, and the sixth checks that text outside ASCII survives.
  const skus = ['=HYPERLINK("http://evil.example","x")', '+1', '-1', '@x', 'Cable "6"', 'ಕೇಬಲ್'];
  // Paired with `skus` by position, so both lists must keep the same length and order.
  const ids = ['prd-dome-2mp', 'prd-bullet-4mp', 'prd-nvr-8', 'prd-nvr-16', 'prd-hdd-2tb', 'prd-bio-reader'];
  // The codes are changed before the page opens, so its first read already brings them.
  await office.patch({ products: ids.map((id, i) => ({ id, sku: skus[i] })) });
  await openMaterials(office, page, EMPLOYEES.ceo);
  await tab(page, 'Reconciliation & low stock').click();
  // On the page the code appears as it is stored; the protecting apostrophe checked further down
  // belongs to the file alone.
  await expect(root(page).getByRole('region', { name: 'Recorded stock conservation' })).toContainText(
    '=HYPERLINK',
  );
  await page.getByRole('button', { name: 'Download this page as reconciliation CSV' }).click();
  await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
  const [file] = (await office.host(page)).saved;
  expect(file!.name).toBe('QENT-recorded-stock-reconciliation-page-1.csv');
  expect(file!.type).toBe('text/csv');
  const text = Buffer.from(file!.base64, 'base64').toString('utf8');
  // Decoding as UTF-8 keeps a leading byte order mark as the character U+FEFF, so one would be
  // seen here. It would also become part of the first heading.
  expect(text.charCodeAt(0)).not.toBe(0xfeff);
  const rows = readCsv(text);
  // Fixes both the wording and the order of the columns; the material code has to be the first
  // cell, because the next check reads column 0.
  expect(rows[0]).toEqual([
    'Material',
    'Warehouse known',
    'Warehouse quantity',
    'Acknowledged custody',
    'Pending custody',
    'Quarantine',
    'Used delivered lost',
    'Approved adjustments',
    'Reconciled',
  ]);
  const firstCells = rows.slice(1).map((row) => row[0]);
  for (const sku of skus) {
    // For example, `+1` is expected as `'+1`, while `Cable "6"` starts with a letter and is
    // expected unchanged. The hyphen stands last in the brackets, so it means itself and not a
    // range.
    const shown = /^[=+@-]/.test(sku) ? `'${sku}` : sku;
    expect(firstCells).toContain(shown);
  }
  // As a spreadsheet reads it: no cell of the file starts a formula.
  expect(rows.flat().filter((cell) => /^[=+@-]/.test(cell))).toEqual([]);
});

/** Reads CSV as a spreadsheet does: quoted cells, doubled quotes, commas and line feeds. */
function readCsv(text: string): string[][] {
  // Starts with one empty row, so `rows.at(-1)` always finds a row to add to, even for an empty
  // text.
  const rows: string[][] = [[]];
  let cell = '';
  // While this is set, commas and line feeds are part of the cell and do not end it.
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (quoted) {
      // This test must come before the one for a single quote, or the first half of a doubled
      // quote would close the cell. The text `"Cable ""6"""` is read as an opening quote, `Cable
      // `, a quote, `6`, a quote and the closing quote, which gives `Cable "6"`.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        // Skips the second quote of the pair, which would otherwise be read again as a closing
        // one.
        i += 1;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      rows.at(-1)!.push(cell);
      cell = '';
    } else if (c === '\n') {
      // A line feed ends both the cell and the row. A carriage return has no branch of its own and
      // stays in the cell, so the heading check in the test also requires plain line feeds.
      rows.at(-1)!.push(cell);
      rows.push([]);
      cell = '';
    } else cell += c;
  }
  // The last cell has no separator after it and is added here. A text that ends with a line feed
  // therefore gives one more row with a single empty cell: `a,b` and a line feed become `[['a',
  // 'b'], ['']]`. The checks in the test are not disturbed by that row.
  rows.at(-1)!.push(cell);
  return rows;
}
