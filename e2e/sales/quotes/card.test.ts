/*
 * Checks the quotation card on a lead's page and the dialogs it opens. The tests sign in as a team
 * lead, open the same lead and work on its second quotation block. They cover repeated clicks,
 * accessible names and the wrapping of long text.
 */
import { EMPLOYEES, expect, test } from '../../support/office';
import { boxOverflow } from '../../support/overflow';
import { LEADS, openLead, quoteBlock } from '../../support/quotes';

const ISSUED = 'Q-2025-0041';

test('a double-pressed History reads once and opens one named dialog', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.srinivas.mobile);
  // The delay keeps the first read pending while the second click lands, which is when a duplicate
  // request could go out.
  await office.fault({
    method: 'GET',
    path: `/api/pricing/leads/${LEADS.srinivas.id}/quotes/${ISSUED}/history`,
    kind: 'delay',
    ms: 300,
  });
  await quoteBlock(page, 1).getByRole('button', { name: 'History' }).dblclick();
  const history = page.getByRole('dialog', { name: 'Quotation revisions' });
  await expect(history).toBeVisible();
  await expect(page.locator('dialog')).toHaveCount(1);
  expect(
    await office.requests('GET', `/api/pricing/leads/${LEADS.srinivas.id}/quotes/${ISSUED}/history`),
  ).toHaveLength(1);
});

test('each quotation’s buttons and its document are named by its number', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.srinivas.mobile);
  const block = quoteBlock(page, 1);
  // The number belongs to the accessible name, and the visible text stays short.
  for (const text of ['Revise pricing', 'Copy as new', 'View / print', 'History'])
    await expect(block.getByRole('button', { name: `${text}, quotation ${ISSUED}`, exact: true })).toHaveText(
      text,
    );
  await block.getByRole('button', { name: 'View / print' }).click();
  await expect(page.getByRole('dialog', { name: `Quotation ${ISSUED}` })).toBeVisible();
});

test('a long unbroken title wraps in the card and in the document', async ({ page, office }) => {
  // With no spaces there is no natural break, so the title would widen its box unless wrapping is
  // forced.
  await office.patch({ quotes: [{ id: ISSUED, title: 'W'.repeat(200) }] });
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.srinivas.mobile);
  const block = quoteBlock(page, 1);
  expect(await boxOverflow(block.locator('h3'))).toBe(0);
  expect(await boxOverflow(page.locator('#lead-quotes'))).toBe(0);
  await block.getByRole('button', { name: 'View / print' }).click();
  expect(await boxOverflow(page.locator('dialog.quote-document'))).toBe(0);
});
