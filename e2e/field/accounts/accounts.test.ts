// Employee accounts: enrolment with proposed skills and its held retry, the password setup link,
// status changes held per account and status, and the skill confirmation screen.
import type { Page } from '@playwright/test';
import {
  CONNECTION_LOST,
  content,
  expectReplayed,
  HELD_RETRY,
  navButton,
  notice,
  title,
} from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const USERS = '/office/index.html?section=users';
/**
 * Matches only while a dialog is open. Locators are looked up again on each use, so the constants
 * built from this stay valid when a dialog is closed and reopened or its content is replaced.
 */
const dialog = (page: Page) => page.locator('dialog[open]');
const form = (page: Page) => page.locator('#employee-form');
/**
 * The heading carries both name and employee number, so the filter picks a single article; an
 * action on it would fail under Playwright's strict mode if two matched.
 */
const entry = (page: Page, heading: string) =>
  page.locator('#employee-list article').filter({ has: page.getByRole('heading', { name: heading }) });
const skillBoxes = (page: Page) => form(page).locator('input[name=skill]');
/**
 * Reads the labels once and does not wait or retry as the `expect(locator)` checks do. Call it
 * after the list is known to be drawn, as after the title check below.
 */
const boxLabels = (page: Page) =>
  form(page)
    .locator('label.check')
    .evaluateAll((labels) => labels.map((label) => label.textContent));

test('a helper is enrolled with basic skills only; a lost reply retried makes one employee and a link on the server', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, USERS);
  await expect(entry(page, 'Suresh Naik · QE-031')).toContainText('Field Technician · Active');
  await expect(entry(page, 'Sandeep Kulkarni · QE-022')).toContainText('Marketing Telecaller · Inactive');
  await expect(entry(page, 'Sandeep Kulkarni · QE-022')).toContainText(
    'Confirmed skills: None — awaiting skill confirmation',
  );
  await page.getByRole('button', { name: 'Add employee' }).click();
  await expect(title(page)).toHaveText('Add employee');
  expect(await boxLabels(page)).toEqual([
    'CCTV installation',
    'CCTV repair',
    'AMC visit',
    'Biometric attendance',
    'Network cabling',
    'Electrical repair',
  ]);
  // Ticked while the full list is shown, to see what a role change does to it. The helper's list
  // has a different first box, so neither the tick nor its position may carry over.
  await skillBoxes(page).first().check();
  const role = form(page).getByLabel('Role');
  await role.selectOption('HELPER');
  expect(await boxLabels(page)).toEqual(['AMC visit']);
  // Needs exactly one box to match, so it also fails if the helper is offered a second skill.
  await expect(skillBoxes(page)).not.toBeChecked();
  // A team lead has no skill section at all. Going through that role and back also leaves the
  // helper's box unticked for the empty-selection check that follows.
  await role.selectOption('TEAM_LEAD');
  await expect(form(page).getByText('Proposed skills *')).toHaveCount(0);
  await role.selectOption('HELPER');

  // The blanks around the name and the number are deliberate: the body compared at the end of the
  // test holds both values trimmed.
  await form(page).getByLabel('Full name').fill('  Lokesh Bhat ');
  await form(page).getByLabel('Mobile (optional)').fill(' +919845010042 ');
  await form(page).getByRole('button', { name: 'Create employee and setup link' }).click();
  await expect(form(page).locator('.error')).toHaveText('Select at least one proposed skill.');
  // The missing skill is caught in the form. Nothing may reach the server, or the request history
  // checked later would start with an extra POST.
  expect(await office.requests('POST', '/api/users')).toHaveLength(0);

  // Works without `first()` only because the helper's list has one box.
  await skillBoxes(page).check();
  // Set before the press, since it has to catch that request. A fault is used up by one request,
  // so the second press below gets its answer normally.
  await office.fault({ method: 'POST', path: '/api/users', kind: 'lose-reply' });
  await form(page).getByRole('button', { name: 'Create employee and setup link' }).click();
  await expect(form(page).locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The fields are locked: the retry can only be the enrolment that may already be recorded.
  await expect(form(page).getByLabel('Full name')).toBeDisabled();
  await expect(role).toBeDisabled();
  // The same button serves as the retry. It must stay enabled while the fields are locked,
  // otherwise an uncertain enrolment could not be settled.
  await form(page).getByRole('button', { name: 'Create employee and setup link' }).click();

  const link = dialog(page);
  // QE-042 follows the highest seeded number used here, QE-041. The next test expects QE-042 as
  // well, so each test relies on starting from the same employees.
  await expect(link.getByRole('heading')).toHaveText('Password setup · QE-042');
  const address = await link.getByLabel('Private setup link').inputValue();
  // The link must lead to the server under test. Origin and path are compared separately, and the
  // path must end in a single token of word characters or hyphens, with no further segment.
  expect(new URL(address).origin).toBe(office.url);
  expect(new URL(address).pathname).toMatch(/^\/employee-setup\/[\w-]+$/);
  await link.getByRole('button', { name: 'Close' }).click();
  await expect(title(page)).toHaveText('User Management');
  await expect(entry(page, 'Lokesh Bhat · QE-042')).toContainText('Helper · Invited');

  // Both presses must count as one enrolment. The `where` filter looks for the trimmed name, so a
  // record stored with the typed blanks would not be found.
  const [first] = await expectReplayed(office, 'POST', '/api/users', {
    collection: 'employees',
    where: (e: { fullName: string }) => e.fullName === 'Lokesh Bhat',
  });
  // The form shows skill names but sends ids, so the expected id is looked up in the server's own
  // data.
  const amc = (await office.db<{ id: string; name: string }>('skills')).find((k) => k.name === 'AMC visit')!;
  // The request id differs per run, so it is copied from the body itself. Every other field is
  // pinned, and an additional field with a value would fail the comparison.
  expect(first.body).toEqual({
    fullName: 'Lokesh Bhat',
    role: 'HELPER',
    skillIds: [amc.id],
    mobile: '+919845010042',
    requestId: first.body.requestId,
  });
});

