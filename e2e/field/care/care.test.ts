// Service care: the complaint and feedback lists, the complaint review with its owner rules and
// customer updates, the review history pages, and staff transcriptions of feedback and complaints.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY, STALE, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

/**
 * The section query picks the care lists, so a test lands on them without using the office
 * navigation.
 */
const CARE = '/office/index.html?section=care';
/**
 * Serves twice: the bare path is the list request, and with a case id appended, as in
 * `${CASES}/care-001`, it is where a review is posted.
 */
const CASES = '/api/service-care/cases';
const list = (page: Page) => page.locator('#care-list');
/**
 * A string in hasText matches any part of the article's text, ignoring case. The text has to occur
 * in one article only, because clicking a button through a locator that matches two elements
 * fails.
 */
const entry = (page: Page, text: string) => list(page).locator('article').filter({ hasText: text });
/**
 * Locators are looked up again at each use, so this one keeps working after a save redraws the
 * form.
 */
const review = (page: Page) => page.locator('#care-review');

/**
 * Goes through the list as a user would and returns only once the history is on screen, so callers
 * can start on the form at once. The opening text must pick out a single complaint in the current
 * list.
 */
async function openCase(page: Page, office: Office, opening: string, employee: string = EMPLOYEES.teamLead) {
  await office.open(page, employee, CARE);
  await entry(page, opening).getByRole('button', { name: 'Review complaint' }).click();
  await expect(title(page)).toHaveText('Complaint review');
  await expect(page.locator('#care-history')).toBeVisible();
}

test('the complaint list shows provenance, owners and the attention filter; the buttons drop filters', async ({
  page,
  office,
}) => {
  // The fixture goes in before the page opens, so the first list request already returns the
  // complaint whose owner has left.
  await office.fixture('care-owner-left');
  await office.open(page, EMPLOYEES.teamLead, CARE);
  await expect(title(page)).toHaveText('Service care');
  await expect(entry(page, 'The panel tripped again')).toContainText('Customer account submission · ');
  await expect(entry(page, 'The panel tripped again')).toContainText('Open · Ramesh Gowda');
  await expect(entry(page, 'Nobody came for the site survey')).toContainText(
    'Staff-recorded · Phone · not customer-authenticated',
  );
  await expect(entry(page, 'Nobody came for the site survey')).toContainText(
    'Open · Unassigned · Needs active owner review',
  );
  await expect(entry(page, 'camera near the gate')).toContainText(
    'In Review · Deepa Rao · Needs active owner review',
  );
  // Three complaints fit on one page, so there is nothing to step to in either direction.
  await expect(list(page).getByRole('button', { name: 'Previous records' })).toBeDisabled();
  await expect(list(page).getByRole('button', { name: 'Next records' })).toBeDisabled();

  // Choosing an option sends nothing by itself; Search applies it. Of the three complaints, the
  // unassigned one and the one owned by Deepa Rao need an owner, while the one owned by Ramesh
  // Gowda does not, which leaves two.
  await list(page).getByLabel('Ownership').selectOption({ label: 'Open with no active owner' });
  await list(page).getByRole('button', { name: 'Search' }).click();
  await expect(list(page).locator('article')).toHaveCount(2);
  await expect(entry(page, 'The panel tripped again')).toHaveCount(0);
  // Opening the list already made a request to this path, so only the newest one tells what Search
  // sent.
  const [sent] = (await office.requests('GET', CASES)).slice(-1);
  expect(new URLSearchParams(sent!.query).get('attention')).toBe('true');

  // The ownership filter is still on here, so both the filter and these words have to be gone for
  // the full list to return further down.
  await list(page).getByLabel('Search records').fill('no such words');
  await list(page).getByRole('button', { name: 'Search' }).click();
  await expect(list(page)).toContainText('No matching records.');

  // "Feedback" has no state or owner filter and starts with no search.
  await list(page).getByRole('button', { name: 'Feedback', exact: true }).click();
  // The words typed into the complaint search must not carry over to the other list.
  await expect(list(page).getByLabel('Search records')).toHaveValue('');
  await expect(list(page).getByLabel('Ownership')).toHaveCount(0);
  await expect(list(page).locator('article').first()).toContainText('Rating 4 · Revision 1');
  // An account submission offers no staff correction.
  await expect(list(page).getByRole('button', { name: 'Correct recorded feedback' })).toHaveCount(0);
  await list(page).getByRole('button', { name: 'Complaints' }).click();
  // The value 'false' is the unfiltered choice. Seeing all three complaints again shows that the
  // request dropped the filter and the search as well, not just that the fields look reset.
  await expect(list(page).getByLabel('Ownership')).toHaveValue('false');
  await expect(list(page).locator('article')).toHaveCount(3);
});

