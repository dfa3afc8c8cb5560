// Ways through the office that the page-wide sweeps (accessibility, phone width) share: every
// section in a role's sidebar, and the sub-screens and dialogs that no sidebar button shows.
import type { Page } from '@playwright/test';
import { openAdjustments } from './finance';
import { openSection } from './frame';
import { EMPLOYEES, expect, type Office } from './office';
import { LEADS, openLead, quoteBlock } from './quotes';

export { openSection, sidebarSections } from './frame';

/** The roles whose sidebars differ, each by one demo employee. */
export const ROLES = [
  ['CEO', EMPLOYEES.ceo],
  ['team lead', EMPLOYEES.teamLead],
  ['telecaller', EMPLOYEES.telecaller],
  ['technician', EMPLOYEES.technician],
  ['helper', EMPLOYEES.helper],
] as const;

/**
 * Viewport widths in CSS pixels, one for a desktop and one for a phone. SWEEP_WIDTHS in sweep.ts
 * holds the same pair but does not read this one, so a change here does not reach it.
 */
export const WIDTHS = [1280, 360] as const;

/**
 * 80-character names without a break opportunity, as a pasted company name can be; in capitals,
 * so that unwrapped they are wider than a phone and than the printed page.
 */
export const LONG_NAME = 'SRIVENKATESWARASECURITYSYSTEMSANDELECTRICALS'.padEnd(80, 'BENGALURU');
/**
 * padEnd repeats the filler and cuts it at the length asked for: 41 letters plus 39 of filler,
 * which is ANDGODOWN four times and then AND, give exactly 80.
 */
export const LONG_TITLE = 'CCTVSURVEILLANCEUPGRADEFORGROUNDFLOORSHOP'.padEnd(80, 'ANDGODOWN');
/** A pasted billing address of 1,000 characters and notes of 2,000, each without a break opportunity. */
export const LONG_ADDRESS = '14CHICKPETMAINROADBENGALURUKARNATAKA560053'.padEnd(1000, 'NEARTHECLOCKTOWER');
export const LONG_NOTES = 'ADVANCEFORTHEAPRILCAMERAORDERPERPHONECALL'.padEnd(2000, 'WITHTHEDISTRIBUTOR');

export interface SubScreen {
  name: string;
  /** Signs in and walks to the screen, leaving it drawn. */
  open(page: Page, office: Office): Promise<void>;
}

/**
 * Shared by the editor entry and the catalogue dialog entry. It returns only once the editor is
 * visible, because the second caller goes straight on to press a button in it.
 */
async function newQuotation(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await expect(page.locator('#priced')).toBeVisible();
}

/** "Customer credits & refunds" of the seeded tax invoice, as the CEO, from the seed and a fixture. */
async function openCredits(page: Page, office: Office, fixture: string | null): Promise<void> {
  // The order matters: the seed is restored first, the fixture is laid over it, and only then does
  // the page sign in, so what it draws comes from the finished data.
  await office.reset();
  if (fixture) await office.fixture(fixture);
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
}

/**
 * An entry that depends on particular data resets the office itself; the others take the data as
 * they find it. Most entries end in an expectation, which retries until the screen is drawn, so a
 * sweep does not measure a half-drawn page.
 */
