// Ways through the office that the page-wide sweeps (accessibility, phone width) share: every
// section in a role's sidebar, and the sub-screens and dialogs that no sidebar button shows.
import type { Page } from '@playwright/test';
import { content, navButton } from './frame';
import { EMPLOYEES, expect, type Office } from './office';
import { LEADS, openLead, quoteBlock } from './quotes';

/** The roles whose sidebars differ, each by one demo employee. */
export const ROLES = [
  ['CEO', EMPLOYEES.ceo],
  ['team lead', EMPLOYEES.teamLead],
  ['telecaller', EMPLOYEES.telecaller],
  ['technician', EMPLOYEES.technician],
  ['helper', EMPLOYEES.helper],
] as const;

export const WIDTHS = [1280, 360] as const;

/**
 * 80-character names without a break opportunity, as a pasted company name can be; in capitals,
 * so that unwrapped they are wider than a phone and than the printed page.
 */
export const LONG_NAME = 'SRIVENKATESWARASECURITYSYSTEMSANDELECTRICALS'.padEnd(80, 'BENGALURU');
export const LONG_TITLE = 'CCTVSURVEILLANCEUPGRADEFORGROUNDFLOORSHOP'.padEnd(80, 'ANDGODOWN');

const LOADING = 'Loading current records…';

/** The section keys in the signed-in role's sidebar, in order. */
export function sidebarSections(page: Page): Promise<string[]> {
  return page
    .locator('#office-nav [data-nav]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-nav')!));
}

/** Opens a section through the sidebar (through the office menu on a narrow screen) and waits for its drawing. */
export async function openSection(page: Page, section: string): Promise<void> {
  const menu = page.locator('#office-menu-toggle');
  if (await menu.isVisible()) await menu.click();
  await navButton(page, section).click();
  await expect(navButton(page, section)).toHaveClass(/\bactive\b/);
  await expect(content(page)).not.toHaveText(LOADING);
  await expect(content(page)).not.toBeEmpty();
}

export interface SubScreen {
  name: string;
  /** Signs in and walks to the screen, leaving it drawn. */
  open(page: Page, office: Office): Promise<void>;
}

async function newQuotation(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await expect(page.locator('#priced')).toBeVisible();
}

export const SUB_SCREENS: SubScreen[] = [
  {
    name: 'lead workspace',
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
      if (fixture) await office.fixture(fixture);
      await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=invoiceDrafts');
      await page
        .locator('#invoice-list')
        .getByRole('button', { name: new RegExp(`^${button.replace(/[/&]/g, '\\$&')}`) })
        .first()
        .click();
      await expect(page.locator('dialog[open]')).toHaveAttribute('aria-label', new RegExp(`^${heading}`));
    },
  })),
  {
    name: 'billing journal dialog',
    async open(page, office) {
      await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=invoiceDrafts');
      await page.getByRole('button', { name: 'Export invoice/payment journal' }).click();
      await expect(page.locator('dialog[open]')).toContainText('Invoice/payment journal');
    },
  },
];
