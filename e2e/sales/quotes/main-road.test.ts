/*
 * Plays the quotation work of a team lead through the browser and checks each stage twice: what
 * the screen shows, and what was sent or stored. The first test is one long chain in which every
 * stage needs the one before it: lines are built, the save issues them, the paper is read back,
 * acceptance moves the version from 1 to 2, and the invoice draft is asked for with version 2. The
 * other tests open an existing quotation of another lead and check its layout, across printed
 * pages and on a narrow screen.
 */
import { notice, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pdfPages } from '../../support/pdf-text';
import { chooseTerms, editorStatus, LEADS, line, openLead, quoteBlock } from '../../support/quotes';

test('a team lead quotes three lines, prints the issued quotation, records acceptance and prepares the invoice draft', async ({
  page,
  office,
}) => {
  // The phone host hands printing on to the browser's own print, which headless Chromium never
  // finishes; the printed page is checked through Chromium's PDF output instead.
  await page.addInitScript(() => {
    // An init script runs in documents loaded after it is registered, so this has to come before
    // the office is opened.
    window.print = () => {};
  });
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  // The lead starts with no quotation, so block 0 further down can only be the one made here.
  await expect(page.locator('#lead-quotes')).toContainText('No quotations for this enquiry yet.');

  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await expect(title(page)).toHaveText('Itemised quotation');
  await expect(page.locator('#quote-lines fieldset')).toHaveCount(1);
  await chooseTerms(page, 'End customer', 'New customer', 'Supply and service');
  await page.getByLabel('Quotation title').fill('Cameras for the clinic');

  // A product found by search fills the empty first line.
  await page.getByLabel('Find product by SKU / name').fill('bullet');
  await expect(editorStatus(page)).toHaveText(
    '1 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  const bullet = page.getByRole('button', { name: 'CAM-B4 · 4 MP IR bullet camera — Add to quotation' });
  await bullet.click();
  await expect(editorStatus(page)).toHaveText(
    'CAM-B4 added to quotation. Check quantity, branding and markup below.',
  );
  const first = line(page, 0);
  await expect(first.getByLabel('Customer-facing description')).toHaveValue(
    '4 MP outdoor bullet, 30 m night vision, IP67',
  );
  // The field holds a percentage, while the request carries hundredths of a percent: 25 here is
  // sent as 2500, and the recorder's 20 as 2000.
  await expect(first.getByLabel('Markup on cost (%)')).toHaveValue('25');
  await expect(first.getByLabel('Quantity')).toBeFocused();
  await first.getByLabel('Quantity').fill('4');
  await first.getByLabel('Product branding').selectOption({ label: 'Branded / listed online' });

  // A second line chosen from the line's own product list, which offers the last search's ready results.
  await page.getByLabel('Find product by SKU / name').fill('recorder');
  await expect(editorStatus(page)).toHaveText(
    '3 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  // The second search no longer returns the camera, yet the first line must keep it as its chosen
  // product.
  await expect(first.getByLabel('Product', { exact: true })).toHaveValue('prd-bullet-4mp');
  await page.getByRole('button', { name: 'Select existing item' }).click();
  const second = line(page, 1);
  await second
    .getByLabel('Product', { exact: true })
    .selectOption({ label: 'NVR-8 · 8-channel network video recorder' });
  await expect(second.getByLabel('Customer-facing description')).toHaveValue(
    '8-channel recorder, H.265, one SATA bay',
  );
  await expect(second.getByLabel('Markup on cost (%)')).toHaveValue('20');
  await second.getByLabel('Product branding').selectOption({ label: 'Branded / listed online' });

  // A service typed into the catalogue entry dialog joins the quotation at once.
  await page.getByRole('button', { name: 'Create service' }).click();
  const dialog = page.locator('dialog.catalogue-entry');
  await expect(dialog.getByRole('heading')).toHaveText('Add service');
  // "Create service" opens the dialog with a type and a unit already set. The unit "visit" is then
  // overwritten with "point", and the request must carry the typed one.
  await expect(dialog.getByLabel('Entry type')).toHaveValue('Installation');
  await expect(dialog.getByLabel('Unit (each, bundle, visit or project)')).toHaveValue('visit');
  await dialog.getByLabel('Product / service name').fill('Camera mounting and cabling');
  await dialog
    .getByLabel('Customer description / service scope')
    .fill('Mounting, cabling and focusing per camera');
  await dialog.getByLabel('Unit (each, bundle, visit or project)').fill('point');
  await dialog.getByLabel('Service charge before GST (INR)').fill('650');
  await dialog.getByRole('button', { name: 'Save & add to quotation' }).click();
  await expect(dialog).toHaveCount(0);
  // The request log is read once, without retrying, so the wait for the dialog to go has to come
  // first.
  const [entry] = await office.requests('POST', '/api/pricing/products');
  // Money is sent in paise, so 650 rupees become 65000, and the 18% tax is 1800. A service has a
  // charge but no costs or markup of its own, so those fields are sent as null and not left out.
  expect(entry!.body).toMatchObject({
    name: 'Camera mounting and cabling',
    category: 'Installation',
    unit: 'point',
    itemType: 'SERVICE',
    servicePricePaise: 65000,
    purchasePaise: null,
    labourPaise: null,
    taxBps: 1800,
    defaultMarkupBps: null,
  });
  expect(entry!.body.sku).toMatch(/^QENT-[0-9a-f-]{36}$/);
  const third = line(page, 2);
  await expect(third.getByLabel('Service charge before GST (INR)')).toHaveValue('650');
  // A service line is priced by its charge, so it has no markup field. Its entry in the saved
  // lines likewise has serviceUnitPricePaise and no markupBps.
  await expect(third.getByLabel('Markup on cost (%)')).toHaveCount(0);
  await third.getByLabel('Quantity').fill('4');

  await page.getByRole('button', { name: 'Generate quotation' }).click();

  // Issued within the rules: the workspace opens anew with the printable quotation over it.
  const printed = page.locator('body > dialog.quote-document');
  await expect(printed).toBeVisible();
  await expect(title(page)).toHaveText(LEADS.deepa.name);
  const [save] = await office.requests('POST', `/api/pricing/leads/${LEADS.deepa.id}/quotes`);
  // Object.keys keeps insertion order and toEqual compares it, so adding, dropping or moving a
  // field of the body fails here.
  expect(Object.keys(save!.body)).toEqual([
    'pricingMethod',
    'autoIssue',
    'commercial',
    'title',
    'validUntil',
    'notes',
    'showModelDetails',
    'lines',
    'requestId',
  ]);
  // The recorder's quantity was never typed, so its 1 is the editor's default. The service got its
  // id during this test, so any string is accepted there.
  expect(save!.body.lines).toEqual([
    {
      productId: 'prd-bullet-4mp',
      description: '4 MP outdoor bullet, 30 m night vision, IP67',
      quantity: 4,
      discountBps: 0,
      brandClass: 'BRANDED_ONLINE',
      markupBps: 2500,
    },
    {
      productId: 'prd-nvr-8',
      description: '8-channel recorder, H.265, one SATA bay',
      quantity: 1,
      discountBps: 0,
      brandClass: 'BRANDED_ONLINE',
      markupBps: 2000,
    },
    {
      productId: expect.any(String),
      description: 'Mounting, cabling and focusing per camera',
      quantity: 4,
      discountBps: 0,
      serviceUnitPricePaise: 65000,
    },
  ]);
  await expect(printed.locator('article')).toContainText('ISSUED · Cameras for the clinic');
  await expect(printed.locator('table.quotation-items tbody tr')).toHaveCount(3);

  // Printing goes to the phone; the printed page holds the quotation alone.
  await printed.getByRole('button', { name: 'Print / save PDF' }).click();
  expect((await office.host(page)).printed).toBe(1);
  const pages = pdfPages(await page.pdf({ preferCSSPageSize: true }));
  expect(pages).toHaveLength(1);
  // Text taken from a PDF can break anywhere a line ends, so runs of whitespace become one space
  // before phrases are looked for.
  const text = pages[0]!.replace(/\s+/g, ' ');
  for (const wanted of [
    'QENT Security Systems — Quotation',
    'ISSUED · Cameras for the clinic',
    'Mounting, cabling and focusing per camera',
    'Quotation only. This is not a tax invoice or payment receipt.',
  ])
    expect(text).toContain(wanted);
  // These texts belong to the dialog's buttons and the workspace behind it. The match is by exact
  // substring, so "Quotations" does not collide with the "Quotation" in the heading.
  for (const absent of [
    'Print / save PDF',
    'Close',
    'Lead workspace',
    'Apply action',
    'Quotations',
    'Connected to',
  ])
    expect(text).not.toContain(absent);
  await printed.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('dialog.quote-document')).toHaveCount(0);

  // The card: issued, revision 1, margin pending the new service's internal costs.
  const block = quoteBlock(page, 0);
  await expect(block.locator('h3')).toHaveText('Cameras for the clinic');
  await expect(block).toContainText('Sent');
  await expect(block).toContainText('Revision 1');
  await expect(block).toContainText('Estimated margin: Pending internal service costs');
  // ACCEPT is already selected, so the action is applied below without choosing it.
  await expect(block.getByLabel('Quotation action')).toHaveValue('ACCEPT');

  await block.getByLabel('Decision / customer response note').fill('Accepted on the phone.');
  await block.getByRole('button', { name: 'Apply action' }).click();
  await expect(notice(page)).toHaveText('Saved');
  await expect(quoteBlock(page, 0)).toContainText('Accepted');
  // The path contains the id of the quotation just created, so the request is found by its ending.
  const applied = (await office.requests('POST')).find((r) => r.path.endsWith('/action'))!;
  expect(applied.body).toMatchObject({
    action: 'ACCEPT',
    note: 'Accepted on the phone.',
    expectedVersion: 1,
  });

  // The invoice draft: one request per drawn button, opening the draft's document each time.
  const draft = quoteBlock(page, 0).getByRole('button', { name: 'Prepare / view invoice draft' });
  const document = page.locator('dialog.quote-document[open]');
  await draft.click();
  await expect(document).toContainText('NOT ISSUED — NOT A TAX INVOICE');
  await document.getByRole('button', { name: 'Close' }).click();
  await draft.click();
  await expect(document).toContainText('NOT ISSUED — NOT A TAX INVOICE');
  await document.getByRole('button', { name: 'Close' }).click();
  await expect(draft).toBeEnabled();
  const drafts = (await office.requests('POST')).filter((r) => r.path.endsWith('/invoice-draft'));
  expect(drafts).toHaveLength(2);
  // Pressing the same button again must send an equal body, and the store must then hold one
  // invoice for the quotation, not two.
  expect(drafts[1]!.body).toEqual(drafts[0]!.body);
  expect(drafts[0]!.body).toMatchObject({ expectedVersion: 2 });
  const invoices = await office.db<{ snapshot: { sourceQuoteId: string } }>('invoices');
  // The path starts with a slash, so element 0 of the split is empty: api is 1, pricing 2, leads
  // 3, the lead 4, quotes 5 and the quotation's id 6.
  expect(invoices.filter((i) => i.snapshot.sourceQuoteId === drafts[0]!.path.split('/')[6])).toHaveLength(1);
});

test('a long quotation prints across pages without splitting a row or the summary', async ({
  page,
  office,
}) => {
  await office.fixture('quotes-long');
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.srinivas.mobile);
  await quoteBlock(page, 1).getByRole('button', { name: 'View / print' }).click();
  // Waiting for all 60 rows keeps the PDF from being made of a half-drawn table.
  await expect(page.locator('dialog.quote-document tbody tr')).toHaveCount(60);
  const pages = pdfPages(await page.pdf({ preferCSSPageSize: true })).map((text) =>
    text.replace(/\s+/g, ' '),
  );
  expect(pages.length).toBeGreaterThan(1);
  // Every row keeps its description and its tax cell on one page.
  for (const text of pages)
    expect(text.match(/Line \d+:/g)?.length ?? 0).toBe(text.match(/\(18%\)/g)?.length ?? 0);
  // The count per page would also hold with no rows at all, as 0 equals 0. The total of 60 rules
  // that out and shows that no row was lost between pages.
  expect(pages.join(' ').match(/Line \d+:/g)).toHaveLength(60);
  const last = pages.at(-1)!;
  // The figures agree with each other: 18% of 31,669.00 is 5,700.42, and together they make
  // 37,369.42. Finding all the parts on the last page shows that the summary was not split.
  for (const part of ['Subtotal: ₹31,669.00', 'Tax: ₹5,700.42', 'Total: ₹37,369.42', 'Quotation only.'])
    expect(last).toContain(part);
});

