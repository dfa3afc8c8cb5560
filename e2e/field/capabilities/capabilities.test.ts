// Technician capabilities: the list from the service catalogue, the CEO's capability dialogs with
// their held saves, and the capability history paged by the server's cursors.
import type { Page } from '@playwright/test';
import {
  CONNECTION_LOST,
  errorCard,
  expectReplayed,
  HELD_RETRY,
  notice,
  STALE,
  title,
} from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

const SERVICES = '/office/index.html?section=services';
/**
 * Matches a dialog only while it is open, so a count of zero means closed even if the element
 * stays in the page. It is looked up afresh on each use and follows whichever dialog is open.
 */
const dialog = (page: Page) => page.locator('dialog[open]');
const technician = (page: Page, name: string) =>
  page.locator('#technician-list article').filter({ has: page.getByRole('heading', { name }) });

/**
 * The CEO is the default because the add and review buttons are missing for the team lead. The
 * list is reached through the service catalogue, and waiting for it keeps later checks for absent
 * buttons from passing on an unfinished page.
 */
async function openCapabilities(page: Page, office: Office, employee: string = EMPLOYEES.ceo): Promise<void> {
  await office.open(page, employee, SERVICES);
  await page.getByRole('button', { name: 'Technician capabilities' }).click();
  await expect(title(page)).toHaveText('Technician capabilities');
  await expect(page.locator('#technician-list')).toBeVisible();
}

test('the list names each technician’s skills; the CEO adds a capability, a lost reply retried records one', async ({
  page,
  office,
}) => {
  await openCapabilities(page, office);
  await expect(technician(page, 'Suresh Naik · QE-031')).toContainText(
    'CCTV installation, CCTV repair, AMC visit',
  );
  await expect(technician(page, 'Imran Pasha · QE-041')).toContainText('Network cabling');
  await expect(page.locator('[data-nav="services"]')).toHaveClass(/active/);

  await page.getByRole('button', { name: 'Add capability' }).click();
  const add = dialog(page);
  await expect(add.getByRole('heading')).toHaveText('Add technician capability');
  // The spaces around the name are deliberate: the request and the stored skill are both expected
  // without them.
  await add.getByLabel('Capability name').fill('  Solar fence installation ');
  await add.getByLabel('Qualification evidence / reason').fill('Vendor training certificate on file.');
  // The first save is recorded but its reply never arrives. One request uses up the fault, so the
  // retry is answered.
  await office.fault({ method: 'POST', path: '/api/capabilities/skills', kind: 'lose-reply' });
  await add.getByRole('button', { name: 'Save capabilities' }).click();
  await expect(add.locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await expect(add.getByLabel('Capability name')).toBeDisabled();

  // Closing now would drop the held save: the dialog asks, and No keeps it open.
  const asked: string[] = [];
  // The listener must be in place before the click, since the question blocks the page until it is
  // answered. It serves once, so it does not answer a later question.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await add.getByRole('button', { name: 'Cancel' }).click();
  // Comparing the whole array also proves that the question came exactly once.
  expect(asked).toEqual([
    'The last save was not confirmed and may already be recorded. Close without retrying it?',
  ]);
  await expect(add).toBeVisible();

  await add.getByRole('button', { name: 'Save capabilities' }).click();
  await expect(notice(page)).toHaveText('Capabilities saved');
  await expect(dialog(page)).toHaveCount(0);
  // The search is by the trimmed name, the form in which the skill is stored.
  const [first] = await expectReplayed(office, 'POST', '/api/capabilities/skills', {
    collection: 'skills',
    where: (skill: { name: string }) => skill.name === 'Solar fence installation',
  });
  // The exact list fixes the order of the fields and rules out extra ones.
  expect(Object.keys(first.body)).toEqual(['name', 'reason', 'requestId']);
  expect(first.body.name).toBe('Solar fence installation');

  // The catalogue refuses a second skill of that name, whatever its letter case.
  await page.getByRole('button', { name: 'Add capability' }).click();
  await dialog(page).getByLabel('Capability name').fill('solar FENCE installation');
  await dialog(page).getByLabel('Qualification evidence / reason').fill('Entered again by mistake.');
  await dialog(page).getByRole('button', { name: 'Save capabilities' }).click();
  await expect(dialog(page).locator('.error')).toHaveText(
    'A capability named "solar FENCE installation" is already recorded.',
  );
  // A refusal is a definite answer, so the name can be corrected, unlike the locked field of a
  // held save.
  await expect(dialog(page).getByLabel('Capability name')).toBeEditable();
  // No question is expected, as nothing is held. If one came, Playwright would dismiss it for want
  // of a listener, the dialog would stay open and the count of zero would fail.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('a review saves on the revision it read; a stale revision and removing an open job’s skill are refused', async ({
  page,
  office,
}) => {
  await openCapabilities(page, office);
  const manjunatha = 'ಮಂಜುನಾಥ ಗೌಡ · QE-032';
  await technician(page, manjunatha)
    .getByRole('button', { name: /^Review capabilities/ })
    .click();
  const review = dialog(page);
  await expect(review.getByRole('heading')).toHaveText('Review capabilities — ಮಂಜುನಾಥ ಗೌಡ');
  await review.getByLabel('AMC visit').check();
  await review.getByLabel('Qualification evidence / reason').fill('AMC visit training completed.');
  // Someone else changes the set meanwhile.
  const [set] = (await office.db('skillSets')).filter((entry) => entry.id === 'emp-ft-2');
  // Only the revision moves, not the skills, so the refusal rests on the revision the dialog had
  // read.
  await office.patch({ skillSets: [{ id: 'emp-ft-2', revision: set.revision + 1 }] });
  await review.getByRole('button', { name: 'Save capabilities' }).click();
  await expect(review.locator('.error')).toHaveText(STALE);
  await expect(review.getByLabel('AMC visit')).toBeEnabled();
  await review.getByRole('button', { name: 'Cancel' }).click();

  // The reload fetches the raised revision; without it the next save would be refused as stale
  // again. It lands on the catalogue, hence the second click on "Technician capabilities".
  await page.reload();
  await page.getByRole('button', { name: 'Technician capabilities' }).click();
  await technician(page, manjunatha)
    .getByRole('button', { name: /^Review capabilities/ })
    .click();
  await review.getByLabel('Electrical repair').uncheck();
  await review.getByLabel('Qualification evidence / reason').fill('Moving to cabling work only.');
  await review.getByRole('button', { name: 'Save capabilities' }).click();
  // The revision is current this time, so the open job is the reason for the refusal, and the
  // dialog keeps its choices for correction.
  await expect(review.locator('.error')).toHaveText(
    'Electrical repair is needed by open job QJ-0001. Reassign or finish the job before removing it.',
  );
  // Puts back the skill the job needs and adds another, so that the save still contains a change.
  await review.getByLabel('Electrical repair').check();
  await review.getByLabel('AMC visit').check();
  await review.getByRole('button', { name: 'Save capabilities' }).click();
  await expect(notice(page)).toHaveText('Capabilities saved');
  await expect(technician(page, manjunatha)).toContainText(
    'AMC visit, Biometric attendance, Network cabling, Electrical repair',
  );
  // The log also holds the stale and the refused attempts; the last entry is the one that was
  // accepted.
  const saves = await office.requests('POST', '/api/capabilities/technicians/emp-ft-2');
  const saved = saves.at(-1)!;
  expect(saved.status).toBe(200);
  expect(Object.keys(saved.body)).toEqual([
    'expectedSkillIds',
    'expectedRevision',
    'skillIds',
    'reason',
    'requestId',
  ]);
  // The refused attempt and the corrected one are two requests, each with its own id.
  expect(new Set(saves.map((r) => r.body.requestId)).size).toBe(saves.length);
});