test('a complaint whose owner left keeps that owner when saved unchanged; handing a case to them is refused', async ({
  page,
  office,
}) => {
  await office.fixture('care-owner-left');
  await openCase(page, office, 'camera near the gate');
  const owner = review(page).getByLabel('Management owner');
  // The stored owner is not among the active managers, so the select needs an extra option to hold
  // that id. Without it the browser would fall back to another option, and an unchanged save would
  // quietly change the owner.
  await expect(owner.locator('option:checked')).toHaveText(
    'Previous owner unavailable — select an active owner or unassign',
  );
  // An array makes this check the exact number and order of the options: unassigned, three active
  // managers, and the unavailable owner last.
  await expect(owner.locator('option')).toHaveText([
    'Unassigned',
    'Anand Hegde · Ceo',
    'Kavya Shetty · Ceo',
    'Ramesh Gowda · Team Lead',
    'Previous owner unavailable — select an active owner or unassign',
  ]);
  await review(page)
    .getByLabel('Internal review / escalation reason')
    .fill('Asked the night shift to check.');
  // Only the reason was filled in. State and owner stay as they were, so the history calls the
  // entry a recorded note, and the revision goes from 1 to 2.
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(page.locator('#care-history article').first()).toContainText(
    'Note Recorded · In Review · Revision 2',
  );
  const [saved] = await office.requests('POST', `${CASES}/care-left`);
  // The body carries the version the form was loaded with, 1, and still names the owner who left.
  // Only the listed keys are compared.
  expect(saved!.body).toMatchObject({
    expectedVersion: 1,
    state: 'IN_REVIEW',
    ownerId: 'emp-tl-9',
    publicNote: '',
    publishToCustomer: false,
  });
  // The body above shows what the page sent; this reads the stored case to show that the server
  // kept the owner too.
  const [stored] = (await office.db('careCases')).filter((c: any) => c.id === 'care-left');
  expect(stored.ownerId).toBe('emp-tl-9');

  // Handing another case to the manager who left is refused, and the form is released.
  await page.getByRole('button', { name: 'Back to service care' }).click();
  await entry(page, 'Nobody came for the site survey')
    .getByRole('button', { name: 'Review complaint' })
    .click();
  // This case does not have the departed manager as its owner, so a real option for them cannot be
  // relied on. The value behind Kavya Shetty's option is swapped in the page while its label
  // stays, and choosing that label then submits the departed manager's id.
  await review(page)
    .locator('select[name="ownerId"] option', { hasText: 'Kavya Shetty' })
    .evaluate((option: HTMLOptionElement) => {
      option.value = 'emp-tl-9';
    });
  await review(page).getByLabel('Management owner').selectOption({ label: 'Kavya Shetty · Ceo' });
  await review(page).getByLabel('Internal review / escalation reason').fill('Give it to Deepa.');
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(review(page).locator('.error')).toHaveText(
    'Choose an active manager as the owner, or unassign.',
  );
  // A refusal is a final answer, so the fields open again for another choice. Only an unknown
  // outcome keeps them locked, as the 503 test below shows.
  await expect(review(page).getByLabel('Management owner')).toBeEnabled();
});

