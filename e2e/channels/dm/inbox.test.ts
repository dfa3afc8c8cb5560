// The direct-message inbox: a manager records a source and a reviewed inbound message (a lost
// reply retried opens the one conversation), a conflicting repeat goes to quarantine, a
// telecaller drafts within the staff's limits, the manager approves, and re-reviewing the source
// makes the approved draft stale.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY, STALE, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

/**
 * One long test follows a conversation from a newly recorded source to an approved and then
 * outdated reply, changing employees on the way; three shorter ones cover access, held saves and
 * quarantine on data that already exists. The helpers stand for screens: recordSource starts from
 * the inbox and ends on the source accounts, openHubliIntake continues from there, and
 * openConversation starts afresh as a given employee. Later steps lean on ids and draft revisions
 * made by earlier ones, so the order inside the long test matters.
 */
const INBOX = '/office/index.html?section=social-dm';
/**
 * An invisible character that reverses the text direction stands before "Hubballi". Keep it when
 * editing, as the name is compared exactly wherever it is shown.
 */
const HOSTILE_NAME = '"\'><u>x</u> ‮Hubballi ಹುಬ್ಬಳ್ಳಿ';
/**
 * The closing "</pre>" would end a preformatted block early if it were taken as markup, and the
 * blank lines test a message with gaps.
 */
const HOSTILE_BODY = '<img src=x alt=1>\n\n\n</pre><b>x</b> javascript:alert(1) வணக்கம்';
/**
 * The text may occur anywhere in an entry, and a click needs exactly one match, so callers pass an
 * id or phrase found in a single entry.
 */
const entry = (page: Page, text: string) => page.locator('article.dm-entry').filter({ hasText: text });
/**
 * The exact match matters: "Review source account" is also part of "Review source accounts", and a
 * loose match would find both.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** No server or user text became markup on the screen. */
async function expectInert(page: Page): Promise<void> {
  // These are the tags used in the hostile name, message and evidence. The check means something
  // only while such text is on screen, so it is called right after that text has been matched.
  await expect(content(page).locator('img, u, b')).toHaveCount(0);
}

/**
 * Starts on the inbox and ends on the source accounts screen, where the new entry offers its
 * intake button.
 */
async function recordSource(page: Page): Promise<void> {
  await button(page, 'Review source accounts').click();
  await expect(title(page)).toHaveText('DM source accounts');
  await button(page, 'Record a source account').click();
  await expect(title(page)).toHaveText('Review DM source account');
  await expect(page.getByLabel('Source platform')).toHaveValue('facebook');
  // A new source starts with intake off. The test turns it on below because the messages that
  // follow are recorded against this source.
  await expect(page.getByLabel('Internal reviewed intake')).toHaveValue('false');
  await page.getByLabel('Recorded source account ID').fill('qent.hubli');
  await page.getByLabel('Source display name').fill(HOSTILE_NAME);
  await page.getByLabel('Internal reviewed intake').selectOption('true');
  await page.getByLabel('Source-account review evidence').fill('Page settings seen with the branch head.');
  await page.getByLabel('I reviewed this source identity; provider authorization remains unverified').check();
  await button(page, 'Save source-account review').click();
  await expect(title(page)).toHaveText('DM source accounts');
  await expect(entry(page, 'qent.hubli').locator('strong')).toHaveText(HOSTILE_NAME);
  await expect(entry(page, 'qent.hubli')).toContainText(
    'Facebook · Account qent.hubli · Internal intake enabled',
  );
  await expectInert(page);
}

/**
 * Fills the form without saving, so a caller can set a fault first. The conversation and sender
 * are fixed, so two calls describe the same conversation and differ only in event, message and
 * time. An empty time means that it is not known.
 */
async function fillIntake(page: Page, eventId: string, body: string, providerTime: string): Promise<void> {
  await expect(title(page)).toHaveText('Record reviewed inbound DM');
  await page.getByLabel('Source message event ID').fill(eventId);
  await page.getByLabel('Source conversation ID').fill('t_hubli_1');
  await page.getByLabel('Source sender ID').fill('psid_hubli_7');
  await page.getByLabel('Recorded inbound message').fill(body);
  await page.getByLabel('Provider message time, if known (India time)').fill(providerTime);
  await page.getByLabel('Inbound source review evidence').fill('Copied from the page inbox by the lead.');
  await page
    .getByLabel('I reviewed the source record; no customer identity or provider validation is inferred')
    .check();
}

