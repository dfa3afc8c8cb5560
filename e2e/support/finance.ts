// Steps the finance browser tests share: the Invoices list, its rows and dialogs, and the
// credits page of the seeded tax invoice.
import type { Locator, Page } from '@playwright/test';
import { content, openSection, title } from './frame';
import { expect } from './office';

export const INVOICES = {
  /** The seeded tax invoice: Kumar General Stores, ₹15,340.00, ₹5,000.00 received by UPI. */
  shop: { id: 'INV-D-0001', heading: 'Mohan Kumar · CCTV for the shop front' },
} as const;

/** The open dialog (there is one at a time in these screens). */
export const dialog = (page: Page): Locator => page.locator('dialog[open]');
export const documentDialog = (page: Page): Locator => page.locator('dialog.quote-document[open]');

export async function openInvoices(page: Page): Promise<void> {
  await openSection(page, 'invoiceDrafts');
  await expect(page.locator('#content h2').first()).toHaveText('Invoices');
}

/** The block of the invoice whose heading reads `heading`. */
export const invoiceBlock = (page: Page, heading: string): Locator =>
  page.locator('#invoice-list .invoice-block').filter({ has: page.locator('h3', { hasText: heading }) });

/** Money as the office writes it, exact for digit strings of any size ("2500.50" → "₹2,500.50"). */
export const rupees = (text: string): string =>
  new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 }).format(
    text as unknown as number,
  );

/** The credits page's endpoints for the seeded tax invoice. */
export const ADJUSTMENTS = `/api/customer-adjustments/invoices/${INVOICES.shop.id}`;

/** "Customer credits & refunds" of the seeded tax invoice, from the Invoices list. */
export async function openAdjustments(page: Page): Promise<void> {
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Credits \/ refunds/ })
    .click();
  await expect(title(page)).toHaveText('Customer credits & refunds');
  await expect(content(page)).toContainText('Credit document history');
}

/**
 * Fills the credit form as a tax credit document of ₹11,800 on line 1, with a hidden commercial
 * amount and an unticked line 2 that must not be sent.
 */
export async function fillTaxCredit(page: Page): Promise<Locator> {
  const form = page.locator('#credit-form');
  await form.getByLabel('Document treatment').selectOption('TAX_CREDIT_DOCUMENT');
  await form.getByLabel('Actual credit document number').fill('CN-2025-007');
  const invoiceDate = await form.getByLabel('Actual document date').getAttribute('min');
  await form.getByLabel('Actual document date').fill(invoiceDate!);
  await form.getByLabel('Document evidence reference').fill('Signed credit note, folder 12');
  await form.getByLabel('Document reason').fill('Two cameras returned unused.');
  await form.getByLabel(/Include original line 1:/).check();
  await form.getByLabel('NET INR — line 1').fill('10000');
  await form.getByLabel('CGST INR — line 1').fill('900');
  await form.getByLabel('SGST INR — line 1').fill('900');
  // Hidden for a tax credit document, and never sent for one.
  await form.getByLabel('Commercial amount INR — line 1').evaluate((input: HTMLInputElement) => {
    input.value = '55';
  });
  // An unticked line is not sent, whatever its fields hold.
  await form.getByLabel('NET INR — line 2').fill('300');
  await form.getByLabel('I checked this actual document and its original invoice lines').check();
  return form;
}
