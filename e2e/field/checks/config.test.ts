/*
 * Drives the two configuration editors behind the service catalogue, the checklist of an offering
 * and the approval chain of a division, and compares what the page shows with the bodies it posts.
 * The tests enter an editor through the support helpers, change its boxes and save with a review
 * note. The office fixture holds the data and logs the requests, so faults and patches must be set
 * before the click they are to affect. After a successful save, the new revision text is awaited
 * before the logged request is read, as the request might not be there yet. Later steps in a test
 * build on the revision left by earlier ones.
 */
import { content, expectReplayed, HELD_RETRY, notice, STALE, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  API,
  fillRule,
  fillStep,
  HISTORY_QUESTION,
  LEAVE_QUESTION,
  openApprovals,
  openRequirements,
  PHOTO_RULE,
  ruleBoxes,
  SERVICES,
  saveReviewed,
  stepBoxes,
} from './support';

/**
 * The order matters as well as the ids, because the saved items are compared with this list
 * position by position.
 */
const SEEDED_RULE_IDS = ['7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e01', '7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e02'];

test('the CEO adds a photo rule to a checklist: every choice explicit, stored ids kept, yes/no sent as booleans', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openRequirements(page, 'CCTV camera installation');
  await expect(title(page)).toHaveText('Service requirements');
  await expect(content(page)).toContainText('Reviewed configuration · Revision 1');
  await expect(ruleBoxes(page)).toHaveCount(2);
  await expect(ruleBoxes(page).first().getByLabel('Mandatory')).toHaveValue('true');

  await page.getByRole('button', { name: 'Add requirement' }).click();
  // Counting starts at zero, so this is the third box, after the two stored rules.
  const added = ruleBoxes(page).nth(2);
  // A new rule has no defaults: each choice starts on a placeholder, so that nothing is decided
  // without the CEO noticing.
  for (const name of ['Category', 'Needed before', 'Responsible person', 'Valid for', 'Mandatory'])
    await expect(added.getByLabel(name).locator('option:checked')).toHaveText('Choose explicitly');
  // Everything but one choice made: the form's own checks keep the save from being sent.
  await fillRule(added, PHOTO_RULE);
  // Puts one choice back to its placeholder, so that this alone is what keeps the form from being
  // sent.
  await added.getByLabel('Valid for').selectOption('');
  const form = page.locator('#requirement-rules');
  await saveReviewed(
    form,
    'Camera views are proof of a finished installation.',
    'Save reviewed requirements',
  );
  expect(await office.requests('POST', `${API}/offerings/off-cctv-install`)).toHaveLength(0);

  await added.getByLabel('Valid for').selectOption({ label: 'Current visit' });
  // The note and the ticked box are still there from the stopped attempt, so a plain click is
  // enough.
  await form.getByRole('button', { name: 'Save reviewed requirements' }).click();
  await expect(content(page)).toContainText('Reviewed configuration · Revision 2');
  const [save] = await office.requests('POST', `${API}/offerings/off-cctv-install`);
  // Comparing the key list rather than the values shows that no extra form field slips into the
  // body.
  expect(Object.keys(save!.body)).toEqual([
    'expectedVersion',
    'reviewNote',
    'reviewed',
    'items',
    'requestId',
  ]);
  expect(save!.body.expectedVersion).toBe(1);
  expect(save!.body.reviewed).toBe(true);
  const items = save!.body.items as any[];
  expect(items.slice(0, 2).map((item) => item.id)).toEqual(SEEDED_RULE_IDS);
  // The labels chosen in the form arrive as codes, "Current visit" as VISIT for example, and the
  // yes/no choices as real booleans, not the strings the selects hold. The id is already in the
  // posted body, in the form of a random version 4 UUID.
  expect(items[2]).toEqual({
    label: 'Photo of every camera view',
    instructions: 'One photo per camera from the recorder screen.',
    category: 'EVIDENCE',
    type: 'PHOTO',
    stage: 'BEFORE_COMPLETE',
    performer: 'MANAGEMENT',
    scope: 'VISIT',
    required: false,
    allowNotApplicable: false,
    id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  });
  await expect(ruleBoxes(page)).toHaveCount(3);
  await expect(ruleBoxes(page).nth(2).getByLabel('Mandatory')).toHaveValue('false');

  // Removed and added again, a rule is a new one with a new id; the stored ones keep theirs.
  const keptId = items[2].id;
  // The rule added again has the same content, so only its id can tell it from the one removed.
  await ruleBoxes(page).nth(2).getByRole('button', { name: 'Remove requirement' }).click();
  await page.getByRole('button', { name: 'Add requirement' }).click();
  await fillRule(ruleBoxes(page).nth(2), PHOTO_RULE);
  await saveReviewed(form, 'Added again.', 'Save reviewed requirements');
  await expect(content(page)).toContainText('Reviewed configuration · Revision 3');
  // The first entry, the save of revision 2, is skipped; the second is the one that made revision
  // 3.
  const [, again] = await office.requests('POST', `${API}/offerings/off-cctv-install`);
  expect(again!.body.items.slice(0, 2).map((item: any) => item.id)).toEqual(SEEDED_RULE_IDS);
  expect(again!.body.items[2].id).not.toBe(keptId);
});

