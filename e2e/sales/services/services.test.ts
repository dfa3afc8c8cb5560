/*
 * Browser tests for the service catalogue: divisions, the offerings under them, and the mapping of
 * recorded categories to offerings. Most of them act on a form or dialog as the CEO, wait for the
 * notice or error, and then compare the request body the server received with what was entered.
 * Edits carry the version the form was read at, and a change based on an old version is refused.
 * New records carry a request id, and one test loses a reply to show that resending creates a
 * single offering. State set up with patch or fixture must be in place before the section reads
 * it.
 */
import type { Page } from '@playwright/test';
import {
  errorCard,
  expectReplayed,
  HELD_RETRY,
  navButton,
  notice,
  retryButton,
  title,
} from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const SERVICES = '/office/index.html?section=services';
const API = '/api/service-catalogue';

const divisions = (page: Page) => page.locator('#service-divisions');
const offerings = (page: Page) => page.locator('#service-offerings');
const reconciliation = (page: Page) => page.locator('#service-reconciliation');
/**
 * Only the first cell is matched. The mapping column of a row can hold offering names with similar
 * words, and a match on the whole row could then pick up the wrong category.
 */
const category = (page: Page, text: string) =>
  reconciliation(page)
    .locator('tbody tr')
    .filter({ has: page.locator('td:first-child', { hasText: text }) });
const dialog = (page: Page) => page.locator('dialog');

