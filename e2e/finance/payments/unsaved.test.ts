// Typed input in a dialog is unsaved work like a full-page form's: while the dialog holds it, a
// reload or Back asks first; closing the dialog or saving its form lets it go.
import type { Page } from '@playwright/test';
import { dialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { navButton } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSection } from '../../support/screens';

/** Whether leaving the page now would ask first (the page's own reload warning decides). */
const leavingAsks = (page: Page) =>
  page.evaluate(() => {
    const leaving = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leaving);
    return leaving.defaultPrevented;
  });

async function openPayments(page: Page) {
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .click();
  await expect(dialog(page).locator('h2')).toHaveText(/^Payments — invoice /);
  return dialog(page);
}

test('a payment typed into its dialog warns on leaving until the dialog closes or the payment is saved', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  const questions: string[] = [];
  page.on('dialog', (question) => {
    questions.push(question.message());
    void question.dismiss();
  });
  let payments = await openPayments(page);
  expect(await leavingAsks(page)).toBe(false);
  await payments.getByLabel('Amount received (INR)').fill('1200');
  expect(await leavingAsks(page)).toBe(true);
  await payments.getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await leavingAsks(page)).toBe(false);
  // Nothing unsaved is left, so the sidebar leaves without asking.
  await navButton(page, 'expenses').click();
  await expect(page.getByRole('button', { name: 'Record expense' })).toBeVisible();
  expect(questions).toEqual([]);

  await openSection(page, 'invoiceDrafts');
  payments = await openPayments(page);
  await payments.getByLabel('Amount received (INR)').fill('1200');
  await payments.getByLabel('Payment method').selectOption('CASH');
  await payments.getByRole('button', { name: 'Save payment' }).click();
  await expect(dialog(page)).toContainText('₹1,200.00 · CASH ·');
  expect(await leavingAsks(page)).toBe(false);
});

test('a statement pasted into the preview dialog makes a reload ask first', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'dashboard');
  await page.getByRole('button', { name: 'Preview bank statement' }).click();
  await dialog(page).getByLabel('Statement CSV').fill('Date,Reference,Credit\n2026-12-25,UPI-1,10.00\n');
  const asked: string[] = [];
  page.on('dialog', (question) => {
    asked.push(question.type());
    void question.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
});
