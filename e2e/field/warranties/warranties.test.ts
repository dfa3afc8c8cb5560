// Warranty reviews: the CEO's terms records with their history, claims requested on complaints,
// assessments against the recorded terms with a remedial service, and the held assessment.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

const WARRANTIES = '/office/index.html?section=warranties';
const CARE = '/office/index.html?section=care';
/**
 * A function of the page that returns a locator, which is looked up again at each use. It
 * therefore keeps working after a save or a change of screen redraws the form.
 */
const form = (page: Page) => page.locator('#warranty-form');
const termsForm = (page: Page) => page.locator('#warranty-terms-form');
const TERMS_CHANGED =
  'Terms changed after this assessment. The earlier decision is retained; select and review current terms for a new assessment.';

/**
 * The extra fields are spread last, so they win over the defaults: terms('terms-p2', { active:
 * false }) is withdrawn but still belongs to job-1 at version 1. The default record is active,
 * private and without customer-facing text.
 */
function terms(id: string, extra: object = {}) {
  return {
    id,
    jobId: 'job-1',
    version: 1,
    title: 'Panel workmanship warranty',
    responsibleParty: 'QENT Security Systems',
    startsOn: '2026-01-01',
    endsOn: '2026-12-31',
    active: true,
    published: false,
    coverage: 'Workmanship on the MCB replacement',
    exclusions: 'Voltage surges',
    documentReference: 'Terms sheet with invoice 114',
    publicTerms: '',
    createdAt: new Date().toISOString(),
    ...extra,
  };
}

/** A recorded terms record and a withdrawn one on the seeded job, and the customer's other services. */
async function recordedTerms(office: Office) {
  // The fixture goes in before the patch. The two records differ in what the tests tell apart:
  // terms-p1 is active and new, while terms-p2 is withdrawn and dated 2025.
  await office.fixture('care-jobs');
  await office.patch({
    warrantyTerms: [
      terms('terms-p1'),
      terms('terms-p2', {
        title: 'Old cabling warranty',
        active: false,
        createdAt: '2025-01-01T00:00:00.000Z',
      }),
    ],
  });
}

/** A claim already requested on the seeded customer complaint, on the recorded terms. */
async function requestedClaim(office: Office) {
  // The terms are recorded first, so an assessment of this claim has something to select. The
  // claim itself starts with no snapshot, since no terms have been chosen for it yet.
  await recordedTerms(office);
  // One timestamp serves both the claim and its only revision, so the two agree. Both are at
  // version 1 and PENDING, which is why the first saved assessment shows as Revision 2.
  const at = new Date().toISOString();
  await office.patch({
    warrantyClaims: [
      {
        id: 'claim-p1',
        caseId: 'care-001',
        version: 1,
        decision: 'PENDING',
        requestChannel: 'PHONE',
        requestNote: 'Customer asked for a free revisit',
        evidenceReference: '',
        internalNote: '',
        publicNote: '',
        termsSnapshot: null,
        termsMark: 2,
        remedyJobId: null,
        updatedAt: at,
      },
    ],
    claimRevisions: [
      {
        id: 'claim-rev-p1',
        claimId: 'claim-p1',
        version: 1,
        decision: 'PENDING',
        actorName: 'Ramesh Gowda',
        updatedAt: at,
        internalNote: '',
        evidenceReference: '',
        publicNote: '',
        remedyJobId: null,
        termsSnapshot: null,
      },
    ],
  });
}

/**
 * Needs a claim to exist already, as requestedClaim provides. It returns only once the title and
 * the form are both drawn, so callers can fill fields at once.
 */
async function openAssessment(page: Page, office: Office, employee: string = EMPLOYEES.teamLead) {
  await office.open(page, employee, WARRANTIES);
  await page.getByRole('button', { name: 'Review warranty claim' }).first().click();
  await expect(title(page)).toHaveText('Warranty assessment');
  await expect(form(page)).toBeVisible();
}

/**
 * Fills the required parts of an assessment but does not save, and leaves the remedial service and
 * the customer explanation alone. The terms are chosen by a label ending in 'Revision 1', so it
 * works only until those terms are corrected.
 */
