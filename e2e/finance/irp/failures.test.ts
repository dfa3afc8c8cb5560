// The IRP screens' failure paths: reads that fail show their text alone, an attempt without
// events offers nothing, a failed or lost run step, an edit while a preview is on the way, and
// the attempt form withheld once a registration did not end accepted.
import { content } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSection } from '../../support/screens';
import { attemptHeading, openIrp, queueAttempt, runStep, title } from './support';

/**
 * Id of the preparation the fixture seeds. The hostile-text test looks for it after saving, to
 * show that the save added a second row and left the seeded one in place.
 */
const PREP = 'irp-prep-0001';

// The fault is set after sign-in and before the section is opened, so it is the section's own
// first read that gets the 503. The title is still drawn, because only the content gives way to
// the error.
test('a failed read shows the error text alone, with no Retry', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await office.fault({
    method: 'GET',
    path: '/api/irp-readiness',
    kind: 'status',
    status: 503,
    message: 'Rehearsal store is offline',
  });
  await openSection(page, 'irp');
  await expect(title(page)).toHaveText('IRP preparation and rehearsal');
  // A string passed to toHaveText must match the element's whole text, so any extra hint beside
  // the server's message would fail here. The button count below also catches a button that has no
  // text.
  await expect(content(page)).toHaveText('Rehearsal store is offline');
  await expect(content(page).getByRole('button')).toHaveCount(0);
});

test('an attempt without events is shown with no actions to take', async ({ page, office }) => {
  await office.fixture('irp-empty-attempt');
  await openIrp(page, office);
  await page.getByRole('button', { name: /^Open IRP preparation/ }).click();
  // Its REGISTER exists, so no further attempt may be queued.
  await expect(page.locator('#irp-attempt-form')).toHaveCount(0);
  await page.getByRole('button', { name: 'Review attempt history: REGISTER' }).click();
  // With no event to take a state from, the heading carries this phrase where a state such as
  // "Queued" would stand. Waiting for it first matters: the zero counts that follow would also
  // pass on a screen that had not been drawn yet.
  await expect(attemptHeading(page)).toHaveText('REGISTER · No recorded events');
  await expect(page.getByRole('button', { name: 'Run next mock step' })).toHaveCount(0);
  await expect(page.locator('#irp-retry-form')).toHaveCount(0);
  await page.getByRole('button', { name: 'Saved preparation' }).click();
  await expect(title(page)).toHaveText('Saved IRP preparation');
});

// Two failures of the same call are told apart by what the attempt's state does. After the 500 it
// is still Queued, so pressing again is right; after the lost reply the step has already happened,
// and only a fresh read shows it.
test('a failed run step re-enables the button; a lost one shows its effect after Refresh history', async ({
  page,
  office,
}) => {
  await office.fixture('irp-preparation');
  await openIrp(page, office);
  await page.getByRole('button', { name: /^Open IRP preparation/ }).click();
  await queueAttempt(page, 'Reject', 'register');
  await expect(attemptHeading(page)).toHaveText('REGISTER · Queued');

  await office.fault({
    method: 'POST',
    path: '/api/irp-readiness/attempts/:id/run',
    kind: 'status',
    status: 500,
    message: 'Simulator busy',
  });
  await page.getByRole('button', { name: 'Run next mock step' }).click();
  await expect(page.locator('#irp-run-error')).toHaveText('Simulator busy');
  // The button has to come back for the same step to be tried again, which is what the second half
  // of the test does.
  await expect(page.getByRole('button', { name: 'Run next mock step' })).toBeEnabled();
  // The failed call moved nothing: the attempt is in the state it had before the press.
  await expect(attemptHeading(page)).toHaveText('REGISTER · Queued');
  // The attempt's id is made when it is queued, so the request path is built from the stored row.
  // The destructuring takes the first run request, the one answered with 500.
  const [run] = await office.requests(
    'POST',
    '/api/irp-readiness/attempts/' + (await office.db('irpAttempts'))[0].id + '/run',
  );
  // toEqual rejects additional fields, so the step request carries the mode and nothing else,
  // neither a scenario nor a target state.
  expect(run!.body).toEqual({ mode: 'MOCK' });

  // Here the server does the work and only its answer goes missing, unlike the 500 above, which
  // left the attempt untouched.
  await office.fault({ method: 'POST', path: '/api/irp-readiness/attempts/:id/run', kind: 'lose-reply' });
  await page.getByRole('button', { name: 'Run next mock step' }).click();
  await expect(page.locator('#irp-run-error')).toHaveText(/^Connection lost/);
  // Refreshing reads the state without moving it. Another press of the run button would ask for
  // the next step, and the effect of the lost one could no longer be seen by itself.
  await page.getByRole('button', { name: 'Refresh history' }).click();
  await expect(attemptHeading(page)).toHaveText('REGISTER · In Flight');
  // One further press goes from In Flight to the rejection, so the lost request counted as exactly
  // one step: Queued, In Flight, Simulated Rejected.
  await runStep(page, 'Simulated Rejected');
  await expect(page.getByRole('button', { name: 'Run next mock step' })).toHaveCount(0);

  // A registration that ended other than accepted takes no further attempt.
  await page.getByRole('button', { name: 'Saved preparation' }).click();
  await expect(content(page).locator('#irp-attempts')).toContainText('REGISTER · Simulated Rejected');
  await expect(page.locator('#irp-attempt-form')).toHaveCount(0);
});

