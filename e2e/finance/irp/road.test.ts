// The IRP rehearsal as the CEO walks it: a document of a saved package prepared and saved, a
// registration stepped through an ambiguous answer, a lookup that finds nothing and a reviewed
// retry (one registration, not two), then its cancellation.
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import { attemptHeading, openIrp, queueAttempt, runStep, title } from './support';

// The whole walk stays on one preparation and one register attempt. The reviewed retry puts that
// same attempt back to Queued instead of adding another, and the cancellation is a second attempt
// that points at the first.
test('a registration through an ambiguous answer and a retry makes one registration, then is cancelled', async ({
  page,
  office,
}) => {
  await office.fixture('gst-package');
  await openIrp(page, office);
  await page.getByRole('button', { name: 'GST packages' }).click();
  await page.getByRole('button', { name: /^Open preparation package/ }).click();
  await page.getByRole('button', { name: 'Prepare an IRP document' }).click();
  await expect(title(page)).toHaveText('Prepare recorded document for IRP review');
  const choice = page.getByLabel('Recorded document');
  // An array given to toHaveText fixes the number of options as well as their text, so the package
  // offers exactly one document.
  await expect(choice.locator('option')).toHaveText([/ · Issued Invoice$/]);

  // A unit line that does not fit stops the preview before anything is sent.
  await page.getByLabel('Actual line UQC entries (line number = code)').fill('1=NOS\n\n2=NOS');
  await page.getByRole('button', { name: 'Review IRP preparation' }).click();
  await expect(page.locator('#irp-prepare-form .error')).toHaveText(
    'Use an original line number = unit code on each line',
  );
  // No preview request was recorded, so the blank middle line was caught in the browser.
  expect(await office.requests('POST', '/api/irp-readiness/preview')).toHaveLength(0);

  // Spaces around the equals sign are accepted, while the blank line in the earlier entry was not.
  await page.getByLabel('Actual line UQC entries (line number = code)').fill('1 = NOS\n2=NOS');
  await page.getByLabel('Actual seller pincode').fill('560003');
  await page.getByRole('button', { name: 'Review IRP preparation' }).click();
  await expect(content(page)).toContainText('Mock-only source preparation');
  const [preview] = await office.requests('POST', '/api/irp-readiness/preview');
  // The form counts lines from 1 and the request counts from 0, so "1 = NOS" is sent as lineIndex
  // 0 and "2=NOS" as lineIndex 1. toEqual also shows that supplements left unfilled are not sent.
  expect(preview!.body.supplements).toEqual({
    units: [
      { lineIndex: 0, uqc: 'NOS' },
      { lineIndex: 1, uqc: 'NOS' },
    ],
    sellerPincode: '560003',
  });
  await page
    .getByLabel('IRP source and supplementary evidence')
    .fill('Seller pincode from the shop registration.');
  await page
    .getByLabel('I reviewed the actual source and understand all external acceptance remains unverified')
    .check();
  await page.getByRole('button', { name: 'Save IRP preparation' }).click();
  await expect(title(page)).toHaveText('Saved IRP preparation');
  await expect(content(page)).toContainText('Original IRP preparation checksum verified.');
  await expect(content(page)).toContainText('No real IRN, QR, registration or filing');

  // The queued attempt's reply is lost: the retry sends the same body and one attempt is recorded.
  await office.fault({
    method: 'POST',
    path: '/api/irp-readiness/preparations/:id/attempts',
    kind: 'lose-reply',
  });
  // queueAttempt presses the button without waiting for a result, which lets this test look for
  // the lost connection on the form.
  await queueAttempt(page, 'Ambiguous Not Found', 'register');
  await expect(page.locator('#irp-attempt-form .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The button is pressed directly because queueAttempt would fill the form in again, and the
  // point is that the held entry is sent as it was.
  await page.getByRole('button', { name: 'Queue mock register' }).click();
  await expect(title(page)).toHaveText('IRP simulation history');
  const [prep] = await office.db('irpPreparations');
  await expectReplayed(office, 'POST', `/api/irp-readiness/preparations/${prep.id}/attempts`, {
    collection: 'irpAttempts',
    // Every stored attempt counts, since none but this one should exist yet.
    where: () => true,
  });

  await expect(attemptHeading(page)).toHaveText('REGISTER · Queued');
  await expect(content(page)).toContainText('SIMULATED ONLY — no real acknowledgement');
  await runStep(page, 'In Flight');
  await runStep(page, 'Lookup Required');
  // The ambiguous answer leads to a lookup, and the lookup that finds nothing stops at a review.
  // No run button is offered there; the only way on is the evidence and checkbox of the retry
  // form.
  await runStep(page, 'Review Required');
  await expect(page.getByRole('button', { name: 'Run next mock step' })).toHaveCount(0);
  await page
    .getByLabel('Lookup-not-found retry review evidence')
    .fill('The lookup found nothing; retry reviewed.');
  await page
    .getByLabel('I reviewed the simulated lookup-not-found evidence and request a new mock attempt step')
    .check();
  await page.getByRole('button', { name: 'Review mock retry' }).click();
  // The retry itself dispatches nothing. The attempt is queued again and has to be stepped like a
  // new one.
  await expect(attemptHeading(page)).toHaveText('REGISTER · Queued');
  await runStep(page, 'In Flight');
  await runStep(page, 'Simulated Accepted');
  await expect(page.getByRole('button', { name: 'Run next mock step' })).toHaveCount(0);
  await expect(content(page)).toContainText('DUPLICATE_FOUND');

  // The retried dispatch found the registration the ambiguous answer made: one, not two.
  const registrations = await office.db('mockRegistrations');
  expect(registrations).toHaveLength(1);
  // The reference shown in the last block is compared with the stored row, which ties the screen
  // to that one registration.
  await expect(content(page).locator('.tax-block').last()).toContainText(registrations[0].reference);
  const [attempt] = await office.db('irpAttempts');
  // Seven events on one attempt: Queued, In Flight, Lookup Required, Review Required, then Queued,
  // In Flight and Simulated Accepted after the retry. Unbroken revisions show that the retry
  // extended the history and did not restart it.
  expect(attempt.events.map((e: { revision: number }) => e.revision)).toEqual([1, 2, 3, 4, 5, 6, 7]);

  // The accepted registration opens the one cancellation.
  await page.getByRole('button', { name: 'Saved preparation' }).click();
  await expect(content(page)).toContainText('Simulate cancellation');
  await queueAttempt(page, 'Accept', 'cancel');
  await expect(attemptHeading(page)).toHaveText('CANCEL · Queued');
  // Register and cancel attempts are posted to the same path, so the earlier register requests are
  // in this list too and the cancellation is the last entry.
  const cancel = (await office.requests('POST', `/api/irp-readiness/preparations/${prep.id}/attempts`)).at(
    -1,
  )!;
  // registrationId holds the id of the accepted register attempt, not that of the
  // mockRegistrations row. toMatchObject leaves the remaining fields, such as the evidence,
  // unchecked.
  expect(cancel.body).toMatchObject({
    operation: 'CANCEL',
    registrationId: attempt.id,
    mode: 'MOCK',
    scenario: 'ACCEPT',
  });
  await runStep(page, 'In Flight');
  await runStep(page, 'Simulated Accepted');
  // Cancelling marks the existing registration row, which stays in the collection.
  expect((await office.db('mockRegistrations'))[0].cancelled_by).not.toBeNull();
  await page.getByRole('button', { name: 'Saved preparation' }).click();
  await expect(content(page).locator('#irp-attempts')).toContainText('REGISTER · Simulated Accepted');
  await expect(content(page).locator('#irp-attempts')).toContainText('CANCEL · Simulated Accepted');
  // With the registration accepted and then cancelled, there is nothing left to queue and the form
  // is gone.
  await expect(page.locator('#irp-attempt-form')).toHaveCount(0);

  // The section lists the preparation.
  await page.getByRole('button', { name: 'All IRP preparations' }).click();
  await expect(content(page)).toContainText('Seller pincode from the shop registration. · Anand Hegde');
});