test('the CEO orders a two-step chain; moving the first earlier moves nothing but counts as an edit', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openApprovals(page, 'CCTV & surveillance');
  await expect(title(page)).toHaveText('Division approvals');
  await expect(content(page)).toContainText('No approval workflow configured for this division.');
  const form = page.locator('#division-steps');
  // Recurring is ticked first, yet the body below lists INSTALLATION first: the kinds are sent in
  // a fixed order, not in the order of the clicks.
  await form.getByRole('checkbox', { name: 'Recurring' }).check();
  await form.getByRole('checkbox', { name: 'Installation' }).check();
  await page.getByRole('button', { name: 'Add approval' }).click();
  await page.getByRole('button', { name: 'Add approval' }).click();
  // The steps are entered in the wrong order on purpose, completion before booking, so that the
  // move has something to put right.
  await fillStep(stepBoxes(page).nth(0), {
    label: 'Customer sign-off on camera views',
    stage: 'Before Complete',
    performer: 'CEO',
    scope: 'Whole job',
  });
  await fillStep(stepBoxes(page).nth(1), {
    label: 'Site survey reviewed',
    instructions: 'Cable routes and power points.',
    stage: 'Before Booking',
    performer: 'CEO or team lead',
    scope: 'Current assignment',
  });
  await stepBoxes(page).nth(1).getByRole('button', { name: 'Move earlier' }).click();
  await saveReviewed(form, 'Survey first, then sign-off.', 'Save reviewed workflow');
  await expect(content(page)).toContainText('Reviewed workflow · Revision 1');
  const [save] = await office.requests('POST', `${API}/divisions/div-cctv`);
  expect(save!.body.applicableKinds).toEqual(['INSTALLATION', 'RECURRING']);
  // The place in the array is what carries the order, so the survey step must now come first with
  // all its own values. "CEO or team lead" is sent as MANAGEMENT.
  expect(save!.body.steps.map((step: any) => [step.label, step.stage, step.performer, step.scope])).toEqual([
    ['Site survey reviewed', 'BEFORE_BOOKING', 'MANAGEMENT', 'ASSIGNMENT'],
    ['Customer sign-off on camera views', 'BEFORE_COMPLETE', 'CEO', 'WHOLE_JOB'],
  ]);
  await expect(stepBoxes(page).first().getByLabel('Approval title')).toHaveValue('Site survey reviewed');

  // Nothing above the first box: the order stays, but leaving now asks about the unsaved edit.
  await stepBoxes(page).first().getByRole('button', { name: 'Move earlier' }).click();
  await expect(stepBoxes(page).first().getByLabel('Approval title')).toHaveValue('Site survey reviewed');
  const asked: string[] = [];
  // The handler is registered before the click, since an unheard dialog would be dismissed without
  // its text being recorded.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  // The message arrives through an event, so the list is polled until it is there instead of being
  // read once.
  await expect.poll(() => asked).toEqual([LEAVE_QUESTION]);
  await expect(title(page)).toHaveText('Division approvals');
});