test('the history pages by the server’s cursors: Next, Next, Previous returns to the second page', async ({
  page,
  office,
}) => {
  await openCapabilities(page, office, EMPLOYEES.teamLead);
  // The team lead may read the list and the history but is offered no way to change them.
  await expect(page.getByRole('button', { name: 'Add capability' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Review capabilities/ })).toHaveCount(0);
  await technician(page, 'Suresh Naik · QE-031')
    .getByRole('button', { name: /^Capability history/ })
    .click();
  const history = dialog(page);
  await expect(history.getByRole('heading', { level: 2 })).toHaveText('Capability history — Suresh Naik');
  const entries = history.locator('article');
  await expect(entries.first()).toContainText('Names recorded at change · revision 11');
  await expect(entries.first()).toContainText('Technician at change: Suresh Naik · QE-031');
  await expect(entries.first()).toContainText('Reason: Cabling certificate 4 lapsed; renewal pending.');
  await expect(history.getByRole('button', { name: 'Previous changes' })).toBeDisabled();

  await history.getByRole('button', { name: 'Next changes' }).click();
  // Five changes fill a page: the first starts at revision 11, so the second starts at 6.
  await expect(entries.first()).toContainText('revision 6');
  await history.getByRole('button', { name: 'Next changes' }).click();
  // A change recorded without names is shown with the directory's current ones, and its missing
  // reason and former skills are stated as not recorded instead of being left blank.
  const legacy = entries.first();
  await expect(legacy).toContainText('Legacy entry — current directory names');
  await expect(legacy).toContainText('Reason: Not recorded');
  await expect(legacy).toContainText('Before: Not recorded');
  await expect(legacy).toContainText('After: CCTV installation');
  await expect(history.getByRole('button', { name: 'Next changes' })).toBeDisabled();
  await history.getByRole('button', { name: 'Previous changes' }).click();
  await expect(entries.first()).toContainText('revision 6');
  await expect(entries).toHaveCount(5);

  const path = '/api/capabilities/technicians/emp-ft-1/history';
  // Four reads are expected: the opening one, two for Next and one for Previous. A missing
  // parameter reads as null, which marks the first page.
  const cursors = (await office.requests('GET', path)).map((r) => new URLSearchParams(r.query).get('cursor'));
  expect(cursors).toHaveLength(4);
  expect(cursors[0]).toBeNull();
  expect(cursors[1]).not.toBeNull();
  expect(cursors[2]).not.toBe(cursors[1]);
  // Page 2 again, by the cursor stored for it.
  expect(cursors[3]).toBe(cursors[1]);

  // Refresh drops the place in the history and starts again from the newest change, with nothing
  // before it.
  await history.getByRole('button', { name: 'Refresh history' }).click();
  await expect(entries.first()).toContainText('revision 11');
  await expect(history.getByRole('button', { name: 'Previous changes' })).toBeDisabled();

  await office.fault({ method: 'GET', path, kind: 'status', status: 503, message: 'History store busy' });
  await history.getByRole('button', { name: 'Next changes' }).click();
  await expect(history.locator('.error')).toHaveText('History store busy');
  // The old entries go when the read fails, so the first page cannot be mistaken for the one asked
  // for.
  await expect(entries).toHaveCount(0);
  await history.getByRole('button', { name: 'Retry history' }).click();
  // Retry repeats the failed step to the second page; a return to the start would show revision
  // 11.
  await expect(entries.first()).toContainText('revision 6');
});

