// The supplier screens and dialogs under axe, at desktop and phone width: no serious or
// critical finding, no id drawn twice and no sideways scroll.
import { expect } from '../../support/office';
import { type SweepRow, sweepScreens } from '../../support/sweep';
import { BILLS, billBlock, dialog, openPaymentRecords, openPurchases } from './support';

/**
 * Each row pairs a name with the clicks that lead from the purchases section to the screen to be
 * examined. The first row does nothing, so the section itself is examined.
 */
const STEPS: SweepRow[] = [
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
      // Waiting for a candidate invoice makes sure the dialog is examined with its list loaded,
      // not while it is still empty.
      await expect(dialog(page).getByLabel('Allocate to LCD/24-25/118')).toBeVisible();
    },
  ],
  [
    'credit dialog',
    async (page) => {
      // The credit dialog is opened from the invoice's credits screen, so this row goes there
      // first.
      await billBlock(page, BILLS.first.heading)
        .getByRole('button', { name: /^Supplier credits/ })
        .click();
      await page.getByRole('button', { name: 'Record supplier credit' }).click();
    },
  ],
];
sweepScreens(STEPS, { start: openPurchases });