test('the CEO adds a division and an offering, maps a recorded category, and the lead workspace follows', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await page.locator('#division-new').click();
  await expect(title(page)).toHaveText('New service division');
  const division = page.locator('#service-division');
  await expect(division.getByLabel('Stable code')).toHaveAttribute('placeholder', 'HOME_CARE');
  await division.getByLabel('Division name').fill('Home energy');
  // Small letters, a leading digit or underscore, a blank or one character never reach the server.
  for (const code of ['home_energy', '1ENERGY', '_ENERGY', 'HOME ENERGY', 'H']) {
    await division.getByLabel('Stable code').fill(code);
    await division.getByRole('button', { name: 'Save division' }).click();
    // The field has to be usable again after each refused save, both for the person typing and for
    // the next round of this loop, which fills it once more.
    await expect(division.getByLabel('Stable code')).toBeEditable();
  }
  // Counted after all five codes and before the valid one, so zero shows that the page itself
  // stopped them.
  expect(await office.requests('POST', `${API}/divisions`)).toHaveLength(0);
  await division.getByLabel('Stable code').fill('HOME_ENERGY');
  await division.getByRole('button', { name: 'Save division' }).click();
  await expect(notice(page)).toHaveText('Service division saved');
  await expect(title(page)).toHaveText('Service catalogue');
  const [newDivision] = await office.requests('POST', `${API}/divisions`);
  // The whole body is compared, so an extra or missing field fails. The empty description and the
  // active status were never touched in the form and are its defaults.
  expect(newDivision!.body).toEqual({
    code: 'HOME_ENERGY',
    name: 'Home energy',
    description: '',
    active: true,
    requestId: expect.any(String),
  });
  // The name and the code are separate elements in one cell, and their text joins without a blank.
  // The new division is expected in the last row.
  await expect(divisions(page).locator('tbody tr').last()).toContainText('Home energyHOME_ENERGY');

  await page.locator('#offering-new').click();
  await expect(title(page)).toHaveText('New service offering');
  const offering = page.locator('#service-offering');
  await expect(offering.getByLabel('Offering type')).toHaveValue('VISIT');
  await expect(offering.locator('[name=divisionId] option:checked')).toHaveText('CCTV & surveillance');
  // An inactive division stays in the list, marked as such in its label, while the form starts on
  // an active one.
  await expect(
    offering.locator('[name=divisionId] option', { hasText: 'Fire alarm systems · inactive' }),
  ).toHaveCount(1);
  await offering.getByLabel('Service division').selectOption({ label: 'Home energy' });
  await offering.getByLabel('Stable code').fill('SOLAR_FENCE');
  await offering.getByLabel('Customer-facing name').fill('Solar fence installation');
  await offering.getByLabel('Offering type').selectOption('INSTALLATION');
  await offering.getByRole('button', { name: 'Save offering' }).click();
  await expect(notice(page)).toHaveText('Service offering saved');
  // The form sends the division's id, which the test does not know beforehand, so it is looked up
  // in the store by the code entered above.
  const stored = await office.db<{ id: string; code: string }>('divisions');
  const [newOffering] = await office.requests('POST', `${API}/offerings`);
  // Choices left empty travel as null for the capability and the previous category, whereas an
  // empty description travels as an empty string.
  expect(newOffering!.body).toEqual({
    divisionId: stored.find((row) => row.code === 'HOME_ENERGY')!.id,
    code: 'SOLAR_FENCE',
    name: 'Solar fence installation',
    kind: 'INSTALLATION',
    requiredSkillId: null,
    legacyServiceCategory: null,
    description: '',
    active: true,
    requestId: expect.any(String),
  });
  const added = offerings(page).locator('tbody tr').filter({ hasText: 'Solar fence installation' });
  // The first cell is matched only from its start, as it may hold more text after the description.
  // The other three must match in full.
  await expect(added.locator('td')).toHaveText([
    /^Solar fence installationSOLAR_FENCENo description/,
    'Home energyInstallation',
    'Not linked',
    'Active',
  ]);

  // The recorded category "Solar fencing" has no match until the CEO approves one.
  const solar = category(page, 'Solar fencing');
  // The third cell holds the state of the mapping; the same cell is read again after saving.
  await expect(solar.locator('td').nth(2)).toHaveText('No match');
  await solar.getByRole('button', { name: 'Approve mapping' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Approve category mapping');
  await expect(dialog(page)).toContainText(/Solar fencing · \d+ historical records/);
  const choice = dialog(page).getByLabel('Approved service offering');
  // Only active offerings are offered.
  await expect(choice.locator('option', { hasText: 'Network health inspection' })).toHaveCount(0);
  await choice.selectOption({ label: 'Solar fence installation · Home energy' });
  await dialog(page).getByRole('button', { name: 'Save approved mapping' }).click();
  await expect(notice(page)).toHaveText('Service category mapping saved');
  await expect(dialog(page)).toHaveCount(0);
  await expect(category(page, 'Solar fencing').locator('td').nth(2)).toHaveText(
    'Solar fence installation · Home energyApproved mapping',
  );
  const [mapping] = await office.requests('POST', `${API}/mappings`);
  // A first mapping has no expectedVersion, because there is no earlier record to compare with.
  // The category is sent by its label as shown, and the server keys it in its own form: "Solar
  // fencing" appears below as solarfencing.
  expect(mapping!.body).toEqual({
    categoryLabel: 'Solar fencing',
    offeringId: expect.stringMatching(/^off-/),
    active: true,
    requestId: expect.any(String),
  });

  // The CRM reads the same catalogue: the offering is a choice and the category shows its mapping.
  const options = await (await page.request.get(`${office.url}/api/crm/options`)).json();
  expect(options.offerings).toContainEqual(
    expect.objectContaining({ name: 'Solar fence installation', divisionName: 'Home energy' }),
  );
  expect(options.serviceMappings).toContainEqual({
    categoryKey: 'solarfencing',
    divisionName: 'Home energy',
    name: 'Solar fence installation',
  });
  const leads = await office.db<{ id: string; name: string; mobile: string; serviceCategory: string }>(
    'leads',
  );
  // The lead is taken from the stored data by its category, so the test depends on at least one
  // lead being recorded under "Solar fencing". Its mobile narrows the list and its id opens the
  // right row.
  const recorded = leads.find((lead) => lead.serviceCategory === 'Solar fencing')!;
  await navButton(page, 'leads').click();
  await page.locator('#filters').getByLabel('Search name, mobile, company or enquiry').fill(recorded.mobile);
  await page.locator('#filters').getByRole('button', { name: 'Apply' }).click();
  await page.locator(`[data-lead="${recorded.id}"]`).click();
  await expect(title(page)).toHaveText(recorded.name);
  await expect(page.locator('.card', { hasText: 'Service handoff' })).toContainText(
    'Current approved offering: Home energy · Solar fence installation',
  );
  // An option inside a closed select does not count as visible, so its presence in the document is
  // checked instead.
  await expect(
    page.locator('#content option', { hasText: 'Home energy · Solar fence installation' }).first(),
  ).toBeAttached();
});

test('a team lead reads the catalogue only and opens the field-service screens', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead, SERVICES);
  // Waiting for the ten rows first makes sure the page has been drawn. The absence checks that
  // follow would otherwise pass on a page that is still empty.
  await expect(offerings(page).locator('tbody tr')).toHaveCount(10);
  await expect(page.locator('#division-new, #offering-new, #service-reconciliation')).toHaveCount(0);
  await expect(page.locator('#content button.link')).toHaveCount(0);
  await expect(divisions(page).locator('tbody tr').first().locator('td').first()).toHaveText(
    'CCTV & surveillanceCCTVDivision approvals',
  );
  // Requests are filtered by prefix rather than by exact path, so any further read under the
  // catalogue's API would show up in the list and fail the comparison. The order of the three
  // reads is fixed as well.
  const reads = (await office.requests('GET')).filter((r) => r.path.startsWith(API));
  expect(reads.map((r) => [r.path, r.query])).toEqual([
    [`${API}/divisions`, 'includeInactive=true'],
    [`${API}/offerings`, 'includeInactive=true'],
    [`${API}/options`, ''],
  ]);

  // Each of these screens is left through its own "Service catalogue" button, which brings the
  // tables back for the next step.
  await divisions(page).getByRole('button', { name: 'Division approvals' }).first().click();
  await expect(title(page)).toHaveText('Division approvals');
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await offerings(page).getByRole('button', { name: 'Service requirements' }).first().click();
  await expect(title(page)).toHaveText('Service requirements');
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await page.locator('#capabilities-open').click();
  await expect(title(page)).toHaveText('Technician capabilities');
});

