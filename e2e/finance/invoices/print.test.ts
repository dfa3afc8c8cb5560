// The printed tax invoice keeps its size and all its columns whatever the customer's address: a
// long unbroken word wraps on the paper instead of pushing the figures off the A4 page or making
// Chromium shrink the whole page to fit it.
import type { Page } from '@playwright/test';
import { documentDialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { pageScales, pdfPages } from '../../support/pdf-text';
import { LONG_ADDRESS } from '../../support/screens';

async function openWithAddress(page: Page, office: Office, address: string): Promise<void> {
  const [shop] = (await office.db('invoices')).filter((i) => i.id === INVOICES.shop.id);
  const issued = shop.issued_snapshot;
  await office.patch({
    invoices: [
      {
        id: shop.id,
        issued_snapshot: { ...issued, customer: { ...issued.customer, billingAddress: address } },
      },
    ],
  });
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading).getByRole('button', { name: 'View / print' }).click();
  await expect(documentDialog(page)).toContainText(address);
}

async function printed(page: Page): Promise<{ scales: number[]; text: string }> {
  const pdf = await page.pdf({ preferCSSPageSize: true });
  return {
    scales: pageScales(pdf).map((scale) => Number(scale.toFixed(3))),
    text: pdfPages(pdf).join('\n'),
  };
}

test('a long unbroken billing address wraps on the paper, which keeps its size and every column', async ({
  page,
  office,
}) => {
  await openWithAddress(page, office, LONG_ADDRESS);
  const { scales, text } = await printed(page);
  // 0.75 pt per CSS pixel: printed at its own size, not shrunk to fit the address.
  expect(scales.length).toBeGreaterThan(0);
  expect(scales).toEqual(scales.map(() => 0.75));
  // Every column heading and figure of the items on the sheet (none clipped past its edge).
  for (const shown of ['Qty', 'Rate', 'Discount', 'Taxable', 'CGST 9%', 'SGST 9%', '₹10,000.00', '₹900.00'])
    expect(text).toContain(shown);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a long unbroken item description wraps in its cell and the figures beside it stay whole', async ({
    page,
    office,
  }) => {
    const [shop] = (await office.db('invoices')).filter((i) => i.id === INVOICES.shop.id);
    const issued = shop.issued_snapshot;
    const [first, ...rest] = issued.items;
    await office.patch({
      invoices: [
        {
          id: shop.id,
          issued_snapshot: { ...issued, items: [{ ...first, description: LONG_ADDRESS }, ...rest] },
        },
      ],
    });
    await office.open(page, EMPLOYEES.ceo);
    await openInvoices(page);
    await invoiceBlock(page, INVOICES.shop.heading).getByRole('button', { name: 'View / print' }).click();
    const items = documentDialog(page).getByRole('region', { name: 'Tax invoice items' });
    await expect(items).toContainText(LONG_ADDRESS);
    const laid = await items.evaluate((wrap) => ({
      sideways: wrap.scrollWidth - wrap.clientWidth,
      // Each figure on one line: its text gives one box.
      broken: [...wrap.querySelectorAll('tbody td + td > span')]
        .filter((span) => span.getClientRects().length !== 1)
        .map((span) => span.textContent),
    }));
    expect(laid).toEqual({ sideways: 0, broken: [] });
  });
});
