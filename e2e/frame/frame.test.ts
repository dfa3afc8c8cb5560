/*
 * Checks the frame around the office sections in a real browser: who sees which sidebar buttons,
 * how a section is chosen, and how the page closes, downloads files and ends a sign-in. Tests
 * drive the page through its visible controls and then ask `office.host(page)` what the phone side
 * recorded, such as closings, expiries and saved files. Server failures are arranged with
 * `office.fault`, which has to come before the action that sends the request. Host counts that
 * change after an action are polled, since they can lag behind the click.
 */
import { content, errorCard, navButton, officeNav, retryButton, sidebar, title } from '../support/frame';
import { EMPLOYEES, expect, test } from '../support/office';

/**
 * Every role in the table below gets these four. Order matters in all four lists, because the
 * sidebar is compared item by item.
 */
const COMMON = ['CRM', 'DM inbox', 'Customers', 'Products & costs'];
/**
 * Shown to the CEO and the team lead, directly after the common sections.
 */
const MANAGEMENT = [
  'Comment reply rehearsal',
  'DM delivery rehearsal',
  'Public artwork releases',
  'Website request entries',
  'Service catalogue',
  'Service checks',
  'Availability',
  'Appointments',
  'Service care',
  'Warranty reviews',
  'Invoices',
  'Customer enquiries',
  'Stock & orders',
  'Materials & signed receipts',
  'AMC & renewals',
];
/**
 * Last in the CEO's sidebar and absent for the other roles; a section added for the CEO alone
 * belongs here in its displayed position.
 */
const CEO_ONLY = [
  'Supplier invoices',
  'Expenses',
  'General ledger',
  'GST preparation',
  'IRP rehearsal',
  'Notification permissions',
  'Notification outbox',
  'Payment readiness',
  'Integration deliveries',
  'Stock & rate readiness',
  'CEO dashboard',
  'User Management',
];
/**
 * These stand above the sections for the CEO and the team lead. They also differ in behaviour:
 * opening one does not ask about unsaved input, as a later test shows.
 */
const REVIEWS = ['Customer approvals & SMS', 'Site departures & approvals', 'Skill confirmations'];

test.describe('sidebar by role', () => {
  // Each row holds the role's label, the employee to sign in, the exact button texts and whether
  // the social marketing link is shown. "Service requests" is written out in the rows because
  // every role has it, yet for the CEO it sits between the management and CEO-only groups.
  const cases: [string, string, string[], boolean][] = [
    ['CEO', EMPLOYEES.ceo, [...REVIEWS, ...COMMON, ...MANAGEMENT, 'Service requests', ...CEO_ONLY], true],
    ['team lead', EMPLOYEES.teamLead, [...REVIEWS, ...COMMON, ...MANAGEMENT, 'Service requests'], true],
    ['telecaller', EMPLOYEES.telecaller, [...COMMON, 'Service requests'], true],
    ['field technician', EMPLOYEES.technician, [...COMMON, 'Service requests'], false],
    ['helper', EMPLOYEES.helper, [...COMMON, 'Service requests'], false],
  ];
  for (const [role, employee, buttons, social] of cases) {
    test(`${role} sees its sections in order`, async ({ page, office }) => {
      await office.open(page, employee);
      const nav = officeNav(page);
      // Given an array, `toHaveText` requires the same number of buttons, in the same order, with
      // matching text. An extra or misplaced section fails just as a missing one does.
      await expect(nav.locator('button')).toHaveText(buttons);
      // The social entry is a link and not a button, so the list comparison above does not cover
      // it.
      await expect(nav.getByRole('link', { name: 'Social marketing ↗' })).toHaveCount(social ? 1 : 0);
      await expect(page.locator('.account small')).toHaveText(
        /^(Ceo|Team Lead|Marketing Telecaller|Field Technician|Helper)$/,
      );
    });
  }
});

test('the section parameter opens an allowed section and falls back otherwise', async ({ page, office }) => {
  // The dashboard is a CEO-only section, so a team lead who asks for it lands on `leads` instead.
  await office.open(page, EMPLOYEES.teamLead, '/office/index.html?section=dashboard');
  await expect(navButton(page, 'leads')).toHaveClass('active');
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=users');
  await expect(navButton(page, 'users')).toHaveClass('active');
  await expect(page.locator('h1')).toHaveText('User Management');
  // The fallback depends on the role: an unknown section takes the CEO to the dashboard, not to
  // the leads list.
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=nonsense');
  await expect(page.locator('h1')).toHaveText('CEO dashboard');
});

test('the footer names the server host', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.telecaller);
  // `host` includes the port when the address has one, so the footer is expected to show it too.
  const host = new URL(office.url).host;
  await expect(page.locator('.footer')).toHaveText(
    `Connected to ${host} · Times shown in India Standard Time · Saved records are shared across devices. Refresh to see updates.`,
  );
});

