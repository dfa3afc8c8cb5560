// The road from a quotation to a paid invoice, as the CEO walks it: accept the quotation,
// prepare its invoice draft, complete the billing details with the item codes, issue it, print
// the tax invoice, record a UPI receipt, correct it and see the balance.

import { dialog, documentDialog, invoiceBlock, openInvoices } from '../../support/finance';
import { notice } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pdfPages } from '../../support/pdf-text';
import { LEADS, openLead, quoteBlock } from '../../support/quotes';
import { openSection } from '../../support/screens';

// One unbroken walk in which each step works on the records left by the one before, so a failure
// early on stops everything after it.
test('an accepted quotation becomes an issued, printed and paid tax invoice', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'leads');
  await openLead(page, LEADS.srinivas.mobile);
  const quote = quoteBlock(page, 1);
  await quote.getByLabel('Quotation action').selectOption('ACCEPT');
  await quote.getByLabel('Decision / customer response note').fill('Accepted at the site visit.');
  await quote.getByRole('button', { name: 'Apply action' }).click();
  // The decision must be saved before the draft is asked for, since the draft is made from the
  // accepted quotation.
  await expect(notice(page)).toHaveText('Saved');

  // The card's draft button opens the printable draft.
  await quoteBlock(page, 1).getByRole('button', { name: 'Prepare / view invoice draft' }).click();
  const draft = documentDialog(page);
  await expect(draft.locator('h1')).toHaveText('QENT Security Systems — DRAFT INVOICE');
  await expect(draft).toContainText('NOT ISSUED — NOT A TAX INVOICE');
  await expect(draft).toContainText('Source quotation: Q-2025-0041');
  await expect(draft.getByRole('button', { name: 'Print draft' })).toBeVisible();
  await draft.getByRole('button', { name: 'Close' }).click();
  // The printable draft has to be gone before the walk moves on to the list.
  await expect(documentDialog(page)).toHaveCount(0);

  // The list shows the draft with what it still lacks.
  await openInvoices(page);
  // Only the customer's name and the separator are matched, so the block is found again at each
  // later stage, whatever its heading says after that.
  const row = invoiceBlock(page, `${LEADS.srinivas.name} ·`);
  await expect(row).toContainText('Draft');
  await expect(row).toContainText(/To complete: \d+ details/);

  // Billing details, with one code per item.
  await row.getByRole('button', { name: /^Edit billing details/ }).click();
  const editor = dialog(page);
  // The editor must not carry the document class: it is a form to fill in, not a paper to print.
  await expect(editor).not.toHaveClass(/quote-document/);
  await editor.getByLabel('Customer billing name').fill('Srinivas Bhat');
  await editor.getByLabel('Billing address').fill('7, Temple Street\nUdupi 576101');
  await editor.getByLabel('Customer GST registration').selectOption('UNREGISTERED');
  await editor.getByLabel('Supply type').selectOption('DOMESTIC');
  // Code 29 is Karnataka, as the issued invoice shows below. The same code as the place of supply
  // makes this a sale within the state, taxed as CGST and SGST.
  await editor.getByLabel('Billing state').selectOption('29');
  await editor.getByLabel('Place of supply state').selectOption('29');
  // The name's prefix finds one input per item without fixing how many the quotation has; the
  // count is kept to check the request against.
  const codes = editor.locator('input[name^="itemCode-"]');
  const count = await codes.count();
  for (let i = 0; i < count; i++) {
    // The label around the input tells which kind of code the item takes: one ending in SAC gets
    // the service code, any other the goods code.
    const label = await codes.nth(i).evaluate((input) => input.parentElement!.textContent!);
    await codes.nth(i).fill(label.endsWith('SAC') ? '998719' : '85258900');
  }
  await editor.getByRole('button', { name: 'Save billing details' }).click();
  await expect(notice(page)).toHaveText('Billing details saved. Invoice remains a draft.');
  await expect(dialog(page)).toHaveCount(0);
  const saved = (await office.requests('POST')).find((r) => r.path.endsWith('/billing'))!;
  // Keys come out in the order they were set, so this checks the order as well as the names, and
  // an extra field would fail it.
  expect(Object.keys(saved.body.details)).toEqual([
    'customerRegistration',
    'supplyType',
    'billingName',
    'billingAddress',
    'deliveryAddress',
    'customerGstin',
    'customerStateCode',
    'placeOfSupplyStateCode',
    'paymentTerms',
    'itemCodes',
  ]);
  // Each item's code must be sent, none dropped or doubled.
  expect(saved.body.details.itemCodes).toHaveLength(count);
  await expect(invoiceBlock(page, `${LEADS.srinivas.name} ·`)).toContainText(
    'Billing details entered — final issuing pending',
  );

  // The CEO's issue review.
  await invoiceBlock(page, `${LEADS.srinivas.name} ·`)
    .getByRole('button', { name: /^Review & issue/ })
    .click();
  const review = dialog(page);
  // The signatory is filled in beforehand with the name of the CEO who is signed in, and is left
  // as it stands.
  await expect(review.getByLabel('Authorised signatory')).toHaveValue('Anand Hegde');
  await review.getByRole('checkbox').nth(0).check();
  await review.getByRole('checkbox').nth(1).check();
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();

  // The tax invoice opens, CGST and SGST inside Karnataka.
  const invoice = documentDialog(page);
  await expect(invoice.locator('h1')).toHaveText('QENT Security Systems Private Limited');
  await expect(invoice.locator('h2').first()).toHaveText(/^Tax invoice QENT\/\d{4}-\d{2}\/0002$/);
  // The whole row of headings is compared in order, so an IGST column beside the two halves of 9%
  // would fail.
  await expect(invoice.locator('th')).toHaveText([
    'Description / HSN or SAC',
    'Qty',
    'Rate',
    'Discount',
    'Taxable',
    'CGST 9%',
    'SGST 9%',
  ]);
  await expect(invoice).toContainText('Bill to: Srinivas Bhat');
  await expect(invoice).toContainText('Karnataka (29) · Unregistered customer');
  await expect(invoice).toContainText('Place of supply: Karnataka (29) · Reverse charge: No');
  await expect(invoice).toContainText('Authorised signatory: Anand Hegde');
  await expect(invoice).toContainText('Signature: ____________________');

  // Printed: the document alone, never the list behind it.
  const pages = pdfPages(await page.pdf({ preferCSSPageSize: true })).join('\n');
  expect(pages).toContain('Original for recipient');
  expect(pages).not.toContain('Export invoice/payment journal');
  // The dialog's own button must be missing from the paper too.
  expect(pages).not.toContain('Print / save PDF');
  await invoice.getByRole('button', { name: 'Print / save PDF' }).click();
  // Making the PDF above does not count as printing; only the button's press does, and just once.
  expect((await office.host(page)).printed).toBe(1);
  await invoice.getByRole('button', { name: 'Close' }).click();

  // A UPI receipt of part of the total.
  const issuedRow = invoiceBlock(page, `${LEADS.srinivas.name} ·`);
  await expect(issuedRow).toContainText(/Invoice QENT\/\d{4}-\d{2}\/0002/);
  await issuedRow.getByRole('button', { name: /^Payments \/ balance/ }).click();
  let payments = dialog(page);
  await expect(payments).toContainText('No payments recorded.');
  // With nothing paid yet, the amount offered is the full total. It is kept as text to work out
  // the remainder and to compare with at the end.
  const total = await payments.getByLabel('Amount received (INR)').inputValue();
  await payments.getByLabel('Amount received (INR)').fill('2500.50');
  await payments.getByLabel('Payment method').selectOption('UPI');
  await payments.getByLabel('Transaction reference (required except cash)').fill('UPI-99001');
  await payments.getByRole('button', { name: 'Save payment' }).click();
  payments = dialog(page);
  await expect(payments).toContainText('₹2,500.50 · UPI ·');
  await expect(payments).toContainText('Paid: ₹2,500.50');
  // Works in whole paise, so no rounding creeps in. Removing the point relies on two decimals
  // being shown: a total of 15340.00 becomes 1534000, less 250050 leaves 1283950, and the slices
  // put the point back as 12839.50.
  const remaining = (BigInt(total.replace('.', '')) - 250050n).toString();
  await expect(payments.getByLabel('Amount received (INR)')).toHaveValue(
    `${remaining.slice(0, -2)}.${remaining.slice(-2)}`,
  );

  // Corrected as a mistaken entry: it stays, marked, and the balance returns.
  page.once('dialog', (prompt) => void prompt.accept('Customer paid a different invoice.'));
  await payments.getByRole('button', { name: /^Correct mistaken entry/ }).click();
  payments = dialog(page);
  await expect(payments).toContainText(' · VOIDED');
  await expect(payments).toContainText('Correction: Customer paid a different invoice.');
  await expect(payments).toContainText('Paid: ₹0.00');
  // With its single receipt voided, the dialog must offer no payment record.
  await expect(payments.getByRole('button', { name: /^Payment record/ })).toHaveCount(0);
  // The whole total is due again, to the paisa, as it was before the receipt.
  await expect(payments.getByLabel('Amount received (INR)')).toHaveValue(total);
});
