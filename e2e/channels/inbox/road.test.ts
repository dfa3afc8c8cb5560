// The inbox as its users walk it: a telecaller's own comment drawn inert, a draft saved by the
// telecaller and approved by a team lead, a CRM link with a follow-up resent after a lost reply,
// and a write whose reload fails still reported as recorded.
import type { Locator } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSocial } from '../social/support';
import { comment, comments, expand, LIST, openInbox, panel, status, stored } from './support';

/**
 * The text tries what could break a card: a closing pre tag, quotes, an entity, a right-to-left
 * override, zero-width joiners, a run of blank lines and a last line padded to 3000 characters
 * without a space. The third entry has four line breaks and the join adds one on either side, so
 * six stand in a row. It must equal the stored comment character for character.
 */
const HOSTILE_BODY = [
  '<img src=x alt=1> </pre><b>x</b> "\'><u>x</u> &amp; javascript:alert(1)',
  '\u202Eenil siht sdaer tfel-ot-thgir \u200D\u200Dಕ್ಯಾಮೆರಾ ಬೆಲೆ ಎಷ್ಟು? 📷🙏',
  '\n\n\n\n',
  'NIGHTVISION'.padEnd(3000, 'CAMERA'),
].join('\n');
const HOSTILE_TITLE = 'Door phone </pre><b>x</b> "\'><u>x</u> &amp; offer';

test('arriving by the inbox address opens the panel and loads nothing until "Refresh comments"', async ({
  page,
  office,
}) => {
  // openSocial is used here because openInbox goes on to load the list, and this test needs the
  // state before that. The empty request log below proves that opening the panel by its address
  // asks for no comments.
  await openSocial(office, page, EMPLOYEES.telecaller, '#comment-inbox');
  await expect(panel(page)).toHaveAttribute('open', '');
  await expect(comments(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Previous comments' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next comments' })).toBeDisabled();
  expect(await office.requests('GET', LIST)).toEqual([]);
  await page.getByRole('button', { name: 'Refresh comments' }).click();
  await expect(status(page)).toHaveText('Comment inbox updated.');
  await expect(page.locator('#comment-range')).toHaveText('Comments 1–1');
});

test('a telecaller sees only the assigned comment, its public text inert, and no management parts', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.telecaller);
  await expect(comments(page)).toHaveCount(1);
  const card = comments(page).first();
  await expect(card.locator('h3')).toHaveText(HOSTILE_TITLE);
  // The text is read through textContent and compared with toBe because toHaveText normalises
  // white space, so lost or merged line breaks would slip past it. The count of img, b and u
  // elements below then shows that the tags stayed text.
  expect(await card.locator('pre.comment-body').evaluate((pre) => pre.textContent)).toBe(HOSTILE_BODY);
  await expect(card.locator('.comment-kind')).toHaveText('instagram · ASSIGNED');
  await expect(card.locator('img, b, u')).toHaveCount(0);
  for (const management of ['Assign comment', 'View enquiry history', 'Approve saved reply'])
    await expect(card.getByText(management)).toHaveCount(0);
  // Neither is the owners' list asked for.
  expect(await office.requests('GET', '/api/crm/options')).toEqual([]);
  // The whole log is compared, not just its last entry, so a second load on opening the inbox
  // would fail here.
  const sent = await office.requests('GET', LIST);
  expect(sent.map((r) => r.query)).toEqual(['offset=0&order=UPDATED']);
});

test('a draft saved by the telecaller is approved by a team lead; the approval records review only', async ({
  page,
  office,
  browser,
}) => {
  await openInbox(office, page, EMPLOYEES.telecaller);
  const mine = comments(page).first();
  await expand(mine, 'Reply draft — not sent');
  await expect(mine.locator('.reply-state')).toHaveText('No saved draft');
  await mine.getByLabel('Reply text').fill('  Thank you, we will call you today.  ');
  await mine.getByRole('button', { name: 'Save reply draft' }).click();
  await expect(status(page)).toHaveText('Reply draft saved. No reply was sent.');
  await expect(comments(page).first().locator('.reply-state')).toHaveText('DRAFT');
  // The body goes out without the blanks typed around it. expectedReplyVersion is null because the
  // comment has no saved draft yet, while the comment itself is at version 1.
  expect((await office.requests('POST', `${LIST}/cmi-002/reply-draft`)).map((r) => r.body)).toEqual([
    { expectedVersion: 1, expectedReplyVersion: null, body: 'Thank you, we will call you today.' },
  ]);

  // A page made from the browser gets a context of its own, so the team lead's session does not
  // replace the telecaller's. The test opened it itself and so closes it at the end.
  const lead = await browser.newPage();
  await openInbox(office, lead, EMPLOYEES.teamLead);
  const drafted = comment(lead, HOSTILE_TITLE);
  await expand(drafted, 'Reply draft — not sent');
  await expect(drafted.getByLabel('Reply text')).toHaveValue('Thank you, we will call you today.');
  // Blanks around the saved text do not count as an edit.
  await drafted.getByLabel('Reply text').fill('Thank you, we will call you today.   ');
  await drafted.getByRole('button', { name: 'Approve saved reply' }).click();
  await expect(status(lead)).toHaveText('Reply approved for review records only. No reply was sent.');
  // The comment went from version 1 to 2 with the draft and to 3 with the approval. The reply
  // stays at version 1, so the trailing blanks were not saved as a new draft.
  expect(await stored(office, 'cmi-002')).toMatchObject({
    reply_status: 'APPROVED',
    reply_version: 1,
    version: 3,
  });
  await expect(comment(lead, HOSTILE_TITLE).getByRole('button', { name: 'Approve saved reply' })).toHaveCount(
    0,
  );
  await lead.close();
});