test('a customer update needs its publish box before anything is sent; a ticked box with no note is refused by the server', async ({
  page,
  office,
}) => {
  await openCase(page, office, 'The panel tripped again');
  await review(page).getByLabel('Internal review / escalation reason').fill('Revisit booked.');
  await review(page).getByLabel('Optional customer-visible update').fill('We will revisit on Monday.');
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(review(page).locator('.error')).toHaveText('Confirm publishing the separate customer update.');
  // The error alone could also have come from a server reply; the empty request log proves that
  // the page stopped the save itself.
  expect(await office.requests('POST', `${CASES}/care-001`)).toHaveLength(0);
  await expect(review(page).getByLabel('Optional customer-visible update')).toBeEnabled();

  // The box ticked over an empty note is sent as it is; the server will not publish nothing.
  await review(page).getByLabel('Optional customer-visible update').fill('   ');
  // The note is three spaces, not an empty string, so this also covers text that only looks filled
  // in.
  await review(page).getByLabel('Publish the separate customer update to their account').check();
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(review(page).locator('.error')).toHaveText('Write the customer update before publishing it.');
  // The first click sent nothing, so the first recorded request is this refused one. Its note
  // still has the three spaces: the page passes the text on untrimmed and leaves the judgement to
  // the server.
  const [sent] = await office.requests('POST', `${CASES}/care-001`);
  expect(sent!.body).toMatchObject({ publicNote: '   ', publishToCustomer: true });

  // The refusal left the form as it was, so the reason and the ticked box still stand, and only
  // the note and the state need changing.
  await review(page).getByLabel('Optional customer-visible update').fill('We will revisit on Monday.');
  await review(page).getByLabel('Review state').selectOption({ label: 'Escalated' });
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  // The newest entry comes first. It is revision 2 although this was the third click on save,
  // because neither the stopped nor the refused attempt used up a revision.
  const latest = page.locator('#care-history article').first();
  await expect(latest).toContainText('State Changed · Escalated · Revision 2');
  await expect(latest).toContainText('Customer-visible: We will revisit on Monday.');
  await expect(latest).toContainText('Ramesh Gowda · TEAM_LEAD · ');
});

test('a staff-transcribed complaint on an enquiry has no customer-visible fields and sends none', async ({
  page,
  office,
}) => {
  await openCase(page, office, 'Nobody came for the site survey');
  await expect(page.locator('#care-case')).toContainText(
    'Original service: Enquiry before service conversion',
  );
  await expect(page.locator('#care-case')).toContainText(
    'Staff-recorded · Phone · not customer-authenticated · Customer called the office line',
  );
  // The fields must be absent, not merely disabled: the complaint was written down by staff, and
  // no account submission stands behind it.
  await expect(review(page).getByLabel('Optional customer-visible update')).toHaveCount(0);
  await expect(review(page).getByLabel('Publish the separate customer update to their account')).toHaveCount(
    0,
  );
  // The case starts unassigned, so choosing an owner makes the history say that the owner changed,
  // while the state stays open.
  await review(page).getByLabel('Management owner').selectOption({ label: 'Kavya Shetty · Ceo' });
  await review(page).getByLabel('Internal review / escalation reason').fill('Survey team to call back.');
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(page.locator('#care-history article').first()).toContainText(
    'Owner Changed · Open · Revision 2',
  );
  const [sent] = await office.requests('POST', `${CASES}/care-002`);
  // Both customer keys are still in the body, empty and false, although the form has no fields for
  // them. The body keeps one shape for both kinds of complaint.
  expect(sent!.body).toMatchObject({ ownerId: 'emp-ceo-2', publicNote: '', publishToCustomer: false });
});

