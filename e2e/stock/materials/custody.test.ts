// The custody forms: a movement confirmed once through a lost reply, a count recorded with its
// position's version and approved by the CEO from the pending receipts, and a customer-equipment
// transfer acknowledged by its receiver.
import { EMPLOYEES, expect, test } from '../../support/office';
import { entryCards, expectSettled, MOVEMENTS, notice, openMaterials, root, tab } from './support';

/**
 * selectOption matches this label against the option's whole text, so the code, name and unit here
 * must stay in step with the product list.
 */
const DOME = 'CAM-D2 · 2 MP IR dome camera (piece)';
const SUBMIT = 'Submit saved request';

/**
 * Fills the movement form but leaves it unsubmitted, so a caller can still arm a fault, change the
 * holder or save a draft. The kind is the option's visible label, such as 'Count', while the
 * posted body carries a code, such as 'COUNT'. The materials screen must already be open.
 */
async function recordMovement(
  page: import('@playwright/test').Page,
  kind: string,
  quantity: string,
  note: string,
): Promise<void> {
  await tab(page, 'Record movement').click();
  await page.locator('select[name="kind"]').selectOption({ label: kind });
  await page.locator('select[name="productId"]').selectOption({ label: DOME });
  await page.getByLabel('Actual quantity in confirmed base units').fill(quantity);
  await page.getByLabel('Physical evidence, reason or reference').fill(note);
  await page.getByLabel(/I reviewed the actual material/).check();
}

test.describe('material movements and counts', () => {
  test('a movement whose reply is lost stays pending and is confirmed once on retry', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await recordMovement(page, 'Consumed', '1', 'One dome used at the shop.');
    // Armed before the submit so that it meets the movement's own post. The server applies the
    // post and only its reply is lost, which is why the retry below comes back as replayed.
    await office.fault({ method: 'POST', path: MOVEMENTS, kind: 'lose-reply' });
    await page.getByRole('button', { name: SUBMIT }).click();
    // The phone cannot tell a lost reply from a lost request, so the entry has to stay pending
    // instead of counting as confirmed or rejected.
    await expect(notice(page)).toContainText('PENDING:');
    await page.getByRole('button', { name: /Retry same saved request/ }).click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed']);

    // One post is the attempt whose reply was lost, the other the retry. Equal bodies show that
    // the retry resent the saved request and did not build a new one from the form.
    const posts = await office.requests('POST', MOVEMENTS);
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    expect(posts[1]!.replayed).toBe(true);
    // The note singles out this movement among the stored ones. A second record here would mean
    // that the retry had used up another dome.
    const used = (await office.db('materialMovements')).filter(
      (m: any) => m.note === 'One dome used at the shop.',
    );
    expect(used).toHaveLength(1);
  });

  test('a count carries its position version and is approved by the CEO, not by its counter', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await recordMovement(page, 'Count', '5', 'Counted the domes in the van.');
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    // The count is the first movement post of the test. The approval is read later from the same
    // log at index 1, so another movement post in between would shift it.
    const [count] = await office.requests('POST', MOVEMENTS);
    // Suresh's unallocated good domes: received (1) and allocated from (2).
    expect(count!.body).toMatchObject({ kind: 'COUNT', ownerId: 'emp-ft-1', expectedVersion: 2 });
    await tab(page, 'Pending receipts').click();
    await expect(root(page)).toContainText('Count awaiting independent approval: 5 piece · Suresh Naik');
    // The count's text is awaited first. On a list still loading, a check for no approval button
    // would pass without proving anything.
    await expect(page.getByRole('button', { name: /Review count approval/ })).toHaveCount(0);

    // Opens the materials screen again on the same page as another employee. The count stays on
    // the server, which is how the CEO gets to see it.
    await openMaterials(office, page, EMPLOYEES.ceo);
    await tab(page, 'Pending receipts').click();
    await page.getByRole('button', { name: /Review count approval: Count · 2 MP IR dome camera/ }).click();
    // The review button opens the ordinary movement form, already set to ADJUST with the counted
    // 5. The approver adds just the evidence and the confirmation.
    await expect(page.locator('select[name="kind"]')).toHaveValue('ADJUST');
    await expect(page.getByLabel('Actual quantity in confirmed base units')).toHaveValue('5');
    await page.getByLabel('Physical evidence, reason or reference').fill('Van count checked with photos.');
    await page.getByLabel(/I reviewed the actual material/).check();
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    const approval = (await office.requests('POST', MOVEMENTS))[1]!;
    expect(approval.body).toMatchObject({ kind: 'ADJUST', referenceId: count!.body && expect.any(String) });
    // The row's accessible name joins its cells, so one pattern checks holder, product, condition
    // and quantity together. The 5 is the counted quantity, now standing as Suresh's balance.
    await tab(page, 'My material stock').click();
    await expect(
      root(page)
        .getByRole('region', { name: 'Material custody balances' })
        .getByRole('row', {
          name: /Suresh Naik CAM-D2 · 2 MP IR dome camera Unallocated · Good Untracked 5 piece/,
        }),
    ).toBeVisible();
  });

  test('a continued count draft takes the version of the position chosen now', async ({ office, page }) => {
    await openMaterials(office, page, EMPLOYEES.teamLead);
    await recordMovement(page, 'Count', '4', 'Counted before the holder changed.');
    // The holder is changed after the form is filled, so the draft is saved against Suresh's
    // position. That gives the later switch of holder a different version to replace.
    await page.getByLabel('Current / receiving holder').selectOption({ label: 'Suresh Naik' });
    await page.getByRole('button', { name: 'Save draft' }).click();
    // Despite its class name, this element also shows the message of a successful save. Waiting
    // for it ensures that the draft is stored before the form is left.
    await expect(root(page).locator('.materials-error')).toHaveText(
      'Draft saved. Nothing has been confirmed on the server.',
    );
    // The handler has to be in place before the click that raises the dialog. Playwright dismisses
    // a dialog nobody listens for, and the dismissal would count as a refusal.
    page.once('dialog', (dialog) => dialog.accept());
    await tab(page, 'Drafts & synchronization').click();
    await page.getByRole('button', { name: /Continue draft/ }).click();
    // Back to the team lead's own (empty) position: its version is 0, not Suresh's 2.
    await page.getByLabel('Current / receiving holder').selectOption({ label: 'Ramesh Gowda' });
    await page.getByLabel(/I reviewed the actual material/).check();
    await page.getByRole('button', { name: 'Save draft' }).click();
    await expect(root(page).locator('.materials-error')).toHaveText(
      'Draft saved. Nothing has been confirmed on the server.',
    );
    // A draft is not posted, so there is no server request to inspect. The entry is read from the
    // phone's store instead, by calling LIST under the id 'probe' and catching its reply in the
    // callback the page uses.
    const [entry] = await page.evaluate(
      () =>
        new Promise<any[]>((resolve) => {
          const w = window as any;
          const before = w.__materialsReply;
          w.__materialsReply = (id: string, result: any) => {
            // Replies to other calls still go to the page's own handler, so the app loses none
            // while the probe waits. The handler is put back before the promise resolves.
            if (id !== 'probe') return before(id, result);
            w.__materialsReply = before;
            resolve(result.data);
          };
          w.NativeMaterials.invoke('probe', 'LIST', '{}');
        }),
    );
    // The store keeps an entry's body as a JSON string, so it is parsed before its fields are
    // compared.
    expect(JSON.parse(entry.body)).toMatchObject({ ownerId: 'emp-tl-1', expectedVersion: 0 });
  });
});

