/*
 * Browser tests that carry a lead from first entry to a field-service job, checking both the
 * screen and the bodies sent. The first test hands one lead from a telecaller to a team lead, and
 * its steps build on one another: the offering recorded early is the one preselected at
 * conversion, and the conversion form is used after service has been requested. The second test
 * converts a lead whose recorded offering can no longer be chosen. Since the new lead's id is not
 * known in advance, its requests are found by the end of their path.
 */
import type { Page } from '@playwright/test';
import { navButton, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

// Follow-up times are typed in the device's zone; these tests run the device on India time.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Fills the form and presses Save without waiting for the outcome, so the caller has to check the
 * notice or title. Email and company are left untouched, which is why they go out as empty
 * strings. The button must be on screen when this is called.
 */
async function newLead(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '＋ New lead' }).click();
  await expect(title(page)).toHaveText('New lead');
  const form = page.locator('#lead-create');
  await form.getByLabel('Customer / contact name').fill(name);
  await form.getByLabel('Mobile').fill('+919845123456');
  await form.getByLabel('Source').fill('Justdial');
  await form.getByLabel('Service category').selectOption('CCTV installation');
  await form.getByLabel('Enquiry / requirement').fill('Six cameras for the school gate and corridors.');
  await form.getByRole('button', { name: 'Save lead' }).click();
}

/**
 * Gives the body of the newest POST to the path, or undefined when none was recorded.
 */
const lastBody = async (office: Office, path: string) => (await office.requests('POST', path)).at(-1)?.body;

