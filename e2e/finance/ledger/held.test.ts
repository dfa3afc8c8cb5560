// The posting form off the main road: a refused posting keeps the boxes the server's state
// locked unselectable, a lost reply retried posts each event once, a selection out of range
// sends nothing, and hostile text from the server is shown inert.
import { CONNECTION_LOST, expectReplayed, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import { openLedger, openPreview, type sourceBoxes } from './support';

/**
 * The same path arms the faults and filters the recorded requests, so the faulted calls and the
 * counted calls are the same ones.
 */
const POST = '/api/general-ledger/post';
const STALE = 'The figures changed since the preview. Preview again before saving.';

/**
 * Matches the whole value attribute, which holds the event's source key, so one key can't pick up
 * the box of a longer key. The page type is borrowed from sourceBoxes.
 */
const box = (page: Parameters<typeof sourceBoxes>[0], key: string) =>
  page.locator(`#ledger-events input[value="${key}"]`);

/**
 * Completes the two review fields but ticks no event: the selection stays with the caller. It is
 * needed again after a refresh, because the second posting in the first test starts from a new
 * form.
 */
async function fillReview(page: Parameters<typeof sourceBoxes>[0]) {
  await page.getByLabel('Posting review evidence').fill('Reviewed against the original invoice.');
  await page.getByLabel('I reviewed the selected source events and account mappings').check();
}

test('a refused posting leaves the boxes the server locked locked', async ({ page, office }) => {
  await openLedger(page, office);
  await openPreview(page);
  // The supplier invoices book to components still unmapped in the seed.
  const unmapped = box(page, 'SUPPLIER_INVOICE:bill-0002');
  await expect(unmapped).toBeDisabled();
  await expect(page.locator('#ledger-events li', { hasText: 'SUPPLIER_INVOICE:bill-0002' })).toContainText(
    'Missing mappings: Purchases (classification pending), Input tax (eligibility pending)',
  );
  // Ticked before the mappings change, so the page goes on holding a selection and a preview that
  // were made from the older mappings.
  await box(page, 'INVOICE:INV-D-0001').check();
  await fillReview(page);
  // Someone maps the pending components meanwhile: the preview's state hash no longer holds.
  await office.patch({
    ledgerMappingRevisions: [
      {
        id: 'glmr-late',
        component: 'Purchases (classification pending)',
        account_id: 'gla-0009',
        evidence: 'Mapped in another session.',
        actor_name: 'Anand Hegde',
        created_at: new Date().toISOString(),
      },
    ],
  });
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  // A string given to toHaveText must match the whole text, so this also shows that no retry
  // wording is added: the posting was refused, not held.
  await expect(page.locator('#ledger-post-form .error')).toHaveText(STALE);
  await expect(unmapped).toBeDisabled();
  // The refusal gives back the controls that were usable before, while the unmapped event above
  // stays locked. Enabling all boxes alike after an error would break the check above this one.
  await expect(box(page, 'INVOICE:INV-D-0001')).toBeEnabled();
  await expect(page.getByLabel('Posting review evidence')).toBeEnabled();
  expect(await office.db('ledgerEntries')).toHaveLength(0);

  // A server failure holds the body; once it is answered the locked boxes are still locked.
  await office.fault({ method: 'POST', path: POST, kind: 'status', status: 503, message: 'Busy' });
  // The form still carries the outdated preview, and posting from it would be refused again. The
  // refresh reads a new one that includes the late mapping.
  await page.getByRole('button', { name: 'Cancel and refresh' }).click();
  // The late patch mapped Purchases alone. Input tax, the other component named in the missing
  // mappings, is still pending, so the event can't be selected in the new preview either.
  await expect(box(page, 'SUPPLIER_INVOICE:bill-0002')).toBeDisabled();
  await box(page, 'INVOICE:INV-D-0001').check();
  await fillReview(page);
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  // Unlike the stale refusal, a 503 leaves the outcome open, so the message is followed by the
  // held-retry wording.
  await expect(page.locator('#ledger-post-form .error')).toHaveText(`Busy${HELD_RETRY}`);
  // The box was enabled and ticked a moment ago. It is locked while the attempt is held, so that
  // the retry sends the same selection.
  await expect(box(page, 'INVOICE:INV-D-0001')).toBeDisabled();
  await expect(box(page, 'SUPPLIER_INVOICE:bill-0003')).toHaveCount(0);
  // Pressed again with nothing retyped or ticked: the held form itself supplies the body for the
  // retry.
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  // hasText matches any part of the text. The trailing separator ends the key, so a row for a
  // longer number beginning with INV-D-0001 would not match.
  await expect(page.locator('#ledger-events li', { hasText: 'INVOICE:INV-D-0001 ·' })).toContainText(
    'Posted',
  );
  // Disabled once more, now because the event is posted and no longer because an attempt is held.
  await expect(box(page, 'INVOICE:INV-D-0001')).toBeDisabled();
  expect(await office.db('ledgerEntries')).toHaveLength(1);
});

test('a lost posting reply, then the retry: each event posted once', async ({ page, office }) => {
  await openLedger(page, office);
  await openPreview(page);
  await box(page, 'INVOICE:INV-D-0001').check();
  await fillReview(page);
  // The fault loses the answer, so the page can't tell whether the posting was stored. The retry
  // must therefore be recognisable as the same attempt.
  await office.fault({ method: 'POST', path: POST, kind: 'lose-reply' });
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  await expect(page.locator('#ledger-post-form .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  await expect(page.locator('#ledger-events li', { hasText: 'INVOICE:INV-D-0001 ·' })).toContainText(
    'Posted',
  );
  // Checks the two sends as one replayed attempt and returns the recorded requests, of which the
  // first is examined below.
  const [first] = await expectReplayed(office, 'POST', POST, {
    collection: 'ledgerEntries',
    // Narrows the stored entries to this event's key, so entries for other sources don't enter the
    // comparison.
    where: (e: { source_key: string }) => e.source_key === 'INVOICE:INV-D-0001',
  });
  expect(first.body).toMatchObject({ keys: ['INVOICE:INV-D-0001'], reviewed: true });
});

test('no ticked event sends nothing and holds nothing', async ({ page, office }) => {
  await openLedger(page, office);
  await openPreview(page);
  // The review fields are completed so that the empty selection is the one thing left to refuse.
  await fillReview(page);
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  // Zero ticked events falls below the lower bound of 1 to 50.
  await expect(page.locator('#ledger-post-form .error')).toHaveText('Select 1 to 50 source events');
  // A held attempt would lock this field, as the lost and failed postings do with their boxes. An
  // enabled field shows that nothing is waiting for a retry.
  await expect(page.getByLabel('Posting review evidence')).toBeEnabled();
  expect(await office.requests('POST', POST)).toHaveLength(0);
});

test('hostile account text from the server is shown inert', async ({ page, office }) => {
  const hostile = '<img src=x onerror="window.__hit=1">';
  // The name is changed before the section opens, so the page's first read of the accounts already
  // carries the markup.
  await office.patch({ ledgerAccountRevisions: [{ id: 'glar-0008', name: hostile }] });
  await openLedger(page, office);
  // The comparison is made on text content. It can match only if the tag was written out as
  // characters, since a parsed image element would contribute no text.
  await expect(page.locator('#ledger-accounts')).toContainText(`4000 · ${hostile}`);
  await expect(page.locator('#ledger-accounts img')).toHaveCount(0);
  // A parsed image with this broken source would run its onerror handler and set the marker to 1.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});
