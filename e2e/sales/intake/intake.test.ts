/*
 * Exercises the customer enquiries screen: how requests are listed, how a review turns one into a
 * lead, and how the screen copes with lost, late, refused and failed replies. Entries are located
 * by customer name, and the request log and stored leads of the office fixture confirm what the
 * page shows. A fault is set before the press that should meet it, while patches and fixtures go
 * in either before the list is read or, on purpose, while it is on screen.
 */
import type { Page } from '@playwright/test';
import {
  CONNECTION_LOST,
  content,
  errorCard,
  expectReplayed,
  navButton,
  retryButton,
  title,
} from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const INTAKE = '/office/index.html?section=customerIntake';
const LIST = '/api/pricing/customer-requests';
const REVIEW = (id: string) => `${LIST}/${id}/review`;

/**
 * The " · " after the name ties the match to the heading, where the name is followed by the kind
 * of request. The same name inside a message would not be enough.
 */
const entry = (page: Page, name: string) =>
  page.locator('#intake-list > li').filter({ hasText: `${name} · ` });

test('the enquiries list the customer app requests, amounts in rupees and each state with its action', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, INTAKE);
  await expect(title(page)).toHaveText('Customer enquiries');
  const card = page.locator('#content .card');
  await expect(card.locator('h2')).toHaveText('Customer enquiries');
  await expect(card.locator('p.help')).toHaveText(
    'Contact details are self-reported. Confirm the customer and availability before arranging work.',
  );
  expect((await office.requests('GET', LIST))[0]!.query).toBe('offset=0');
  await expect(page.locator('#intake-list > li')).toHaveCount(6);

  const order = entry(page, 'ನಾಗರಾಜ ಹೆಗ್ಡೆ');
  // An array of texts pins the number and order of the elements as well as their wording. The two
  // estimates add up to the reviewed total: ₹3,700.00 + ₹9,400.00 = ₹13,100.00.
  await expect(order.locator('h3, p, button')).toHaveText([
    'ನಾಗರಾಜ ಹೆಗ್ಡೆ · Product Order',
    '+919845077001 · nagaraj.hegde@example.in',
    'Two cameras for the shop front and a recorder, with installation if possible.',
    'Customer reviewed item total: ₹13,100.00. Not paid or reserved; confirm delivery charges.',
    '2 MP indoor dome camera × 2 piece — estimate ₹3,700.00',
    '8-channel recorder × 1 piece — estimate ₹9,400.00',
    '14, 3rd Cross, Vidyaranyapura, Bengaluru 560097',
    'View website request acknowledgement',
    /^Preferred: \d{4}-\d{2}-\d{2} — not confirmed$/,
    'Review in CRM',
    '',
  ]);
  // Index 2 is the first paragraph after the contact details and the message. A service request
  // names the service there, where a product order shows its item total.
  await expect(entry(page, 'Shabana Khan').locator('p').nth(2)).toHaveText(
    'Requested service: CCTV & surveillance · CCTV fault repair',
  );
  await expect(entry(page, 'Shabana Khan')).toContainText('Preferred: Not specified — not confirmed');
  await expect(entry(page, 'राकेश मेहता')).toContainText('Withdrawn by customer');
  // Withdrawn after review: the lead exists, but nothing is offered.
  await expect(entry(page, 'सुनील शर्मा')).toContainText('Withdrawn by customer');
  await expect(entry(page, 'सुनील शर्मा').getByRole('button')).toHaveCount(0);

  // The website acknowledgement opens by name and returns here.
  await order.getByRole('button', { name: 'View website request acknowledgement' }).click();
  await expect(title(page)).toHaveText('Website request acknowledgement');
  await content(page).getByRole('button', { name: 'Customer enquiries' }).click();
  await expect(title(page)).toHaveText('Customer enquiries');

  // This enquiry already has a lead, so its entry offers to open that lead instead of a review.
  await entry(page, 'ಅನಿತಾ ಗೌಡ').getByRole('button', { name: 'Open enquiry' }).click();
  await expect(title(page)).toHaveText('ಅನಿತಾ ಗೌಡ');
});