test('a refused enrolment frees the form, and the corrected one goes with a new request id', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, USERS);
  await page.getByRole('button', { name: 'Add employee' }).click();
  // This role can be enrolled without a proposed skill, which keeps the test on the retry rules
  // alone.
  await form(page).getByLabel('Role').selectOption('MARKETING_TELECALLER');
  await form(page).getByLabel('Full name').fill('Asha Rao');
  // A 503 leaves open whether the enrolment was recorded, so the form treats it like a lost reply:
  // the server's message is followed by the retry text and the fields lock.
  await office.fault({
    method: 'POST',
    path: '/api/users',
    kind: 'status',
    status: 503,
    message: 'Directory busy',
  });
  await form(page).getByRole('button', { name: 'Create employee and setup link' }).click();
  await expect(form(page).locator('.error')).toHaveText('Directory busy' + HELD_RETRY);
  await expect(form(page).getByLabel('Full name')).toBeDisabled();
  // This one answers the held retry. A 422 is a definite refusal, so nothing can have been
  // recorded and the form may be changed again.
  await office.fault({
    method: 'POST',
    path: '/api/users',
    kind: 'status',
    status: 422,
    message: 'Name refused',
  });
  await form(page).getByRole('button', { name: 'Create employee and setup link' }).click();
  // A plain string must match the whole text, so this also proves that the retry text is gone.
  await expect(form(page).locator('.error')).toHaveText('Name refused');
  // `fill` waits for an editable field, so this step would time out if the refusal had left the
  // form locked.
  await form(page).getByLabel('Full name').fill('Asha Rao K');
  await form(page).getByRole('button', { name: 'Create employee and setup link' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Password setup · QE-042');
  const sent = await office.requests('POST', '/api/users');
  expect(sent.map((r) => r.body.fullName)).toEqual(['Asha Rao', 'Asha Rao', 'Asha Rao K']);
  // The first two sends are the same enrolment and must share an id, or the server could not tell
  // a repeat from a second employee. The third has a changed name and needs its own id; under the
  // old one it could be taken for the earlier request.
  expect(sent[1]!.body.requestId).toBe(sent[0]!.body.requestId);
  expect(sent[2]!.body.requestId).not.toBe(sent[0]!.body.requestId);
  // No skills are sent as an empty list, not as a missing field.
  expect(sent[2]!.body.skillIds).toEqual([]);
});

