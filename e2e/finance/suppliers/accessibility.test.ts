// The supplier screens and dialogs under axe, at desktop and phone width: no serious or
// critical finding.
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/office';
import { screenFindings } from '../../support/sweep';
import { BILLS, billBlock, dialog, openPaymentRecords, openPurchases } from './support';

const STEPS: [string, (page: Page) => Promise<void>][] = [
  ['section list', async () => {}],
  ['invoice form', (page) => page.getByRole('button', { name: 'Record supplier invoice' }).click()],
  ['balances dialog', (page) => page.getByRole('button', { name: 'Outstanding balances' }).click()],
  ['journal export', (page) => page.getByRole('button', { name: 'Export supplier journal' }).click()],
  ['payment records', (page) => openPaymentRecords(page, BILLS.first.heading)],
  [
    'allocation dialog',
    async (page) => {
      await openPaymentRecords(page, BILLS.first.heading);
      await page.getByRole('button', { name: 'Allocate payment across invoices' }).click();
      await expect(dialog(page).getByLabel('Allocate to LCD/24-25/118')).toBeVisible();
    },
  ],
  [
    'credit dialog',
    async (page) => {
      await billBlock(page, BILLS.first.heading)
        .getByRole('button', { name: /^Supplier credits/ })
        .click();
      await page.getByRole('button', { name: 'Record supplier credit' }).click();
    },
  ],
];

for (const width of [1280, 360])
  for (const [name, step] of STEPS)
    test(`${name} at ${width} px`, async ({ page, office }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPurchases(page, office);
      await step(page);
      expect(await screenFindings(page, name)).toEqual([]);
    });
