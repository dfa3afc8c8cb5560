// Steps the finance browser tests share: the Invoices list, its rows and dialogs.
import type { Locator, Page } from '@playwright/test';
import { expect } from './office';
import { openSection } from './screens';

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