async function openHubliIntake(page: Page): Promise<void> {
  await entry(page, 'qent.hubli').getByRole('button', { name: 'Record reviewed inbound message' }).click();
}

/**
 * Opening the office again changes who is signed in, so the long test uses this to hand over
 * between the telecaller and the team lead. The text must pick out one conversation in that
 * employee's own inbox.
 */
async function openConversation(page: Page, office: Office, employee: string, text: string): Promise<void> {
  await office.open(page, employee, INBOX);
  await expect(title(page)).toHaveText('Direct-message inbox');
  await entry(page, text).getByRole('button', { name: 'Open conversation' }).click();
  await expect(title(page)).toHaveText('DM conversation');
}

test('the DM road: source, held intake, quarantine, staff draft, approval, stale after re-review', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, INBOX);
  await expect(title(page)).toHaveText('Direct-message inbox');
  // The source must exist before anything else here, since the intake, the conversation and the
  // draft all hang from it.
  await recordSource(page);

  // The intake's reply is lost; pressing again resends the same body and opens the conversation.
  await openHubliIntake(page);
  await fillIntake(page, 'evt-<b>1</b>', HOSTILE_BODY, '2025-03-14T09:15');
  // The path counts on the source just recorded getting the id dmch-6. Different starting data
  // could shift that id, and dmthr-7 further down with it.
  await office.fault({ method: 'POST', path: '/api/social-dm/channels/dmch-6/intake', kind: 'lose-reply' });
  await button(page, 'Save reviewed inbound message').click();
  // The form stays on screen with the held notice, so the next press can send the same message
  // again.
  await expect(page.locator('#dm-intake-form .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  await button(page, 'Save reviewed inbound message').click();
  await expect(title(page)).toHaveText('DM conversation');
  // The filter limits the stored arrivals to this source, so messages recorded for other sources
  // do not count.
  const [first] = await expectReplayed(office, 'POST', '/api/social-dm/channels/dmch-6/intake', {
    collection: 'dmArrivals',
    where: (a: { channelId: string }) => a.channelId === 'dmch-6',
  });
  // The time was typed as Indian time and is sent in UTC, 5 hours 30 minutes earlier: 09:15
  // becomes 03:45 on the same day. The conversation below turns it back into 9:15 am IST.
  expect(first.body.event).toEqual({
    externalEventId: 'evt-<b>1</b>',
    externalThreadId: 't_hubli_1',
    senderId: 'psid_hubli_7',
    body: HOSTILE_BODY,
    providerCreatedAt: '2025-03-14T03:45:00.000Z',
  });
  await expect(content(page)).toContainText('Conversation t_hubli_1 · Sender psid_hubli_7');
  await expect(content(page)).toContainText('Assigned owner: Unassigned');
  // This matcher folds runs of white space, so it compares the wording of the message and not its
  // blank lines.
  await expect(page.locator('#dm-messages .kept-lines')).toHaveText(HOSTILE_BODY);
  await expect(page.locator('#dm-messages')).toContainText('Provider time: 14 Mar 2025, 9:15 am IST');
  await expectInert(page);

  // The same event id with another body is a conflict, kept in quarantine.
  await button(page, 'All conversations').click();
  await button(page, 'Review source accounts').click();
  await openHubliIntake(page);
  // The event id repeats while the message differs, which makes this a conflict and not a resend.
  // The empty time is there to be checked as null below.
  await fillIntake(page, 'evt-<b>1</b>', 'A different text under the same event', '');
  await button(page, 'Save reviewed inbound message').click();
  // A conflict leads to the quarantine screen, while an accepted message opened its conversation.
  await expect(title(page)).toHaveText('Quarantined DM arrivals');
  const held = entry(page, 'A different text under the same event');
  await expect(held.getByRole('heading')).toHaveText(`${HOSTILE_NAME} · Event Id Conflict`);
  await expect(held).toContainText('Facebook · Account qent.hubli · Event evt-<b>1</b>');
  await expect(held.getByLabel('Quarantine review decision')).toHaveValue('REQUIRES_SOURCE_CORRECTION');
  const intakes = await office.requests('POST', '/api/social-dm/channels/dmch-6/intake');
  // The last logged intake is the conflicting one. Its blank time was sent as null, not as an
  // empty string or a guessed time.
  expect(intakes.at(-1)?.body.event.providerCreatedAt).toBeNull();
  // One conversation after three intake requests: the resend did not open a second, and neither
  // did the conflict.
  expect((await office.db('dmThreads')).filter((t: any) => t.channelId === 'dmch-6')).toHaveLength(1);

  // The manager gives the conversation to Priya.
  await button(page, 'Back to inbox').click();
  await entry(page, 't_hubli_1').getByRole('button', { name: 'Open conversation' }).click();
  await button(page, 'Review assigned owner').click();
  // The person is chosen by the visible label, so the name and role shown in the list are checked
  // along with the choice.
  await page
    .getByLabel('Assigned conversation owner')
    .selectOption({ label: 'Priya Nair · Marketing Telecaller' });
  await page.getByLabel('Owner review evidence').fill('Priya handles Hubballi enquiries.');
  await page.getByLabel('I reviewed this actual conversation owner').check();
  await button(page, 'Save reviewed owner').click();
  await expect(content(page)).toContainText('Assigned owner: Priya Nair');

  // Priya: no management controls, no reopening; her first draft names no earlier draft.
  await openConversation(page, office, EMPLOYEES.telecaller, 't_hubli_1');
  // openConversation has already waited for the conversation's title, so a missing button here is
  // not just a screen that has yet to load.
  await expect(button(page, 'Review assigned owner')).toHaveCount(0);
  await expect(page.locator('#dm-approve-form')).toHaveCount(0);
  // The matcher wants these two options and no more. The CEO in the next test is offered "Open" as
  // well.
  await expect(page.getByLabel('Reviewed conversation status').locator('option')).toHaveText([
    'Escalated',
    'Closed',
  ]);
  // With no "Open" to start from, the field begins on the first status offered.
  await expect(page.getByLabel('Reviewed conversation status')).toHaveValue('ESCALATED');
  await expect(page.locator('#dm-draft')).toContainText('No draft recorded.');
  await page.getByLabel('Reviewed DM reply draft').fill('ನಮಸ್ಕಾರ! We can visit on Saturday.');
  await button(page, 'Save DM draft').click();
  await expect(page.locator('#dm-draft')).toContainText('Draft · Draft revision 1');
  // The null expectedDraftVersion says that the writer saw no draft. Later actions name the draft
  // version they saw instead.
  const [draft] = await office.requests('POST', '/api/social-dm/threads/dmthr-7/draft');
  expect(draft?.body).toMatchObject({
    expectedDraftVersion: null,
    body: 'ನಮಸ್ಕಾರ! We can visit on Saturday.',
  });

  // The manager approves the exact draft shown.
  await openConversation(page, office, EMPLOYEES.teamLead, 't_hubli_1');
  await page.getByLabel('DM draft approval evidence').fill('Tone and visit day checked.');
  await page.getByLabel('I reviewed this exact reply and current conversation').check();
  await button(page, 'Approve DM draft').click();
  // Approval raises the revision from 1 to 2, so the approved draft can be told from the one that
  // was written.
  await expect(page.locator('#dm-draft')).toContainText('Approved · Draft revision 2');
  await expect(page.locator('#dm-approve-form')).toHaveCount(0);
  const [approval] = await office.requests('POST', '/api/social-dm/threads/dmthr-7/approve');
  // The request names version 1, the draft the manager had on screen, which ties the approval to
  // that text.
  expect(approval?.body).toMatchObject({ expectedDraftVersion: 1, reviewed: true });

  // Re-reviewing the source makes the draft stale: the list says so and approval is not offered.
  await button(page, 'All conversations').click();
  await button(page, 'Review source accounts').click();
  await entry(page, 'qent.hubli').getByRole('button', { name: 'Review source account' }).click();
  await expect(content(page)).toContainText('Facebook · Account qent.hubli · Revision 1');
  // For a recorded source the platform and account are shown as text, and there is no platform
  // field to change them with.
  await expect(page.getByLabel('Source platform')).toHaveCount(0);
  await expect(page.getByLabel('Source-account review evidence')).toHaveValue(
    'Page settings seen with the branch head.',
  );
  // The earlier evidence is filled in beforehand, and fill replaces it. Only the evidence changes
  // in this review, yet that is enough to make the approved draft stale.
  await page.getByLabel('Source-account review evidence').fill('Display name confirmed again.');
  await page.getByLabel('I reviewed this source identity; provider authorization remains unverified').check();
  await button(page, 'Save source-account review').click();
  await expect(title(page)).toHaveText('DM source accounts');
  await button(page, 'Back to inbox').click();
  // The list already shows the change before the conversation is opened. The owner stays the same;
  // only the state of the reply differs.
  await expect(entry(page, 't_hubli_1')).toContainText('Owner: Priya Nair · Reply: Needs fresh review');
  await entry(page, 't_hubli_1').getByRole('button', { name: 'Open conversation' }).click();
  // The revision is still 2, so going stale is not counted as a new version of the draft.
  await expect(page.locator('#dm-draft')).toContainText(
    'Needs fresh review after source, conversation or identity changes · Draft revision 2',
  );
  await expect(page.locator('#dm-approve-form')).toHaveCount(0);
});