test('edits carry the version they were read at; a stale one and a refused change show the server message', async ({
  page,
  office,
  browser,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await offerings(page).getByRole('button', { name: 'CCTV camera installation', exact: true }).click();
  await expect(title(page)).toHaveText('Edit service offering');
  const form = page.locator('#service-offering');
  // These values are read before the second editor saves, which also makes sure that the first
  // form has loaded the record at its old version.
  await expect(form.getByLabel('Stable code')).toHaveValue('CCTV_INS');
  await expect(form.locator('[name=requiredSkillId] option:checked')).toHaveText('CCTV installation');
  await expect(form.getByLabel('Previous category reference')).toHaveValue('CCTV');
  await expect(form.getByLabel('Offering type')).toHaveValue('INSTALLATION');

  // browser.newPage opens a separate context with its own cookies, so signing in as the second CEO
  // leaves the first session alone. This save must finish before the first form is submitted, or
  // there would be no conflict.
  const other = await browser.newPage();
  await office.open(other, EMPLOYEES.ceo2, SERVICES);
  await offerings(other).getByRole('button', { name: 'CCTV camera installation', exact: true }).click();
  await other
    .locator('#service-offering')
    .getByLabel('Customer-facing description')
    .fill('Cameras and recorder.');
  await other.locator('#service-offering').getByRole('button', { name: 'Save offering' }).click();
  await expect(notice(other)).toHaveText('Service offering saved');
  await other.close();

  await form.getByLabel('Customer-facing name').fill('CCTV installation');
  await form.getByRole('button', { name: 'Save offering' }).click();
  await expect(form.locator('.error')).toHaveText(
    'This record was changed by someone else. Reload and try again.',
  );
  // The refusal must leave the form usable, with no lock on its fields.
  await expect(form.getByLabel('Customer-facing name')).toBeEditable();
  const sent = await office.requests('POST', `${API}/offerings/off-cctv-install`);
  // Both forms had read version 1. The first save is accepted, which moves the record on, so the
  // second save with the same expectedVersion gets 409. The log covers both browser contexts, in
  // the order the requests arrived.
  expect(sent.map((r) => [r.body.expectedVersion, r.status])).toEqual([
    [1, 200],
    [1, 409],
  ]);
  // Fields that were not edited are still sent with their recorded values, so saving a new name
  // does not clear the capability or the previous category.
  expect(sent[1]!.body).toMatchObject({ requiredSkillId: 'skill-1', legacyServiceCategory: 'CCTV' });

  // A division keeps its offerings' status: deactivating one in use is refused by the server.
  page.once('dialog', (question) => void question.accept());
  await form.getByRole('button', { name: 'Cancel' }).click();
  await divisions(page).getByRole('button', { name: 'Networking & cabling', exact: true }).click();
  const division = page.locator('#service-division');
  await expect(division.getByLabel('Status')).toHaveValue('true');
  await division.getByLabel('Status').selectOption({ label: 'Inactive' });
  await division.getByRole('button', { name: 'Save division' }).click();
  await expect(division.locator('.error')).toHaveText(
    'Deactivate all offerings before deactivating a division.',
  );
  // The select works with the strings "true" and "false", but the body must carry a real boolean.
  const [refused] = await office.requests('POST', `${API}/divisions/div-network`);
  expect(refused!.body).toMatchObject({ code: 'NET', active: false, expectedVersion: 1 });
});

test('an offering whose capability was taken out of use keeps it through an edit', async ({
  page,
  office,
}) => {
  // The capability is switched off before the section opens, so the form already reads it as
  // inactive.
  await office.patch({ skills: [{ id: 'skill-1', active: false }] });
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await offerings(page).getByRole('button', { name: 'CCTV camera installation', exact: true }).click();
  const form = page.locator('#service-offering');
  const capability = form.getByLabel('Technician capability');
  await expect(capability.locator('option:checked')).toHaveText('CCTV installation (inactive)');
  // The pattern is anchored at both ends, so it finds only a plain entry without the "(inactive)"
  // suffix. The recorded capability must not be listed a second time as if it were still in use.
  await expect(capability.locator('option', { hasText: /^CCTV installation$/ })).toHaveCount(0);
  await form.getByLabel('Customer-facing description').fill('Cameras, recorder and cabling.');
  await form.getByRole('button', { name: 'Save offering' }).click();
  await expect(notice(page)).toHaveText('Service offering saved');
  const [saved] = await office.requests('POST', `${API}/offerings/off-cctv-install`);
  // Only the description was changed, yet the capability's id has to be in the body; if it were
  // missing or null, the edit would quietly unlink it.
  expect(saved!.body).toMatchObject({
    requiredSkillId: 'skill-1',
    description: 'Cameras, recorder and cabling.',
  });
  await expect(
    offerings(page).locator('tbody tr').filter({ hasText: 'CCTV camera installation' }).locator('td').nth(2),
  ).toHaveText('CCTV installation');

  // Only the offering that records it is offered the inactive capability.
  await page.locator('#offering-new').click();
  // The text is matched as a substring here, so the entry is ruled out with and without its
  // suffix.
  await expect(
    page.locator('#service-offering [name=requiredSkillId] option', { hasText: 'CCTV installation' }),
  ).toHaveCount(0);
});

test('row buttons are named for their row, and each table scrolls in its own named region', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  for (const name of ['Service divisions', 'Customer-facing offerings', 'Existing category reconciliation']) {
    const region = page.getByRole('region', { name });
    // A tabindex of 0 lets the keyboard reach the region, without which a wide table could not be
    // scrolled that way.
    await expect(region.locator('table')).toHaveCount(1);
    await expect(region).toHaveAttribute('tabindex', '0');
  }
  // Three tables in all, one for each region above, so no table sits outside a named region.
  await expect(page.locator('#content table')).toHaveCount(3);
  // Names are matched as substrings, so "mapping for" takes in both the "Approve mapping for" and
  // the "Review mapping for" buttons.
  for (const row of ['Division approvals', 'Service requirements', 'mapping for']) {
    const names = await page
      .locator('#content')
      .getByRole('button', { name: row })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // A single button would make the uniqueness check below pass trivially, so more than one is
    // required.
    expect(names.length).toBeGreaterThan(1);
    // Duplicate labels shrink the set and fail. So do missing ones: buttons without an aria-label
    // all give null, which counts once.
    expect(new Set(names).size).toBe(names.length);
  }
  // The heading of the opened screen shows that the label belongs to the row it names, not just
  // that it is unique.
  await divisions(page).getByRole('button', { name: 'Division approvals for Networking & cabling' }).click();
  await expect(page.locator('#division-workflow h2')).toHaveText('Networking & cabling');
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await offerings(page)
    .getByRole('button', { name: 'Service requirements for CCTV camera installation' })
    .click();
  await expect(page.locator('#requirement-configuration h2')).toHaveText('CCTV camera installation');
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await category(page, 'Solar fencing')
    .getByRole('button', { name: 'Approve mapping for Solar fencing' })
    .click();
  await expect(dialog(page)).toHaveAccessibleName('Approve category mapping');
});