test('an enquiry reviewed into a lead opens it; a second press after a lost reply makes no second lead', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, INTAKE);
  // A locator is looked up again at each use, so this one still finds the entry after the list has
  // been left and drawn anew further down.
  const request = entry(page, 'Shabana Khan');
  // With the reply lost, the page cannot tell whether the lead was made. The button has to come
  // back for a second press, and that press must lead to the same single lead.
  await office.fault({ method: 'POST', path: REVIEW('creq-1005'), kind: 'lose-reply' });
  await request.getByRole('button', { name: 'Review in CRM' }).click();
  await expect(request.locator('.error')).toHaveText(CONNECTION_LOST);
  await expect(request.getByRole('button', { name: 'Review in CRM' })).toBeEnabled();
  await request.getByRole('button', { name: 'Review in CRM' }).click();
  await expect(title(page)).toHaveText('Shabana Khan');
  await expect(content(page)).toContainText('Two of the four cameras show no picture at night.');

  // The filter narrows the stored leads to this customer, so the seeded ones do not disturb the
  // check.
  const [sent] = await expectReplayed(office, 'POST', REVIEW('creq-1005'), {
    collection: 'leads',
    where: (lead) => lead.name === 'Shabana Khan',
  });
  // The page sends nothing but a 36-character request id. The source, owner and stage checked
  // below are therefore not supplied by this call.
  expect(sent.body).toEqual({ requestId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  const leads = (await office.db('leads')).filter((lead) => lead.name === 'Shabana Khan');
  expect(leads[0]).toMatchObject({ source: 'Customer app', ownerId: 'emp-tl-1', stage: 'NEW' });

  await navButton(page, 'customerIntake').click();
  await request.getByRole('button', { name: 'Open enquiry' }).click();
  await expect(title(page)).toHaveText('Shabana Khan');
  // Opening the enquiry from the list again only shows the existing lead and adds none.
  expect((await office.db('leads')).filter((lead) => lead.name === 'Shabana Khan')).toHaveLength(1);
});

test('a late review reply opens no lead over the screen the user moved to', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, INTAKE);
  await office.fault({ method: 'POST', path: REVIEW('creq-1001'), kind: 'delay', ms: 1000 });
  // The wait is registered before the press and awaited later. Registered afterwards, it could
  // miss the reply.
  const late = page.waitForResponse((reply) => reply.url().endsWith(REVIEW('creq-1001')));
  await entry(page, 'Girish Patil').getByRole('button', { name: 'Review in CRM' }).click();
  await navButton(page, 'customers').click();
  await expect(title(page)).toHaveText('Customers');
  // Status 201 shows that the review itself went through, so what the rest of the test checks is
  // only that its result is not opened.
  expect((await late).status()).toBe(201);
  // A full round trip after the late reply: had it opened the lead, the workspace would be on view.
  await navButton(page, 'leads').click();
  await expect(page.locator('#content table')).toBeVisible();
  await expect(title(page)).toHaveText('CRM');
  // The final dot asks for at least one character after the slash, so reads of a single lead count
  // and the plain list read at /api/crm/leads does not.
  const opened = (await office.requests('GET')).filter((r) => /^\/api\/crm\/leads\/./.test(r.path));
  expect(opened).toHaveLength(0);
});

test('a refused review shows in its entry only and can be pressed again', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, INTAKE);
  const request = entry(page, 'Girish Patil');
  // The list must be drawn before the withdrawal is patched in. Loaded afterwards, the entry would
  // read as withdrawn and offer no button to press.
  await expect(request.getByRole('button', { name: 'Review in CRM' })).toBeVisible();
  // The customer withdraws while the list is on screen.
  await office.patch({ customerRequests: [{ id: 'creq-1001', withdrawnAt: new Date().toISOString() }] });
  await request.getByRole('button', { name: 'Review in CRM' }).click();
  await expect(request.locator('.error')).toHaveText('The customer withdrew this request.');
  await expect(request.getByRole('button', { name: 'Review in CRM' })).toBeEnabled();
  // The error line belongs to one entry, so a refusal for Girish Patil must leave the other
  // entries' lines empty.
  await expect(entry(page, 'Shabana Khan').locator('.error')).toHaveText('');
  await request.getByRole('button', { name: 'Review in CRM' }).click();
  await expect(request.locator('.error')).toHaveText('The customer withdrew this request.');
  const sent = await office.requests('POST', REVIEW('creq-1001'));
  // Both presses carry the same request id, so a repeat after a refusal still counts as the same
  // attempt.
  expect(sent[1]!.body).toEqual(sent[0]!.body);
});