async function fillAssessment(page: Page, decision: string) {
  await form(page)
    .getByLabel('Actual terms selected for this review')
    .selectOption({ label: 'Panel workmanship warranty · Revision 1' });
  await form(page).getByLabel('New assessment decision').selectOption({ label: decision });
  await form(page)
    .getByLabel('Actual assessment evidence reference (private)')
    .fill('Site photos of 12 March');
  await form(page).getByLabel('Internal assessment / correction reason').fill('Fault is in our workmanship.');
  // check() leaves a ticked box ticked, so calling this helper on a form that is already confirmed
  // does not clear the confirmation.
  await form(page)
    .getByLabel(/I reviewed the selected current terms/)
    .check();
}

test('the CEO records terms, a lost reply retried records one; a team lead sees the terms but no terms buttons', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, WARRANTIES);
  // The list is empty at the start: this test seeds no claims and works on terms records only.
  await expect(page.locator('#warranty-claims')).toContainText('No matching warranty assessments.');
  await page.getByRole('button', { name: 'Find service warranty records' }).click();
  await expect(title(page)).toHaveText('Service warranty records');
  await page.getByLabel('Job, customer or site').fill('harish');
  await page.getByRole('button', { name: 'Search services' }).click();
  // Only the latest search request is read, so any search made when the screen opened does not
  // affect the check. The lower-case 'harish' must still find Harish Shenoy below.
  const [search] = (await office.requests('GET', '/api/jobs/search')).slice(-1);
  expect(new URLSearchParams(search!.query).get('q')).toBe('harish');
  const job = page.locator('#warranty-jobs article').filter({ hasText: 'QJ-0001' });
  await expect(job).toContainText('Harish Shenoy · 14, 2nd Cross');
  // A negative check passes at once on a row without the text, so it comes after the positive one,
  // which has already waited for the row's details.
  await expect(job).not.toContainText('Accepted');
  await job.getByRole('button', { name: 'Warranty records' }).click();
  await expect(title(page)).toHaveText('Recorded warranty terms');
  const records = page.locator('#warranty-records');
  await expect(records).toContainText('No warranty records on this page.');
  await expect(records).toContainText(
    'Missing records mean terms have not been recorded here, not that no warranty exists.',
  );

  await page.getByRole('button', { name: 'Record actual warranty terms' }).click();
  await expect(title(page)).toHaveText('Record actual warranty terms');
  // A new record starts as active and private. Neither field is touched before saving, so the same
  // defaults must turn up as active true and published false in the request body checked below.
  await expect(termsForm(page).getByLabel('Record state')).toHaveValue('true');
  await expect(termsForm(page).getByLabel('Customer display approval')).toHaveValue('false');
  await termsForm(page).getByLabel('Warranty record title').fill('Panel workmanship warranty');
  await termsForm(page).getByLabel('Responsible party as documented').fill('QENT Security Systems');
  await termsForm(page)
    .getByLabel('Actual document / evidence reference (private)')
    .fill('Terms sheet with invoice 114');
  await termsForm(page).getByLabel('Documented coverage').fill('Workmanship on the MCB replacement');
  await termsForm(page).getByLabel('Documented exclusions / limitations').fill('Voltage surges');
  await termsForm(page).getByLabel('Documented start date').fill('2026-01-01');
  await termsForm(page).getByLabel('Documented end date').fill('2026-12-31');
  await termsForm(page)
    .getByLabel('Review / correction / withdrawal reason (private)')
    .fill('Read from the signed sheet.');
  await termsForm(page)
    .getByLabel(/I reviewed the actual source/)
    .check();
  // The fault is armed just before the save, for this one path. The server records the terms but
  // the page never gets the answer, so the page cannot know whether the save succeeded.
  await office.fault({ method: 'POST', path: '/api/warranties/jobs/job-1/records', kind: 'lose-reply' });
  await termsForm(page).getByRole('button', { name: 'Save reviewed warranty terms' }).click();
  await expect(termsForm(page).locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // Nothing is edited between the two presses, so the second has to repeat the held request. If it
  // went out as a new one, a second record would appear.
  await termsForm(page).getByRole('button', { name: 'Save reviewed warranty terms' }).click();
  await expect(title(page)).toHaveText('Recorded warranty terms');
  const [first] = await expectReplayed(office, 'POST', '/api/warranties/jobs/job-1/records', {
    collection: 'warrantyTerms',
    // Every row is accepted because this test seeds no terms itself, so the record saved here is
    // the one to find.
    where: () => true,
  });
  // expectedVersion is null because a new record has no earlier version to compare with. The
  // warranty assessment further down sends 1 there, for a claim that already exists.
  expect(first.body).toMatchObject({
    expectedVersion: null,
    active: true,
    published: false,
    publicTerms: '',
    reviewedActualTerms: true,
  });
  // This locator must match a single element for the text checks to pass, so they also confirm
  // that the retry left one record and not two.
  const block = records.locator('.terms-record');
  await expect(block).toContainText('Panel workmanship warranty · Revision 1');
  await expect(block).toContainText('QENT Security Systems · 2026-01-01 — 2026-12-31');
  await expect(block).toContainText('Recorded · Private record');
  await expect(block).toContainText('Customer terms: Not published');

  // Approving display with no customer-facing terms is refused by the server, and released.
  await block.getByRole('button', { name: 'Review / correct terms' }).click();
  await expect(title(page)).toHaveText('Review warranty terms');
  // The reason and the confirmation are not carried over from the first save: every revision needs
  // its own.
  await expect(termsForm(page).getByLabel('Review / correction / withdrawal reason (private)')).toHaveValue(
    '',
  );
  await expect(termsForm(page).getByLabel(/I reviewed the actual source/)).not.toBeChecked();
  await termsForm(page)
    .getByLabel('Customer display approval')
    .selectOption({ label: 'Approve separate customer-facing terms' });
  await termsForm(page)
    .getByLabel('Review / correction / withdrawal reason (private)')
    .fill('Customer asked to see them.');
  await termsForm(page)
    .getByLabel(/I reviewed the actual source/)
    .check();
  await termsForm(page).getByRole('button', { name: 'Save reviewed warranty terms' }).click();
  await expect(termsForm(page).locator('.error')).toHaveText(
    'Write the customer-facing terms before approving them for display.',
  );
  // Only the missing text is added. The reason, the tick and the display choice survive the
  // refusal, and the changed body is accepted because a refused save is not held for resending.
  await termsForm(page).getByLabel('Separate customer-facing terms').fill('Twelve months on workmanship.');
  await termsForm(page).getByRole('button', { name: 'Save reviewed warranty terms' }).click();
  // Going from 1 to 2 shows that the refused save used up no revision number.
  await expect(block).toContainText('Revision 2');
  // Leaving a form with typed changes asks first; declining keeps it.
  await block.getByRole('button', { name: 'Review / correct terms' }).click();
  // This edit is never saved; it is there to make the form count as changed, so that leaving asks
  // the question.
  await termsForm(page).getByLabel('Documented exclusions / limitations').fill('Surges and water');
  const asked: string[] = [];
  // The handler is attached before the click because Playwright dismisses dialogs by itself when
  // nobody listens. Once attached, it must answer the dialog, or the click would hang. The message
  // is kept in an array so it can be compared after the click.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await termsForm(page).getByRole('button', { name: 'Back to records' }).click();
  expect(asked).toEqual(['Discard unsaved warranty changes?']);
  await expect(title(page)).toHaveText('Review warranty terms');
  // The first handler was used up by its one dialog, so accepting needs a new one.
  page.once('dialog', (question) => void question.accept());
  await termsForm(page).getByRole('button', { name: 'Back to records' }).click();
  await expect(title(page)).toHaveText('Recorded warranty terms');
  // The state shown is still that of revision 2, where display was approved; the discarded edit
  // changed nothing.
  await expect(block).toContainText('Recorded · Approved for customer display');

  await office.open(page, EMPLOYEES.teamLead, WARRANTIES);
  await page.getByRole('button', { name: 'Find service warranty records' }).click();
  // The button is not named, so the row must offer the team lead exactly one.
  await page.locator('#warranty-jobs article').filter({ hasText: 'QJ-0001' }).getByRole('button').click();
  await expect(block).toContainText('Panel workmanship warranty · Revision 2');
  // An absence check passes at once on a page that is not drawn yet. The wait for Revision 2 above
  // makes sure the records are there before the missing buttons are counted.
  await expect(page.getByRole('button', { name: 'Record actual warranty terms' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Review / correct terms' })).toHaveCount(0);
  await block.getByRole('button', { name: 'Terms history' }).click();
  await expect(title(page)).toHaveText('Warranty terms history');
  const history = page.locator('#warranty-history .history-entry');
  // Two entries for four presses of Save: the lost reply and its retry count as one, and the
  // refused approval left none. The newest comes first, so the correction's reason is in the first
  // entry and the original private state in the last.
  await expect(history).toHaveCount(2);
  await expect(history.first()).toContainText('Anand Hegde · ');
  await expect(history.first()).toContainText('Customer asked to see them.');
  await expect(history.last()).toContainText('Recorded · Private record');
  await page.getByRole('button', { name: 'Back to review' }).click();
  await expect(title(page)).toHaveText('Recorded warranty terms');
});

test('a claim is requested, assessed approved with a remedial service; the next assessment verifies again; corrected terms warn', async ({
  page,
  office,
}) => {
  await recordedTerms(office);
  await office.open(page, EMPLOYEES.ceo, CARE);
  await page
    .locator('#care-list article')
    .filter({ hasText: 'The panel tripped again' })
    .getByRole('button')
    .click();
  // exact is needed because a plain string would match any button whose name merely contains these
  // words.
  await page.getByRole('button', { name: 'Warranty review', exact: true }).click();
  await expect(title(page)).toHaveText('Warranty assessment');
  await expect(page.locator('#warranty-case')).toContainText('Complaint Open · QJ-0001');
  // The withdrawn record is listed but not offered.
  await expect(page.locator('#current-terms')).toContainText('Old cabling warranty · Revision 1');
  // A list given to toHaveText must match all options in number and order, so this also proves
  // that the withdrawn record is not among them.
  await expect(form(page).getByLabel('Actual terms selected for this review').locator('option')).toHaveText([
    'No selected terms — evidence still needs review',
    'Panel workmanship warranty · Revision 1',
  ]);
  await form(page).getByLabel('Actual customer request channel').selectOption({ label: 'Phone' });
  await form(page)
    .getByLabel('Customer request for warranty review')
    .fill('Asked for a free revisit under warranty.');
  await form(page)
    .getByLabel(/The customer requested this warranty review/)
    .check();
  // The confirmation is ticked while the terms selection stays at 'No selected terms'. A request
  // may be recorded like this, and both recordId and expectedRecordVersion then go out as null.
  await form(page)
    .getByLabel(/I reviewed the selected current terms/)
    .check();
  await form(page).getByRole('button', { name: 'Record customer-requested warranty review' }).click();
  await expect(page.locator('#claim-heading')).toHaveText('Eligibility awaiting review · Revision 1');
  await expect(page.locator('#warranty-case')).toContainText(
    'Request: Asked for a free revisit under warranty.',
  );
  const [request] = await office.requests('POST', '/api/warranties/cases/care-001');
  expect(request!.body).toMatchObject({
    recordId: null,
    expectedRecordVersion: null,
    requestChannel: 'PHONE',
    customerRequested: true,
  });

  await fillAssessment(page, 'Approved after review');
  await form(page).getByRole('button', { name: 'Find same-customer service' }).click();
  const candidates = form(page).locator('.remedy-candidate');
  await expect(candidates).toHaveCount(2);
  await expect(candidates.first()).toContainText('QJ-0312 · Inspect the distribution board. · Accepted');
  // The wanted service is not the first candidate, which is QJ-0312, so the linked line below
  // shows that the pressed row is the one taken.
  await candidates
    .filter({ hasText: 'QJ-0311' })
    .getByRole('button', { name: 'Select actual service' })
    .click();
  await expect(form(page).locator('#remedy-line')).toHaveText('Linked service: QJ-0311 · Completed');
  // Saved on purpose before the linked service is confirmed, to see that choosing a service does
  // not count as verifying it.
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  await expect(form(page).locator('.error')).toHaveText('Verify the actual linked remedial service.');
  // A ticked approval with no explanation is sent as it is, and the server refuses it.
  await form(page)
    .getByLabel(/I verified the selected existing service/)
    .check();
  await form(page).getByLabel('Approve this separate explanation for the customer').check();
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  await expect(form(page).locator('.error')).toHaveText(
    'Write the customer explanation before approving it.',
  );
  await form(page)
    .getByLabel('Separate customer assessment explanation')
    .fill('We will replace the breaker free of charge.');
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  // The refused attempts before this one did not raise the revision: the request was 1 and the
  // accepted assessment is 2.
  await expect(page.locator('#claim-heading')).toHaveText('Approved after review · Revision 2');
  await expect(page.locator('#warranty-case')).toContainText(
    'Customer decision: We will replace the breaker free of charge.',
  );
  // The last request is taken because a refused attempt went to the same path before it.
  const sent = (await office.requests('POST', '/api/warranties/claims/claim-1')).at(-1)!;
  // Two versions are sent: expectedRecordVersion is that of the chosen terms, and expectedVersion
  // that of the claim before this save. Both are 1 here. The service shown as QJ-0311 travels
  // under its id, job-care-2.
  expect(sent.body).toMatchObject({
    recordId: 'terms-p1',
    expectedRecordVersion: 1,
    expectedVersion: 1,
    decision: 'APPROVED',
    publishDecision: true,
    remedyJobId: 'job-care-2',
    remedyVerified: true,
  });
  // After a save the link to the service stays but its confirmation is cleared, so the next
  // assessment must verify it again. The fresh save below leaves the box unticked and is refused
  // for that reason.
  await expect(form(page).locator('#remedy-line')).toHaveText('Linked service: QJ-0311 · Completed');
  await expect(form(page).getByLabel(/I verified the selected existing service/)).not.toBeChecked();
  await fillAssessment(page, 'Approved after review');
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  await expect(form(page).locator('.error')).toHaveText('Verify the actual linked remedial service.');
  // Checked while the terms are still at revision 1, so the warning seen later can be put down to
  // the correction.
  await expect(page.locator('#terms-changed')).toHaveCount(0);

  // The CEO corrects the terms: the decision stands beside the terms it was made on.
  const asked: string[] = [];
  // The refused assessment left its entries in the form, which is why leaving it asks. The handler
  // accepts, so the entries are dropped and the records screen opens.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.accept();
  });
  await page.getByRole('button', { name: 'Service warranty records' }).click();
  expect(asked).toEqual(['Discard unsaved review?']);
  await expect(title(page)).toHaveText('Recorded warranty terms');
  // The job has two records here, so the text filter picks the panel warranty and leaves the
  // withdrawn cabling one alone.
  await page
    .locator('.terms-record')
    .filter({ hasText: 'Panel workmanship' })
    .getByRole('button', { name: 'Review / correct terms' })
    .click();
  await termsForm(page).getByLabel('Documented coverage').fill('Workmanship only, parts excluded');
  await termsForm(page)
    .getByLabel('Review / correction / withdrawal reason (private)')
    .fill('Corrected from the second page.');
  await termsForm(page)
    .getByLabel(/I reviewed the actual source/)
    .check();
  await termsForm(page).getByRole('button', { name: 'Save reviewed warranty terms' }).click();
  await expect(page.locator('.terms-record').first()).toContainText('Revision 2');
  // The claim is opened again through the navigation so that it is read afresh, now that its terms
  // have moved on to revision 2.
  await page.locator('[data-nav="warranties"]').click();
  await page.getByRole('button', { name: 'Review warranty claim' }).click();
  // The assessment was made on revision 1 and the terms are now at revision 2, so the warning
  // appears while the approval itself stands.
  await expect(page.locator('#terms-changed')).toHaveText(TERMS_CHANGED);
  const retained = page.locator('#retained-terms');
  await expect(retained.locator('summary')).toHaveText('Terms retained with current assessment');
  await retained.locator('summary').click();
  // The coverage is the wording from before the correction, not 'Workmanship only, parts
  // excluded': the assessment keeps its own copy of the terms it was decided on.
  await expect(retained).toContainText('Coverage: Workmanship on the MCB replacement');
  await expect(retained).toContainText('Panel workmanship warranty · Revision 1');

  await page.getByRole('button', { name: 'Assessment history' }).click();
  await expect(title(page)).toHaveText('Warranty assessment history');
  const entries = page.locator('#warranty-history .history-entry');
  await expect(entries.first()).toContainText('Approved after review · Revision 2');
  // The history names the service by its id, job-care-2, where the form shows the number QJ-0311.
  await expect(entries.first()).toContainText('Remedial service reference: job-care-2');
  await expect(entries.last()).toContainText('Internal: Initial request');
  // The oldest entry is the customer's request, which was sent with a null recordId, so it has no
  // terms to show.
  await expect(entries.last()).toContainText('No specific terms selected.');
  await page.getByRole('button', { name: 'Back to review' }).click();
  await page.getByRole('button', { name: 'Complaint / ownership review' }).click();
  await expect(title(page)).toHaveText('Complaint review');

  await page.locator('[data-nav="warranties"]').click();
  const claims = page.locator('#warranty-claims');
  // Given as a list, the expected text also fixes the number of rows at one.
  await expect(claims.locator('article')).toContainText(['Approved after review']);
  await expect(claims.locator('article')).toContainText('Complaint Open');
  // The only claim is approved, so filtering for declined ones must empty the list. The label
  // chosen here reaches the server as DECLINED, which is read from the latest request because
  // opening the screen lists claims too.
  await claims.getByLabel('Assessment').selectOption({ label: 'Declined after review' });
  await claims.getByRole('button', { name: 'Search assessments' }).click();
  await expect(claims).toContainText('No matching warranty assessments.');
  const [listed] = (await office.requests('GET', '/api/warranties/claims')).slice(-1);
  expect(new URLSearchParams(listed!.query).get('decision')).toBe('DECLINED');
});