test('a lost reply on a new offering is held and resent; one offering is created', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  // The fault is aimed at the reply: the server handles the request, but the page never learns the
  // result. To the page this looks the same as a request that did not arrive.
  await office.fault({ method: 'POST', path: `${API}/offerings`, kind: 'lose-reply' });
  await page.locator('#offering-new').click();
  const form = page.locator('#service-offering');
  await form.getByLabel('Stable code').fill('PTZ_SETUP');
  await form.getByLabel('Customer-facing name').fill('PTZ camera setup');
  await form.getByLabel('Technician capability').selectOption({ label: 'CCTV installation' });
  // The blanks around the value are there on purpose; the body and the table below must show plain
  // "PTZ".
  await form.getByLabel('Previous category reference').fill('  PTZ  ');
  await form.getByRole('button', { name: 'Save offering' }).click();
  await expect(form.locator('.error')).toContainText(HELD_RETRY.trim());
  // The fields are locked while the request is held, so the second press of Save sends the same
  // content and not an altered one.
  await expect(form.getByLabel('Stable code')).toBeDisabled();
  await form.getByRole('button', { name: 'Save offering' }).click();
  await expect(notice(page)).toHaveText('Service offering saved');

  // The offering is looked up by its code in the stored collection, so a duplicate made by the
  // second request would be noticed there as well as in the table below.
  const [sent] = await expectReplayed(office, 'POST', `${API}/offerings`, {
    collection: 'offerings',
    where: (offering) => offering.code === 'PTZ_SETUP',
  });
  expect(sent.body).toMatchObject({ requiredSkillId: 'skill-1', legacyServiceCategory: 'PTZ' });
  await expect(offerings(page).locator('tbody tr').filter({ hasText: 'PTZ camera setup' })).toHaveCount(1);
  await expect(offerings(page).locator('tbody tr').filter({ hasText: 'PTZ camera setup' })).toContainText(
    'PTZ_SETUP · Previous category: PTZ',
  );
});

