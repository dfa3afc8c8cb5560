// Markup in the server's records (a customer, an item, a signer, a cancellation reason, even a
// document number) is shown as text in the document list and details, and the PDF downloaded
// under such a number is saved as that text.
import { HOSTILE, pageDialogs } from '../../support/hostile';
import { EMPLOYEES, expect, test } from '../../support/office';
import { signedPdf } from './pdf';
import { collection, issue } from './signing';
import { expectSettled, invoke, openMaterials, root, tab } from './support';

test('hostile names in documents are shown inert in the list, the details and the PDF download', async ({
  office,
  page,
}) => {
  // Collecting starts before the materials screen is opened, so that a dialog raised during its
  // first load is caught as well.
  const dialogs = pageDialogs(page);
  // The customer's name is changed before sign-in, so the receipt is issued with it already in
  // place.
  await office.patch({ materialJobs: [{ id: 'job-101', customer_name: `Textiles ${HOSTILE}` }] });
  await openMaterials(office, page, EMPLOYEES.technician);
  // The signer's name comes after the spread so that it replaces the one collection() supplies.
  const receipt = await issue(page, {
    ...collection('00000000-0000-4000-8000-000000000001', { description: `Camera ${HOSTILE}` }),
    customerSignerName: `Signer ${HOSTILE}`,
  });
  // The cancellation is a request of its own, so it needs an id different from the receipt's.
  const cancel = {
    documentId: receipt.id,
    reason: `Reason ${HOSTILE}`,
    requestId: '00000000-0000-4000-8000-000000000002',
  };
  await invoke(page, 'DRAFT', { id: cancel.requestId, type: 'CANCEL', body: cancel });
  expect(await invoke(page, 'SYNC', { id: cancel.requestId })).toMatchObject({ state: 'CONFIRMED' });
  // The number is given when the document is issued, so the hostile one is patched in afterwards.
  // The screen must then be refreshed to show it.
  await office.patch({ materialDocuments: [{ id: receipt.id, number: HOSTILE }] });

  await tab(page, 'Refresh').click();
  await expectSettled(page);
  await tab(page, 'Signed documents').click();
  const card = page.locator('.materials-document');
  // This compares text content. If the markup had been parsed, its tags would be missing from the
  // text and the match would fail.
  await expect(card).toContainText(HOSTILE);
  await expect(card).toContainText(`Textiles ${HOSTILE}`);
  await card.getByRole('button', { name: `View document & actions: ${HOSTILE}` }).click();
  const details = page.locator('.materials-details');
  await expect(details.getByRole('heading', { name: HOSTILE })).toBeVisible();
  await expect(details).toContainText(`Textiles ${HOSTILE}`);
  await expect(details).toContainText(`Customer signer: Signer ${HOSTILE}.`);
  await expect(details).toContainText(`Cancellation: Reason ${HOSTILE}`);
  await expect(details.getByRole('region', { name: 'Document items' })).toContainText(`Camera ${HOSTILE}`);

  await details.getByRole('button', { name: 'Download PDF' }).click();
  await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
  const saved = (await office.host(page)).saved[0]!;
  // The name is the number as it stands plus the suffix of a cancelled document, with no character
  // dropped or replaced.
  expect(saved.name).toBe(`${HOSTILE}-CANCELLED.pdf`);
  const pdf = signedPdf(Buffer.from(saved.base64, 'base64'));
  expect(pdf.text).toContain(`Camera ${HOSTILE}`);
  expect(pdf.text).toContain(`Reason ${HOSTILE}`);

  // The text checks show that the strings arrived whole. These two look for effects instead: an
  // image element created on the page, or a dialog opened at some point in the test.
  expect(await root(page).locator('img').count()).toBe(0);
  expect(dialogs).toEqual([]);
});
