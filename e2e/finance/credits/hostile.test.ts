// Markup in what the server sends — the customer's name, receipt and refund references, a credit
// document's number, reason and line — is shown as text on the credits page, in its refund
// dialog and in the printed recorded copies, and never runs.
import type { Page } from '@playwright/test';
import { dialog, documentDialog, openAdjustments } from '../../support/finance';
import { content } from '../../support/frame';
import { HOSTILE, hostileScreens } from '../../support/hostile';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { pdfPages } from '../../support/pdf-text';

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

const printedText = async (page: Page) =>
  pdfPages(await page.pdf({ preferCSSPageSize: true }))
    .join('\n')
    .replace(/\s+/g, '');

/** The printed page holds each text (white space aside: the printout breaks long words). */
const printed =
  (...texts: string[]) =>
  async (page: Page) => {
    const text = await printedText(page);
    for (const shown of texts) expect(text).toContain(shown.replace(/\s+/g, ''));
  };

async function credits(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
}

/** A recorded copy opened from the credits page's history (`#credit-history`, `#refund-history`). */
const recordedCopy = (history: string) => async (page: Page, office: Office) => {
  await credits(page, office);
  await page
    .locator(history)
    .getByRole('button', { name: /^View recorded copy/ })
    .click();
  await expect(documentDialog(page)).toBeVisible();
};

hostileScreens([
  {
    name: 'credits page',
    fixture: hostileRecords,
    reach: credits,
    area: content,
    shown: [`Kumar ${HOSTILE}`, `CN ${HOSTILE}`, `Reason ${HOSTILE}`, `NEFT ${HOSTILE}`, `Note ${HOSTILE}`],
  },
  {
    name: 'refund dialog',
    fixture: hostileRecords,
    async reach(page, office) {
      await credits(page, office);
      await page.getByRole('button', { name: 'Record actual refund' }).click();
    },
    area: dialog,
    shown: [
      ['Credit document', `CN ${HOSTILE} · remaining`],
      ['Original receipt', `UPI ${HOSTILE} · remaining`],
    ],
  },
  {
    name: 'recorded credit copy, on screen and printed',
    fixture: hostileRecords,
    reach: recordedCopy('#credit-history'),
    area: documentDialog,
    shown: [`Kumar ${HOSTILE}`, `CN ${HOSTILE}`, `Folder ${HOSTILE}`, `Camera ${HOSTILE}`],
    also: printed(`CN ${HOSTILE}`, `Folder ${HOSTILE}`, `Camera ${HOSTILE}`),
  },
  {
    name: 'recorded refund copy, on screen and printed',
    fixture: hostileRecords,
    reach: recordedCopy('#refund-history'),
    area: documentDialog,
    shown: [`NEFT ${HOSTILE} · ₹460.00`],
    also: printed(`Kumar ${HOSTILE}`),
  },
]);
