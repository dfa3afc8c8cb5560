/*
 * Checks what the quotation editor and its catalogue dialog do when a save goes wrong. Most tests
 * open a lead, fill the editor, arm a fault just before the button is pressed, and then compare
 * the screen with the request log. The outcome decides what follows. After a lost reply or a 503
 * nobody can tell whether the save landed, so the fields lock and the retry repeats the same body.
 * After a 409 or 422 the answer is definite, so the fields open again for correction. The
 * remaining tests cover the Enter key, values in hidden fields and a failed reload after a good
 * save.
 */
import { CONNECTION_LOST, expectReplayed, HELD_RETRY, STALE } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { chooseTerms, LEADS, line, openLead, quoteBlock } from '../../support/quotes';

test('a lost reply on the quotation save holds the body; the retry gives one quotation', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await chooseTerms(page, 'End customer', 'New customer', 'Supply and service');
  const first = line(page, 0);
  await first
    .getByLabel('Product', { exact: true })
    .selectOption({ label: 'HDD-2T · 2 TB surveillance hard disk' });
  await first.getByLabel('Product branding').selectOption({ label: 'Unbranded' });

  const path = `/api/pricing/leads/${LEADS.deepa.id}/quotes`;
  // The fault has to be armed before the press it is meant for. It is used up by that one request,
  // so the second press below gets its answer.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  const form = page.locator('#priced');
  await form.getByRole('button', { name: 'Generate quotation' }).click();
  // The message has two parts: what happened, and the hint that pressing again repeats the same
  // save. The last error paragraph is taken because the form can hold more than one.
  await expect(form.locator('p.error').last()).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // Locked fields keep the screen equal to the body already sent. If they could be edited, the
  // retry would send something other than what the user sees.
  await expect(form.getByLabel('Quotation title')).toBeDisabled();
  await expect(first.getByLabel('Markup on cost (%)')).toBeDisabled();

  await form.getByRole('button', { name: 'Generate quotation' }).click();
  await expect(page.locator('dialog.quote-document')).toBeVisible();
  await expectReplayed(office, 'POST', path, {
    collection: 'quotes',
    where: (quote) => quote.leadId === LEADS.deepa.id,
  });
  // The first request may have been recorded although its reply was lost, so a retry treated as a
  // new save would show two blocks here.
  await expect(page.locator('#lead-quotes .quote-block')).toHaveCount(1);
});

test('a revision based on a stale version is refused with 409 and released', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead, '/office/index.html?section=leads');
  await openLead(page, LEADS.srinivas.mobile);
  const issued = quoteBlock(page, 1);
  await expect(issued.locator('h3')).toHaveText('CCTV for shop and godown');
  await issued.getByRole('button', { name: 'Revise pricing' }).click();
  await expect(page.getByLabel('Quotation title')).toHaveValue('CCTV for shop and godown');
  // The revision starts from the issued quotation: its title, sale scope and four lines are copied
  // into the editor, the last one being a service charged at 750.
  await expect(page.locator('#quote-lines fieldset')).toHaveCount(4);
  await expect(line(page, 3).getByLabel('Service charge before GST (INR)')).toHaveValue('750');
  await expect(page.getByLabel('Sale scope')).toHaveValue('SUPPLY_AND_SERVICE');

  // Someone records a change meanwhile.
  await office.patch({ quotes: [{ id: 'Q-2025-0041', version: 2 }] });

  // The editor was opened while the quotation was at version 1 and the store now says 2. Sending
  // this change with the older number is what brings about the 409.
  await line(page, 0).getByLabel('Quantity').fill('8');
  const form = page.locator('#priced');
  await form.getByRole('button', { name: 'Generate quotation' }).click();
  await expect(form.locator('p.error').last()).toHaveText(STALE);
  // Unlike a lost reply, a 409 says for certain that nothing was saved, so the fields are released
  // and the edit stays possible.
  await expect(form.getByLabel('Quotation title')).toBeEnabled();
  // A revision is posted to the address of the quotation it replaces, while a new quotation goes
  // to the lead's list of quotes.
  const [sent] = await office.requests('POST', `/api/pricing/leads/${LEADS.srinivas.id}/quotes/Q-2025-0041`);
  expect(sent!.status).toBe(409);
  expect(sent!.body).toMatchObject({ expectedVersion: 1 });
  expect(sent!.body.lines[0]).toMatchObject({ quantity: 8 });
});