test('an edited reply is not approved until saved: nothing is sent', async ({ page, office }) => {
  await openInbox(office, page, EMPLOYEES.ceo);
  const escalated = comment(page, 'बायोमेट्रिक');
  await expand(escalated, 'Reply draft — not sent');
  await escalated.getByLabel('Reply text').fill('हाँ, हम लगाते हैं।');
  await escalated.getByRole('button', { name: 'Approve saved reply' }).click();
  await expect(status(page)).toHaveText('Save the changed reply before approval.');
  // The log is read after the status line has answered the click. Its being empty shows that the
  // page itself held the approval back, not the server.
  expect(await office.requests('POST', `${LIST}/cmi-003/approve-reply`)).toEqual([]);
  await expect(escalated.getByLabel('Reply text')).toHaveValue('हाँ, हम लगाते हैं।');
});

test('a follow-up resent after a lost reply keeps its id: one follow-up on the lead', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.telecaller);
  const mine = comments(page).first();
  await expand(mine, 'CRM link and follow-up');
  await expect(mine.getByText('Link the matching CRM enquiry before scheduling follow-up.')).toBeVisible();
  await expect(mine.getByLabel('Follow-up time')).toHaveCount(0);
  await mine.getByRole('button', { name: 'Link selected enquiry' }).click();
  await expect(status(page)).toHaveText('Choose the matching CRM enquiry.');
  await mine.getByLabel('Find CRM enquiry').fill('+919845020000');
  await mine.getByRole('button', { name: 'Find enquiries' }).click();
  await expect(status(page)).toHaveText('Enquiry search completed.');
  await expect(mine.locator('.lead-hint')).toHaveText('Check the customer before linking.');
  await mine.getByLabel('Matching enquiry').selectOption('lead-001');
  await mine.getByRole('button', { name: 'Link selected enquiry' }).click();
  await expect(status(page)).toHaveText('Comment linked to the CRM enquiry.');

  // Linking reloads the list, so the card is looked up and its section expanded again; the
  // follow-up fields exist only on a linked comment.
  const linked = comments(page).first();
  await expand(linked, 'CRM link and follow-up');
  await expect(linked.getByText('Linked to a CRM enquiry.')).toBeVisible();
  await linked.getByLabel('Follow-up time').fill('2027-01-05T10:00');
  await linked.getByLabel('Follow-up note').fill('Call about the door phone price.');
  // With this fault the server carries out the request but its answer does not reach the page. The
  // user sees a lost connection and presses the button again, not knowing that the follow-up is
  // already recorded.
  await office.fault({ method: 'POST', path: `${LIST}/cmi-002/followup`, kind: 'lose-reply' });
  await linked.getByRole('button', { name: 'Save follow-up' }).click();
  await expect(status(page)).toHaveText('The connection to the Qent server was lost.');
  await linked.getByRole('button', { name: 'Save follow-up' }).click();
  await expect(status(page)).toHaveText('CRM follow-up saved. No message was sent.');
  const sent = await office.requests('POST', `${LIST}/cmi-002/followup`);
  expect(sent).toHaveLength(2);
  // The bodies include the requestId, so equality means that the unchanged form kept its id. That
  // lets the server recognise the second request and mark it as replayed; with a new id the lead
  // would get two follow-ups.
  expect(sent[1]!.body).toEqual(sent[0]!.body);
  expect(sent[1]!.replayed).toBe(true);
  const followups = (await office.db('followups')).filter(
    (f: any) => f.note === 'Call about the door phone price.',
  );
  expect(followups).toEqual([expect.objectContaining({ leadId: 'lead-001' })]);
});

