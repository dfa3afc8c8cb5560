// On a 360 px phone no screen scrolls sideways: every section in each role's sidebar, the
// sub-screens and dialogs, and the same with names, titles, addresses and notes that are one long
// unbroken word.
// Wide tables scroll inside their own wrapper; long words wrap.
import { documentDialog, INVOICES, invoiceBlock, openInvoices } from '../support/finance';
import { title } from '../support/frame';
import { EMPLOYEES, expect, test } from '../support/office';
import { LEADS, openLead, quoteBlock } from '../support/quotes';
import {
  LONG_ADDRESS,
  LONG_NAME,
  LONG_NOTES,
  LONG_TITLE,
  openSection,
  ROLES,
  SUB_SCREENS,
  sidebarSections,
} from '../support/screens';
import { stockLine } from '../support/stock';
import { sideways, widerThan } from '../support/sweep';

// The tests do not depend on one another, so they can be spread over the workers even though they
// share a file.
test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 360, height: 800 } });

// One test per role, since each role has its own sidebar and a failure then names the role
// concerned.
for (const [role, employee] of ROLES) {
  test(`${role}: no section scrolls sideways`, async ({ page, office }) => {
    test.setTimeout(60_000);
    await office.open(page, employee);
    // Findings are gathered and compared once at the end, so a single run lists every screen that
    // is too wide instead of stopping at the first.
    const found: string[] = [];
    for (const section of await sidebarSections(page)) {
      await openSection(page, section);
      found.push(...(await sideways(page, section)));
    }
    expect(found).toEqual([]);
  });
}

test('no sub-screen or dialog scrolls sideways', async ({ page, office }) => {
  const found: string[] = [];
  for (const screen of SUB_SCREENS) {
    // Each entry brings the page to its own screen, sign-in included, so this test does not open
    // the office beforehand.
    await screen.open(page, office);
    found.push(...(await sideways(page, screen.name)));
  }
  expect(found).toEqual([]);
});

test('a long unbroken lead name and quotation title wrap instead of widening the screen', async ({
  page,
  office,
}) => {
  // The long values are stored before the office opens, so the first read of each list already
  // contains them.
  await office.patch({
    leads: [{ id: LEADS.srinivas.id, name: LONG_NAME }],
    quotes: [{ id: 'Q-2025-0041', title: LONG_TITLE }],
  });
  await office.open(page, EMPLOYEES.teamLead);
  const found: string[] = [];
  for (const section of ['leads', 'customers', 'requests']) {
    await openSection(page, section);
    found.push(...(await sideways(page, `${section} with a long name`)));
  }

  await openSection(page, 'leads');
  await openLead(page, LEADS.srinivas.mobile);
  found.push(...(await sideways(page, 'lead workspace with a long name')));
  // The right edge is the left position plus the width: a button at 300 px that is 80 px wide ends
  // at 380 and is reported against the 360 px screen.
  const back = (await page.getByRole('button', { name: 'Back to CRM' }).boundingBox())!;
  if (back.x + back.width > 360) found.push(`"Back to CRM" ends at ${back.x + back.width} px`);
  found.push(...(await widerThan(quoteBlock(page, 1), 'quotation card', 'card')));

  await quoteBlock(page, 1).getByRole('button', { name: 'View / print' }).click();
  // Within this test the name hides the imported `documentDialog` helper; here it is the
  // quotation's dialog, while the invoice test below calls the import.
  const documentDialog = page.locator('dialog.quote-document');
  await expect(documentDialog).toBeVisible();
  found.push(...(await sideways(page, 'quotation document with a long title')));
  found.push(...(await widerThan(documentDialog, 'quotation document')));
  expect(found).toEqual([]);
});

test('a long unbroken address, notes and a name in the screen title wrap instead of widening the screen', async ({
  page,
  office,
}) => {
  const [shop] = (await office.db('invoices')).filter((i) => i.id === INVOICES.shop.id);
  // The snapshot is nested, so both levels are copied below and just the billing address is
  // replaced. Passing the address alone would leave out the rest of the invoice's saved details.
  const issued = shop.issued_snapshot;
  await office.patch({
    invoices: [
      {
        id: shop.id,
        issued_snapshot: { ...issued, customer: { ...issued.customer, billingAddress: LONG_ADDRESS } },
      },
    ],
    supplierAdvances: [{ id: 'adv-0001', notes: LONG_NOTES }],
    products: [{ id: 'prd-dome-2mp', name: LONG_NAME }],
  });
  // The CEO is used because this test also visits supplier invoices, a section that the other
  // roles do not have in their sidebar.
  await office.open(page, EMPLOYEES.ceo);
  const found: string[] = [];

  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading).getByRole('button', { name: 'View / print' }).click();
  const invoice = documentDialog(page);
  // Proves that the long text is really on the screen before anything is measured. Without it, the
  // width checks could pass on an invoice that shows the old address.
  await expect(invoice).toContainText(LONG_ADDRESS);
  found.push(...(await sideways(page, 'tax invoice with a long billing address')));
  found.push(...(await widerThan(invoice, 'tax invoice')));
  await invoice.getByRole('button', { name: 'Close' }).click();

  await openSection(page, 'purchases');
  await page.getByRole('button', { name: 'Advances / unallocated payments' }).click();
  await expect(title(page)).toHaveText('Supplier advances');
  await page.getByRole('button', { name: /^Advance history \/ allocation/ }).click();
  await expect(title(page)).toHaveText('Supplier advance history');
  // The same precaution for the notes: measuring makes sense only once the history shows them.
  await expect(page.locator('#content')).toContainText(LONG_NOTES);
  found.push(...(await sideways(page, 'advance history with long notes')));

  await openSection(page, 'inventory');
  await stockLine(page, 'CAM-D2').getByRole('button', { name: 'Update stock' }).click();
  await expect(title(page)).toHaveText('Update stock');
  // The product given the long name must be the one behind the `CAM-D2` stock line, and this check
  // fails if the two no longer belong together.
  await expect(page.locator('.header p')).toContainText(LONG_NAME);
  found.push(...(await sideways(page, 'stock update titled with a long product name')));
  expect(found).toEqual([]);
});
