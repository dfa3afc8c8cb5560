/*
 * Browser tests of CRM saves that fail, conflict or have to ask first. `office.fault` is armed
 * just before a save, and the test then compares the state of the form with the bodies recorded
 * for each attempt. When the outcome is uncertain, as with a lost reply or a 503, the fields are
 * locked and the retry repeats the same `requestId`. A definite refusal, a 400 or 409, gives the
 * fields back for editing. The remaining tests cover clearing an offering and the question about
 * unsaved input.
 */
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, expectReplayed, HELD_RETRY, notice, STALE, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

/**
 * Stops short of saving, so that a caller can arm a fault between filling the form and sending it.
 */
async function fillNewLead(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '＋ New lead' }).click();
  const form = page.locator('#lead-create');
  await form.getByLabel('Customer / contact name').fill(name);
  await form.getByLabel('Mobile').fill('9845777001');
  await form.getByLabel('Source').fill('Walk-in');
  await form.getByLabel('Service category').selectOption('Biometric attendance');
  await form.getByLabel('Enquiry / requirement').fill('Attendance readers for two branches.');
}

test('a lost reply on "Save lead" holds the fields; the retry sends the same request and one lead is kept', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.telecaller);
  await fillNewLead(page, 'राधा एंटरप्राइज़ेज');
  // A fault is used up by one matching request: the first press loses its reply and the second
  // goes through.
  await office.fault({ method: 'POST', path: '/api/crm/leads', kind: 'lose-reply' });
  const form = page.locator('#lead-create');
  await form.getByRole('button', { name: 'Save lead' }).click();

  await expect(form.locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The server may already have kept the lead, so the retry has to carry the same content under
  // the same `requestId`. Locked fields prevent an edit in between, while the button stays usable
  // for the retry.
  for (const name of ['name', 'mobile', 'source', 'serviceCategory', 'enquiry']) {
    await expect(form.locator(`[name=${name}]`)).toBeDisabled();
  }
  await expect(form.getByRole('button', { name: 'Save lead' })).toBeEnabled();

  await form.getByRole('button', { name: 'Save lead' }).click();
  await expect(notice(page)).toHaveText('Lead saved');
  await expect(title(page)).toHaveText('राधा एंटरप्राइज़ेज');

  await expectReplayed(office, 'POST', '/api/crm/leads', {
    collection: 'leads',
    // Picks out leads by the name this test typed, so that what the two sends left behind can be
    // told from the other leads.
    where: (lead) => lead.name === 'राधा एंटरप्राइज़ेज',
  });
});

test('a 503 on "Save lead" holds too; a 400 releases the fields for correction', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=leads');
  await fillNewLead(page, 'Hold Then Release');
  const form = page.locator('#lead-create');
  await office.fault({
    method: 'POST',
    path: '/api/crm/leads',
    kind: 'status',
    status: 503,
    message: 'Busy',
  });
  await form.getByRole('button', { name: 'Save lead' }).click();
  await expect(form.locator('.error')).toHaveText('Busy' + HELD_RETRY);
  await expect(form.getByLabel('Customer / contact name')).toBeDisabled();
  // Armed while the form is still held, so this answer meets the retry of the first request.
  await office.fault({
    method: 'POST',
    path: '/api/crm/leads',
    kind: 'status',
    status: 400,
    message: 'Bad mobile',
  });
  await form.getByRole('button', { name: 'Save lead' }).click();
  // The text must match in full, so the hint about a held retry has to be gone: a 400 settles that
  // the lead was not saved.
  await expect(form.locator('.error')).toHaveText('Bad mobile');
  await expect(form.getByLabel('Customer / contact name')).toBeEditable();
  const [first, second] = await office.requests('POST', '/api/crm/leads');
  // The 503 left the first attempt open, so the second press repeats its id although it ends in a
  // 400.
  expect(second!.body.requestId).toBe(first!.body.requestId);
});

test('a telecaller’s enquiry for a directory customer: a refusal keeps the owner choice locked, and the save names the customer', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.telecaller, '/office/index.html?section=customers');
  await page
    .getByRole('row')
    .filter({ hasText: 'C-0001' })
    .getByRole('button', { name: 'New enquiry' })
    .click();
  const form = page.locator('#lead-create');
  await expect(form.getByLabel('Customer / contact name')).toHaveValue('Bharath Electricals');
  await expect(form.getByLabel('Mobile')).toHaveValue('+919844001100');
  await form.getByLabel('Source').fill('Walk-in');
  await form.getByLabel('Service category').selectOption('Biometric attendance');
  await form.getByLabel('Enquiry / requirement').fill('Attendance readers for the new showroom.');
  await expect(form.getByLabel('Assigned owner')).toBeDisabled();

  // A definite refusal gives the typed fields back, but never the owner choice the role may not make.
  await office.fault({
    method: 'POST',
    path: '/api/crm/leads',
    kind: 'status',
    status: 409,
    message: 'Mobile already on an open lead',
  });
  await form.getByRole('button', { name: 'Save lead' }).click();
  await expect(form.locator('.error')).toHaveText('Mobile already on an open lead');
  await expect(form.getByLabel('Source')).toBeEditable();
  // Releasing the form must restore the state each field had before sending. Enabling all of them
  // would unlock the owner for a telecaller.
  await expect(form.getByLabel('Assigned owner')).toBeDisabled();

  await form.getByRole('button', { name: 'Save lead' }).click();
  await expect(notice(page)).toHaveText('Lead saved');
  const [refused, saved] = await office.requests('POST', '/api/crm/leads');
  // The content was not edited after the 409, yet the id is new: a refused request is finished,
  // and the next press counts as a fresh one.
  expect(saved!.body.requestId).not.toBe(refused!.body.requestId);
  // `customerId` is present because the form was opened from a customer's row; it ties the lead to
  // C-0001's record, sent as "cust-001".
  expect(Object.keys(saved!.body)).toEqual([
    'name',
    'mobile',
    'email',
    'company',
    'source',
    'serviceCategory',
    'enquiry',
    'ownerId',
    'customerId',
    'requestId',
  ]);
  expect(saved!.body).toMatchObject({
    name: 'Bharath Electricals',
    email: '',
    company: '',
    ownerId: EMPLOYEES.telecaller,
    customerId: 'cust-001',
  });
});

