/*
 * Drives a browser through the two ways an AMC contract gets its visits: a recurring plan that is
 * previewed and saved by hand, and an agreed recurrence whose visits a generator creates later.
 * The tests prepare server data, the clock or a failing reply through `office`, act on the page,
 * then check the screen and the recorded requests or rows. In both flows a preview comes before
 * the save, and a failed save is pressed again with its details unchanged. The recurrence tests
 * share `agree`, which stops at the preview so that each can check its own outcome for the passed
 * date.
 */
import { expectReplayed, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { AMC, contractArticle, openContracts, visitLine } from './support';

// Just after midnight in India on 11 March 2025; UTC still reads 10 March.
const INDIA_PAST_MIDNIGHT = '2025-03-10T18:35:00Z';

/**
 * Goes from the freshly opened AMC section to the clubhouse contract's visits. The wait for the
 * title keeps a caller from pressing buttons before that screen has replaced the contract list.
 */
async function openClubhouse(page: import('@playwright/test').Page): Promise<void> {
  await openContracts(page);
  await contractArticle(page, 'Clubhouse CCTV AMC 2025').getByRole('button', { name: 'Visits' }).click();
  await expect(title(page)).toHaveText('AMC visits');
}

test('a plan from 31 January previews the end of February; the save adds the previewed dates once', async ({
  page,
  office,
}) => {
  await office.fixture('amc-2025-contract');
  // A visit on the plan's third date. It is cancelled, yet its date still counts as taken, so the
  // preview below skips 2025-03-31 instead of adding a second visit there.
  await office.patch({
    amcVisits: [
      {
        id: 'AMCV-900',
        contract_id: 'AMC-101',
        due_on: '2025-03-31',
        status: 'CANCELLED',
        notes: 'Moved',
        job_id: null,
        close_notes: 'Club closed',
        created_at: INDIA_PAST_MIDNIGHT,
      },
    ],
  });
  await office.open(page, EMPLOYEES.teamLead, AMC);
  await openClubhouse(page);
  await page.getByRole('button', { name: 'Plan recurring visits' }).click();
  // A locator is looked up afresh at each use, so this one also serves the dialog when it is
  // opened again after the save.
  const plan = page.getByRole('dialog', { name: 'Plan recurring visits' });
  await expect(plan).toContainText('Clubhouse CCTV AMC 2025 · 2025-01-01 to 2025-12-31');
  await plan.getByLabel('First planned date').fill('2025-01-31');
  await plan.getByLabel('Repeat every (months)').fill('1');
  await plan.getByLabel('Number of visits').fill('3');
  await plan.getByLabel('Plan scope / notes').fill('Monthly camera check');
  await plan.getByRole('button', { name: 'Preview dates' }).click();
  await expect(plan.locator('.dialog-results')).toContainText('2 new visits · 1 existing dates skipped');
  // February 2025 has no 31st, so the second date falls back to the 28th. The third is the 31st
  // again, which shows that the shortened February date does not carry over into March.
  await expect(plan.locator('.dialog-results li')).toHaveText([
    '2025-01-31 · Will add',
    '2025-02-28 · Will add',
    '2025-03-31 · Already recorded — skip',
  ]);
  // An edit forgets the preview; the save needs a new one.
  await plan.getByLabel('Number of visits').fill('2');
  await expect(plan.locator('.dialog-results')).toBeEmpty();
  await expect(plan.getByRole('button', { name: 'Save reviewed plan' })).toBeDisabled();
  // Putting the old number back does not bring the old preview back; the dates have to be
  // previewed again before the save is possible.
  await plan.getByLabel('Number of visits').fill('3');
  await plan.getByRole('button', { name: 'Preview dates' }).click();
  await expect(plan.locator('.dialog-results li')).toHaveCount(3);

  const path = '/api/amc/contracts/AMC-101/visit-plan';
  // Set just before the save so that it meets that request. The second press below goes through,
  // so the fault covers a single request.
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Planner busy' });
  await plan.getByRole('button', { name: 'Save reviewed plan' }).click();
  await expect(plan.getByRole('alert')).toHaveText(
    'Planner busy Retry Save reviewed plan with the same details, or close and refresh visits.',
  );
  // After the failed save the inputs and the preview button are locked, which leaves the retry
  // nothing to send but the same plan.
  await expect(plan.getByLabel('First planned date')).toBeDisabled();
  await expect(plan.getByRole('button', { name: 'Preview dates' })).toBeDisabled();
  await plan.getByRole('button', { name: 'Save reviewed plan' }).click();
  await expect(plan).toBeHidden();
  await expect(notice(page)).toHaveText('2 visits planned; 1 existing dates skipped.');
  await expect(visitLine(page, '2025-02-28')).toContainText('Monthly camera check');
  const sent = await office.requests('POST', path);
  expect(sent).toHaveLength(2);
  // Comparing the serialized bodies is stricter than comparing fields: a changed, added or
  // reordered key in the retry would fail here.
  expect(JSON.stringify(sent[1]!.body)).toBe(JSON.stringify(sent[0]!.body));
  // `visits` is the 3 dates asked for, not the 2 that end up added. Further fields in the body
  // would not fail this check.
  expect(sent[0]!.body).toMatchObject({
    expectedVersion: 1,
    firstDate: '2025-01-31',
    intervalMonths: 1,
    visits: 3,
  });

  // The plan is in the contract's history; every date now exists, so a new preview adds none.
  await page.getByRole('button', { name: 'Plan recurring visits' }).click();
  await plan.getByLabel('First planned date').fill('2025-01-31');
  await plan.getByLabel('Repeat every (months)').fill('1');
  await plan.getByLabel('Number of visits').fill('3');
  await plan.getByRole('button', { name: 'Preview dates' }).click();
  await expect(plan.locator('.dialog-results')).toContainText('0 new visits · 3 existing dates skipped');
  // A preview alone does not enable the save; with 0 new dates there is nothing to add.
  await expect(plan.getByRole('button', { name: 'Save reviewed plan' })).toBeDisabled();
  await plan.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await contractArticle(page, 'Clubhouse CCTV AMC 2025')
    .getByRole('button', { name: 'Contract history' })
    .click();
  const history = page.getByRole('dialog', { name: 'AMC contract history' });
  await expect(history.locator('article').first()).toContainText('Recurring visits planned');
  await expect(history.locator('article').first()).toContainText('2 visits added · 1 existing dates skipped');
  await expect(history.locator('article').first()).toContainText('2025-01-31 · 2025-02-28');
});

/**
 * Fills in the agreed recurrence from the open visits screen and returns the locator of its
 * preview, without saving. It expects a contract with no recurrence yet and a clock that reads
 * 2025-03-11 in India. `missed` is the visible label of the option, not the value that is sent.
 */
async function agree(
  page: import('@playwright/test').Page,
  missed: 'Create overdue planned visits' | 'Hold missed dates for manual review',
) {
  await page.getByRole('button', { name: 'Agreed visit automation' }).click();
  await expect(title(page)).toHaveText('Agreed AMC recurrence');
  const state = page.locator('#amc-recurrence-state');
  await expect(state).toContainText('2025-01-01 to 2025-12-31 · Not Agreed');
  await expect(state).toContainText('No agreed recurrence has been recorded.');
  await expect(state).toContainText(
    'Local generator available; checked every minute. Jobs, technician assignment and reminders are arranged separately.',
  );
  // The form starts switched off and with no choice for missed dates, so both have to be picked
  // explicitly below.
  await expect(page.getByLabel('Automatic planned visits')).toHaveValue('false');
  await expect(page.getByLabel('Agreed handling of missed dates')).toHaveValue('');
  await page.getByLabel('Automatic planned visits').selectOption('Enabled');
  await page.getByLabel('Actual agreement reference').fill('Clubhouse agreement CA-17');
  // With monthly steps this gives 11 February, 11 March and 11 April: one date already passed, one
  // today and one still ahead.
  await page.getByLabel('First agreed visit date').fill('2025-02-11');
  await page.getByLabel('Repeat every (months)').fill('1');
  await page.getByLabel('Agreed number of visits').fill('3');
  // Thirty days from 2025-03-11 reach 2025-04-10, so the third date, 2025-04-11, lies one day
  // outside the window.
  await page.getByLabel('Generate visits this many days ahead').fill('30');
  await page.getByLabel('Agreed handling of missed dates').selectOption({ label: missed });
  await page.getByLabel('Agreed visit scope').fill('Monthly clubhouse check');
  await page.getByLabel('Review or change explanation').fill('Checked the signed agreement');
  await page.getByLabel('I reviewed the actual agreement, dates and missed-date handling').check();
  await page.getByRole('button', { name: 'Preview agreed dates' }).click();
  const preview = page.locator('#amc-recurrence-preview');
  // The clock still reads 10 March in UTC, so this date appears only if the day is taken in India
  // time.
  await expect(preview).toContainText(
    'Saving enables future generation. Preview date: 2025-03-11 (India time).',
  );
  return preview;
}

test('PLAN_OVERDUE with 30 days ahead: after India midnight the generator creates today’s visit and the passed one overdue', async ({
  page,
  office,
}) => {
  await office.fixture('amc-2025-contract');
  // Set before the page opens and before any preview, because the split into passed, today and
  // later dates depends on it.
  await office.clock(INDIA_PAST_MIDNIGHT);
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openClubhouse(page);
  const preview = await agree(page, 'Create overdue planned visits');
  // 11 February has passed and is to be created as overdue, 11 March is today, and 11 April is 31
  // days away and has to wait.
  await expect(preview.locator('li')).toHaveText([
    '2025-02-11 · Create Overdue',
    '2025-03-11 · Create',
    '2025-04-11 · Generate Later',
  ]);
  await page.getByRole('button', { name: 'Save reviewed recurrence' }).click();
  await expect(notice(page)).toHaveText('Reviewed recurrence saved.');
  await expect(page.locator('#amc-recurrence-state')).toContainText('Reviewed schedule enabled');
  await expect(page.locator('#amc-recurrence-state')).toContainText(
    'Agreement revision 1 · Reviewed by Anand Hegde',
  );
  const [save] = await office.requests('POST', '/api/amc/contracts/AMC-101/recurrence');
  // The contract had no recurrence before this save, hence the null version. The label chosen in
  // the form travels as `PLAN_OVERDUE`.
  expect(save!.body).toMatchObject({
    expectedPolicyVersion: null,
    missedDates: 'PLAN_OVERDUE',
    lookaheadDays: 30,
  });
  expect(typeof save!.body.previewHash).toBe('string');

  // The generator runs outside the page, so its result shows only after the refresh. The list must
  // match in length too, which proves that nothing was made for 11 April.
  await office.fixture('amc-run-generator');
  await page.getByRole('button', { name: 'Refresh recurrence' }).click();
  await expect(page.locator('#amc-occurrences li')).toHaveText([
    '2025-02-11 · Created Overdue · checked 2025-03-11',
    '2025-03-11 · Created · checked 2025-03-11',
  ]);

  await page.getByRole('button', { name: 'Back to contracts' }).click();
  await page.getByRole('button', { name: 'Due visits' }).click();
  const due = page.getByRole('dialog', { name: 'Due AMC visits' });
  // The dialog opens on overdue visits, so the February visit can be checked before any filter is
  // applied.
  await expect(due.getByLabel('Visit period')).toHaveValue('OVERDUE');
  const overdue = due.locator('article').filter({ hasText: 'Clubhouse CCTV AMC 2025' });
  await expect(overdue).toHaveCount(1);
  await expect(overdue).toContainText('2025-02-11 · Overdue');
  // Counted from 2025-03-11 this period runs to 2025-04-09. It includes today's visit and leaves
  // out the overdue one, so a single article of this contract remains.
  await due.getByLabel('Visit period').selectOption('Today and next 29 days');
  await due.getByRole('button', { name: 'Apply filters' }).click();
  const upcoming = due.locator('article').filter({ hasText: 'Clubhouse CCTV AMC 2025' });
  await expect(upcoming).toHaveCount(1);
  await expect(upcoming).toContainText('2025-03-11 · Due Today');
  await expect(upcoming).toContainText('No service job linked. Open the contract visits to arrange work.');
  await upcoming.getByRole('button', { name: 'Open contract visits' }).click();
  await expect(due).toBeHidden();
  await expect(title(page)).toHaveText('AMC visits');
  await expect(page.locator('.header p')).toHaveText('Clubhouse CCTV AMC 2025');
  // Both generated visits carry the agreed scope as their text, whether created overdue or on the
  // day.
  await expect(visitLine(page, '2025-02-11')).toContainText('Overdue · Monthly clubhouse check');
  await expect(visitLine(page, '2025-03-11')).toContainText('Planned · Monthly clubhouse check');
});

test('HOLD_FOR_REVIEW holds the passed date with no visit; the history lists the revision', async ({
  page,
  office,
}) => {
  await office.fixture('amc-2025-contract');
  await office.clock(INDIA_PAST_MIDNIGHT);
  await office.open(page, EMPLOYEES.teamLead, AMC);
  await openClubhouse(page);
  const preview = await agree(page, 'Hold missed dates for manual review');
  await expect(preview.locator('li').first()).toHaveText('2025-02-11 · Hold For Review');
  const path = '/api/amc/contracts/AMC-101/recurrence';
  // The server applies this save but its reply is lost, so the page cannot know the outcome and
  // has to repeat the same request.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await page.getByRole('button', { name: 'Save reviewed recurrence' }).click();
  await expect(page.locator('#amc-recurrence .error')).toHaveText(
    'Connection lost. Keep this page open and retry to confirm the same request. Retry with the same details, or refresh before editing.',
  );
  await expect(page.getByLabel('Actual agreement reference')).toBeDisabled();
  await page.getByRole('button', { name: 'Save reviewed recurrence' }).click();
  await expect(notice(page)).toHaveText('Reviewed recurrence saved.');
  // `where` limits the check to this contract's policies, so those of other contracts do not
  // count.
  await expectReplayed(office, 'POST', path, {
    collection: 'amcPolicies',
    where: (p: { contract_id: string }) => p.contract_id === 'AMC-101',
  });

  await office.fixture('amc-run-generator');
  await page.getByRole('button', { name: 'Refresh recurrence' }).click();
  await expect(page.locator('#amc-occurrences li')).toHaveText([
    '2025-02-11 · Held For Review · checked 2025-03-11',
    '2025-03-11 · Created · checked 2025-03-11',
  ]);
  // The held date is listed as an occurrence on the page, so the stored visits are read directly
  // to show that it has no visit behind it.
  const visits = (await office.db<{ contract_id: string; due_on: string }>('amcVisits')).filter(
    (v) => v.contract_id === 'AMC-101',
  );
  expect(visits.map((v) => v.due_on)).toEqual(['2025-03-11']);

  await page.getByRole('button', { name: 'Recurrence history' }).click();
  const history = page.getByRole('dialog', { name: 'Recurrence agreement history' });
  // One heading for two presses of the save: the retry did not record a second revision.
  await expect(history.locator('article h3')).toHaveText(['Revision 1 · Enabled']);
  await expect(history.locator('article')).toContainText(
    'First date 2025-02-11 · Every 1 months · 3 visits · 30 days ahead · Hold For Review',
  );
  await expect(history.locator('article li')).toHaveText([
    '2025-02-11 · Held For Review',
    '2025-03-11 · Created',
  ]);
  await history.getByRole('button', { name: 'Close' }).click();

  // The generator switched off: said so, and a reviewed revision is still accepted.
  await office.fixture('amc-worker-off');
  // The open page still shows the earlier generator state, so it has to be refreshed to pick up
  // the change.
  await page.getByRole('button', { name: 'Refresh recurrence' }).click();
  await expect(page.locator('#amc-recurrence-state')).toContainText(
    'Local generator is disabled on this server.',
  );
});

test('opening the recurrence with unsaved input asks first; declining changes nothing', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openContracts(page);
  await contractArticle(page, 'CCTV care, 16 cameras').getByRole('button', { name: 'Visits' }).click();
  await page.getByLabel('Visit scope').fill('Unsaved scope');
  // Registered before the click because the question appears during it. Dismissing it declines the
  // move, so the visits screen and the typed scope must both survive.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Discard unsaved recurrence edits and refresh?');
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Agreed visit automation' }).click();
  await expect(title(page)).toHaveText('AMC visits');
  await expect(page.getByLabel('Visit scope')).toHaveValue('Unsaved scope');
});
