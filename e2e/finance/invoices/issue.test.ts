// The issue and the billing editor off the main road: a lost reply that the server applied, a
// stale version, a saved state the list lacks, what a team lead may do, and hostile text.

import { dialog, documentDialog, invoiceBlock, openInvoices } from '../../support/finance';
import { CONNECTION_LOST, expectReplayed, notice, STALE } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

/**
 * The heading finds the draft's block on the screen; the id finds it in the store and in the
 * request paths.
 */
const READY = { id: 'INV-D-0902', heading: 'Lakshmi Clinic · CCTV for the shop front' };
const issuePath = `/api/pricing/invoice-drafts/${READY.id}/issue`;

/**
 * Ticks both confirmations, found by position, and hands back the dialog without pressing the
 * issue button, so a test can set its fault between the review and the issue.
 */
async function openReview(page: import('@playwright/test').Page) {
  await invoiceBlock(page, READY.heading)
    .getByRole('button', { name: /^Review & issue/ })
    .click();
  const review = dialog(page);
  await review.getByRole('checkbox').nth(0).check();
  await review.getByRole('checkbox').nth(1).check();
  return review;
}

test('a lost reply on Issue invoice that the server applied: the retry gets the first answer, one invoice is issued', async ({
  page,
  office,
}) => {
  await office.fixture('invoice-ready');
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const review = await openReview(page);
  // Set after the dialog is ready and before the press, so it falls on the issue request.
  await office.fault({ method: 'POST', path: issuePath, kind: 'lose-reply' });
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();
  await expect(review.getByRole('alert')).toHaveText(CONNECTION_LOST);
  // The same dialog is still open with its fields untouched, so this press repeats the first
  // request.
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();

  // The year part is left open while the serial is fixed at 0002; a retry that took a further
  // number would show it here.
  await expect(documentDialog(page).locator('h2').first()).toHaveText(
    /^Tax invoice QENT\/\d{4}-\d{2}\/0002$/,
  );
  // Besides the repeated request, the store is searched for this id in the issued state.
  await expectReplayed(office, 'POST', issuePath, {
    collection: 'invoices',
    where: (i: { id: string; status: string }) => i.id === READY.id && i.status === 'ISSUED',
  });
  await documentDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(invoiceBlock(page, READY.heading)).toContainText(/Invoice QENT\/\d{4}-\d{2}\/0002/);
});

test('an issue refused by the server shows its message and issues nothing; a 5xx holds the same id', async ({
  page,
  office,
}) => {
  await office.fixture('invoice-ready');
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const review = await openReview(page);
  // After a 503 the page cannot tell whether the invoice was issued, which is why its retry has to
  // carry the same request id.
  await office.fault({ method: 'POST', path: issuePath, kind: 'status', status: 503, message: 'Busy' });
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();
  await expect(review.getByRole('alert')).toHaveText('Busy');
  // Someone else changed the draft meanwhile: the retry's version is stale.
  await office.patch({ invoices: [{ id: READY.id, version: 9 }] });
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();
  await expect(review.getByRole('alert')).toHaveText(STALE);
  const sent = await office.requests('POST', issuePath);
  // The two presses are compared in the order sent. A new id on the second could issue twice had
  // the first gone through.
  expect(sent[1]!.body.requestId).toBe(sent[0]!.body.requestId);
  expect(
    (await office.db<{ id: string; status: string }>('invoices')).find((i) => i.id === READY.id)!.status,
  ).toBe('DRAFT');
});

