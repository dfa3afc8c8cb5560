// The materials workspace's page and frame: sign-in outside the app, tabs by role, the office's
// section, the cached lists when the server is away, a store that stops answering, and the
// reconciliation CSV.
import type { Route } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  armAtStart,
  expectSettled,
  MATERIALS_PAGE,
  notice,
  OFFLINE_BANNER,
  openMaterials,
  root,
  tab,
} from './support';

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
    await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(MATERIALS_PAGE)}`);
  });

  test('shows its own sign-in quietly, admits a field role and keeps entries in the tab', async ({
    page,
  }) => {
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
    await expect(page.locator('.materials-tabs button')).toHaveText([...TABS_ALL.slice(0, 6), 'Refresh']);
    await expect(root(page).locator('tbody tr').first()).toContainText('Suresh Naik');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const [employeeId, password, message] of [
    ['QE-021', 'qent-demo', 'This account does not have material custody access'],
    ['QE-031', 'wrong', 'The employee ID or password is not correct.'],
  ]) {
    test(`refuses ${employeeId} with the password "${password}"`, async ({ page }) => {
      await page.getByLabel('Employee ID').fill(employeeId!);
      await page.getByLabel('Password').fill(password!);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(root(page).locator('.materials-error')).toHaveText(message!);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    });
  }
  test('a sign-in the server ends returns to the page’s own sign-in', async ({ page }) => {
    await page.getByLabel('Employee ID').fill('QE-031');
    await page.getByLabel('Password').fill('qent-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(root(page).locator('.materials-account')).toHaveText('Suresh Naik · Field Technician');
    await expectSettled(page);
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Signed out"}' }),
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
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
    test(`a sign-in whose request ${how} says so`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/api/auth/login', answer);
      await page.getByLabel('Employee ID').fill('QE-031');
      await page.getByLabel('Password').fill('qent-demo');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(root(page).locator('.materials-error')).toHaveText(text);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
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
    await expect(page.locator('.materials-tabs button')).toHaveText([...TABS_ALL, 'Refresh']);
    await expect(root(page)).toContainText('saved securely for this account and server across app restarts');
    await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await expect(root(page)).toContainText('Technician material custody');
  });

  test('without the durable store, signing in as someone other than the phone’s account is refused', async ({
    office,
    page,
  }) => {
    await page.addInitScript(() => {
      (window as any).__QENT_PHONE__ = { materials: false };
    });
    await openMaterials(office, page, EMPLOYEES.technician);
    await page.getByRole('button', { name: 'Sign out' }).click();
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
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/materials.js')) scripts.push(request.url());
    });
    await office.open(page, EMPLOYEES.teamLead);
    await page.locator('[data-nav="leads"]').waitFor();
    expect(scripts).toEqual([]);
    await page.locator('[data-nav="materials"]').click();
    await expect(page.locator('#content .materials-account')).toHaveText('Ramesh Gowda · Team Lead');
    await page.locator('[data-nav="leads"]').click();
    await page.locator('[data-nav="materials"]').click();
    await expect(page.locator('#content .materials-tabs')).toBeVisible();
    expect(scripts).toHaveLength(1);
  });
});

test.describe('lists when the server is away', () => {
  test('the stored copies are shown with the offline banner', async ({ office, page }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await expect(root(page).locator('tbody tr').first()).toContainText('2 MP IR dome camera');
    await office.fault({ method: 'GET', path: '/api/*', kind: 'fail-before', count: 20 });
    await tab(page, 'Refresh').click();
    await expect(root(page)).toContainText(OFFLINE_BANNER);
    await expect(root(page).locator('tbody tr').first()).toContainText('2 MP IR dome camera');
  });

  test('a failed copy after a fresh read keeps the fresh records and says so', async ({ office, page }) => {
    await armAtStart(page, [
      { action: 'CACHE_PUT', kind: 'error', message: 'Phone storage is full.', count: 10 },
    ]);
    await openMaterials(office, page, EMPLOYEES.technician);
    await expect(root(page)).not.toContainText(OFFLINE_BANNER);
    await expect(notice(page)).toContainText('could not be kept for offline use: Phone storage is full.');
    await expect(root(page).locator('tbody tr').first()).toContainText('2 MP IR dome camera');
  });
});

test('a store that never answers is reported, and Refresh starts the workspace again', async ({
  office,
  page,
}) => {
  await armAtStart(page, [{ action: 'LIST', kind: 'never' }]);
  await office.open(page, EMPLOYEES.technician, MATERIALS_PAGE);
  await expect(notice(page)).toHaveText(
    "The phone's local store has not answered. Saved entries are kept; press Refresh to continue.",
  );
  // Armed again on every start of the page, but used up by the first call.
  await tab(page, 'Refresh').click();
  await expectSettled(page);
  await expect(root(page).locator('tbody tr').first()).toContainText('Suresh Naik');
});

test('the reconciliation CSV keeps hostile cells as text', async ({ office, page }) => {
  const skus = ['=HYPERLINK("http://evil.example","x")', '+1', '-1', '@x', 'Cable "6"', 'ಕೇಬಲ್'];
  const ids = ['prd-dome-2mp', 'prd-bullet-4mp', 'prd-nvr-8', 'prd-nvr-16', 'prd-hdd-2tb', 'prd-bio-reader'];
  await office.patch({ products: ids.map((id, i) => ({ id, sku: skus[i] })) });
  await openMaterials(office, page, EMPLOYEES.ceo);
  await tab(page, 'Reconciliation & low stock').click();
  await expect(root(page).getByRole('region', { name: 'Recorded stock conservation' })).toContainText(
    '=HYPERLINK',
  );
  await page.getByRole('button', { name: 'Download this page as reconciliation CSV' }).click();
  await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
  const [file] = (await office.host(page)).saved;
  expect(file!.name).toBe('QENT-recorded-stock-reconciliation-page-1.csv');
  expect(file!.type).toBe('text/csv');
  const text = Buffer.from(file!.base64, 'base64').toString('utf8');
  expect(text.charCodeAt(0)).not.toBe(0xfeff);
  const rows = readCsv(text);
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
    const shown = /^[=+@-]/.test(sku) ? `'${sku}` : sku;
    expect(firstCells).toContain(shown);
  }
  // As a spreadsheet reads it: no cell of the file starts a formula.
  expect(rows.flat().filter((cell) => /^[=+@-]/.test(cell))).toEqual([]);
});

/** Reads CSV as a spreadsheet does: quoted cells, doubled quotes, commas and line feeds. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [[]];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      rows.at(-1)!.push(cell);
      cell = '';
    } else if (c === '\n') {
      rows.at(-1)!.push(cell);
      rows.push([]);
      cell = '';
    } else cell += c;
  }
  rows.at(-1)!.push(cell);
  return rows;
}