test('a suspension whose reply was lost is pressed again: one change, and the employee can no longer sign in', async ({
  page,
  office,
  browser,
}) => {
  await office.open(page, EMPLOYEES.ceo, USERS);
  await entry(page, 'Suresh Naik · QE-031')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  const manage = dialog(page);
  await expect(manage.getByRole('heading')).toHaveText('Suresh Naik · QE-031');
  // An array checks number, text and order together: an active employee gets these three moves and
  // no "Reactivate".
  await expect(manage.locator('button[data-status]')).toHaveText([
    'Deactivate',
    'Suspend',
    'Remove from active staff',
  ]);
  // Four characters as typed but one after trimming, so the minimum of 3 has to be counted on the
  // trimmed reason.
  await manage.getByLabel('Reason *').fill('  x ');
  await manage.getByRole('button', { name: 'Suspend' }).click();
  await expect(manage.locator('.error')).toHaveText('Give a reason of at least 3 characters.');

  await manage.getByLabel('Reason *').fill('Repeated no-shows at sites.');
  const path = '/api/users/emp-ft-1/status';
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await manage.getByRole('button', { name: 'Suspend' }).click();
  await expect(manage.locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await expect(manage.getByLabel('Reason *')).toBeDisabled();
  // While the suspension is uncertain, no different status may be sent; only "Suspend" can be
  // pressed again.
  await expect(manage.getByRole('button', { name: 'Deactivate' })).toBeDisabled();

  // The change stays held with the account: reopening shows it, reason locked.
  await manage.getByRole('button', { name: 'Close' }).click();
  await entry(page, 'Suresh Naik · QE-031')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  await expect(manage.getByLabel('Reason *')).toHaveValue('Repeated no-shows at sites.');
  await expect(manage.getByLabel('Reason *')).toBeDisabled();
  await expect(manage.getByRole('button', { name: 'Remove from active staff' })).toBeDisabled();
  await manage.getByRole('button', { name: 'Suspend' }).click();
  // The first reply never reached the page, so this count can only come from the reply to the
  // retry. A replayed change therefore has to report the handover too.
  await expect(notice(page)).toHaveText('1 accepted job(s) need management handover review.');
  await expect(entry(page, 'Suresh Naik · QE-031')).toContainText('Field Technician · Suspended');
  // `first` is the original send. Its reason is the one typed before the reply was lost, and the
  // locked field kept it for the second press.
  const [first] = await expectReplayed(office, 'POST', path);
  expect(first.body).toEqual({
    status: 'SUSPENDED',
    reason: 'Repeated no-shows at sites.',
    requestId: first.body.requestId,
  });

  // `browser.newPage()` opens a separate browser context, so signing in as the technician leaves
  // the CEO's session on `page` alone. It is not tied to the `page` fixture and is closed by hand
  // below.
  const other = await browser.newPage();
  await office.open(other, EMPLOYEES.technician, '/office/materials.html');
  await expect(other.locator('body')).toContainText('Your QENT sign-in has ended. Sign in again.');
  await other.close();

  // Reactivation has no jobs to hand over: the server's message is told.
  await entry(page, 'Suresh Naik · QE-031')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  // For a suspended account "Reactivate" comes first and "Suspend" is no longer offered.
  await expect(manage.locator('button[data-status]')).toHaveText([
    'Reactivate',
    'Deactivate',
    'Remove from active staff',
  ]);
  await expect(manage.getByRole('button', { name: 'Generate password setup link' })).toHaveCount(0);
  await manage.getByLabel('Reason *').fill('Explained; back on the roster.');
  await manage.getByRole('button', { name: 'Reactivate' }).click();
  await expect(notice(page)).toHaveText('Suresh Naik is now active.');
});

test('setup links: one press at a time, a newer link replaces the older, a link off the server is refused', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, USERS);
  await entry(page, 'Sandeep Kulkarni · QE-022')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  // An older account without a recorded status offers every move, and no link while inactive.
  await expect(dialog(page).locator('button[data-status]')).toHaveCount(4);
  await expect(dialog(page).getByRole('button', { name: 'Generate password setup link' })).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  await entry(page, 'Imran Pasha · QE-041')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  const generate = dialog(page).getByRole('button', { name: 'Generate password setup link' });
  // Holds the reply for 1.5 seconds so that the disabled button can be seen before the dialog
  // changes to the link.
  await office.fault({
    method: 'POST',
    path: '/api/users/emp-hp-1/password-setup-link',
    kind: 'delay',
    ms: 1500,
  });
  await generate.click();
  await expect(generate).toBeDisabled();
  await expect(dialog(page).getByRole('heading')).toHaveText('Password setup · QE-041');
  // Kept for comparison with the link made by the second press.
  const firstLink = await dialog(page).getByLabel('Private setup link').inputValue();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  // Checked before the second link is made, while the expected number of POSTs is still one.
  expect(await office.requests('POST', '/api/users/emp-hp-1/password-setup-link')).toHaveLength(1);

  await entry(page, 'Imran Pasha · QE-041')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  await dialog(page).getByRole('button', { name: 'Generate password setup link' }).click();
  const secondLink = await dialog(page).getByLabel('Private setup link').inputValue();
  expect(secondLink).not.toBe(firstLink);
  const links = (await office.db<{ userId: string; replacedAt: string | null }>('setupLinks')).filter(
    (link) => link.userId === 'emp-hp-1',
  );
  // Stored in the order they were made: the first has a replacement time, the second has none and
  // is the only one still current.
  expect(links.map((link) => link.replacedAt === null)).toEqual([false, true]);
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  // Switched on only now, because the earlier steps need links that the page accepts.
  await office.fixture('setup-link-elsewhere');
  await entry(page, 'Imran Pasha · QE-041')
    .getByRole('button', { name: /^Manage employee/ })
    .click();
  await dialog(page).getByRole('button', { name: 'Generate password setup link' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Password setup · QE-041');
  await expect(dialog(page).getByRole('alert')).toHaveText(
    'The server gave a setup link outside the Qent server. Generate a new link.',
  );
  // The dialog still opens under its usual heading, but the refused address must not be there to
  // copy.
  await expect(dialog(page).getByLabel('Private setup link')).toHaveCount(0);
});

test('skill confirmation: an approval counts the skill, both buttons wait while it is out, a late reply stays off another screen', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await page.getByRole('button', { name: 'Skill confirmations' }).click();
  await expect(title(page)).toHaveText('Skill confirmation');
  // The confirmation screen has no menu entry of its own here; the CRM entry stays marked.
  await expect(navButton(page, 'leads')).toHaveClass(/active/);
  const requests = page.locator('#skill-requests article');
  await expect(requests).toHaveCount(2);
  const imran = requests.filter({ hasText: 'Imran Pasha · QE-041' });
  await expect(imran).toContainText('Helper · AMC visit');
  // Pressed with no reason on purpose. The single POST expected further down also proves that this
  // press sent nothing.
  await imran.getByRole('button', { name: /^Approve skills/ }).click();
  await expect(imran.locator('.error')).toHaveText('Give a review reason.');

  await imran.getByLabel('Review reason *').fill('Checked with Suresh.');
  const path = '/api/skill-requests/skillreq-1/review';
  await office.fault({ method: 'POST', path, kind: 'delay', ms: 1500 });
  await imran.getByRole('button', { name: /^Approve skills/ }).click();
  // The delay gives time to see this. If "Reject" stayed enabled, two opposite decisions on one
  // request could be on their way at once.
  await expect(imran.getByRole('button', { name: /^Reject request/ })).toBeDisabled();
  await expect(requests).toHaveCount(1);
  expect((await office.requests('POST', path)).map((r) => r.body)).toEqual([
    { decision: 'APPROVED', reason: 'Checked with Suresh.' },
  ]);
  const imranSkills = (await office.db<{ id: string; skills: string[] }>('employees')).find(
    (e) => e.id === 'emp-hp-1',
  );
  // The approved skill is added after the one already confirmed; approval must not replace the
  // list.
  expect(imranSkills!.skills).toEqual(['Network cabling', 'AMC visit']);

  // A second decision on the same request is refused by the server.
  const again = await page.evaluate(async (url) => {
    // Runs inside the page, so it uses the signed-in session and skips the screen, which no longer
    // offers this request.
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ decision: 'REJECTED', reason: 'Too late' }),
    });
    return reply.status;
  }, path);
  expect(again).toBe(409);

  // The reply to a decision arrives after the CRM was opened: the CRM stays.
  const manjunatha = requests.first();
  await manjunatha.getByLabel('Review reason *').fill('Course certificate seen.');
  await office.fault({
    method: 'POST',
    path: '/api/skill-requests/skillreq-2/review',
    kind: 'delay',
    ms: 1500,
  });
  await manjunatha.getByRole('button', { name: /^Reject request/ }).click();
  await navButton(page, 'customers').click();
  await expect(title(page)).toHaveText('Customers');
  // Waits on the server's record, since the screen must show nothing of this reply. The `?.`
  // covers polls made before the request is listed.
  await expect
    .poll(async () => (await office.requests('POST', '/api/skill-requests/skillreq-2/review'))[0]?.status)
    .toBe(200);
  // A request sent after the late reply was answered comes back after it.
  await navButton(page, 'leads').click();
  await expect(title(page)).toHaveText('CRM');
  // With both requests decided, a late redraw of the confirmation screen would show this
  // empty-list text over the CRM.
  await expect(content(page)).not.toContainText('No skill requests awaiting review.');
  // Two reads cover opening the screen and the refresh after the approval. A third would mean that
  // the late reply had loaded the list again.
  expect((await office.requests('GET', '/api/skill-requests')).length).toBe(2);
});