test('a team lead reads both editors without any control and opens both histories', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, SERVICES);
  await openRequirements(page, 'CCTV camera installation');
  await expect(ruleBoxes(page)).toHaveCount(2);
  // all() takes the boxes present at that moment and does not wait, so the count check before it
  // is what makes sure both are loaded.
  for (const box of await ruleBoxes(page).all()) {
    await expect(box.getByLabel('Requirement label')).toBeDisabled();
    await expect(box.getByLabel('Mandatory')).toBeDisabled();
  }
  // The buttons must be missing altogether, whereas the fields stay visible but disabled so that
  // they can be read.
  for (const text of ['Add requirement', 'Remove requirement', 'Save reviewed requirements'])
    await expect(page.getByRole('button', { name: text })).toHaveCount(0);
  await expect(page.getByLabel('Review note')).toHaveCount(0);
  await page.getByRole('button', { name: 'Configuration history' }).click();
  await expect(title(page)).toHaveText('Configuration history');
  await expect(content(page)).toContainText('Revision 1');
  await expect(content(page)).toContainText(
    'Photo of the recorder rack · Photo · Before Complete · Management · Assignment · Required · Not-applicable allowed · Rack closed, cables dressed, recorder label visible.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Service requirements');

  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  // This division already has a chain of one step, which gives the read-only view something to
  // show.
  await openApprovals(page, 'Access control & biometrics');
  await expect(stepBoxes(page)).toHaveCount(1);
  await expect(stepBoxes(page).first().getByLabel('Approval title')).toBeDisabled();
  await expect(page.getByRole('checkbox', { name: 'Project' })).toBeDisabled();
  await expect(page.getByRole('checkbox', { name: 'Project' })).toBeChecked();
  for (const text of [
    'Add approval',
    'Move earlier',
    'Move later',
    'Remove approval',
    'Save reviewed workflow',
  ])
    await expect(page.getByRole('button', { name: text })).toHaveCount(0);
  await page.getByRole('button', { name: 'Workflow history' }).click();
  await expect(content(page)).toContainText('Offering types: Project');
  await expect(content(page)).toContainText(
    '1. Door hardware survey reviewed · Before Booking · Management · Whole Job · Check the door survey before booking the installation.',
  );
  // The chain has a single revision, so its history has nothing older to compare with.
  await expect(content(page)).toContainText('No earlier record');
});

test('a history asks before unsaved edits are lost; server text in it stays text', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openRequirements(page, 'CCTV camera installation');
  const form = page.locator('#requirement-rules');
  // One edit does two jobs: it is the unsaved change that the history has to ask about, and later
  // the markup that must appear there as text.
  await ruleBoxes(page).first().getByLabel('Requirement label').fill('<b>Positions</b> agreed');
  const asked: string[] = [];
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await page.getByRole('button', { name: 'Configuration history' }).click();
  // The question differs from the one asked on leaving for the catalogue, so each has its own
  // constant.
  await expect.poll(() => asked).toEqual([HISTORY_QUESTION]);
  await expect(ruleBoxes(page).first().getByLabel('Requirement label')).toHaveValue(
    '<b>Positions</b> agreed',
  );
  await saveReviewed(form, 'Note with <i>markup</i>', 'Save reviewed requirements');
  await expect(content(page)).toContainText('Revision 2');
  // The edit is saved by now, so no question is expected and no handler is set. A dialog would be
  // dismissed by default, and the title check would then fail.
  await page.getByRole('button', { name: 'Configuration history' }).click();
  await expect(title(page)).toHaveText('Configuration history');
  await expect(content(page)).toContainText('<b>Positions</b> agreed · Check');
  await expect(content(page)).toContainText('Note with <i>markup</i>');
  // Together with the literal tags found above, this shows that neither the label nor the note was
  // turned into elements.
  await expect(content(page).locator('b, i')).toHaveCount(0);
});

