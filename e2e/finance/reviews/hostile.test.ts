// Markup in what the server sends — a receipt's reference, a recorded statement review, a saved
// bank review's account details and lines — is shown as text in the review dialogs and never runs.
import type { Page } from '@playwright/test';
import { dialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { HOSTILE, hostileScreens } from '../../support/hostile';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

/** The saved bank review of the fixture and a withdrawn statement review, carrying markup. */
async function hostileReviews(office: Office) {
  // The fixture has to be loaded first, because the row read next supplies the id and the first
  // line that the patch below reuses.
  await office.fixture('bank-review-saved');
  const [saved] = await office.db('bankReviews');
  await office.patch({
    customerReceipts: [{ id: 'rcpt-0001', reference: `UPI ${HOSTILE}` }],
    receiptReviews: [
      {
        id: 'rrev-hostile',
        paymentId: 'rcpt-0001',
        reviewer: `Reviewer ${HOSTILE}`,
        created_at: '2025-06-02T06:00:00.000Z',
        account_label: `Account ${HOSTILE}`,
        statement_reference: `Ref ${HOSTILE}`,
        statement_date: '2025-06-01',
        amount_paise: 500000,
        withdrawn_at: '2025-06-03T06:00:00.000Z',
        withdrawal_reason: `Reason ${HOSTILE}`,
      },
    ],
    bankReviews: [
      {
        id: saved.id,
        bank_name: `Bank ${HOSTILE}`,
        account_label: `Label ${HOSTILE}`,
        lines: [{ ...saved.lines[0], reference: `Line ${HOSTILE}`, description: `Narration ${HOSTILE}` }],
      },
    ],
  });
}

/**
 * The patched bank name and account label joined by a middle dot, as the dialog prints them. The
 * same text serves as the exact heading to wait for and as the text expected on two of the
 * screens.
 */
const BANK_HEADING = `Bank ${HOSTILE} · Label ${HOSTILE}`;

/**
 * Ends on the list of saved reviews, and also serves as the first leg of the way to a single one.
 * Comparing the heading with one string needs exactly one h3 in the dialog, so this relies on a
 * single saved review.
 */
async function savedBankReviews(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'dashboard');
  await page.getByRole('button', { name: 'Saved bank reviews' }).click();
  await expect(dialog(page).locator('h3')).toHaveText(BANK_HEADING);
}

hostileScreens([
  {
    name: 'receipt statement review',
    fixture: hostileReviews,
    // Goes through the payments of the shop invoice. The review is reached from there and shows
    // the receipt's own reference beside the recorded review.
    async reach(page, office) {
      await office.open(page, EMPLOYEES.ceo);
      await openInvoices(page);
      await invoiceBlock(page, INVOICES.shop.heading)
        .getByRole('button', { name: /^Payments \/ balance/ })
        .click();
      await dialog(page)
        .getByRole('button', { name: /^Statement review/ })
        .click();
      // The payments dialog and the review are both found by the same lookup, so the heading is
      // what tells that the second has replaced the first.
      await expect(dialog(page).locator('h2')).toHaveText('Receipt statement review');
    },
    area: dialog,
    shown: [`UPI ${HOSTILE}`, `Reviewer ${HOSTILE}`, `Account ${HOSTILE}`, `Reason ${HOSTILE}`],
  },
  {
    name: 'saved bank reviews',
    fixture: hostileReviews,
    reach: savedBankReviews,
    area: dialog,
    shown: [BANK_HEADING],
  },
  {
    name: 'saved bank review',
    fixture: hostileReviews,
    async reach(page, office) {
      await savedBankReviews(page, office);
      await dialog(page)
        .getByRole('button', { name: /^View saved review/ })
        .click();
      // This text belongs to the single review, so waiting for it keeps the list from being
      // examined in its place.
      await expect(dialog(page)).toContainText('Statement review details');
    },
    area: dialog,
    shown: [BANK_HEADING, `Line ${HOSTILE}`, `Narration ${HOSTILE}`],
  },
]);
