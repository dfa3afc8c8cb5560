// The printed quotation keeps its size whatever its title: a long unbroken word wraps on the
// paper instead of making Chromium shrink the whole page to fit it.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { pageScales } from '../../support/pdf-text';
import { LEADS, openLead, quoteBlock } from '../../support/quotes';
import { LONG_TITLE } from '../../support/screens';

async function printWithTitle(page: Page, office: Office, title: string): Promise<number[]> {
  await office.reset();
  await office.patch({ quotes: [{ id: 'Q-2025-0041', title }] });
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.srinivas.mobile);
  await quoteBlock(page, 1).getByRole('button', { name: 'View / print' }).click();
  await expect(page.locator('dialog.quote-document')).toContainText(title);
  return pageScales(await page.pdf({ preferCSSPageSize: true })).map((scale) => Number(scale.toFixed(3)));
}

test('a long unbroken title prints at the size and on the pages of a short one', async ({ page, office }) => {
  const short = await printWithTitle(page, office, 'CCTV for shop');
  const long = await printWithTitle(page, office, LONG_TITLE);
  // 0.75 pt per CSS pixel: printed at its own size, not shrunk.
  expect(short).toEqual(short.map(() => 0.75));
  expect(long).toEqual(short);
});