test('the catalogue entry dialog holds its entry after a lost reply and resends it unchanged', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await page.getByRole('button', { name: 'Add product or service' }).click();
  const dialog = page.locator('dialog.catalogue-entry');
  await dialog.getByLabel('Product / service name').fill('PoE switch, 8 port');
  await dialog.getByLabel('Customer description / service scope').fill('Powers up to eight cameras');
  await dialog.getByRole('button', { name: 'Save & add to quotation' }).click();
  // The dialog reports one problem at a time: first the missing category, then, once that is
  // filled in, the missing cost. Both are caught in the page, as the empty request log further
  // down shows.
  await expect(dialog.locator('.error')).toHaveText(
    'Enter a product category, such as CCTV, Biometric or Cable.',
  );
  await dialog.getByLabel('Product category (services use selected type)').fill('Networking');
  await dialog.getByRole('button', { name: 'Save & add to quotation' }).click();
  await expect(dialog.locator('.error')).toHaveText(
    'Enter the product purchase cost or service charge, and unit, to add now; otherwise choose Save for later.',
  );
  expect(await office.requests('POST', '/api/pricing/products')).toHaveLength(0);

  // Switching to a project service turns the automatic unit into "project".
  await dialog.getByLabel('Entry type').selectOption({ label: 'Project-based service' });
  await expect(dialog.getByLabel('Unit (each, bundle, visit or project)')).toHaveValue('project');
  // The labour cost applies to products, so it is hidden for this service type. Switching back to
  // Product brings the cost fields into use again for the entry saved below.
  await expect(dialog.getByLabel('Additional labour cost before GST (INR)')).toBeHidden();
  await dialog.getByLabel('Entry type').selectOption({ label: 'Product' });
  await dialog.getByLabel('Purchase / service delivery cost before GST (INR)').fill('2400');

  // Armed after the two rejected attempts, so that the first request really sent is the one that
  // loses its reply.
  await office.fault({ method: 'POST', path: '/api/pricing/products', kind: 'lose-reply' });
  await dialog.getByRole('button', { name: 'Save for later' }).click();
  await expect(dialog.locator('.error')).toHaveText(CONNECTION_LOST + ' Retry to confirm the same entry.');
  await expect(dialog.getByLabel('Product / service name')).toBeDisabled();
  // Either button resends the held entry, in the mode of its first submission.
  await dialog.getByRole('button', { name: 'Save & add to quotation' }).click();
  await expect(dialog).toHaveCount(0);
  // The helper also returns the requests it compared, and the first of them is used to check the
  // generated SKU.
  const [sent] = await expectReplayed(office, 'POST', '/api/pricing/products', {
    collection: 'products',
    where: (product) => product.name === 'PoE switch, 8 port',
  });
  expect(sent.body.sku).toMatch(/^QENT-/);
  // Saved for later: ready by the catalogue's rule, offered first, not added to the quotation.
  await expect(page.locator('#catalogue-result')).toHaveText(
    'Saved. Click the new entry to add it to this quotation.',
  );
  await expect(page.locator('#catalogue-suggestions li').first()).toContainText(
    'PoE switch, 8 port — Add to quotation',
  );
  // The second press was on "Save & add to quotation", but the entry was first submitted with
  // "Save for later". The empty first line shows that the first choice was kept.
  await expect(line(page, 0).getByLabel('Product', { exact: true })).toHaveValue('');
});

test('a value left in the hidden cost block never blocks saving a service', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await page.getByRole('button', { name: 'Add product or service' }).click();
  const dialog = page.locator('dialog.catalogue-entry');
  await dialog.getByLabel('Product / service name').fill('Site survey visit');
  await dialog.getByLabel('Customer description / service scope').fill('Survey and written layout');
  // The cost has to be typed while the entry is still a product, because the next step hides the
  // field and a hidden field cannot be filled.
  await dialog.getByLabel('Purchase / service delivery cost before GST (INR)').fill('-5');
  await dialog.getByLabel('Entry type').selectOption({ label: 'Project-based service' });
  await dialog.getByLabel('Service charge before GST (INR)').fill('1500');
  await dialog.getByRole('button', { name: 'Save for later' }).click();
  await expect(dialog).toHaveCount(0);
  const [sent] = await office.requests('POST', '/api/pricing/products');
  // The negative cost stays behind in the hidden field but must not reach the request, so
  // purchasePaise is null. The charge of 1500 rupees is sent as 150000 paise.
  expect(sent!.body).toMatchObject({ itemType: 'SERVICE', servicePricePaise: 150000, purchasePaise: null });
});