test('the 81st rule and the 21st approval are refused with their toasts', async ({ page, office }) => {
  // Triples the time limit, as the test makes about a hundred clicks one after another.
  test.slow();
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openRequirements(page, 'CCTV camera installation');
  const add = page.getByRole('button', { name: 'Add requirement' });
  // Starts at 2 because two rules are stored already: 78 clicks bring the list to 80, the most it
  // takes.
  for (let i = 2; i < 80; i += 1) await add.click();
  await expect(ruleBoxes(page)).toHaveCount(80);
  await add.click();
  await expect(notice(page)).toHaveText('At most 80 requirements');
  await expect(ruleBoxes(page)).toHaveCount(80);

  // The added rules are unsaved, so leaving asks first. Without this handler the question would be
  // dismissed and the test would stay in the checklist.
  page.once('dialog', (question) => void question.accept());
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await openApprovals(page, 'Networking & cabling');
  const addStep = page.getByRole('button', { name: 'Add approval' });
  // This chain starts empty, so 20 clicks fill it and the click after the loop is the 21st.
  for (let i = 0; i < 20; i += 1) await addStep.click();
  await addStep.click();
  await expect(notice(page)).toHaveText('At most 20 ordered approvals');
  await expect(stepBoxes(page)).toHaveCount(20);
});

test('an empty checklist and an empty chain save with a review note and the ticked box', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openRequirements(page, 'Biometric attendance setup');
  await expect(content(page)).toContainText('Not configured. No service checklist has been reviewed.');
  // Saving nothing is a decision too: with a note it becomes revision 1, which is not the same as
  // never having been configured.
  await saveReviewed(page.locator('#requirement-rules'), 'No checks needed.', 'Save reviewed requirements');
  await expect(content(page)).toContainText('Reviewed configuration · Revision 1');
  const [save] = await office.requests('POST', `${API}/offerings/off-bio-setup`);
  // The empty list is sent as such and not left out of the body.
  expect(save!.body.items).toEqual([]);

  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await openApprovals(page, 'Networking & cabling');
  await saveReviewed(page.locator('#division-steps'), 'No approvals needed.', 'Save reviewed workflow');
  await expect(content(page)).toContainText('Reviewed workflow · Revision 1');
  const [chain] = await office.requests('POST', `${API}/divisions/div-network`);
  expect([chain!.body.applicableKinds, chain!.body.steps]).toEqual([[], []]);
});

test('a lost save reply is held and resent: one revision; a stale offering is refused and released', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openRequirements(page, 'CCTV camera installation');
  const form = page.locator('#requirement-rules');
  const path = `${API}/offerings/off-cctv-install`;
  // The fault is in place before the save, so the page loses the reply and cannot tell whether the
  // revision was made.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await saveReviewed(form, 'Reviewed again.', 'Save reviewed requirements');
  await expect(form.locator('.error')).toContainText(HELD_RETRY);
  // While held, no box can be added or removed.
  await page.getByRole('button', { name: 'Add requirement' }).click();
  // Still the two stored rules. A box added now would show something that the held body does not
  // contain.
  await expect(ruleBoxes(page)).toHaveCount(2);
  // The held body already has its note and confirmation, so the button is clicked directly instead
  // of filling the form again.
  await form.getByRole('button', { name: 'Save reviewed requirements' }).click();
  // Revision 2 after two attempts: a retry counted as a new save would have led to 3.
  await expect(content(page)).toContainText('Reviewed configuration · Revision 2');
  await expectReplayed(office, 'POST', path, {
    collection: 'checklistRevisions',
    // Picks out the one revision that both attempts must share.
    where: (r: any) => r.offeringId === 'off-cctv-install' && r.revision === 2,
  });

  // Someone changed the offering meanwhile: the save is refused and the fields come back.
  await office.patch({ offerings: [{ id: 'off-cctv-install', version: 5 }] });
  await saveReviewed(form, 'On a stale offering.', 'Save reviewed requirements');
  // The whole text is matched, without the retry hint: this refusal is final, and the page is
  // still based on the older version it loaded.
  await expect(form.locator('.error')).toHaveText(STALE);
  await expect(ruleBoxes(page).first().getByLabel('Requirement label')).toBeEditable();
});