test('a telecaller takes a lead to a service request and a team lead makes it a job', async ({
  page,
  office,
  browser,
}) => {
  await office.open(page, EMPLOYEES.telecaller);
  await expect(page.locator('#content table')).toBeVisible();
  await page.getByRole('button', { name: '＋ New lead' }).click();
  await expect(page.locator('.header p')).toHaveText('Capture the requirement and assign the next owner.');
  // The owner is shown but locked for a telecaller. Ordinary form data leaves out disabled
  // controls, yet the body checked below must still carry `ownerId`.
  await expect(page.locator('#lead-create [name=ownerId]')).toBeDisabled();
  await expect(page.locator('#lead-create [name=stage]')).toHaveCount(0);
  // Returns to the list, where `newLead` expects to find the "New lead" button.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await newLead(page, 'ವಿದ್ಯಾ ಶಾಲೆ');

  // Saved: the workspace opens for the new lead, owned by the telecaller.
  await expect(notice(page)).toHaveText('Lead saved');
  await expect(title(page)).toHaveText('ವಿದ್ಯಾ ಶಾಲೆ');
  const created = await lastBody(office, '/api/crm/leads');
  // Compares the full set of keys in order, so an added field such as a stage or a customer id
  // would fail here.
  expect(Object.keys(created)).toEqual([
    'name',
    'mobile',
    'email',
    'company',
    'source',
    'serviceCategory',
    'enquiry',
    'ownerId',
    'requestId',
  ]);
  expect(created).toMatchObject({ email: '', company: '', ownerId: EMPLOYEES.telecaller });

  // A follow-up typed at 10:30 India time goes out as 05:00 UTC.
  const schedule = page.locator('#follow-new');
  await schedule.getByLabel('Due date & time (your device time)').fill('2031-01-15T10:30');
  await schedule.getByLabel('Next action').fill('Call the principal about the site visit');
  await schedule.getByRole('button', { name: 'Schedule' }).click();
  await expect(notice(page)).toHaveText('Saved');
  // The first follow-up's form has index 0. Waiting for it shows that the lead was drawn again
  // with the saved entry.
  await expect(page.locator('#follow-done-0')).toBeVisible();
  const scheduled = (await office.requests('POST')).find((r) => r.path.endsWith('/followups'))!;
  expect(scheduled.body).toMatchObject({
    dueAt: '2031-01-15T05:00:00.000Z',
    note: 'Call the principal about the site visit',
  });
  await expect(page.locator('.entries .pill.scheduled')).toHaveText('Scheduled');

  // A note, then the offering the customer asked for.
  await page.locator('#note').getByLabel('Add a note').fill('Principal prefers weekend installation.');
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect(notice(page)).toHaveText('Saved');
  // Successive saves show the same "Saved" notice, so one left from the step before could satisfy
  // that check. The new text in the page ties the wait to this save.
  await expect(page.getByText('Principal prefers weekend installation.')).toBeVisible();

  await page
    .locator('#lead-offering select')
    .selectOption({ label: 'CCTV & surveillance · CCTV camera installation · requires CCTV installation' });
  await page.getByRole('button', { name: 'Save offering selection' }).click();
  await expect(notice(page)).toHaveText('Saved');
  await expect(
    page.getByText('Recorded offering: CCTV & surveillance · CCTV camera installation'),
  ).toBeVisible();
  const offering = (await office.requests('POST')).find((r) => r.path.endsWith('/offering'))!;
  // The follow-up and the note have not changed the lead's version, which is still 1. The offering
  // and its division have versions of their own, sent beside it.
  expect(offering.body).toMatchObject({
    expectedVersion: 1,
    offering: { offeringId: 'off-cctv-install', expectedVersion: 1, expectedDivisionVersion: 1 },
  });

  // The handoff starts from the enquiry; after it the telecaller waits for management.
  const handoff = page.locator('#request textarea');
  // The text area starts with the enquiry and is then overwritten. The two texts are kept apart:
  // the queue shows the handoff text, while the conversion below still sends the enquiry as
  // `natureOfWork`.
  await expect(handoff).toHaveValue('Six cameras for the school gate and corridors.');
  await handoff.fill('School wants the work done over the weekend.');
  await page.getByRole('button', { name: 'Request service' }).click();
  await expect(notice(page)).toHaveText('Saved');
  await expect(page.getByText('Awaiting a CEO or team lead to create the job.')).toBeVisible();
  // A telecaller may ask for service but gets no conversion form, even on a lead of their own.
  await expect(page.locator('#convert')).toHaveCount(0);

  // The follow-up is completed from its own form.
  await page.locator('#follow-done-0').getByRole('button', { name: 'Mark complete' }).click();
  await expect(notice(page)).toHaveText('Saved');
  await expect(page.locator('.entries .pill.done')).toHaveText('Done');

  await navButton(page, 'requests').click();
  await expect(page.getByText('Your requests remain here until management creates the job.')).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: 'ವಿದ್ಯಾ ಶಾಲೆ' })).toContainText(
    'School wants the work done over the weekend.',
  );

  // The team lead converts the request into a site visit.
  const lead = await browser.newPage({ timezoneId: 'Asia/Kolkata' });
  // A page made by `browser.newPage` has its own context and cookies, so the team lead's session
  // does not replace the telecaller's, whose page is used again at the end.
  await office.open(lead, EMPLOYEES.teamLead);
  await lead.locator('[data-nav="requests"]').click();
  await lead.getByRole('button', { name: 'ವಿದ್ಯಾ ಶಾಲೆ' }).click();
  await expect(title(lead)).toHaveText('ವಿದ್ಯಾ ಶಾಲೆ');
  const convert = lead.locator('#convert');
  // The offering that the telecaller recorded is already selected, so this test sends it without
  // choosing it again.
  await expect(convert.locator('[name=offeringId]')).toHaveValue('off-cctv-install');
  await expect(lead.locator('#conversion-service-mapping')).toContainText(
    'Current approved offering: CCTV & surveillance · CCTV camera installation',
  );
  // The team lead chosen below is sent because this is a site visit; the next test makes the same
  // choice for another job type and it is left out.
  await convert.getByLabel('Job type').selectOption('SITE_VISIT');
  await convert.getByLabel('Site address').fill('Vidya School, 3rd Main, Vijayanagar, Mysuru');
  await convert.getByLabel('Latitude').fill('12.3184');
  await convert.getByLabel('Longitude').fill('76.6121');
  await convert.getByLabel('Team lead (for site visits)').selectOption({ label: 'Ramesh Gowda' });
  await convert.getByRole('button', { name: 'Create field-service job' }).click();
  await expect(notice(lead)).toHaveText('Saved');
  await expect(lead.getByText('Job reference: QJ-0002')).toBeVisible();
  await expect(lead.locator('.pill.converted')).toHaveText('Converted');

  const conversion = (await office.requests('POST')).find((r) => r.path.endsWith('/convert'))!;
  expect(Object.keys(conversion.body)).toEqual([
    'expectedLeadVersion',
    'offering',
    'customerName',
    'customerMobile',
    'siteAddress',
    'latitude',
    'longitude',
    'jobType',
    'serviceCategory',
    'natureOfWork',
    'priority',
    'siteVisitTeamLeadId',
    'requestId',
  ]);
  // The version is 2 by now, against 1 when the offering was saved. Coordinates are typed as text
  // but leave as numbers, so "12.3184" must arrive as 12.3184.
  expect(conversion.body).toMatchObject({
    expectedLeadVersion: 2,
    latitude: 12.3184,
    longitude: 76.6121,
    jobType: 'SITE_VISIT',
    priority: 'NORMAL',
    siteVisitTeamLeadId: EMPLOYEES.teamLead,
    natureOfWork: 'Six cameras for the school gate and corridors.',
  });

  // The telecaller's copy shows the job too, and the request has left the queue.
  await navButton(page, 'requests').click();
  // This page last drew the queue with the lead in it, so a count of 0 cannot be met by the old
  // drawing; the section has to be read again first.
  await expect(page.getByRole('button', { name: 'ವಿದ್ಯಾ ಶಾಲೆ' })).toHaveCount(0);
  await navButton(page, 'leads').click();
  await page.getByRole('button', { name: 'ವಿದ್ಯಾ ಶಾಲೆ' }).click();
  await expect(page.getByText('Job reference: QJ-0002')).toBeVisible();
  await lead.close();
});