// The CEO looks at two existing conversations first, and the telecaller then searches for one of
// them. This order shows that the conversation exists and is only out of her reach.
test('a disabled source takes no draft; an unknown provider time reads Unknown; staff see only their own', async ({
  page,
  office,
}) => {
  await openConversation(page, office, EMPLOYEES.ceo, 'ig_t_mys_19');
  await expect(content(page)).toContainText(
    'Revision 1. Internal intake disabled. Real sending is disabled.',
  );
  // One selector covers both forms, so a count of zero rules out writing a draft as well as
  // approving one.
  await expect(page.locator('#dm-draft-form, #dm-approve-form')).toHaveCount(0);
  await expect(page.getByLabel('Reviewed conversation status').locator('option')).toHaveText([
    'Open',
    'Escalated',
    'Closed',
  ]);

  await openConversation(page, office, EMPLOYEES.ceo, 't_whitefield_2207');
  // A message recorded without a provider time says so plainly and does not borrow another time.
  await expect(page.locator('#dm-messages')).toContainText('Provider time: Unknown');
  await expect(page.locator('#dm-messages .kept-lines')).toHaveText(
    'What does an AMC for 8 cameras cost?\nWe are in Whitefield.',
  );

  // Priya sees only her own: Jayanagar and the two imported conversations assigned to her.
  await office.open(page, EMPLOYEES.telecaller, INBOX);
  // Matching the exact number keeps other people's conversations from slipping in unnoticed.
  await expect(page.locator('article.dm-entry')).toHaveCount(3);
  await expect(entry(page, 't_jayanagar_4411')).toContainText('Owner: Priya Nair · Reply: Approved');
  await expect(button(page, 'Review source accounts')).toHaveCount(0);
  await expect(button(page, 'Review quarantined arrivals')).toHaveCount(0);
  await page.getByLabel('Find conversation or sender').fill('whitefield');
  await button(page, 'Find conversations').click();
  // The search word belongs to a conversation the CEO has just opened, so the empty result comes
  // from her access and not from a missing record.
  await expect(content(page)).toContainText('No matching conversations assigned to your access.');
});