test('a review answered 503 holds its body; a stale version releases the form', async ({ page, office }) => {
  await openCase(page, office, 'The panel tripped again');
  await review(page).getByLabel('Internal review / escalation reason').fill('Checked with the technician.');
  // The fault is set after the case has loaded and just before the click, so it hits the save.
  // With its reply lost, the page cannot know whether the review was stored.
  await office.fault({ method: 'POST', path: `${CASES}/care-001`, kind: 'lose-reply' });
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(review(page).locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The fields are locked so that the retry repeats the same body. An edit at this point could
  // turn the retry into a second, different review.
  await expect(review(page).getByLabel('Internal review / escalation reason')).toBeDisabled();
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  // Two entries are the original submission and one review. A third would mean that the retry had
  // been recorded as a new review.
  await expect(page.locator('#care-history article')).toHaveCount(2);
  await expectReplayed(office, 'POST', `${CASES}/care-001`, {
    collection: 'careEvents',
    // The first review takes the case from version 1 to 2, so this picks out what the lost request
    // and its retry wrote between them.
    where: (event: any) => event.caseId === 'care-001' && event.version === 2,
  });

  // A 503 leaves the outcome as uncertain as a lost reply does. The page is expected to hold the
  // body again and to put the server's own message before the retry hint.
  await office.fault({
    method: 'POST',
    path: `${CASES}/care-001`,
    kind: 'status',
    status: 503,
    message: 'Busy',
  });
  await review(page).getByLabel('Internal review / escalation reason').fill('Second look.');
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  await expect(review(page).locator('.error')).toHaveText(`Busy${HELD_RETRY}`);
  await expect(review(page).getByLabel('Review state')).toBeDisabled();
  // Someone else reviews meanwhile: the held body's version is now stale, which releases it.
  await office.patch({ careCases: [{ id: 'care-001', version: 3 }] });
  // The first review left the case at version 2, which is what the held body expects, and the
  // patch has moved it to 3. The fault answers one request only, so this retry reaches the version
  // check.
  await review(page).getByRole('button', { name: 'Save complaint review' }).click();
  // The text is matched whole, so the retry hint must be gone too: repeating a stale body could
  // never succeed.
  await expect(review(page).locator('.error')).toHaveText(STALE);
  await expect(review(page).getByLabel('Review state')).toBeEnabled();
});

test('older history pages show no form; "Latest updates" brings it back; leaving unsaved edits asks first', async ({
  page,
  office,
}) => {
  // n runs from 0 to 5, giving revisions 2 to 7. With the customer's own submission as revision 1,
  // the history has seven entries, enough for a second page.
  const events = Array.from({ length: 6 }, (_, n) => ({
    id: `care-ev-x${n}`,
    caseId: 'care-001',
    version: n + 2,
    action: 'NOTE_RECORDED',
    state: 'OPEN',
    ownerId: 'emp-tl-1',
    actorName: 'Ramesh Gowda',
    actorRole: 'TEAM_LEAD',
    createdAt: new Date().toISOString(),
    internalNote: `Note ${n + 2}`,
    publicNote: '',
  }));
  // The case version is raised together with the events, so that it agrees with the newest one,
  // revision 7.
  await office.patch({ careEvents: events, careCases: [{ id: 'care-001', version: 7 }] });
  await openCase(page, office, 'The panel tripped again');
  // A page holds five entries, so this one shows revisions 7 down to 3.
  await expect(page.locator('#care-history article')).toHaveCount(5);
  await review(page).getByLabel('Internal review / escalation reason').fill('Unsaved thought');
  const asked: string[] = [];
  // The handler has to be in place before the click, because Playwright dismisses a dialog by
  // itself when nobody listens, and the question would go unseen. The promise is marked void since
  // nothing awaits a listener.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await page.getByRole('button', { name: 'Older updates' }).click();
  expect(asked).toEqual(['Discard unsaved review and refresh?']);
  // Saying no must leave both the page and the typed text alone.
  await expect(review(page).getByLabel('Internal review / escalation reason')).toHaveValue('Unsaved thought');
  // The first handler was used up by the first dialog, so accepting needs one of its own.
  page.once('dialog', (question) => void question.accept());
  await page.getByRole('button', { name: 'Older updates' }).click();
  // Seven entries less the five on the first page leave revisions 2 and 1, with the customer's
  // submission last.
  await expect(page.locator('#care-history article')).toHaveCount(2);
  await expect(page.locator('#care-history article').last()).toContainText(
    'Customer Submitted · Open · Revision 1',
  );
  // A review is based on the newest revision, so a page of older ones offers no form.
  await expect(review(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Older updates' })).toBeDisabled();
  // No dialog handler is set, because without a form there is nothing unsaved. If a question did
  // appear it would be dismissed, and the form would not come back.
  await page.getByRole('button', { name: 'Latest updates' }).click();
  await expect(review(page)).toBeVisible();
  await expect(page.locator('#care-history article').first()).toContainText('Revision 7');
});

test('a transcribed complaint on a job opens its review; a lost reply retried records one case', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, CARE);
  await list(page).getByRole('button', { name: 'Record customer-provided details' }).click();
  await expect(title(page)).toHaveText('Record customer-provided details');
  const job = page.locator('#care-jobs article').filter({ hasText: 'QJ-0001' });
  await expect(job).toContainText('Harish Shenoy · 14, 2nd Cross');
  await expect(job).toContainText('Accepted');
  await job.getByRole('button', { name: 'Record feedback / complaint' }).click();
  await expect(content(page)).toContainText(
    'Job job-1. No customer account is linked by matching contact details.',
  );
  // The feedback form uses the same labels for channel, source and confirmation, so fields are
  // looked up inside the complaint form.
  const form = page.locator('#care-complaint-form');
  await form.getByLabel('Customer communication channel').selectOption({ label: 'In Person' });
  await form.getByLabel('Source details / how customer provided this').fill('Said so at the site visit');
  await form.getByLabel('The customer supplied these details; this is a staff transcription').check();
  await form.getByLabel('Customer-provided concern').fill('The new MCB buzzes at night.');
  // A new complaint is posted under its job and not under the case list path, because it has no
  // case id yet.
  await office.fault({ method: 'POST', path: '/api/service-care/jobs/job-1/cases', kind: 'lose-reply' });
  await form.getByRole('button', { name: 'Save recorded complaint' }).click();
  await expect(form.locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await form.getByRole('button', { name: 'Save recorded complaint' }).click();
  // Success leads straight to the review of the new case, so the retry must have received the
  // reply that the first attempt lost.
  await expect(title(page)).toHaveText('Complaint review');
  await expect(page.locator('#care-case')).toContainText('The new MCB buzzes at night.');
  await expect(page.locator('#care-case')).toContainText(
    'Staff-recorded · In Person · not customer-authenticated · Said so at the site visit',
  );
  await expect(page.locator('#care-case')).toContainText('Original service: QJ-0001');
  await expectReplayed(office, 'POST', '/api/service-care/jobs/job-1/cases', {
    collection: 'careCases',
    // The id of the new case is not known beforehand, so the case is found by its unique opening
    // text.
    where: (c: any) => c.opening === 'The new MCB buzzes at night.',
  });
});

test('correcting staff feedback keeps its channel and source; a customer’s own feedback is refused with 409', async ({
  page,
  office,
}) => {
  await office.fixture('care-jobs');
  await office.open(page, EMPLOYEES.teamLead, CARE);
  // Button names match on any part by default, so without exact this would also find buttons such
  // as "Feedback history".
  await list(page).getByRole('button', { name: 'Feedback', exact: true }).click();
  const staff = entry(page, 'site was left dusty');
  await expect(staff).toContainText('Staff-recorded · In Person · not customer-authenticated');
  await staff.getByRole('button', { name: 'Correct recorded feedback' }).click();
  const form = page.locator('#care-feedback-form');
  await expect(page.getByRole('heading', { name: 'Correct staff-recorded feedback' })).toBeVisible();
  // Browsers leave a disabled select out of ordinary form data, yet the body checked below has to
  // contain IN_PERSON. The channel therefore has to be added from somewhere other than the field.
  await expect(form.getByLabel('Customer communication channel')).toBeDisabled();
  await expect(form.getByLabel('Customer communication channel')).toHaveValue('IN_PERSON');
  // A boolean attribute that is present reads as an empty string, which is why the expected value
  // is ''.
  await expect(form.getByLabel('Source details / how customer provided this')).toHaveAttribute(
    'readonly',
    '',
  );
  await expect(form.getByLabel('Customer-provided rating')).toHaveValue('3');
  await form.getByLabel('Customer-provided rating').selectOption('2');
  await form.getByLabel('Correction reason').fill('Customer called back to lower it.');
  // The confirmation box is still unticked on purpose. The save must stop there, put the focus on
  // the box and send nothing.
  await form.getByRole('button', { name: 'Save recorded feedback correction' }).click();
  await expect(
    form.getByLabel('The customer supplied these details; this is a staff transcription'),
  ).toBeFocused();
  expect(await office.requests('POST', '/api/service-care/jobs/job-care-2/feedback')).toHaveLength(0);
  // The read-only note cannot be typed into; even a page-side edit of it is not what is sent.
  await form.getByLabel('Source details / how customer provided this').evaluate((el: HTMLTextAreaElement) => {
    // Setting the value from a script gets round the read-only attribute, which only stops typing.
    el.value = 'Rewritten source';
  });
  await form.getByLabel('The customer supplied these details; this is a staff transcription').check();
  await form.getByRole('button', { name: 'Save recorded feedback correction' }).click();
  await expect(form.getByLabel('Customer-provided rating')).toHaveValue('2');
  const [sent] = await office.requests('POST', '/api/service-care/jobs/job-care-2/feedback');
  // The source note is the stored one, not the rewritten text, and the rating goes out as the
  // number 2 although the select holds a string. The expected revision is 1, the one being
  // corrected.
  expect(sent!.body).toMatchObject({
    sourceChannel: 'IN_PERSON',
    sourceNote: 'Told the technician at the handover',
    customerProvided: true,
    expectedRevision: 1,
    rating: 2,
    correctionNote: 'Customer called back to lower it.',
  });
  // A full load leaves the form and starts again from the care lists.
  await page.goto(`${office.url}/office/index.html?section=care`);
  await list(page).getByRole('button', { name: 'Feedback', exact: true }).click();
  await entry(page, 'site was left dusty').getByRole('button', { name: 'Feedback history' }).click();
  await expect(title(page)).toHaveText('Feedback history');
  const history = page.locator('#feedback-history article');
  // A correction adds a revision instead of overwriting: the new rating 2 comes first, with its
  // reason, and the original rating 3 stays at the end.
  await expect(history.first()).toContainText('Rating 2 · Revision 2');
  await expect(history.first()).toContainText('Customer called back to lower it.');
  await expect(history.last()).toContainText('Rating 3 · Revision 1');

  // The seeded job's feedback is the customer's own: the form shows it, and the server refuses.
  await page.goto(`${office.url}/office/index.html?section=care`);
  await list(page).getByRole('button', { name: 'Record customer-provided details' }).click();
  // The button is found without a name, which works as long as a job's card has a single button.
  await page.locator('#care-jobs article').filter({ hasText: 'QJ-0001' }).getByRole('button').click();
  await form.getByLabel('The customer supplied these details; this is a staff transcription').check();
  await form.getByLabel('Correction reason').fill('Staff trying to edit it.');
  await form.getByRole('button', { name: 'Save recorded feedback correction' }).click();
  await expect(form.locator('.error')).toHaveText(
    'This feedback is the customer’s own account submission; staff cannot correct it.',
  );
  // A 409 settles the matter, so the form is not held for a retry.
  await expect(form.getByLabel('Correction reason')).toBeEnabled();
});

test('new staff feedback needs a channel; customer text and server words show as text', async ({
  page,
  office,
}) => {
  await office.fixture('care-hostile');
  await office.open(page, EMPLOYEES.teamLead, CARE);
  // The check compares visible text. If the markup had been parsed, the tags would have become
  // elements and would be missing from it.
  await expect(entry(page, 'Opening')).toContainText(
    'Opening <img src=x onerror="window.__hostile=1"><b>bold</b>',
  );
  await entry(page, 'Opening').getByRole('button', { name: 'Review complaint' }).click();
  await expect(page.locator('#care-case')).toContainText('Account note <img src=x');
  const first = page.locator('#care-history article').first();
  // Action codes are turned into words, as NOTE_RECORDED becomes "Note Recorded". A code with
  // markup in it goes through the same step and must still come out as text.
  await expect(first).toContainText('<I>Odd</I> Action');
  await expect(first).toContainText('Customer-visible: Published <img src=x');
  await page.goto(`${office.url}/office/index.html?section=care`);
  await list(page).getByRole('button', { name: 'Feedback', exact: true }).click();
  await expect(entry(page, 'Comment')).toContainText(
    'Comment <img src=x onerror="window.__hostile=1"><b>bold</b>',
  );
  expect(await page.locator('#content img, #content b').count()).toBe(0);
  // The onerror handler sets this flag if such an image is ever created, so undefined means that
  // none ran in the page now loaded.
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();

  await list(page).getByRole('button', { name: 'Record customer-provided details' }).click();
  await page.locator('#care-jobs article').filter({ hasText: 'QJ-0312' }).getByRole('button').click();
  const form = page.locator('#care-feedback-form');
  // The heading depends on the job: this one has no feedback yet, so the form records a first
  // revision and has no field for a correction reason.
  await expect(page.getByRole('heading', { name: 'Record feedback after service completion' })).toBeVisible();
  await expect(form.getByLabel('Correction reason')).toHaveCount(0);
  await form.getByLabel('Source details / how customer provided this').fill('Phoned the office');
  await form.getByLabel('The customer supplied these details; this is a staff transcription').check();
  await form.getByLabel('Customer-provided rating').selectOption('5');
  await form.getByLabel('Customer-provided feedback').fill('Very tidy work.');
  // Every field but the channel is filled in, so the channel is the only thing that can stop this
  // save, and the focus must land on it.
  await form.getByRole('button', { name: 'Save recorded feedback' }).click();
  await expect(form.getByLabel('Customer communication channel')).toBeFocused();
  await form.getByLabel('Customer communication channel').selectOption({ label: 'Phone' });
  await form.getByRole('button', { name: 'Save recorded feedback' }).click();
  // Once feedback exists the same form turns into the correction form. Waiting for that also makes
  // sure the save is finished before its request is read.
  await expect(page.getByRole('heading', { name: 'Correct staff-recorded feedback' })).toBeVisible();
  const [sent] = await office.requests('POST', '/api/service-care/jobs/job-care-3/feedback');
  // The first recorded request already has the channel, so the earlier click sent nothing. A null
  // revision says that there was none before, and the correction note is sent empty although the
  // form has no field for it.
  expect(sent!.body).toMatchObject({
    sourceChannel: 'PHONE',
    expectedRevision: null,
    rating: 5,
    correctionNote: '',
  });
});

test('a list that cannot load shows the server’s message as text, without a Retry card', async ({
  page,
  office,
}) => {
  // The list loads as the page opens, so the fault has to be set first.
  await office.fault({
    method: 'GET',
    path: CASES,
    kind: 'status',
    status: 500,
    message: 'Care <b>records</b> unavailable',
  });
  await office.open(page, EMPLOYEES.teamLead, CARE);
  // A string here must match the whole text of the content area, so the message stands alone and
  // its tags show as characters.
  await expect(content(page)).toHaveText('Care <b>records</b> unavailable');
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});
