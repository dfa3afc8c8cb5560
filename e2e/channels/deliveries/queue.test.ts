// The integration delivery queue: the filters find a quarantined Justdial delivery, its reviewed
// retry is bound to the configuration shown (a second preview redraws the form empty), and
// processing after a lost reply records one lead; a Meta reference is validated on processing.
import { CONNECTION_LOST, content, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import {
  actionError,
  actions,
  DELIVERIES,
  heading,
  openOnly,
  openQueue,
  sourceValue,
  title,
} from './support';

// The first test takes one delivery through the states Quarantined, Retry Wait and Complete,
// checking at each stop which actions are offered and what was sent. The second processes a Meta
// reference and then visits deliveries in other states to compare their actions and notices. Both
// reach a delivery through openOnly, which works from the queue screen, and read its fields with
// sourceValue. The request log and the stored leads confirm what the screen claims, above all that
// pressing twice does not record twice.
test('a quarantined Justdial delivery is found, reviewed, retried and processed into one lead', async ({
  page,
  office,
}) => {
  await openQueue(page, office);
  await expect(content(page)).toContainText(
    'Background processing is not enabled. A CEO can review and process an individual delivery. Provider configuration and authorization are separate.',
  );
  // The queue holds five deliveries here, as the end of this test counts, and neither paging
  // button is drawn for them.
  await expect(page.getByRole('button', { name: 'Newer deliveries' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Older deliveries' })).toHaveCount(0);
  await openOnly(page, 'Justdial', 'Quarantined');
  // The first logged read is the one made on opening the queue, so it is skipped; the second comes
  // from applying the filters. Its offset=0 shows that a filtered list starts from its first
  // entry.
  const [, filtered] = await office.requests('GET', DELIVERIES);
  expect(filtered!.query).toBe('provider=justdial&state=QUARANTINED&offset=0');

  await expect(heading(page)).toHaveText('Justdial · Quarantined');
  await expect(content(page)).toContainText('Source account jd-blr-0042');
  await expect(content(page)).toContainText('Source event jd-ev-90817');
  await expect(actions(page)).toHaveText([
    'Delivery queue',
    'Refresh delivery',
    'Review retry configuration',
  ]);
  await expect(sourceValue(page, 'Name')).toHaveText('Meena Rao');
  await expect(sourceValue(page, 'Email')).toHaveText('Not recorded');
  // An enquiry that arrives complete has no validated section, unlike the Meta reference in the
  // next test, which gains one when it is processed.
  await expect(content(page)).not.toContainText('Validated enquiry');

  await page.getByRole('button', { name: 'Review retry configuration' }).click();
  const form = page.locator('#delivery-retry');
  await expect(form).toContainText(
    'The original account remains jd-blr-0042. This review does not invent or enable a provider account.',
  );
  await expect(form).toContainText('Priya Nair · Marketing Telecaller · Configured enquiry owner');
  await expect(form).toContainText('Anand Hegde · Ceo · Configured intake actor');
  await expect(form).toContainText('Current category: Source-supplied category.');
  const compare = JSON.parse((await form.locator('pre').textContent()) ?? '');
  // The two sides differ in their owner: the delivery was held under emp-left-07, while the
  // configuration now names emp-tc-1. The lead recorded further down must belong to the second.
  expect(compare.previous.owner).toBe('emp-left-07');
  expect(compare.current).toEqual({ account: 'jd-blr-0042', owner: 'emp-tc-1', metaCategory: '' });

  // A second press asks again and draws the form anew, empty.
  await form.getByLabel('Delivery retry review evidence').fill('Owner reassigned to Priya.');
  await page.getByRole('button', { name: 'Review retry configuration' }).click();
  await expect(form.getByLabel('Delivery retry review evidence')).toHaveValue('');
  // Two reads for two presses show that the second form came from a fresh preview and not from a
  // remembered reply.
  expect(await office.requests('GET', `${DELIVERIES}/dlv-justdial-0001/retry-preview`)).toHaveLength(2);

  const retry = `${DELIVERIES}/dlv-justdial-0001/review-retry`;
  // The redraw emptied the form, so the evidence is typed again before the reviewed box is
  // checked.
  await form.getByLabel('Delivery retry review evidence').fill('Owner reassigned to Priya; source checked.');
  await form.getByRole('checkbox').check();
  // The fault catches only the first save. The same press afterwards goes through without the
  // fault being removed.
  await office.fault({ method: 'POST', path: retry, kind: 'status', status: 503, message: 'Queue busy' });
  await form.getByRole('button', { name: 'Save reviewed delivery retry' }).click();
  await expect(form.locator('.error')).toHaveText(`Queue busy${HELD_RETRY}`);
  await form.getByRole('button', { name: 'Save reviewed delivery retry' }).click();
  await expect(heading(page)).toHaveText('Justdial · Retry Wait');
  const [sent] = await office.requests('POST', retry);
  // Object.keys follows the order in which the body was built, so this pins the order of the
  // fields as well as their names. An added field would fail it too.
  expect(Object.keys(sent!.body)).toEqual(['revision', 'bindingsHash', 'evidence', 'reviewed', 'requestId']);
  // The revision ties the save to the history that was on screen; failures.test.ts shows the
  // refusal when that history has moved on.
  expect(sent!.body.revision).toBe(2);
  await expect(content(page)).toContainText('Owner reassigned to Priya; source checked. · Anand Hegde');
  await expect(actions(page)).toHaveText(['Delivery queue', 'Refresh delivery', 'Process this delivery']);

  // Processing whose reply is lost, pressed again, still leaves one lead.
  const leadsBefore = (await office.db('leads')).length;
  const run = `${DELIVERIES}/dlv-justdial-0001/run`;
  // The reply to the first run is dropped, so the page cannot tell whether the run took effect and
  // has to offer the button again.
  await office.fault({ method: 'POST', path: run, kind: 'lose-reply' });
  await page.getByRole('button', { name: 'Process this delivery' }).click();
  await expect(actionError(page)).toHaveText(CONNECTION_LOST);
  await expect(page.getByRole('button', { name: 'Process this delivery' })).toBeEnabled();
  await page.getByRole('button', { name: 'Process this delivery' }).click();
  await expect(heading(page)).toHaveText('Justdial · Complete');
  const leads = await office.db('leads');
  // Counting against the earlier total catches a double entry: with N leads before, two presses
  // must give N + 1 and not N + 2.
  expect(leads).toHaveLength(leadsBefore + 1);
  const lead = leads.find((l: { source: string }) => l.source === 'justdial')!;
  expect(lead).toMatchObject({ name: 'Meena Rao', ownerId: 'emp-tc-1', mobile: '+919845031202' });
  await expect(content(page)).toContainText(
    `Recorded CRM enquiry: ${lead.id}. Current lead ownership and existing follow-ups remain authoritative.`,
  );
  const runs = await office.requests('POST', run);
  // Both runs send the same small body with no request id, so the single lead does not depend on
  // an id sent by the page.
  expect(runs.map((r) => r.body)).toEqual([{ reviewed: true }, { reviewed: true }]);
  await expect(actions(page)).toHaveText(['Delivery queue', 'Refresh delivery']);

  await page.getByRole('button', { name: 'Delivery queue' }).click();
  await expect(title(page)).toHaveText('Integration delivery queue');
  // Going back resets the filters: the source reads ALL and all five deliveries are listed, the
  // completed one included.
  await expect(page.getByLabel('Recorded source')).toHaveValue('ALL');
  await expect(content(page).locator('#delivery-list article')).toHaveCount(5);
});

test('a Meta reference shows alone until processing validates it; each state offers its own action', async ({
  page,
  office,
}) => {
  await openQueue(page, office);
  // The list is matched in order, and its titles also show that each pair of source and state
  // occurs once, which openOnly depends on.
  await expect(content(page).locator('#delivery-list article strong')).toHaveText([
    'Meta · Queued',
    'Google · Retry Wait',
    'Meta · Exhausted',
    'Justdial · Quarantined',
    'Google · Complete',
  ]);
  await openOnly(page, 'Meta', 'Queued');
  await expect(content(page).locator('.delivery')).toContainText('Provider enquiry reference: LG-3302147');
  // Before processing there is no summary at all, so the first summary, which sourceValue reads
  // below, can only be the validated enquiry.
  await expect(content(page).locator('dl.delivery-source')).toHaveCount(0);
  await page.getByRole('button', { name: 'Process this delivery' }).click();
  await expect(heading(page)).toHaveText('Meta · Complete');
  await expect(content(page).getByRole('heading', { name: 'Validated enquiry' })).toBeVisible();
  await expect(sourceValue(page, 'Name')).toHaveText('Kavya Iyer');
  await expect(sourceValue(page, 'Company')).toHaveText('Not recorded');
  await expect(content(page).locator('details pre')).toContainText('"form": "Home security enquiry"');

  // Each row gives a delivery, its exact buttons and a piece of its notice. "Retry after " and
  // "Recorded CRM enquiry: " are beginnings only, because a time or an id follows. The Meta
  // delivery processed above is now Complete too, but the Google filter keeps the last row down to
  // one match.
  for (const [provider, state, expected, notice] of [
    ['Google', 'Retry Wait', ['Delivery queue', 'Refresh delivery', 'Process this delivery'], 'Retry after '],
    [
      'Meta',
      'Exhausted',
      ['Delivery queue', 'Refresh delivery'],
      'The automatic attempt limit is reached. Preserve this history and reconcile the original source with management; do not invent another source event ID.',
    ],
    ['Google', 'Complete', ['Delivery queue', 'Refresh delivery'], 'Recorded CRM enquiry: '],
  ] as const) {
    await page.getByRole('button', { name: 'Delivery queue' }).click();
    await openOnly(page, provider, state);
    await expect(heading(page)).toHaveText(`${provider} · ${state}`);
    // "as const" makes the row's list read-only, so it is spread into a new array for the matcher.
    await expect(actions(page)).toHaveText([...expected]);
    await expect(content(page)).toContainText(notice);
  }
  // A Google enquiry is shown as it came: no validated section for a kind other than a Meta reference.
  await expect(content(page).getByRole('heading', { name: 'Validated enquiry' })).toHaveCount(0);
});
