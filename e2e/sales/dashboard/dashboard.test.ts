/*
 * Drives the CEO dashboard in a browser and compares what its cards show with the requests and
 * records held by the office fixture. Cards are found by their heading, and money is read from
 * them as bigint paise, so differences stay exact. Where an action should move a figure, the
 * figure is read first and compared by difference afterwards, so the seeded totals need not be
 * known here. Faults and data patches go in before the press or page load that should meet them.
 */
import type { Page } from '@playwright/test';
import { dialog } from '../../support/finance';
import { content, errorCard, navButton, notice, SCREEN_NOT_BUILT, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const card = (page: Page, heading: string) => page.locator(`#dashboard section[aria-label="${heading}"]`);

/** Paise from a "₹ 1,23,456.78" figure on a card line that starts with `start`. */
async function figure(page: Page, heading: string, start: string): Promise<bigint> {
  const line = await card(page, heading).locator('p', { hasText: start }).first().textContent();
  // The pattern wants a space after the rupee sign and exactly two decimals. "₹ 1,23,456.78" gives
  // the groups "1,23,456" and "78"; without commas and joined they read 12345678 paise, with no
  // floating point on the way.
  const match = /₹ ([\d,]+)\.(\d\d)/.exec(line ?? '');
  if (!match) throw new Error(`No amount in "${line}"`);
  return BigInt(match[1]!.replace(/,/g, '') + match[2]);
}

/**
 * Waits for the dashboard body as well as the title, so a caller can count elements or read
 * figures at once. The late-reply test opens the page itself, because it has to leave while a
 * reply is still held back.
 */
async function openDashboard(page: Page, office: { open(page: Page, employee: string): Promise<void> }) {
  await office.open(page, EMPLOYEES.ceo);
  await expect(title(page)).toHaveText('CEO dashboard');
  await expect(page.locator('#dashboard')).toBeVisible();
}

test.describe('CEO dashboard', () => {
  test('a receipt and a supplier bill change the figures; the invoice link opens its payments', async ({
    page,
    office,
  }) => {
    await openDashboard(page, office);
    const paid = await figure(page, 'Collections & balances', 'Payments recorded:');
    const supplierBilled = await figure(page, 'Supplier balances', 'Billed:');

    await card(page, 'Collections & balances')
      .getByRole('button', { name: /Kumar General Stores/ })
      .first()
      .click();
    await expect(dialog(page)).toHaveAccessibleName(/^Payments — invoice/);
    await dialog(page).getByLabel('Amount received (INR)').fill('1000');
    await dialog(page).getByRole('button', { name: 'Save payment' }).click();
    // The dialog closes, the dashboard is drawn anew and the dialog reopens with the new figures.
    await expect(dialog(page)).toContainText('Paid: ₹6,000.00');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // The card is redrawn after the save, so the figure is read afresh until it settles. The 1000
    // rupees typed in the dialog are 100000 paise.
    await expect
      .poll(() => figure(page, 'Collections & balances', 'Payments recorded:'))
      .toBe(paid + 100000n);
    await expect(
      card(page, 'Receipt statement reviews').locator('p', { hasText: 'Cash receipts excluded:' }),
    ).toHaveText('Cash receipts excluded: 1');

    // The bill goes straight into the stored data, so the page learns of it only through Refresh.
    // Its total is 100000 + 18000 = 118000 paise, the rise expected in "Billed:", and its due date
    // has long passed with no payment, so the overdue line must leave zero too.
    await office.patch({
      supplierBills: [
        {
          id: 'SB-DASH-1',
          supplier_name: 'Dash Traders',
          supplier_reference: '29AAAAA0000A1Z5',
          invoice_number: 'DT-1',
          invoice_date: '2025-01-01',
          due_date: '2025-01-15',
          subtotal_paise: 100000,
          tax_paise: 18000,
          total_paise: 118000,
          notes: '',
          created_at: '2025-01-01T05:00:00.000Z',
          voided_at: null,
          void_reason: null,
        },
      ],
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => figure(page, 'Supplier balances', 'Billed:')).toBe(supplierBilled + 118000n);
    await expect(card(page, 'Supplier balances').locator('p', { hasText: 'Overdue:' })).not.toHaveText(
      'Overdue: ₹ 0.00 · 0 invoices',
    );
  });

  test('the period is read with days, and the choice holds after another section', async ({
    page,
    office,
  }) => {
    await openDashboard(page, office);
    await expect(page.getByLabel('Reporting period')).toHaveValue('30');
    await page.getByLabel('Reporting period').selectOption({ label: 'Last 7 days' });
    // Comparing the whole list also catches a surplus read: opening the page asks once with 30
    // days and the new choice asks once with 7.
    await expect
      .poll(async () => (await office.requests('GET', '/api/dashboard')).map((r) => r.query))
      .toEqual(['days=30', 'days=7']);
    // Leaving takes the dashboard off the page, so the 7 found on return must have been kept
    // outside the drawn select.
    await navButton(page, 'leads').click();
    await expect(title(page)).toHaveText('CRM');
    await navButton(page, 'dashboard').click();
    await expect(page.getByLabel('Reporting period')).toHaveValue('7');
    const asked = (await office.requests('GET', '/api/dashboard')).map((r) => r.query);
    expect(asked.at(-1)).toBe('days=7');
    // Later loads add further entries to this list. The first three belong to the opening load and
    // pin its order: figures first, then duty alerts, then attendance.
    const order = (await office.requests('GET'))
      .map((r) => r.path)
      .filter((p) => /dashboard|operations/.test(p));
    expect(order.slice(0, 3)).toEqual([
      '/api/dashboard',
      '/api/operations/duty-alerts',
      '/api/operations/attendance',
    ]);
  });

  test('duty notices and attendance come from the field records', async ({ page, office }) => {
    await openDashboard(page, office);
    await expect(card(page, 'Early / late duty notifications')).toContainText('· QE-032 · LATE start');
    // An exact count, so a second attendance line would fail here even though the text checks
    // below would still pass.
    await expect(card(page, 'Today’s attendance').locator('p')).toHaveCount(1);
    await expect(card(page, 'Today’s attendance')).toContainText('Suresh Naik ·');
    await expect(card(page, 'Today’s attendance')).toContainText('· QJ-0001');
  });

  test('each control opens its screen', async ({ page, office }) => {
    await openDashboard(page, office);
    for (const name of ['Saved bank reviews', 'Preview bank statement', 'Export receipt reviews']) {
      // Each opens its finance dialog over the dashboard, or says that it is not available yet.
      await page.getByRole('button', { name }).click();
      // A visibility check needs a single match, so the dialog and the notice together would fail
      // it.
      await expect(dialog(page).or(notice(page).filter({ hasText: SCREEN_NOT_BUILT }))).toBeVisible();
      // count() does not wait, which is enough here because the line above has already waited for
      // one of the two outcomes.
      if (await dialog(page).count()) await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('#dashboard')).toBeVisible();
    }
    const held = page.getByRole('button', { name: 'Review held returns' });
    // The button is optional, so its steps run only when it is present. The loop above ended with
    // the dashboard confirmed visible, so a single look is enough.
    if (await held.count()) {
      await held.click();
      await expect(dialog(page)).toHaveAccessibleName('Returns awaiting inspection');
      await dialog(page).getByRole('button', { name: 'Close' }).click();
    }
    const sections: [string, string][] = [
      ['Open stock & orders', 'Stock & orders'],
      ['Open supplier invoices', 'Supplier invoices'],
      ['Manage employees', 'User Management'],
      ['Open expenses', 'Expenses'],
      ['Open AMC & renewals', 'AMC & renewals'],
      ['Review service mappings', 'Service catalogue'],
      ['Review service requests', 'Service requests'],
    ];
    // Each round ends back on the dashboard, because the next button is looked for there.
    for (const [button, heading] of sections) {
      await page.getByRole('button', { name: button }).first().click();
      await expect(title(page)).toHaveText(heading);
      await navButton(page, 'dashboard').click();
      await expect(page.locator('#dashboard')).toBeVisible();
    }
    // Only the target is checked. Following the link would leave the page that the next step still
    // needs.
    await expect(page.getByRole('link', { name: 'Open social inbox' })).toHaveAttribute(
      'href',
      'social.html#comment-inbox',
    );
    // A lead opened from the activity card replaces the dashboard's content, yet the dashboard
    // entry in the navigation stays marked as active.
    await card(page, 'Recent activity').locator('[data-lead]').first().click();
    await expect(content(page)).not.toContainText('Recent activity');
    await expect(page.locator('[data-nav="dashboard"]')).toHaveClass(/\bactive\b/);
  });

  test('a late reply after leaving is dropped; a failed duty read keeps the figures with an error line', async ({
    page,
    office,
  }) => {
    await office.fault({ method: 'GET', path: '/api/operations/attendance', kind: 'delay', ms: 1500 });
    await office.open(page, EMPLOYEES.ceo);
    // Waits until the delayed request has really been sent; leaving earlier could mean there is no
    // late reply to drop.
    await expect
      .poll(async () => (await office.requests('GET', '/api/operations/attendance')).length)
      .toBe(1);
    await navButton(page, 'leads').click();
    await expect(title(page)).toHaveText('CRM');
    // The wait outlasts the 1500 ms delay by 300 ms, so the reply has had time to arrive while CRM
    // is on view.
    await page.waitForTimeout(1800);
    await expect(page.locator('#dashboard')).toHaveCount(0);
    await expect(title(page)).toHaveText('CRM');

    await office.fault({
      method: 'GET',
      path: '/api/operations/duty-alerts',
      kind: 'status',
      status: 503,
      message: 'Duty records unavailable',
    });
    await navButton(page, 'dashboard').click();
    await expect(card(page, 'Early / late duty notifications').getByRole('alert')).toHaveText(
      'Duty records unavailable',
    );
    // A failed duty read stays inside its own card: all eight tiles keep their figures and no
    // page-level error card appears. The failure of the main read below does bring up that error
    // card.
    await expect(page.locator('#dashboard .dashboard-tiles .figure')).toHaveCount(8);
    await expect(errorCard(page)).toHaveCount(0);

    await office.fault({
      method: 'GET',
      path: '/api/dashboard',
      kind: 'status',
      status: 500,
      message: 'Figures unavailable',
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(errorCard(page)).toContainText('Figures unavailable');
  });
});