test('an unreadable amount is marked in its own line; the rest of the list shows', async ({
  page,
  office,
}) => {
  // Amounts are whole paise, as a number or as a string of digits. '13100.5' and 3700.5 have a
  // fraction of a paisa and cannot be shown, while the string '940000' reads as ₹9,400.00.
  await office.patch({
    customerRequests: [
      {
        id: 'creq-1006',
        checkoutTotalPaise: '13100.5',
        items: [
          { title: '2 MP indoor dome camera', quantity: 2, unit: 'piece', totalPaise: 3700.5 },
          { title: '8-channel recorder', quantity: 1, unit: 'piece', totalPaise: '940000' },
        ],
      },
    ],
  });
  await office.open(page, EMPLOYEES.teamLead, INTAKE);
  await expect(page.locator('#intake-list > li')).toHaveCount(6);
  const order = entry(page, 'ನಾಗರಾಜ ಹೆಗ್ಡೆ');
  await expect(order.locator('p').nth(2)).toHaveText(
    'Customer reviewed item total: unreadable amount. Not paid or reserved; confirm delivery charges.',
  );
  await expect(order.locator('p').nth(3)).toHaveText(
    '2 MP indoor dome camera × 2 piece — estimate unreadable amount',
  );
  await expect(order.locator('p').nth(4)).toHaveText('8-channel recorder × 1 piece — estimate ₹9,400.00');
  // The accessible name of the button carries the entry's heading as well. The shorter 'Review in
  // CRM' used elsewhere still finds it, since names match by substring.
  await expect(
    order.getByRole('button', { name: 'Review in CRM for ನಾಗರಾಜ ಹೆಗ್ಡೆ · Product Order' }),
  ).toBeEnabled();
  await expect(errorCard(page)).toHaveCount(0);
});

test('empty, paged, failed and hostile lists', async ({ page, office }) => {
  await office.fixture('customer-requests-empty');
  await office.open(page, EMPLOYEES.ceo, INTAKE);
  await expect(page.locator('#content .card .empty')).toHaveText('No customer enquiries yet.');
  await expect(page.locator('.pager small')).toHaveText('No records');

  // The requests compared at the end of this stage start from here, so the read of the empty list
  // above is not among them. They are the failed read, its retry and the next page.
  await office.reset();
  await office.fixture('customer-requests-many');
  await office.fault({ method: 'GET', path: LIST, kind: 'status', status: 503, message: 'Requests offline' });
  await navButton(page, 'customerIntake').click();
  await expect(errorCard(page)).toContainText('Requests offline');
  await retryButton(page).click();
  // A page holds 50 records, so the 66 in this fixture leave 16 for the second page.
  await expect(page.locator('.pager small')).toHaveText('Records 1–50');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.pager small')).toHaveText('Records 51–66');
  expect((await office.requests('GET', LIST)).map((r) => r.query)).toEqual([
    'offset=0',
    'offset=0',
    'offset=50',
  ]);

  await office.fixture('customer-requests-hostile');
  await navButton(page, 'customerIntake').click();
  // The heading must show the markup as literal characters. Had it been parsed, the tags would be
  // missing from the text.
  await expect(page.locator('#intake-list h3')).toHaveText(
    '<img src=x onerror="window.__pwned=1"> · <I>Odd</I>',
  );
  await expect(
    page.locator('#intake-list img, #intake-list script, #intake-list b, #intake-list u'),
  ).toHaveCount(0);
  // The image's error handler would set this flag, so an undefined value shows that it never ran.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});