test.describe('on a phone-width screen', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the printable quotation reads as label and value pairs', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.teamLead);
    await openLead(page, LEADS.srinivas.mobile);
    await quoteBlock(page, 1).getByRole('button', { name: 'View / print' }).click();
    const table = page.locator('dialog.quote-document table.quotation-items');
    await expect(table.locator('thead')).toBeHidden();
    const cells = table.locator('tbody tr').first().locator('td');
    // Each cell: its column label (drawn before the value, in semibold) in a 90 px column.
    const layout = await cells.evaluateAll((tds) =>
      tds.map((td) => {
        // The labels are drawn by a pseudo-element, which no locator can reach, so they are read
        // from the computed style. There the content comes with its quotes, which are stripped
        // below: "Qty" in quotes, weight 600 and a first column of 90px give the string Qty 600
        // 90px.
        const label = getComputedStyle(td, '::before');
        const columns = getComputedStyle(td).gridTemplateColumns.split(' ')[0];
        return `${label.content.replace(/^"|"$/g, '')} ${label.fontWeight} ${columns}`;
      }),
    );
    expect(layout).toEqual(
      ['Item', 'Qty', 'Unit price', 'Discount', 'Net', 'Tax'].map((label) => `${label} 600 90px`),
    );
    // Generated content is not part of an element's text, so the label "Qty" does not appear here.
    await expect(cells.nth(1)).toHaveText('6 piece');
    const width = await page
      .locator('dialog.quote-document')
      .evaluate((dialog) => dialog.getBoundingClientRect().width);
    // The dialog leaves 24 px of the screen's width free in total, so it must measure 366.
    expect(width).toBe(390 - 24);
  });
});
