// Markup in what the server sends — the customer's name, receipt and refund references, a credit
// document's number, reason and line — is shown as text on the credits page, in its refund
// dialog and in the printed recorded copies, and never runs.
import type { Page } from '@playwright/test';
import { dialog, documentDialog, openAdjustments } from '../../support/finance';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { pdfPages } from '../../support/pdf-text';

const HOSTILE = '<img src=x onerror=alert(1)>';

/** The seeded invoice, its receipt and the refunded credit of the fixture, carrying markup. */
async function hostileRecords(office: Office) {
  await office.fixture('credit-refunded');
  const [shop] = (await office.db('invoices')).filter((i) => i.id === 'INV-D-0001');
  const [credit] = await office.db('customerCredits');
  const snapshot = shop.issued_snapshot;
  await office.patch({
    invoices: [
      {
        id: shop.id,
        issued_snapshot: { ...snapshot, customer: { ...snapshot.customer, billingName: `Kumar ${HOSTILE}` } },
      },
    ],
    customerReceipts: [{ id: 'rcpt-0001', reference: `UPI ${HOSTILE}` }],
    customerCredits: [
      {
        id: credit.id,
        document_number: `CN ${HOSTILE}`,
        reason: `Reason ${HOSTILE}`,
        evidence_reference: `Folder ${HOSTILE}`,
        lines: [
          {
            ...credit.lines[0],
            source_line: { ...credit.lines[0].source_line, description: `Camera ${HOSTILE}` },
          },
        ],
      },
    ],
    // A smaller refund leaves ₹1,000 due, so the refund dialog opens too.
    customerRefunds: [
      { id: 'rfnd-seed-1', reference: `NEFT ${HOSTILE}`, note: `Note ${HOSTILE}`, amount_paise: 46000 },
    ],
  });
}

/** Fails the test on any dialog the page's scripts open (an `alert` would be the injected one). */
function noAlerts(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (d) => {
    opened.push(d.message());
    void d.dismiss();
  });
  return opened;
}

const printedText = async (page: Page) =>
  pdfPages(await page.pdf({ preferCSSPageSize: true }))
    .join('\n')
    .replace(/\s+/g, '');

test('markup from the server stays text on the credits page, the refund dialog and the printed copies', async ({
  page,
  office,
}) => {
  await hostileRecords(office);
  const alerts = noAlerts(page);
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  for (const shown of [
    `Kumar ${HOSTILE}`,
    `CN ${HOSTILE}`,
    `Reason ${HOSTILE}`,
    `NEFT ${HOSTILE}`,
    `Note ${HOSTILE}`,
  ])
    await expect(content(page)).toContainText(shown);
  await expect(page.locator('#content img')).toHaveCount(0);

  await page.getByRole('button', { name: 'Record actual refund' }).click();
  await expect(dialog(page).getByLabel('Credit document')).toContainText(`CN ${HOSTILE} · remaining`);
  await expect(dialog(page).getByLabel('Original receipt')).toContainText(`UPI ${HOSTILE} · remaining`);
  await expect(dialog(page).locator('img')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  await page
    .locator('#credit-history')
    .getByRole('button', { name: /^View recorded copy/ })
    .click();
  const credit = documentDialog(page);
  for (const shown of [`Kumar ${HOSTILE}`, `CN ${HOSTILE}`, `Folder ${HOSTILE}`, `Camera ${HOSTILE}`])
    await expect(credit).toContainText(shown);
  await expect(credit.locator('img')).toHaveCount(0);
  const printedCredit = await printedText(page);
  for (const shown of [`CN ${HOSTILE}`, `Folder ${HOSTILE}`, `Camera ${HOSTILE}`])
    expect(printedCredit).toContain(shown.replace(/\s+/g, ''));
  await credit.getByRole('button', { name: 'Close' }).click();

  await page
    .locator('#refund-history')
    .getByRole('button', { name: /^View recorded copy/ })
    .click();
  await expect(documentDialog(page)).toContainText(`NEFT ${HOSTILE} · ₹460.00`);
  await expect(documentDialog(page).locator('img')).toHaveCount(0);
  expect(await printedText(page)).toContain(`Kumar${HOSTILE}`.replace(/\s+/g, ''));
  expect(alerts).toEqual([]);
});
