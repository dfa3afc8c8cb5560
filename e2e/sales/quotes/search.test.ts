import { EMPLOYEES, expect, test } from '../../support/office';
import { editorStatus, LEADS, openLead } from '../../support/quotes';

const searches = async (office: {
  requests: (m: string, p: string) => Promise<{ query: string; status: number }[]>;
}) => (await office.requests('GET', '/api/pricing/products')).filter((r) => r.query.startsWith('q='));

test('typing searches once per pause, and a late reply never overwrites the latest result', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  const term = page.getByLabel('Find product by SKU / name');
  await expect(page.locator('#catalogue-suggestions li')).not.toHaveCount(0);

  await term.pressSequentially('bullet', { delay: 20 });
  await expect(editorStatus(page)).toHaveText(
    '1 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  expect((await searches(office)).map((r) => r.query)).toEqual(['q=bullet']);

  // The first search's reply is held back; the second answers at once and stays on screen.
  await office.fault({ method: 'GET', path: '/api/pricing/products', kind: 'delay', ms: 1500 });
  const late = page.waitForResponse((response) => response.url().includes('q=dome'));
  await term.fill('dome');
  await expect.poll(async () => (await searches(office)).map((r) => r.query)).toContain('q=dome');
  await term.fill('NVR');
  await term.press('Enter');
  await expect(page.locator('#catalogue-suggestions li button')).toHaveText([
    'NVR-16 · 16-channel network video recorder — Not ready',
    'NVR-8 · 8-channel network video recorder — Add to quotation',
  ]);
  await expect(page.locator('#catalogue-suggestions li small').first()).toHaveText(
    'Complete in Product & Cost Master: overhead cost',
  );
  // Once the late reply has arrived and the page has had its turn, the latest result still stands.
  await (await late).finished();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(editorStatus(page)).toHaveText(
    '2 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  await expect(page.locator('#catalogue-suggestions li')).toHaveCount(2);
  await expect(page.locator('#quote-lines select[name=productId] option')).toHaveText([
    'Choose a product',
    'NVR-8 · 8-channel network video recorder',
  ]);

  await office.fault({
    method: 'GET',
    path: '/api/pricing/products',
    kind: 'status',
    status: 503,
    message: 'Busy',
  });
  await term.press('Enter');
  await expect(editorStatus(page)).toHaveText('Search failed: Busy');
  await expect(page.locator('#catalogue-suggestions')).toBeEmpty();
});

test('a search still waiting when the editor is left sends nothing', async ({ page, office }) => {
  await page.clock.install();
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  // The installed clock still flows with real time; paused, a slow machine cannot let the wait end
  // before Cancel is pressed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByLabel('Find product by SKU / name').fill('dome');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#lead-quotes')).toBeVisible();
  // The editor is gone before the clock moves on: its waiting search must not go out.
  await expect(page.getByLabel('Find product by SKU / name')).toHaveCount(0);
  await page.clock.runFor(1000);

  // The same wait, with the editor still open, does search.
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await page.getByLabel('Find product by SKU / name').fill('bullet');
  await page.clock.runFor(1000);
  await expect(editorStatus(page)).toHaveText(
    '1 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  expect((await searches(office)).map((r) => r.query)).toEqual(['q=bullet']);
});
