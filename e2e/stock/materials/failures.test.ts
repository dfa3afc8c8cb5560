// How the phone's store settles the custody and document posts when the server refuses or fails:
// a 409 rejects the entry for good, a 5xx keeps it pending, and a retry of the same saved request
// is applied once. Also a count refused for real when its position changed since it was read.
import type { Page } from '@playwright/test';
import { STALE } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { collection, DOCUMENTS } from './signing';
import { entryCards, invoke, MOVEMENTS, movement, notice, openMaterials, root, tab } from './support';

const SETTINGS = '/api/technician-materials/settings';
/**
 * The store's answer to a SYNC of an entry that is neither draft nor pending. The tests expect it
 * for rejected and for confirmed entries, as both states are final. toThrow looks for this text
 * inside the error message.
 */
const NOT_SYNCABLE = 'Select a draft or pending entry';

/**
 * One kind of post to run through both failures. The type goes into the phone's draft, the path
 * tells where to arm the fault, and the employee is the one who signs in to send it.
 */
interface Case {
  type: 'MOVEMENT' | 'SETTINGS' | 'DOCUMENT';
  path: string;
  employee: string;
  /**
   * The returned body must carry the id it was given, because draftAndSync uses that field as the
   * id of the phone's entry as well.
   */
  body(requestId: string): { requestId: string };
  /** How many times the stand-in applied this case's body. */
  applied(office: Office): Promise<number>;
}

/**
 * Each row is run through both tests in the loop below, so a new kind of post needs just a row
 * here with a way to count its effect.
 */
const CASES: Case[] = [
  {
    type: 'MOVEMENT',
    path: MOVEMENTS,
    employee: EMPLOYEES.technician,
    // The note is particular to this case, so that applied counts this movement and leaves out
    // others in the store.
    body: (id) => movement(id, { note: 'One dome used, posted through a failure.' }),
    applied: async (office) =>
      (await office.db('materialMovements')).filter(
        (m: any) => m.note === 'One dome used, posted through a failure.',
      ).length,
  },
  {
    type: 'SETTINGS',
    path: SETTINGS,
    employee: EMPLOYEES.ceo,
    body: (requestId) => ({
      productId: 'prd-dome-2mp',
      tracking: 'BATCH',
      materialGroup: 'CCTV',
      lowStock: 7,
      note: 'Batches from the new supplier.',
      requestId,
    }),
    // Each applied save counts the setting's version up from the seed's 1.
    applied: async (office) =>
      (await office.db('materialSettings')).find((one: any) => one.id === 'prd-dome-2mp').version - 1,
  },
  {
    type: 'DOCUMENT',
    path: DOCUMENTS,
    employee: EMPLOYEES.technician,
    body: (id) => collection(id),
    // Counts every stored document, so it relies on the test starting with none.
    applied: async (office) => (await office.db('materialDocuments')).length,
  },
];

let made = 0;
/**
 * Builds an id in the shape of a UUID from a running counter: the first call gives
 * 00000000-0000-4000-8000-000000000001, the next ends in 2. Ids are therefore distinct within one
 * run of this module.
 */
const requestId = () => `00000000-0000-4000-8000-${String(++made).padStart(12, '0')}`;

/**
 * Saves the body as a draft first, since SYNC is given just the id of a stored entry. It goes
 * straight to the phone's store without the form. A refusal or failure by the server comes back as
 * the entry's state, not as a thrown error.
 */
async function draftAndSync(page: Page, type: string, body: { requestId: string }): Promise<any> {
  await invoke(page, 'DRAFT', { id: body.requestId, type, body });
  return invoke(page, 'SYNC', { id: body.requestId });
}