test('retired and unknown skills read as such and are offered only to their holders', async ({
  page,
  office,
}) => {
  await office.fixture('capabilities-retired');
  await openCapabilities(page, office);
  await expect(technician(page, 'Suresh Naik · QE-031')).toContainText(
    'CCTV installation, CCTV repair (inactive), AMC visit',
  );
  // A skill that the catalogue does not know still counts as held and gets a general label.
  await expect(technician(page, 'Imran Pasha · QE-041')).toContainText(
    'Network cabling, Recorded capability',
  );
  await technician(page, 'Suresh Naik · QE-031')
    .getByRole('button', { name: /^Review capabilities/ })
    .click();
  // A holder keeps the retired skill as a ticked choice, so saving other changes need not remove
  // it.
  await expect(dialog(page).getByLabel('CCTV repair (inactive)')).toBeChecked();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await technician(page, 'ಮಂಜುನಾಥ ಗೌಡ · QE-032')
    .getByRole('button', { name: /^Review capabilities/ })
    .click();
  // Waiting for an active skill shows that the choices are filled in before the retired one is
  // found missing.
  await expect(dialog(page).getByLabel('CCTV installation')).toBeVisible();
  await expect(dialog(page).getByText('CCTV repair')).toHaveCount(0);
});

test('the pager and the search keep to the server’s pages; a failed read offers Retry', async ({
  page,
  office,
}) => {
  await office.fixture('capabilities-many');
  await openCapabilities(page, office);
  // Without the exact match, a longer button name that contains "Next" or "Previous" would match
  // as well.
  const previous = page.getByRole('button', { name: 'Previous', exact: true });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(page.locator('#technician-list article')).toHaveCount(50);
  await expect(previous).toBeDisabled();
  await next.click();
  // The fixture makes 63 technicians in all: 50 on the first page and 13 on the second, where Next
  // has nowhere to go.
  await expect(page.locator('#technician-list article')).toHaveCount(13);
  await expect(next).toBeDisabled();
  await page.getByLabel('Search technician or employee ID').fill('qe-031');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('#technician-list article')).toHaveCount(1);
  await expect(previous).toBeDisabled();
  const reads = (await office.requests('GET', '/api/capabilities')).map((r) => r.query);
  // The search made from the second page starts at offset 0 again. Had it kept 50, its single
  // match would have been skipped.
  expect(reads).toEqual(['offset=0', 'offset=50', 'q=qe-031&offset=0']);

  await page.getByLabel('Search technician or employee ID').fill('nobody');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('#technician-list')).toHaveText('No matching technicians.');

  await office.fault({
    method: 'GET',
    path: '/api/capabilities',
    kind: 'status',
    status: 500,
    message: 'Directory down',
  });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(errorCard(page)).toContainText('Directory down');
  await errorCard(page).getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('#technician-list')).toHaveText('No matching technicians.');
  // Retry sends the failed search again with its text and offset, and does not fall back to the
  // full list.
  expect((await office.requests('GET', '/api/capabilities')).at(-1)!.query).toBe('q=nobody&offset=0');

  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await expect(title(page)).toHaveText('Service catalogue');
});