test('mapping choices are the active offerings; with none active only a toast shows', async ({
  page,
  office,
}) => {
  // The offering this mapping approves has been taken out of use.
  await office.patch({ offerings: [{ id: 'off-cctv-install', active: false }] });
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  const row = category(page, 'CCTV / Camera');
  await row.getByRole('button', { name: 'Review mapping' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Review category mapping');
  const choice = dialog(page).getByLabel('Approved service offering');
  // The approved offering is no longer among the choices, so the select falls on another active
  // one instead of staying on a value it cannot show.
  await expect(choice).toHaveValue('off-cctv-repair');
  await expect(choice.locator('option', { hasText: 'CCTV camera installation' })).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await row.getByRole('button', { name: 'Review mapping' }).click();
  await dialog(page).getByLabel('Mapping status').selectOption({ label: 'Inactive' });
  await dialog(page).getByRole('button', { name: 'Save approved mapping' }).click();
  await expect(notice(page)).toHaveText('Service category mapping saved');
  // The first request to this path is examined. Had the cancelled dialog sent anything, that
  // request would stand first, with active still true, and the comparison would fail.
  const [review] = await office.requests('POST', `${API}/mappings/map-cctv-camera`);
  // Changing an existing mapping goes to the path with its id and carries the version it was read
  // at, unlike the first approval of a category.
  expect(review!.body).toEqual({
    categoryLabel: 'CCTV / Camera',
    offeringId: 'off-cctv-repair',
    active: false,
    expectedVersion: 1,
    requestId: expect.any(String),
  });
  await expect(category(page, 'CCTV / Camera')).toContainText('Inactive mapping');

  await office.fixture('offerings-inactive');
  // The fixture changes the data behind a page that is already drawn. Leaving the section and
  // coming back makes it read the offerings again before the button is pressed.
  await navButton(page, 'products').click();
  await navButton(page, 'services').click();
  await category(page, 'Solar fencing').getByRole('button', { name: 'Approve mapping' }).click();
  await expect(notice(page)).toHaveText('Create and activate a service offering before approving a mapping');
  // With nothing to choose from, the dialog must not open at all.
  await expect(dialog(page)).toHaveCount(0);
});

test('an empty catalogue offers no offering form; a failed read shows the error card with Retry', async ({
  page,
  office,
}) => {
  await office.fixture('catalogue-empty');
  // Only the options read fails. That alone is enough to bring up the error card in place of a
  // half-filled section.
  await office.fault({
    method: 'GET',
    path: `${API}/options`,
    kind: 'status',
    status: 500,
    message: 'Options busy',
  });
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await expect(errorCard(page)).toContainText('Options busy');
  await retryButton(page).click();
  await expect(divisions(page)).toContainText('No service divisions configured yet.');
  await expect(offerings(page)).toContainText('No service offerings configured yet.');
  // A division can still be added to an empty catalogue. An offering belongs to a division, so its
  // button is missing until there is one.
  await expect(page.locator('#division-new')).toBeVisible();
  await expect(page.locator('#offering-new')).toHaveCount(0);
  // The middle figure must be exactly 0 with nothing left to map to, while the outer two may be
  // any whole number.
  await expect(reconciliation(page).locator('.figure strong')).toHaveText([/^\d+$/, '0', /^\d+$/]);
});