test('a basket that needs review keeps its warning, and a refused save shows its message by the buttons', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=leads');
  await openLead(page, LEADS.basket.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  const form = page.locator('#priced');
  const warning = 'Some requested items are inactive or incomplete. Review those items before generating.';
  await expect(form).toContainText('Customer basket copied below.');
  await expect(form).toContainText(warning);
  await expect(page.locator('#quote-lines fieldset')).toHaveCount(4);
  // The two items that need review leave the quotation; the other two get their branding.
  await line(page, 3).getByRole('button', { name: 'Remove line' }).click();
  await line(page, 2).getByRole('button', { name: 'Remove line' }).click();
  await chooseTerms(page, 'End customer', 'Existing customer', 'Supply and service');
  for (const index of [0, 1])
    await line(page, index).getByLabel('Product branding').selectOption({ label: 'Unbranded' });

  const refused = 'Line 2 needs its purchase cost before quoting.';
  // The refusal is forced here, so the test does not depend on the real state of the costs. Its
  // text must reach the screen word for word.
  await office.fault({
    method: 'POST',
    path: `/api/pricing/leads/${LEADS.basket.id}/quotes`,
    kind: 'status',
    status: 422,
    message: refused,
  });
  await form.getByRole('button', { name: 'Generate quotation' }).click();
  await expect(form.getByRole('alert')).toHaveText(refused);
  // The warning about the basket and the refusal of the save are shown in separate places, so a
  // new error must not replace the older warning.
  await expect(form).toContainText(warning);
  await expect(form.getByLabel('Quotation title')).toBeEnabled();
});

test('while a save is held nothing that changes the quotation can be pressed; a definite answer gives it all back', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await chooseTerms(page, 'End customer', 'New customer', 'Supply and service');
  await page.getByLabel('Find product by SKU / name').fill('bullet');
  const bullet = page.getByRole('button', { name: 'CAM-B4 · 4 MP IR bullet camera — Add to quotation' });
  await bullet.click();
  await line(page, 0).getByLabel('Product branding').selectOption({ label: 'Unbranded' });

  const path = `/api/pricing/leads/${LEADS.deepa.id}/quotes`;
  // A 503 does not tell whether the quotation was stored, so it is handled like a lost reply. The
  // hint is added to the server's message, whereas the 422 below shows its message alone.
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Busy' });
  const form = page.locator('#priced');
  const held = page.getByText(
    'This quotation is held as it was sent; press Generate quotation again to send it unchanged.',
  );
  await form.getByRole('button', { name: 'Generate quotation' }).click();
  await expect(form.getByRole('alert')).toHaveText(`Busy${HELD_RETRY}`);
  await expect(held).toBeVisible();
  // The camera's suggestion is kept out of this list because the next search replaces it. When the
  // controls are checked again after the refusal, the recorder's suggestion takes its place.
  const changing = [
    line(page, 0).getByRole('button', { name: 'Remove line' }),
    page.getByRole('button', { name: 'Select existing item' }),
    page.getByRole('button', { name: 'Create product' }),
    page.getByRole('button', { name: 'Create service' }),
    page.getByRole('button', { name: 'Add product or service' }),
  ];
  for (const control of [bullet, ...changing]) await expect(control).toBeDisabled();
  // A search still reads, but the suggestions it draws cannot be added either.
  await page.getByLabel('Find product by SKU / name').fill('recorder');
  const recorder = page.getByRole('button', {
    name: 'NVR-8 · 8-channel network video recorder — Add to quotation',
  });
  await expect(recorder).toBeDisabled();
  // This button has to stay usable while all the others are locked, since pressing it again is how
  // the held save gets settled.
  await expect(form.getByRole('button', { name: 'Generate quotation' })).toBeEnabled();

  // The retry sends the held body; the refusal settles it, and the quotation can be edited again.
  await office.fault({ method: 'POST', path, kind: 'status', status: 422, message: 'Refused' });
  await form.getByRole('button', { name: 'Generate quotation' }).click();
  await expect(form.getByRole('alert')).toHaveText('Refused');
  await expect(held).toBeHidden();
  for (const control of [...changing, recorder]) await expect(control).toBeEnabled();
  await expect(form.getByLabel('Quotation title')).toBeEnabled();
  const sent = await office.requests('POST', path);
  expect(sent).toHaveLength(2);
  // Comparing the serialised bodies is stricter than toEqual, as it also fails when the fields
  // come in another order.
  expect(JSON.stringify(sent[1]!.body)).toBe(JSON.stringify(sent[0]!.body));
  // The first line already has its product, so the recorder becomes a second line. That proves the
  // released button works and is not merely enabled.
  await recorder.click();
  await expect(page.locator('#quote-lines fieldset')).toHaveCount(2);
});