test('billing editor: the same fields resend one id, a changed field makes a new one, a 409 is shown', async ({
  page,
  office,
}) => {
  await office.fixture('invoice-ready');
  await office.open(page, EMPLOYEES.teamLead);
  await openInvoices(page);
  const row = invoiceBlock(page, READY.heading);
  // A team lead edits but never issues.
  await expect(row.getByRole('button', { name: /^Review & issue/ })).toHaveCount(0);
  await row.getByRole('button', { name: /^Edit billing details/ }).click();
  const editor = dialog(page);
  const path = `/api/pricing/invoice-drafts/${READY.id}/billing`;
  // The faults are set one at a time, the second only after the first has shown its error, so each
  // press of the save button meets its own.
  await office.fault({ method: 'POST', path, kind: 'fail-before' });
  await editor.getByRole('button', { name: 'Save billing details' }).click();
  await expect(editor.getByRole('alert')).toHaveText(CONNECTION_LOST);
  // The conflict is only answered, not caused: the stored draft keeps its version, and so the
  // third save can succeed without reloading the editor.
  await office.fault({
    method: 'POST',
    path,
    kind: 'status',
    status: 409,
    message: 'This record was changed by someone else. Reload and try again.',
  });
  await editor.getByRole('button', { name: 'Save billing details' }).click();
  await expect(editor.getByRole('alert')).toHaveText(STALE);
  // One changed field makes this a different request. Under the old id the server could take it
  // for a repeat of the earlier save.
  await editor.getByLabel('Payment terms').fill('Due on receipt.');
  await editor.getByRole('button', { name: 'Save billing details' }).click();
  await expect(notice(page)).toHaveText('Billing details saved. Invoice remains a draft.');
  // In order: the lost attempt, its repeat that met the conflict, and the edited save.
  const [first, second, third] = await office.requests('POST', path);
  expect(second!.body.requestId).toBe(first!.body.requestId);
  expect(third!.body.requestId).not.toBe(first!.body.requestId);
  expect(third!.body.details.paymentTerms).toBe('Due on receipt.');
});

test('a saved state code missing from the list stays a marked choice and is saved again unchanged', async ({
  page,
  office,
}) => {
  await office.fixture('invoice-ready');
  // The stored details are read first so that the patch can carry them all and change the state
  // code alone.
  const [ready] = (
    await office.db<{ id: string; billing_details: Record<string, unknown> }>('invoices')
  ).filter((i) => i.id === READY.id);
  await office.patch({
    invoices: [{ id: READY.id, billing_details: { ...ready!.billing_details, customerStateCode: '38' } }],
  });
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, READY.heading)
    .getByRole('button', { name: /^Edit billing details/ })
    .click();
  const state = dialog(page).getByLabel('Billing state');
  // Reads the option actually selected. Without a choice for the unknown code, the field could not
  // hold it and a plain save would lose it.
  await expect(state.locator('option:checked')).toHaveText('38 — not in the state list');
  await dialog(page).getByRole('button', { name: 'Save billing details' }).click();
  await expect(notice(page)).toHaveText('Billing details saved. Invoice remains a draft.');
  const [saved] = await office.requests('POST', `/api/pricing/invoice-drafts/${READY.id}/billing`);
  // The state was never touched in the editor, so the code must come back exactly as it was
  // stored.
  expect(saved!.body.details.customerStateCode).toBe('38');
});

test('hostile text from the server is shown as text, and a dialog that is not a document never prints', async ({
  page,
  office,
}) => {
  // Drawn as markup, the image would fail to load and its handler would set a flag on the window,
  // which the test can look for.
  const hostile = '<img src=x onerror="window.__owned=1">';
  await office.fixture('invoice-ready');
  const [ready] = (await office.db<{ id: string; snapshot: Record<string, unknown> }>('invoices')).filter(
    (i) => i.id === READY.id,
  );
  await office.patch({ invoices: [{ id: READY.id, snapshot: { ...ready!.snapshot, notes: hostile } }] });
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, READY.heading)
    .getByRole('button', { name: /^View \/ print/ })
    .click();
  await expect(documentDialog(page)).toContainText(hostile);
  // The text on view shows that the string was not parsed; the missing flag shows that its handler
  // never ran.
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  await documentDialog(page).getByRole('button', { name: 'Close' }).click();

  await invoiceBlock(page, READY.heading)
    .getByRole('button', { name: /^Edit billing details/ })
    .click();
  // Seen on the screen first, so that its hiding below is due to the print styles and not to a
  // dialog that never opened.
  await expect(dialog(page)).toBeVisible();
  // Applies the print styles to the live page without opening a print window.
  await page.emulateMedia({ media: 'print' });
  await expect(dialog(page)).toBeHidden();
});

test('the list needs all three reads: a failed summary draws the error card only', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  // The office is already open, so the fault waits for the read made when the invoice list is
  // opened.
  await office.fault({
    method: 'GET',
    path: '/api/pricing/billing-summary',
    kind: 'status',
    status: 500,
    message: 'Summary down',
  });
  await page.locator('[data-nav="invoiceDrafts"]').click();
  await expect(page.locator('#content .card.error')).toContainText('Summary down');
  // One failed read must leave no partial list, which could pass for the complete one.
  await expect(page.locator('#invoice-list')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The retry is answered normally, so the error card gives way to the list without a reload of
  // the page.
  await expect(page.locator('#invoice-list')).toBeVisible();
});
