/*
 * Follows quotations that need a management decision, from the editor to the stored revisions. The
 * first test passes one quotation between two sessions: a team lead saves it with a markup outside
 * the permitted range, and the CEO approves it. The second shows how a telecaller is kept out of
 * markup pricing but can still revise an older manual amount, and checks the exact body sent.
 */
import { content, navButton, notice } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { chooseTerms, editorStatus, LEADS, line, openLead, quoteBlock } from '../../support/quotes';

/**
 * Reads the options as they stand, without waiting, so the block should already be showing the
 * state under test.
 */
const actionsOf = async (block: ReturnType<typeof quoteBlock>) =>
  block.getByLabel('Quotation action').locator('option').allTextContents();

test('a markup outside the rules waits for the CEO, who approves it and so issues it', async ({
  page,
  office,
  browser,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await chooseTerms(page, 'B2B trade customer', 'Existing customer', 'Products only');
  await page.getByLabel('Find product by SKU / name').fill('dome');
  await expect(editorStatus(page)).toHaveText(
    '1 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  await page.getByRole('button', { name: 'CAM-D2 · 2 MP IR dome camera — Add to quotation' }).click();
  const first = line(page, 0);
  await first.getByLabel('Product branding').selectOption({ label: 'Unbranded' });
  // The product's default 25% is a retail rate; trade sales are approved at 2–10%.
  await expect(first.getByLabel('Markup on cost (%)')).toHaveValue('25');
  // The discount does not alter the markup under test: the warning below still reports 25% against
  // the range of 2–10%.
  await first.getByLabel('Discount (%)').fill('5');
  await page.getByRole('button', { name: 'Generate quotation' }).click();

  await expect(notice(page)).toHaveText('Pricing exception saved for CEO approval.');
  // A quotation held for approval is a draft, so no document opens after saving.
  await expect(page.locator('dialog.quote-document')).toHaveCount(0);
  const block = quoteBlock(page, 0);
  await expect(block).toContainText('Draft');
  await expect(block.locator('.pill.pending')).toHaveText('Pending');
  await expect(block.locator('.warning')).toHaveText(
    'Line 1 (CAM-D2): markup 25% is outside the B2B range of 2–10%',
  );
  // The team lead can try to issue but is not offered the approve and decline choices that the CEO
  // gets below.
  expect(await actionsOf(block)).toEqual(['Issue quotation', 'Close expired quote']);

  // Issuing before the CEO decides is refused by the server, in the form's error line.
  await block.getByRole('button', { name: 'Apply action' }).click();
  await expect(block.locator('.error')).toHaveText(
    'This pricing exception needs the CEO’s approval before issue.',
  );

  // A separate context keeps the team lead's session intact while the CEO signs in.
  const ceo = await browser.newPage();
  await office.open(ceo, EMPLOYEES.ceo, '/office/index.html?section=leads');
  await openLead(ceo, LEADS.deepa.mobile);
  const pending = quoteBlock(ceo, 0);
  expect(await actionsOf(pending)).toEqual([
    'Issue quotation',
    'Approve exception',
    'Decline exception',
    'Close expired quote',
  ]);
  await pending.getByLabel('Quotation action').selectOption({ label: 'Approve exception' });
  await pending.getByLabel('Decision / customer response note').fill('Repeat dealer; approved once.');
  await pending.getByRole('button', { name: 'Apply action' }).click();
  await expect(notice(ceo)).toHaveText('Saved');
  // One action did both jobs: the quotation is approved and sent without a separate "Issue
  // quotation" step. The change is stored as a new revision.
  const approved = quoteBlock(ceo, 0);
  await expect(approved).toContainText('Sent');
  await expect(approved.locator('.pill.approved')).toHaveText('Approved');
  await expect(approved).toContainText('Revision 2');

  await approved.getByRole('button', { name: 'History' }).click();
  const history = ceo.locator('dialog.quote-history');
  await expect(history.getByRole('heading')).toHaveText('Quotation revisions');
  await expect(history.locator('li')).toHaveCount(2);
  // Revisions are listed oldest first. The draft keeps its pending state in the history, so
  // approval adds an entry rather than rewriting the first.
  await expect(history.locator('li').nth(0)).toContainText(/^Revision 1 · .+ IST · DRAFT · PENDING · ₹/);
  await expect(history.locator('li').nth(1)).toContainText(/^Revision 2 · .+ IST · SENT · APPROVED · ₹/);
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(ceo.locator('dialog')).toHaveCount(0);
});

test('a telecaller sees only the management note for markup quotations and revises a manual amount in plain mode', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.telecaller);
  await openLead(page, LEADS.srinivas.mobile);
  // Itemised: no margin for this role; a rejected manual estimate offers nothing at all.
  await expect(page.locator('#lead-quotes')).not.toContainText('Estimated margin');
  await expect(quoteBlock(page, 0).getByRole('button')).toHaveCount(0);
  await expect(quoteBlock(page, 0)).toContainText(
    'Historical manual amount. Add itemised pricing before issuing.',
  );
  // The button is offered on this itemised quotation, but for a telecaller it leads to a note
  // instead of the editor.
  await quoteBlock(page, 1).getByRole('button', { name: 'Revise pricing' }).click();
  await expect(content(page)).toHaveText(
    'Ask management to prepare this markup quotation. You can follow up on issued quotations from the lead record.',
  );
  // The role is turned away before the editor's defaults are requested, not after they have
  // arrived.
  expect(await office.requests('GET', `/api/pricing/leads/${LEADS.srinivas.id}/quote-defaults`)).toHaveLength(
    0,
  );

  // The note has replaced the lead's page, so the way to another lead goes through the section
  // menu.
  await navButton(page, 'leads').click();
  await openLead(page, LEADS.legacy.mobile);
  const legacy = quoteBlock(page, 0);
  await expect(legacy.locator('.pill.legacy')).toHaveText('Legacy');
  // The array form also proves that this is the block's sole button.
  await expect(legacy.getByRole('button')).toHaveText(['Revise pricing']);
  await legacy.getByRole('button', { name: 'Revise pricing' }).click();
  await expect(page.locator('#priced')).toBeVisible();
  // Plain mode has no buyer type and no markup field, which is why neither appears in the body
  // checked below.
  await expect(page.getByLabel('Buyer type')).toHaveCount(0);
  await expect(page.getByLabel('Quotation title')).toHaveValue('Electrical panel work (manual estimate)');
  const first = line(page, 0);
  await expect(first.getByLabel('Markup on cost (%)')).toHaveCount(0);
  await first
    .getByLabel('Product', { exact: true })
    .selectOption({ label: 'PSU-125 · 12 V 5 A power supply' });
  // Choosing a product fills in its customer-facing text, and that text is sent with the line.
  await expect(first.getByLabel('Customer-facing description')).toHaveValue(
    '12 V 5 A switched power supply for up to four cameras',
  );
  await first.getByLabel('Quantity').fill('2');
  await page.getByRole('button', { name: 'Generate quotation' }).click();
  await expect(notice(page)).toHaveText('Pricing exception saved for CEO approval.');
  const [sent] = await office.requests('POST', `/api/pricing/leads/${LEADS.legacy.id}/quotes/Q-2025-0030`);
  // Compares names and their order, so an extra field such as a buyer type would fail here.
  expect(Object.keys(sent!.body)).toEqual([
    'title',
    'validUntil',
    'notes',
    'showModelDetails',
    'lines',
    'expectedVersion',
    'requestId',
  ]);
  // The untouched discount is sent as 0, and the line has no markup or price key. The quantity
  // goes out as a number although it was typed as text.
  expect(sent!.body.lines).toEqual([
    {
      productId: 'prd-psu-12v',
      description: '12 V 5 A switched power supply for up to four cameras',
      quantity: 2,
      discountBps: 0,
    },
  ]);
  await expect(quoteBlock(page, 0)).toContainText('Revision 2');
});