test('an assessment answered 503 resends the same body and id; the remedy buttons do nothing while it is held', async ({
  page,
  office,
}) => {
  await requestedClaim(office);
  await openAssessment(page, office);
  await fillAssessment(page, 'Approved after review');
  await form(page).getByRole('button', { name: 'Find same-customer service' }).click();
  await form(page).locator('.remedy-candidate').filter({ hasText: 'QJ-0312' }).getByRole('button').click();
  await form(page)
    .getByLabel(/I verified the selected existing service/)
    .check();
  // Armed after the service search and before the save, so the 503 meets the save alone. Its
  // message is shown in front of the note about the held retry.
  await office.fault({
    method: 'POST',
    path: '/api/warranties/claims/claim-p1',
    kind: 'status',
    status: 503,
    message: 'Server busy',
  });
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  await expect(form(page).locator('.error')).toHaveText(`Server busy${HELD_RETRY}`);
  // Both presses must have no effect, since either could change the form while its request is
  // waiting to be repeated. The line still naming QJ-0312 shows the first was ignored, and the
  // single search request shows the same for the second.
  await form(page).getByRole('button', { name: 'No remedial service link' }).click();
  await form(page).getByRole('button', { name: 'Find same-customer service' }).click();
  await expect(form(page).locator('#remedy-line')).toHaveText('Linked service: QJ-0312 · Accepted');
  expect(await office.requests('GET', '/api/warranties/claims/claim-p1/remedies')).toHaveLength(1);
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  await expect(page.locator('#claim-heading')).toHaveText('Approved after review · Revision 2');
  const [held, retry] = await office.requests('POST', '/api/warranties/claims/claim-p1');
  // Comparing the serialised text is stricter than comparing fields: the same id, the same values
  // and even the same key order must be sent twice.
  expect(JSON.stringify(retry!.body)).toBe(JSON.stringify(held!.body));
  expect(retry!.body).toMatchObject({ remedyJobId: 'job-care-3', remedyVerified: true });
});