test('a status save held through a 5xx, then refused as stale once someone else changed the conversation', async ({
  page,
  office,
}) => {
  await openConversation(page, office, EMPLOYEES.teamLead, 't_whitefield_2207');
  await page.getByLabel('Reviewed conversation status').selectOption('ESCALATED');
  await page.getByLabel('Conversation status evidence').fill('Price question for the CEO.');
  const path = '/api/social-dm/threads/dmthr-2/status';
  // The fault is set before the press and affects only the first save; the second one reaches the
  // real check.
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Server busy' });
  await button(page, 'Save conversation status').click();
  const errorLine = page.locator('#dm-status-form .error');
  await expect(errorLine).toHaveText(`Server busy${HELD_RETRY}`);
  // The field is locked while the save is held, so the text cannot drift away from the body that
  // will be sent again.
  await expect(page.getByLabel('Conversation status evidence')).toBeDisabled();

  // The conversation's version changes behind the page while the save is held. The body to be
  // resent was built earlier, so the next press meets a version it does not know.
  await office.patch({ dmThreads: [{ id: 'dmthr-2', version: 7 }] });
  await button(page, 'Save conversation status').click();
  await expect(errorLine).toHaveText(STALE);
  // A stale refusal ends the hold and unlocks the field, while the busy server above kept it
  // locked.
  await expect(page.getByLabel('Conversation status evidence')).toBeEditable();
  const sent = await office.requests('POST', path);
  expect(sent).toHaveLength(2);
  // Equal bodies show that the second press resent the held save and did not build a new one from
  // the form.
  expect(sent[1]?.body).toEqual(sent[0]?.body);
});