test.describe('customer equipment', () => {
  test('a transfer waits for the receiver, who acknowledges it from the pending list', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    await tab(page, 'Customer equipment').click();
    await page.getByRole('button', { name: 'Record equipment custody action' }).click();
    await page.locator('select[name="kind"]').selectOption({ label: 'Transfer' });
    // Options are counted from 0, so this takes the second one. The checks below expect it to be
    // the 8-channel recorder, so a change in the list's order would break them.
    await page.locator('select[name="equipmentId"]').selectOption({ index: 1 });
    await page.getByLabel('Actual quantity').fill('1');
    await page.getByLabel('Recipient (transfer only)').selectOption({ label: 'Imran Pasha' });
    await page.getByLabel('Reason / evidence reference').fill('Imran takes it to the service bench.');
    await page.getByLabel(/I reviewed the actual physical custody/).check();
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    const [transfer] = await office.requests('POST', '/api/material-documents/equipment/actions');
    // Comparing the key list as an array fixes both the names and their order: an added, missing
    // or moved field fails the test.
    expect(Object.keys(transfer!.body)).toEqual([
      'kind',
      'equipmentId',
      'targetId',
      'ownerId',
      'referenceId',
      'quantity',
      'expectedVersion',
      'physicalReviewed',
      'note',
      'requestId',
    ]);

    // The helper is Imran Pasha, the recipient chosen above. The server has confirmed the request,
    // but the transfer still waits in his list until he acknowledges it.
    await openMaterials(office, page, EMPLOYEES.helper);
    await tab(page, 'Customer equipment').click();
    await expect(root(page)).toContainText('Transfer · 8-channel recorder for repair');
    await page.getByRole('button', { name: /Review receipt: Transfer · 8-channel recorder/ }).click();
    await page.getByLabel('Reason / evidence reference').fill('Received at the bench.');
    await page.getByLabel(/I reviewed the actual physical custody/).check();
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
    await tab(page, 'Customer equipment').click();
    // The empty pending list shows that the transfer is closed, and the check after it that the
    // equipment now stands under the receiver's name.
    await expect(root(page)).toContainText('No pending equipment transfers.');
    await expect(root(page).getByRole('region', { name: 'Customer-owned equipment' })).toContainText(
      'Imran Pasha',
    );
    await expectSettled(page);
  });
});