test('a changed note makes a new follow-up attempt; a reload draws cards with none', async ({
  page,
  office,
}) => {
  await office.patch({ socialComments: [{ id: 'cmi-002', lead_id: 'lead-001' }] });
  await openInbox(office, page, EMPLOYEES.telecaller);
  const mine = comments(page).first();
  await expand(mine, 'CRM link and follow-up');
  await mine.getByLabel('Follow-up time').fill('2027-01-05T10:00');
  await mine.getByLabel('Follow-up note').fill('Call back');
  // The two attempts fail with different codes so that the second status check cannot be met by
  // the text left over from the first.
  const fail = (code: string) =>
    office.fault({ method: 'POST', path: `${LIST}/cmi-002/followup`, kind: 'status', status: 503, code });
  await fail('FIRST_DOWN');
  await mine.getByRole('button', { name: 'Save follow-up' }).click();
  await expect(status(page)).toHaveText('FIRST_DOWN');
  await fail('SECOND_DOWN');
  await mine.getByLabel('Follow-up note').fill('Call back!');
  await mine.getByRole('button', { name: 'Save follow-up' }).click();
  await expect(status(page)).toHaveText('SECOND_DOWN');
  // After this reload the same time and note are entered as in the second attempt. A third id
  // therefore comes from the redrawn card, not from a changed field.
  await page.getByRole('button', { name: 'Refresh comments' }).click();
  await expect(status(page)).toHaveText('Comment inbox updated.');
  const again = comments(page).first();
  await expand(again, 'CRM link and follow-up');
  await again.getByLabel('Follow-up time').fill('2027-01-05T10:00');
  await again.getByLabel('Follow-up note').fill('Call back!');
  await again.getByRole('button', { name: 'Save follow-up' }).click();
  await expect(status(page)).toHaveText('CRM follow-up saved. No message was sent.');
  // Three different ids need three sends that shared none: the first, the one with the changed
  // note, and the one after the reload. Had the reload kept the id, the set would hold 2.
  const ids = (await office.requests('POST', `${LIST}/cmi-002/followup`)).map((r) => r.body.requestId);
  expect(new Set(ids).size).toBe(3);
});

test('a saved draft whose reload fails is reported as saved, beside the reload failure', async ({
  page,
  office,
}) => {
  await openInbox(office, page, EMPLOYEES.telecaller);
  const mine = comments(page).first();
  await expand(mine, 'Reply draft — not sent');
  await mine.getByLabel('Reply text').fill('We will call you.');
  // Set after the inbox is open, the fault spares the first load and hits the reload that follows
  // the save. The message must then report both results, so that the user does not save again.
  await office.fault({ method: 'GET', path: LIST, kind: 'status', status: 503, code: 'INBOX_DOWN' });
  await mine.getByRole('button', { name: 'Save reply draft' }).click();
  await expect(status(page)).toHaveText(
    'Reply draft saved. No reply was sent. The comment list could not be reloaded (INBOX_DOWN); press “Refresh comments”.',
  );
  // The card stays as it was, and the server holds the one draft.
  await expect(mine.getByLabel('Reply text')).toHaveValue('We will call you.');
  expect(await stored(office, 'cmi-002')).toMatchObject({
    reply_status: 'DRAFT',
    reply_version: 1,
    reply_body: 'We will call you.',
  });
  expect(await office.requests('POST', `${LIST}/cmi-002/reply-draft`)).toHaveLength(1);
});

// Each row gives the test's name, the write to perform, the sentence that reports it and the
// fields the server must hold afterwards.
for (const [what, write, said, recorded] of [
  [
    'an escalation',
    (card: Locator) => card.getByRole('button', { name: 'Escalate for review' }).click(),
    'Comment status updated. No reply was sent.',
    { status: 'ESCALATED' },
  ],
  [
    'an assignment',
    async (card: Locator) => {
      await expand(card, 'Assign comment');
      await card.getByLabel('Staff owner').selectOption('Priya Nair');
      await card.getByRole('button', { name: 'Assign to staff' }).click();
    },
    'Comment assigned.',
    { status: 'ASSIGNED', owner_id: 'emp-tc-1' },
  ],
] as const)
  test(`${what} whose reload fails is reported as recorded`, async ({ page, office }) => {
    await openInbox(office, page, EMPLOYEES.ceo);
    // For management a reload also asks for the owners' list, so failing that request alone is
    // enough to make the reload fail. The write itself is untouched by the fault.
    await office.fault({
      method: 'GET',
      path: '/api/crm/options',
      kind: 'status',
      status: 503,
      code: 'OPTIONS_DOWN',
    });
    await write(comment(page, 'Shop camera package'));
    await expect(status(page)).toHaveText(
      `${said} The comment list could not be reloaded (OPTIONS_DOWN); press “Refresh comments”.`,
    );
    // Version 2 means one write on top of version 1, so the failed reload did not send the change
    // again.
    expect(await stored(office, 'cmi-001')).toMatchObject({ ...recorded, version: 2 });
  });