test('a recorded offering that left the catalogue is refused before sending; none creates the job without one', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=customers');
  await page.locator('#customer-search input').fill('+919845020185');
  await page.getByRole('button', { name: 'Search' }).click();
  // The click needs exactly one match, which the search by mobile number provides.
  await page.getByRole('button', { name: 'Open enquiry' }).click();
  await page.getByRole('button', { name: 'Request service' }).click();
  await expect(notice(page)).toHaveText('Saved');

  const convert = page.locator('#convert');
  // Reads the text of the selected option, as the lead's former choice is replaced by an entry
  // that asks for a new one.
  await expect(convert.locator('[name=offeringId] option:checked')).toHaveText(
    'Previously selected offering is unavailable — choose again',
  );
  await convert.getByLabel('Site address').fill('Plot 7, KIADB Industrial Area, Hubballi');
  await convert.getByLabel('Latitude').fill('15.3647');
  await convert.getByLabel('Longitude').fill('75.124');
  // Chosen although the job type is left as it stands, so that the last checks can show the choice
  // being dropped.
  await convert.getByLabel('Team lead (for site visits)').selectOption({ label: 'Ramesh Gowda' });
  await convert.getByRole('button', { name: 'Create field-service job' }).click();
  await expect(convert.locator('.error')).toHaveText('Refresh and choose an active offering');
  await expect(convert.getByLabel('Site address')).toBeEditable();
  // The error alone could also have come from a reply. No recorded conversion shows that the form
  // stopped it before sending.
  expect(await office.requests('POST', '/api/crm/leads/lead-006/convert')).toHaveLength(0);

  // A network category finds its mapping whatever its spelling.
  await expect(page.locator('#conversion-service-mapping')).toContainText('Networking & cabling');
  // Choosing this entry is a deliberate answer, unlike the unavailable one above, so the form goes
  // through. The address and coordinates typed before the refusal are sent as they were.
  await convert.getByLabel('Offering to record on this job').selectOption({ label: 'No recorded offering' });
  await convert.getByRole('button', { name: 'Create field-service job' }).click();
  await expect(page.getByText('Job reference: QJ-0002')).toBeVisible();
  const [sent] = await office.requests('POST', '/api/crm/leads/lead-006/convert');
  // The key must be absent altogether; a null value would still count as having the property.
  expect(sent!.body).not.toHaveProperty('offering');
  expect(sent!.body).not.toHaveProperty('googleMapsUrl');
  // Not a site visit: the chosen team lead is not sent.
  expect(sent!.body).not.toHaveProperty('siteVisitTeamLeadId');
  // The test did not pick a job type, so SERVICE is the value the form started with.
  expect(sent!.body).toMatchObject({ jobType: 'SERVICE', latitude: 15.3647, longitude: 75.124 });
});