test('a remedy search overtaken by "No remedial service link" is dropped; a complaint without a service offers no form', async ({
  page,
  office,
}) => {
  await requestedClaim(office);
  await openAssessment(page, office);
  // The delay keeps the search unanswered long enough for the next press to overtake it.
  await office.fault({
    method: 'GET',
    path: '/api/warranties/claims/claim-p1/remedies',
    kind: 'delay',
    ms: 1500,
  });
  // The wait starts before the press, and is not awaited yet, so the response cannot slip by
  // unnoticed and the second button can be pressed while it is pending.
  const late = page.waitForResponse((response) => response.url().includes('/remedies'));
  await form(page).getByRole('button', { name: 'Find same-customer service' }).click();
  await form(page).getByRole('button', { name: 'No remedial service link' }).click();
  // Once the late reply has arrived and the page has had its turn, the results are still empty.
  await (await late).finished();
  // A frame callback followed by a timer gives the page time to handle the reply and draw. Without
  // this pause the emptiness check could pass simply because the late results had not been
  // processed yet.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(form(page).locator('#remedy-results')).toBeEmpty();
  // A new search fills the list as usual, so dropping the late reply did not block later ones.
  await form(page).getByRole('button', { name: 'Find same-customer service' }).click();
  await expect(form(page).locator('.remedy-candidate')).toHaveCount(2);
  await form(page).getByRole('button', { name: 'No remedial service link' }).click();
  await fillAssessment(page, 'Declined after review');
  await form(page).getByRole('button', { name: 'Save warranty assessment' }).click();
  await expect(page.locator('#claim-heading')).toHaveText('Declined after review · Revision 2');
  const [sent] = await office.requests('POST', '/api/warranties/claims/claim-p1');
  // With the link removed, the body carries a null service and an unverified flag, and the decline
  // is accepted without the confirmation that a linked service needs.
  expect(sent!.body).toMatchObject({ remedyJobId: null, remedyVerified: false, decision: 'DECLINED' });

  await office.open(page, EMPLOYEES.teamLead, CARE);
  await page.locator('#care-list article').filter({ hasText: 'Nobody came' }).getByRole('button').click();
  await page.getByRole('button', { name: 'Warranty review', exact: true }).click();
  await expect(title(page)).toHaveText('Warranty assessment');
  await expect(content(page)).toContainText('Complaint Open · Service not yet linked');
  await expect(content(page)).toContainText(
    'Link the original enquiry to its actual service before requesting warranty assessment.',
  );
  // Checked after the explanatory text has appeared, so the form is absent from a finished screen
  // and not from one still loading.
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Service warranty records' })).toHaveCount(0);
});