export const SUB_SCREENS: SubScreen[] = [
  {
    name: 'lead workspace',
    // There is no expectation here, so the entry relies on openLead to leave the workspace drawn.
    async open(page, office) {
      await office.open(page, EMPLOYEES.teamLead);
      await openLead(page, LEADS.srinivas.mobile);
    },
  },
  { name: 'quotation editor', open: newQuotation },
  {
    name: 'catalogue entry dialog',
    async open(page, office) {
      await newQuotation(page, office);
      await page.getByRole('button', { name: 'Add product or service' }).click();
      await expect(page.locator('dialog.catalogue-entry')).toBeVisible();
    },
  },
  {
    name: 'quotation document',
    async open(page, office) {
      await office.open(page, EMPLOYEES.teamLead);
      await openLead(page, LEADS.srinivas.mobile);
      await quoteBlock(page, 1).getByRole('button', { name: 'View / print' }).click();
      await expect(page.locator('dialog.quote-document')).toBeVisible();
    },
  },
  {
    name: 'products form',
    async open(page, office) {
      // The section in the address opens the page there directly, without a sidebar press.
      await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=products');
      await page.getByRole('button', { name: 'Add product' }).click();
      await expect(page.locator('#product')).toBeVisible();
    },
  },
  ...(
    [
      ['invoice billing editor', 'Edit billing details', 'Draft billing details', 'invoice-ready'],
      ['invoice issue review', 'Review & issue', 'Review and issue invoice', 'invoice-ready'],
      ['tax invoice document', 'View / print', 'Tax invoice', null],
      ['invoice payments dialog', 'Payments / balance', 'Payments — invoice', null],
    ] as const
  ).map(([name, button, heading, fixture]) => ({
    name,
    async open(page: Page, office: Office) {
      // Earlier sub-screens may have loaded a fixture: start from the seed.
      await office.reset();
      // Null means that the seed already holds an invoice with this button; the other rows need
      // the fixture to get one.
      if (fixture) await office.fixture(fixture);
      await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=invoiceDrafts');
      // The label becomes a pattern anchored at its start only, so a button may carry more text
      // after it: "View / print" turns into ^View \/ print. Only the slash and the ampersand are
      // escaped; a label with a bracket or a question mark would be read as pattern syntax.
      await page
        .locator('#invoice-list')
        .getByRole('button', { name: new RegExp(`^${button.replace(/[/&]/g, '\\$&')}`) })
        .first()
        .click();
      // The heading is matched as a prefix too, so the label may go on, for example with an
      // invoice number. The locator is strict: a second open dialog would fail the wait.
      await expect(page.locator('dialog[open]')).toHaveAttribute('aria-label', new RegExp(`^${heading}`));
    },
  })),
  {
    name: 'customer credits & refunds with the credit form',
    async open(page, office) {
      await openCredits(page, office, null);
      const form = page.locator('#credit-form');
      // The line fields are awaited after this choice, so that the sweep meets the form with them
      // drawn.
      await form.getByLabel('Document treatment').selectOption('TAX_CREDIT_DOCUMENT');
      await expect(form.getByLabel('NET INR — line 1')).toBeVisible();
    },
  },
  {
    name: 'refund dialog',
    async open(page, office) {
      await openCredits(page, office, 'credit-due');
      await page.getByRole('button', { name: 'Record actual refund' }).click();
      await expect(page.locator('dialog[open]')).toHaveAttribute(
        'aria-label',
        'Record actual customer refund',
      );
    },
  },
  {
    name: 'receipt statement review dialog',
    async open(page, office) {
      await office.reset();
      await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=invoiceDrafts');
      await page
        .locator('#invoice-list')
        .getByRole('button', { name: /^Payments \/ balance/ })
        .first()
        .click();
      await page
        .locator('dialog[open]')
        .getByRole('button', { name: /^Statement review/ })
        .click();
      // Only the text for an empty list is accepted, so this entry depends on the reset above.
      await expect(page.locator('#reviews-range')).toHaveText('No reviews');
    },
  },
  {
    name: 'bank statement preview with its matches',
    async open(page, office) {
      await office.reset();
      await office.open(page, EMPLOYEES.ceo);
      await openSection(page, 'dashboard');
      await page.getByRole('button', { name: 'Preview bank statement' }).click();
      const preview = page.locator('dialog[open]');
      // The second row ends in a comma, so its description is empty while the row still has four
      // columns.
      await preview
        .getByLabel('Statement CSV')
        .fill(
          'Date,Reference,Credit,Description\n2025-06-01,UPI-417263,5000.00,Shop advance\n2025-06-02,NEFT-999,120.50,',
        );
      await preview.getByRole('button', { name: 'Preview receipt matches' }).click();
      // A strict locator passes only on a single match, so exactly one of the two statement rows
      // may offer this button.
      await expect(preview.getByRole('button', { name: /^Review this receipt/ })).toBeVisible();
    },
  },
  {
    name: 'saved bank review',
    async open(page, office) {
      await office.reset();
      await office.fixture('bank-review-saved');
      await office.open(page, EMPLOYEES.ceo);
      await openSection(page, 'dashboard');
      await page.getByRole('button', { name: 'Saved bank reviews' }).click();
      // The locator is looked up again at each use, so it finds whichever dialog is open after the
      // press below.
      const saved = page.locator('dialog[open]');
      await saved.getByRole('button', { name: /^View saved review/ }).click();
      await expect(saved.getByRole('button', { name: 'Withdraw saved review' })).toBeVisible();
    },
  },
  {
    name: 'billing journal dialog',
    async open(page, office) {
      await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=invoiceDrafts');
      await page.getByRole('button', { name: 'Export invoice/payment journal' }).click();
      await expect(page.locator('dialog[open]')).toContainText('Invoice/payment journal');
    },
  },
];