test('a stale edit shows the 409 in the form and leaves the fields editable', async ({
  page,
  office,
  context,
}) => {
  await office.open(page, EMPLOYEES.telecaller);
  await page.getByRole('button', { name: 'Lakshmi Narayan', exact: true }).click();
  const edit = page.locator('#edit');
  // The lead must be loaded here before the other tab saves it. Opened later, this form would hold
  // the newer version and there would be no conflict.
  await expect(edit.getByLabel('Company')).toBeVisible();
  await expect(edit.locator('[name=ownerId]')).toBeDisabled();

  // Another tab saves the same lead first.
  const other = await context.newPage();
  // Pages of one context share cookies, so the second tab is already signed in and just needs the
  // address.
  await other.goto(`${office.url}/office/index.html`);
  await other.getByRole('button', { name: 'Lakshmi Narayan', exact: true }).click();
  await other.locator('#edit').getByLabel('Company').fill('Narayan Stores');
  await other.getByRole('button', { name: 'Save changes' }).click();
  await expect(notice(other)).toHaveText('Saved');
  await other.close();

  await edit.getByLabel('Opportunity stage').selectOption('QUALIFIED');
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await expect(edit.locator('.error')).toHaveText(STALE);
  await expect(edit.getByLabel('Opportunity stage')).toBeEditable();
  // The choice survives the refusal, so the user can see what was not saved.
  await expect(edit.getByLabel('Opportunity stage')).toHaveValue('QUALIFIED');

  // Both tabs post to the same path. The first entry is the other tab's successful save and is
  // skipped.
  const [, stale] = await office.requests('POST', '/api/crm/leads/lead-001');
  expect(stale!.status).toBe(409);
  expect(stale!.body).toMatchObject({
    expectedVersion: 1,
    ownerId: EMPLOYEES.telecaller,
    stage: 'QUALIFIED',
  });
  // The edit sends the whole form, not just the changed stage. Without the version check, this
  // save would put the old company back over "Narayan Stores".
  expect(Object.keys(stale!.body)).toEqual([
    'name',
    'mobile',
    'email',
    'company',
    'source',
    'serviceCategory',
    'enquiry',
    'ownerId',
    'stage',
    'callStatus',
    'expectedVersion',
    'requestId',
  ]);
});

test('"Clear recorded selection" sends a null offering with the lead version', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead, '/office/index.html?section=requests');
  await page.getByRole('button', { name: 'ಶ್ರೀನಿವಾಸ ಭಟ್' }).click();
  await expect(page.getByText('Customer requested service.', { exact: false })).toBeVisible();
  await page.locator('#lead-offering select').selectOption({ label: 'Clear recorded selection' });
  await page.getByRole('button', { name: 'Save offering selection' }).click();
  await expect(notice(page)).toHaveText('Saved');
  // Steps up to the parent element, so the message is found even where it stands beside the form.
  await expect(page.locator('#lead-offering').locator('..')).toContainText(
    'No offering explicitly recorded.',
  );
  const [sent] = await office.requests('POST', '/api/crm/leads/lead-005/offering');
  // The `offering` key has to be sent with an explicit null, which states that the selection is to
  // be cleared.
  expect(Object.keys(sent!.body)).toEqual(['expectedVersion', 'offering', 'requestId']);
  expect(sent!.body).toMatchObject({ expectedVersion: 1, offering: null });
});

test('unsaved input in another section asks before the save reloads the lead', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead);
  await page.getByRole('button', { name: 'Lakshmi Narayan', exact: true }).click();
  await page.locator('#note').getByLabel('Add a note').fill('Half-typed note');
  const questions: string[] = [];
  // Registered before the click, because an open dialog holds up the page until it is answered.
  // Dismissing it means "do not discard"; the message is kept to be checked afterwards.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect
    .poll(() => questions)
    .toEqual(['Saving this section reloads the lead. Discard unsaved edits in other sections?']);
  await expect(page.locator('#note textarea')).toHaveValue('Half-typed note');
  // Checked after the question has been seen, so an empty list means that the save was held back,
  // not that it was still to come.
  expect(await office.requests('POST', '/api/crm/leads/lead-001')).toHaveLength(0);
});