// The first half sets a slow preview against an edit made after it was requested. The second half
// saves markup as evidence and checks that it is shown as typed.
test('an edit while the preview is on the way drops the preview; hostile text stays text', async ({
  page,
  office,
}) => {
  await office.fixture('irp-preparation');
  await openIrp(page, office);
  await page.getByRole('button', { name: 'GST packages' }).click();
  await page.getByRole('button', { name: /^Open preparation package/ }).click();
  await page.getByRole('button', { name: 'Prepare an IRP document' }).click();
  // The delay holds the reply back for 1.5 seconds, which leaves time to edit the form while the
  // preview is still pending.
  await office.fault({ method: 'POST', path: '/api/irp-readiness/preview', kind: 'delay', ms: 1500 });
  // The wait is started before the click and awaited only after the edit. Started later, it could
  // miss the response and hang until its timeout.
  const late = page.waitForResponse((r) => r.url().includes('/api/irp-readiness/preview'));
  await page.getByRole('button', { name: 'Review IRP preparation' }).click();
  await page.getByLabel('Actual buyer locality').fill('Malleshwaram');
  // The emptiness check means something only once the reply has arrived; before that the preview
  // area would be empty anyway.
  await late;
  await expect(page.locator('#irp-preview')).toBeEmpty();

  // Asked again with no edit in between, the preview does appear, so the empty area above came
  // from the edit and not from a preview that cannot be drawn.
  await page.getByRole('button', { name: 'Review IRP preparation' }).click();
  await expect(page.locator('#irp-preview')).toContainText('Mock-only source preparation');
  // If this were parsed as HTML, the image would fail to load and its handler would set a global.
  // The checks after the save cover each stage: the text appears literally, no img element exists
  // and the global is unset.
  const hostile = '<img src=x onerror="window.__pwned=1">Checked';
  await page.getByLabel('IRP source and supplementary evidence').fill(hostile);
  await page
    .getByLabel('I reviewed the actual source and understand all external acceptance remains unverified')
    .check();
  await page.getByRole('button', { name: 'Save IRP preparation' }).click();
  await expect(content(page)).toContainText(`${hostile} · Anand Hegde`);
  await expect(content(page).locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // One seeded preparation plus the one just saved makes two.
  expect(await office.db('irpPreparations')).toHaveLength(2);
  expect((await office.db('irpPreparations')).some((p: { id: string }) => p.id === PREP)).toBe(true);
});

// The altered fixture makes the read itself fail. The screen must then show neither the verified
// wording nor any way to queue an attempt on that content.
test('a preparation whose stored content fails its checksum is a failed read and offers no attempt', async ({
  page,
  office,
}) => {
  await office.fixture('irp-preparation-altered');
  await openIrp(page, office);
  await page.getByRole('button', { name: /^Open IRP preparation/ }).click();
  await expect(content(page).getByRole('alert')).toHaveText(
    'Original IRP preparation checksum failed: the stored preparation no longer matches what was reviewed.',
  );
  await expect(content(page)).not.toContainText('checksum verified');
  // The pattern stops before the verb, so it covers both the register and the cancel button.
  await expect(page.getByRole('button', { name: /^Queue mock/ })).toHaveCount(0);
  expect(await office.db('irpAttempts')).toEqual([]);
});

test('a package without eligible documents offers no choice and a disabled review', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'tax');
  // The start date is copied from the form's own end date, giving a one-day period. Using the
  // page's value keeps the test from depending on how its own clock or time zone would name the
  // day.
  const today = await page.getByLabel('Tax preparation through').inputValue();
  await page.getByLabel('Tax preparation from').fill(today);
  await page.getByRole('button', { name: 'Review recorded documents' }).click();
  await expect(page.locator('#tax-result')).toContainText('No recorded document events in this period.');
  await page.getByLabel('Tax preparation review evidence').fill('Nothing recorded today.');
  await page
    .getByLabel('I reviewed the recorded facts and the unresolved tax and source requirements')
    .check();
  // A package with no documents can still be saved, and that is what leads to an IRP form with
  // nothing to choose.
  await page.getByRole('button', { name: 'Save preparation evidence' }).click();
  await page.getByRole('button', { name: 'Prepare an IRP document' }).click();
  await expect(page.getByLabel('Recorded document').locator('option')).toHaveCount(0);
  // This also proves the form is on view, since a missing select would satisfy the zero option
  // count above.
  await expect(page.getByRole('button', { name: 'Review IRP preparation' })).toBeDisabled();
});

// The Transient scenario goes Queued, In Flight, Retry Wait, In Flight, Simulated Accepted. Retry
// Wait is not an end state: the run button stays and leads back to a new dispatch.
test('a known-not-sent failure shows its retry time in India time and still offers the step', async ({
  page,
  office,
}) => {
  await office.fixture('irp-preparation');
  await openIrp(page, office);
  await page.getByRole('button', { name: /^Open IRP preparation/ }).click();
  await queueAttempt(page, 'Transient', 'register');
  await runStep(page, 'In Flight');
  await runStep(page, 'Retry Wait');
  // Only the wording and the IST suffix are fixed, because the time itself changes with each run.
  await expect(content(page)).toContainText(/Retry after .+ IST/);
  await runStep(page, 'In Flight');
  await runStep(page, 'Simulated Accepted');
  // Two dispatches were made but one registration exists, so the one that was not sent left
  // nothing behind.
  expect(await office.db('mockRegistrations')).toHaveLength(1);
});
