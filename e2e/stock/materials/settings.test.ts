// The material settings form: a manager configures a catalogue material; a technician has no
// settings tab, and a settings request saved on a technician's phone is refused by the server.
import { EMPLOYEES, expect, test } from '../../support/office';
import { entryCards, invoke, notice, openMaterials, root, tab } from './support';

/**
 * Used both to pick out the posts that reached the office and, in the second test, to read their
 * status codes.
 */
const SETTINGS = '/api/technician-materials/settings';
/**
 * Reads the stored settings record of the one product both tests work on, so they check what the
 * server kept and not what the page shows. If no record has this id the result is undefined and
 * `toMatchObject` fails.
 */
const dome = async (office: import('../../support/office').Office) =>
  (await office.db('materialSettings')).find((one: any) => one.id === 'prd-dome-2mp');

test('a manager saves the settings of a catalogue material', async ({ office, page }) => {
  await openMaterials(office, page, EMPLOYEES.ceo);
  await tab(page, 'Material settings').click();
  await page
    .getByLabel('Confirmed catalogue item')
    .selectOption({ label: 'CAM-D2 · 2 MP IR dome camera · piece' });
  await page.getByLabel('Tracking mode').selectOption({ label: 'Batch / lot' });
  await page.getByLabel('Material group').selectOption({ label: 'Cctv' });
  await page.getByLabel('Low-stock threshold in the existing unit').fill('6');
  await page.getByLabel('Configuration approval / reference').fill('Batches from the new supplier.');
  await page.getByRole('button', { name: 'Submit saved request' }).click();
  await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
  const [post] = await office.requests('POST', SETTINGS);
  // Comparing arrays makes the order of the keys count as well as their presence: the body has
  // exactly these six fields, with `requestId` last.
  expect(Object.keys(post!.body)).toEqual([
    'productId',
    'tracking',
    'materialGroup',
    'lowStock',
    'note',
    'requestId',
  ]);
  // The second test finds the untouched record at version 1 with tracking NONE and a threshold of
  // 10, so version 2 here stands for exactly one accepted save.
  expect(await dome(office)).toMatchObject({
    tracking: 'BATCH',
    materialGroup: 'CCTV',
    lowStock: 6,
    version: 2,
  });
  await expect(entryCards(page)).toContainText('Settings');
});

test('a technician has no settings form, and a settings request from the phone is refused', async ({
  office,
  page,
}) => {
  await openMaterials(office, page, EMPLOYEES.technician);
  await expect(tab(page, 'Material settings')).toHaveCount(0);
  // The same id names the entry in the phone's store and the request inside the body.
  const requestId = '00000000-0000-4000-8000-000000000001';
  const body = {
    productId: 'prd-dome-2mp',
    tracking: 'SERIAL',
    materialGroup: 'OTHER',
    lowStock: 0,
    note: 'Set from a technician phone.',
    requestId,
  };
  // DRAFT has to come before SYNC, because SYNC is given nothing but the id and posts the body
  // stored under it.
  await invoke(page, 'DRAFT', { id: requestId, type: 'SETTINGS', body });
  expect(await invoke(page, 'SYNC', { id: requestId })).toMatchObject({ state: 'REJECTED' });
  // A list with a single 403 shows that the request did reach the server and that the refused
  // entry was not posted a second time.
  expect((await office.requests('POST', SETTINGS)).map((r) => r.status)).toEqual([403]);
  // None of SERIAL, OTHER or 0 from the refused body may appear, and the version must not have
  // moved.
  expect(await dome(office)).toMatchObject({
    tracking: 'NONE',
    materialGroup: 'CCTV',
    lowStock: 10,
    version: 1,
  });
  await tab(page, 'Drafts & synchronization').click();
  await expect(root(page).locator('.materials-entry .materials-badge')).toHaveText(['Rejected']);
});