test('customer request notes, explanations and recorded terms show as text', async ({ page, office }) => {
  await office.fixture('warranty-hostile');
  await office.open(page, EMPLOYEES.teamLead, WARRANTIES);
  const claims = page.locator('#warranty-claims');
  // toContainText compares text content, so the tags can be found here only if they were drawn as
  // characters. Parsed as markup, they would be missing from the text.
  await expect(claims).toContainText('Request <img src=x onerror="window.__hostile=1"><b>bold</b>');
  await expect(claims).toContainText('Eligibility awaiting review');
  await claims.getByRole('button', { name: 'Review warranty claim' }).click();
  await expect(page.locator('#warranty-case')).toContainText('Customer decision: Explanation <img src=x');
  await expect(page.locator('#current-terms')).toContainText('Customer terms: Public <img src=x');
  await expect(form(page).getByLabel('Actual terms selected for this review')).toContainText(
    'Terms <img src=x',
  );
  await page.getByRole('button', { name: 'Assessment history' }).click();
  await expect(page.locator('#warranty-history')).toContainText('Coverage: Coverage <img src=x');
  // count() does not wait, so it follows the check that the history is drawn. It looks for
  // elements that the recorded notes and terms would have created had they been parsed.
  expect(await page.locator('#content img, #content b').count()).toBe(0);
  // The image's error handler would set this value to 1. It stays on the window, so the check also
  // reflects the screens passed on the way here, as long as the page was not reloaded.
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
});