test('the social marketing link replaces the office page', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.telecaller);
  await page.getByRole('link', { name: 'Social marketing ↗' }).click();
  await expect(page).toHaveURL(/\/office\/social\.html$/);
  // Still one page in the context means that the link navigated in place and opened no new tab.
  expect(page.context().pages()).toHaveLength(1);
});

test('Close office without unsaved input closes at once', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  let asked = false;
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so the handler
  // has to answer or the page would hang. The flag records that a question came up at all.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Close office' }).click();
  await expect(page.getByText('Office closed')).toBeVisible();
  expect((await office.host(page)).closed).toBe(1);
  expect(asked).toBe(false);
});

test.describe('narrow screens', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the office menu shows the sidebar until a section is chosen', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.ceo);
    await expect(sidebar(page)).toBeHidden();
    const toggle = page.getByRole('button', { name: 'Office menu' });
    // `boundingBox` gives null for an element that is not visible, so a hidden toggle fails here
    // as well as one that is too low.
    expect((await toggle.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await toggle.click();
    await expect(sidebar(page)).toBeVisible();
    // While the menu is open, the close button is out of reach; choosing a section then hides the
    // sidebar again.
    await expect(page.getByRole('button', { name: 'Close office' })).toBeHidden();
    await navButton(page, 'customers').click();
    await expect(page.locator('h1')).toHaveText('Customers');
    await expect(sidebar(page)).toBeHidden();
  });
});

test.describe('downloads', () => {
  // Returns script text to run inside the page, with the size written into it. The bytes are just
  // filler, since size, type and name are what the tests look at. The link's name carries a
  // folder, `reports/`, so that the test can see it dropped from the saved name.
  const download = (size: number) => `
    (() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([new Uint8Array(${size})], { type: 'text/csv' }));
      link.download = 'reports/QENT-journal.csv';
      document.body.append(link);
      link.click();
      link.remove();
    })()`;

  test('a blob download of exactly 8 MB reaches the phone; one byte more is refused', async ({
    page,
    office,
  }) => {
    await office.open(page, EMPLOYEES.ceo);
    await page.evaluate(download(8 * 1024 * 1024));
    // The script returns before the file has necessarily reached the host, so the count is polled
    // rather than read once.
    await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
    const [saved] = (await office.host(page)).saved;
    expect({ name: saved!.name, type: saved!.type, size: saved!.size }).toEqual({
      name: 'QENT-journal.csv',
      type: 'text/csv',
      size: 8 * 1024 * 1024,
    });
    // Waiting starts before the download is triggered, so the alert cannot be missed. The wait
    // also counts as a dialog listener, which keeps Playwright from dismissing the alert before
    // its text is read.
    const message = page.waitForEvent('dialog');
    // One byte past 8 × 1024 × 1024 = 8,388,608, so the two downloads together fix the limit as
    // inclusive.
    await page.evaluate(download(8 * 1024 * 1024 + 1));
    const dialog = await message;
    expect([dialog.type(), dialog.message()]).toEqual([
      'alert',
      'This export exceeds the 8 MB in-app limit.',
    ]);
    await dialog.accept();
    // The count is still one from the first download: the refused file was not handed over in any
    // form.
    expect((await office.host(page)).saved).toHaveLength(1);
  });
});

test.describe('sign-in', () => {
  test('without the phone app the page shows only the error text', async ({ page, office }) => {
    await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent('/office/index.html')}`);
    // This has to come first. The next check, that `#app` holds no elements, would also pass on a
    // page that has not drawn anything yet.
    await expect(page.locator('#app')).not.toBeEmpty();
    await expect(page.locator('#app *')).toHaveCount(0);
    await expect(page.locator('#app')).toHaveText(/sign/i);
  });

  test('a 401 at start-up ends the sign-in: the phone is told once and the page shows the message', async ({
    page,
    office,
  }) => {
    // Placed before the page opens because the options are read during start-up; the fault's
    // message is the text the page is then expected to show.
    await office.fault({
      method: 'GET',
      path: '/api/crm/options',
      kind: 'status',
      status: 401,
      message: 'Signed out',
    });
    await office.open(page, EMPLOYEES.teamLead);
    await expect(page.locator('#app')).toHaveText('Signed out');
    expect((await office.host(page)).expired).toBe(1);
  });
});