test('Enter in a quotation field issues nothing; Enter in the search field searches at once', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await chooseTerms(page, 'End customer', 'New customer', 'Supply and service');
  const first = line(page, 0);
  await first
    .getByLabel('Product', { exact: true })
    .selectOption({ label: 'HDD-2T · 2 TB surveillance hard disk' });
  // With terms, product and branding set, the quotation is ready to be issued. If Enter submitted
  // the form, a request would go out and not be stopped by a missing value.
  await first.getByLabel('Product branding').selectOption({ label: 'Unbranded' });
  await page.getByLabel('Quotation title').press('Enter');
  await first.getByLabel('Quantity').press('Enter');

  const term = page.getByLabel('Find product by SKU / name');
  await term.fill('dome');
  await term.press('Enter');
  // Waiting for the search result also gives a wrongly sent save time to show up in the log before
  // it is checked for being empty.
  await expect(page.locator('#catalogue-result')).toHaveText(
    '1 matches; 1 ready to quote. Click a ready product to add it to your quotation.',
  );
  expect(await office.requests('POST', `/api/pricing/leads/${LEADS.deepa.id}/quotes`)).toHaveLength(0);
  await expect(page.locator('#priced')).toBeVisible();
});

test('a save whose reload fails says the quotation was saved and reloads on request', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openLead(page, LEADS.deepa.mobile);
  await page.getByRole('button', { name: 'New itemised quotation' }).click();
  await chooseTerms(page, 'End customer', 'New customer', 'Supply and service');
  const first = line(page, 0);
  await first
    .getByLabel('Product', { exact: true })
    .selectOption({ label: 'HDD-2T · 2 TB surveillance hard disk' });
  await first.getByLabel('Product branding').selectOption({ label: 'Unbranded' });

  // Armed after the lead has been opened, so that the refusal is left for the reload that follows
  // the save.
  await office.fault({
    method: 'GET',
    path: `/api/crm/leads/${LEADS.deepa.id}`,
    kind: 'status',
    status: 503,
    message: 'Busy',
  });
  await page.getByRole('button', { name: 'Generate quotation' }).click();
  const note = page.locator('#quote-saved');
  // The note shows once the save has landed; only then does the stand-in hold the quotation.
  await expect(note).toContainText('was issued');
  const [quote] = (await office.db('quotes')).filter((q) => q.leadId === LEADS.deepa.id);
  // The button sits inside the note, so its label follows the last sentence without a space in the
  // compared text.
  await expect(note).toHaveText(
    `Quotation ${quote!.id} was issued, but the lead could not be reloaded. Reload the lead to see it.Reload lead`,
  );
  await expect(page.locator('#content')).toContainText('Busy');

  await note.getByRole('button', { name: 'Reload lead' }).click();
  await expect(page.getByRole('dialog', { name: `Quotation ${quote!.id}` })).toBeVisible();
  await expect(page.locator('#lead-quotes .quote-block')).toHaveCount(1);
  // Reloading reads the lead again and opens the issued quotation, but must not repeat the save,
  // so the log still holds one POST.
  expect(await office.requests('POST', `/api/pricing/leads/${LEADS.deepa.id}/quotes`)).toHaveLength(1);
});