// The first half makes its own quarantined arrival on an existing source and settles it. The
// second half finds the same arrival in that source's history, so it depends on the first.
test('a quarantine review reloads the same page; the history shows recorded details as text', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INBOX);
  await button(page, 'Review source accounts').click();
  await entry(page, 'qent.security.blr')
    .getByRole('button', { name: 'Record reviewed inbound message' })
    .click();
  // A known conversation from another sender is quarantined, not merged.
  await page.getByLabel('Source message event ID').fill('m_evt_2001');
  // This conversation is already recorded with another sender. The event id is not one the source
  // knows, so the reason shown below is the sender and not a repeated event.
  await page.getByLabel('Source conversation ID').fill('t_whitefield_2207');
  await page.getByLabel('Source sender ID').fill('"\'><u>x</u>');
  await page.getByLabel('Recorded inbound message').fill('x'.repeat(5000));
  // The evidence carries a closing "</pre>" because the history later prints the recorded details
  // inside such a block.
  await page.getByLabel('Inbound source review evidence').fill('</pre><b>x</b> seen in the page inbox');
  await page
    .getByLabel('I reviewed the source record; no customer identity or provider validation is inferred')
    .check();
  await button(page, 'Save reviewed inbound message').click();
  await expect(title(page)).toHaveText('Quarantined DM arrivals');
  const held = entry(page, 'm_evt_2001');
  await expect(held.getByRole('heading')).toHaveText('QENT Security Bengaluru · Sender Mismatch');
  await expect(held).toContainText('Conversation t_whitefield_2207 · Sender "\'><u>x</u>');
  // The fields are looked up inside the one entry, because the decision form is part of the entry
  // itself.
  await held.getByLabel('Quarantine review decision').selectOption('PRESERVE_CONFLICT');
  await held.getByLabel('Quarantine review evidence').fill('Sender differs from the recorded one.');
  await held.getByLabel('I reviewed this conflict without replacing accepted source facts').check();
  await held.getByRole('button', { name: 'Save quarantine review' }).click();
  await expect(content(page)).toContainText('No quarantined arrivals.');
  // Two reads of the quarantine: one on arriving after the intake and one after the review was
  // saved. The empty list therefore comes from the server and not from the page hiding the entry.
  expect(await office.requests('GET', '/api/social-dm/quarantine')).toHaveLength(2);

  await office.open(page, EMPLOYEES.ceo, INBOX);
  await button(page, 'Review source accounts').click();
  await entry(page, 'qent.security.blr').getByRole('button', { name: 'Source review history' }).click();
  await expect(title(page)).toHaveText('DM source review history');
  const quarantined = entry(page, 'Inbound Quarantined');
  // The evidence appears in full, tags included. Had it been taken as markup, the text would end
  // early and the bold "x" would lose its tags.
  await expect(quarantined.locator('.kept-lines')).toHaveText('</pre><b>x</b> seen in the page inbox');
  // The same evidence is checked again inside the recorded details, which are drawn separately
  // from the line above.
  await expect(quarantined.locator('pre')).toContainText(
    '"evidence": "</pre><b>x</b> seen in the page inbox"',
  );
  await expectInert(page);
  await button(page, 'Back to sources').click();
  await expect(title(page)).toHaveText('DM source accounts');
});