test.describe('with a real section', () => {
  test('a failed list read shows the error card; Retry loads it', async ({ page, office }) => {
    // Without a `count` the fault is used up by one request, which is why Retry gets a real answer
    // and the list appears.
    await office.fault({
      method: 'GET',
      path: '/api/crm/leads',
      kind: 'status',
      status: 500,
      message: 'Server busy',
    });
    await office.open(page, EMPLOYEES.telecaller);
    await expect(errorCard(page)).toContainText('Server busy');
    await retryButton(page).click();
    await expect(errorCard(page)).toHaveCount(0);
    await expect(page.locator('#content [data-lead]').first()).toBeVisible();
  });

  test('after a 401 every further 401 tells the phone again, and the sidebar stands still', async ({
    page,
    office,
  }) => {
    await office.open(page, EMPLOYEES.teamLead);
    await page.getByRole('button', { name: '＋ New lead' }).click();
    const form = page.locator('#lead-create');
    await form.getByLabel('Customer / contact name').fill('Late Visitor');
    await form.getByLabel('Mobile').fill('9845777002');
    await form.getByLabel('Source').fill('Walk-in');
    await form.getByLabel('Service category').selectOption('CCTV installation');
    await form.getByLabel('Enquiry / requirement').fill('Two dome cameras.');
    // Two refusals are needed, one for each press of "Save lead" below. The form is already
    // filled, so nothing earlier in the test uses them up.
    await office.fault({ method: 'POST', path: '/api/crm/leads', kind: 'status', status: 401, count: 2 });
    await form.getByRole('button', { name: 'Save lead' }).click();
    await expect.poll(async () => (await office.host(page)).expired).toBe(1);
    // The phone host now covers the page with its expiry screen; the page underneath still reacts.
    await form.getByRole('button', { name: 'Save lead' }).dispatchEvent('click');
    await expect.poll(async () => (await office.host(page)).expired).toBe(2);
    // The sign-in has ended: the sidebar changes nothing.
    await navButton(page, 'customers').dispatchEvent('click');
    await expect(title(page)).toHaveText('New lead');
    const sent = await office.requests('POST', '/api/crm/leads');
    // Both presses reached the server, so an ended sign-in does not stop the form from sending
    // again.
    expect(sent).toHaveLength(2);
  });

  test('after a 401 the last drawing stays: "＋ New lead" draws nothing, one office menu', async ({
    page,
    office,
  }) => {
    await office.fault({ method: 'GET', path: '/api/crm/leads', kind: 'status', status: 401 });
    await office.open(page, EMPLOYEES.teamLead);
    // Waiting for the expiry first makes sure that the click below happens after the sign-in has
    // ended; before that, the button would open the form as usual.
    await expect.poll(async () => (await office.host(page)).expired).toBe(1);
    // The phone host's expiry screen covers the page; the page underneath still reacts.
    await page.getByRole('button', { name: '＋ New lead' }).dispatchEvent('click');
    await expect(page.locator('#lead-create')).toHaveCount(0);
    await expect(title(page)).toHaveText('CRM');
    // The failed read replaces nothing, so the loading text drawn before it remains on the page.
    await expect(content(page)).toHaveText('Loading current records…');
    await expect(page.locator('#office-menu-toggle')).toHaveCount(1);
  });

  test('a 401 on the section read leaves the page without an error card', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.ceo);
    // Added after the office is open, so it falls on the read started by the click on `leads`.
    await office.fault({
      method: 'GET',
      path: '/api/crm/leads',
      kind: 'status',
      status: 401,
      message: 'Signed out',
    });
    await navButton(page, 'leads').click();
    // The absence of an error card proves something only once the 401 has been handled, and the
    // expiry count shows that it has.
    await expect.poll(async () => (await office.host(page)).expired).toBe(1);
    await expect(content(page)).toHaveText('Loading current records…');
    await expect(page.locator('.card.error')).toHaveCount(0);
  });

  test('unsaved input: Close office and the sidebar ask, the review buttons do not', async ({
    page,
    office,
  }) => {
    await office.open(page, EMPLOYEES.teamLead);
    await page.getByRole('button', { name: '＋ New lead' }).click();
    await page.locator('#lead-create').getByLabel('Customer / contact name').fill('Unsaved Enquiry');
    const questions: string[] = [];
    // Dismissing answers no to each question, so the page must stay where it is both times. The
    // texts are collected to check which actions asked and in what order.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Close office' }).click();
    await page.getByRole('button', { name: 'Skill confirmations' }).click();
    await expect(title(page)).toHaveText('Skill confirmation');
    // The unsaved input is still counted: leaving the review screen for a section asks.
    await navButton(page, 'customers').click();
    // Three clicks give two questions: one from "Close office" and one from leaving for
    // `customers`. The click on "Skill confirmations" in between adds none, though the form was
    // still unsaved.
    await expect
      .poll(() => questions)
      .toEqual(['Discard unsaved changes and close office?', 'Leave this page and discard unsaved changes?']);
    expect((await office.host(page)).closed).toBe(0);
    await expect(title(page)).toHaveText('Skill confirmation');
  });

  test('leaving the page asks only while there is unsaved input', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.telecaller);
    await page.getByRole('button', { name: '＋ New lead' }).click();
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.locator('#lead-create').getByLabel('Customer / contact name').fill('Half typed');
    // By default `close` skips the page's unload handlers; this option runs them. The call does
    // not wait for the page to close, so the question is polled for afterwards.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
  });
});
