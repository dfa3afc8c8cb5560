// One invoice, one total: the accepted quotation's tax is divided into CGST and SGST at issue, so
// the tax invoice, its row and its payments bill what the customer accepted; and an issued row
// reads its tax invoice, never the quotation copied into the draft.
import { dialog, documentDialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { notice } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openLead, quoteBlock } from '../../support/quotes';
import { openSection } from '../../support/screens';

/** The seeded accepted quotation of Sharma Textiles: its reader line's 18% tax is ₹2,159.05, an odd paisa. */
const SHARMA = { mobile: '+919811223344', heading: 'सुनील शर्मा · Biometric attendance' };

test('the accepted quotation is billed at its accepted total, the odd paisa of tax on CGST', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'leads');
  await openLead(page, SHARMA.mobile);
  await quoteBlock(page, 0).getByRole('button', { name: 'Prepare / view invoice draft' }).click();
  await expect(documentDialog(page)).toContainText('Draft total: ₹14,743.75');
  await expect(documentDialog(page)).toContainText('Quoted tax: ₹2,249.05');
  await documentDialog(page).getByRole('button', { name: 'Close' }).click();

  await openInvoices(page);
  await invoiceBlock(page, SHARMA.heading)
    .getByRole('button', { name: /^Edit billing details/ })
    .click();
  const editor = dialog(page);
  await editor.getByLabel('Customer billing name').fill('Sharma Textiles');
  await editor.getByLabel('Billing address').fill('12, Avenue Road\nBengaluru 560002');
  await editor.getByLabel('Customer GST registration').selectOption('UNREGISTERED');
  await editor.getByLabel('Supply type').selectOption('DOMESTIC');
  await editor.getByLabel('Billing state').selectOption('29');
  await editor.getByLabel('Place of supply state').selectOption('29');
  const codes = editor.locator('input[name^="itemCode-"]');
  for (let i = 0; i < (await codes.count()); i++) {
    const label = await codes.nth(i).evaluate((input) => input.parentElement!.textContent!);
    await codes.nth(i).fill(label.endsWith('SAC') ? '998719' : '84713010');
  }
  await editor.getByRole('button', { name: 'Save billing details' }).click();
  await expect(notice(page)).toHaveText('Billing details saved. Invoice remains a draft.');

  await invoiceBlock(page, SHARMA.heading)
    .getByRole('button', { name: /^Review & issue/ })
    .click();
  const review = dialog(page);
  await expect(review).toContainText('₹14,743.75');
  await review.getByRole('checkbox').nth(0).check();
  await review.getByRole('checkbox').nth(1).check();
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();

  const invoice = documentDialog(page);
  await expect(invoice.locator('h2').first()).toHaveText(/^Tax invoice QENT\//);
  const reader = invoice.locator('tbody tr').first();
  await expect(reader.locator('td[data-label="CGST 9%"]')).toHaveText('₹1,079.53');
  await expect(reader.locator('td[data-label="SGST 9%"]')).toHaveText('₹1,079.52');
  await expect(invoice.locator('.quote-summary')).toContainText('CGST: ₹1,124.53 · SGST: ₹1,124.52');
  await expect(invoice.locator('.quote-summary h2')).toHaveText('Total: ₹14,743.75');
  await invoice.getByRole('button', { name: 'Close' }).click();

  const row = invoiceBlock(page, SHARMA.heading);
  await expect(row).toContainText('₹14,743.75 · Invoice QENT/');
  await row.getByRole('button', { name: /^Payments \/ balance/ }).click();
  await expect(dialog(page)).toContainText('Outstanding: ₹14,743.75');
  await expect(dialog(page).getByLabel('Amount received (INR)')).toHaveValue('14743.75');
});

test('an issued row shows its tax invoice total where the quotation copy differs', async ({
  page,
  office,
}) => {
  // An invoice issued before the accepted tax was divided exactly: its quotation copy says a
  // paisa more than the tax invoice the customer was given.
  const [shop] = (await office.db<{ id: string; snapshot: Record<string, unknown> }>('invoices')).filter(
    (i) => i.id === INVOICES.shop.id,
  );
  await office.patch({ invoices: [{ id: shop!.id, snapshot: { ...shop!.snapshot, totalPaise: 1534001 } }] });
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const row = invoiceBlock(page, INVOICES.shop.heading);
  await expect(row).toContainText('₹15,340.00 · Invoice QENT/');
  await expect(row).not.toContainText('₹15,340.01');
});