for (const c of CASES) {
  test.describe(`a ${c.type.toLowerCase()} post`, () => {
    test('answered 409 is rejected for good and applies nothing', async ({ office, page }) => {
      await openMaterials(office, page, c.employee);
      // The fault carries the STALE text so that it can be followed from the server's reply into
      // the stored entry and on to the card.
      await office.fault({ method: 'POST', path: c.path, kind: 'status', status: 409, message: STALE });
      const body = c.body(requestId());
      const entry = await draftAndSync(page, c.type, body);
      expect(entry).toMatchObject({ state: 'REJECTED', message: STALE });
      // The second SYNC is turned down by the phone itself, which is why the request count below
      // is still 1.
      await expect(invoke(page, 'SYNC', { id: body.requestId })).rejects.toThrow(NOT_SYNCABLE);
      expect(await office.requests('POST', c.path)).toHaveLength(1);
      expect(await c.applied(office)).toBe(0);

      await tab(page, 'Drafts & synchronization').click();
      await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Rejected']);
      await expect(entryCards(page)).toContainText(STALE);
      await expect(
        entryCards(page).getByRole('button', { name: /Copy for review as a new draft/ }),
      ).toBeVisible();
      // A rejected entry can be copied into a new draft but not sent again. The absence is checked
      // once the card has been drawn.
      await expect(entryCards(page).getByRole('button', { name: /Retry same saved request/ })).toHaveCount(0);
    });

    test('answered 503 stays pending; the retry of the same request is applied once', async ({
      office,
      page,
    }) => {
      await openMaterials(office, page, c.employee);
      // The fault hits one post only: the retry further down reaches the server and gets 200.
      await office.fault({ method: 'POST', path: c.path, kind: 'status', status: 503 });
      const body = c.body(requestId());
      expect(await draftAndSync(page, c.type, body)).toMatchObject({ state: 'PENDING' });
      // Nothing was applied by the failed attempt, so the count of 1 at the end belongs to the
      // retry alone.
      expect(await c.applied(office)).toBe(0);

      await tab(page, 'Drafts & synchronization').click();
      await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Pending']);
      await page.getByRole('button', { name: /Retry same saved request/ }).click();
      await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed']);
      await expect(invoke(page, 'SYNC', { id: body.requestId })).rejects.toThrow(NOT_SYNCABLE);
      const posts = await office.requests('POST', c.path);
      expect(posts.map((p) => p.status)).toEqual([503, 200]);
      expect(posts[1]!.body).toEqual(posts[0]!.body);
      // The count is 1 for every type: one movement with the note, one document, or for settings a
      // version of 2 less the seed's 1.
      expect(await c.applied(office)).toBe(1);
    });
  });
}

// No fault is armed here, so the refusal comes from the version check. The order matters: the form
// reads the position, a movement then changes it, and only after that is the count submitted.
test('a count whose position changed after it was read is refused as stale and kept for review', async ({
  office,
  page,
}) => {
  await openMaterials(office, page, EMPLOYEES.technician);
  await tab(page, 'Record movement').click();
  await page.locator('select[name="kind"]').selectOption({ label: 'Count' });
  await page
    .locator('select[name="productId"]')
    .selectOption({ label: 'CAM-D2 · 2 MP IR dome camera (piece)' });
  await page.getByLabel('Actual quantity in confirmed base units').fill('5');
  await page.getByLabel('Physical evidence, reason or reference').fill('Counted the domes in the van.');
  await page.getByLabel(/I reviewed the actual material/).check();
  // Meanwhile a dome is used from the same position, as a movement saved earlier on the phone.
  expect(await draftAndSync(page, 'MOVEMENT', movement(requestId()))).toMatchObject({ state: 'CONFIRMED' });

  await page.getByRole('button', { name: 'Submit saved request' }).click();
  await expect(notice(page)).toHaveText(`REJECTED: ${STALE}`);
  const counts = (await office.requests('POST', MOVEMENTS)).filter((r) => r.body.kind === 'COUNT');
  // The count still carries version 2, the one read when the form was filled. Refreshing it
  // silently would have let the old count through. The COUNT filter leaves out the dome movement,
  // which was accepted.
  expect(counts.map((r) => [r.status, r.body.expectedVersion])).toEqual([[409, 2]]);
  expect((await office.db('materialMovements')).filter((m: any) => m.kind === 'COUNT')).toEqual([]);
  // The phone now holds two entries, the confirmed movement and the refused count, so the text
  // picks out the second.
  await expect(root(page).locator('.materials-entry', { hasText: 'Rejected' })).toContainText(STALE);
});
