// Sharing a signed document on a phone without the durable materials store: the PDF goes to the
// platform share sheet when it takes files, and is downloaded otherwise.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { fillChallan } from './signing';
import { notice, openMaterials } from './support';

/**
 * What the fake `share` keeps of each file: plain values that `page.evaluate` can hand back to the
 * test.
 */
interface Shared {
  name: string;
  type: string;
  size: number;
  title: string;
}

/** Plays the browser's Web Share: `files` shared, files refused, or no Web Share at all. */
async function webShare(page: Page, mode: 'files' | 'no-files' | 'none'): Promise<void> {
  // An init script runs in the page before the page's own scripts, so `webShare` must be called
  // before the page is opened. The function is sent to the browser as text and cannot see `mode`
  // from here, which is why the mode is passed as an argument.
  await page.addInitScript((how) => {
    const w = window as any;
    // Spreading the existing object keeps other phone options and changes just `materials`.
    w.__QENT_PHONE__ = { ...w.__QENT_PHONE__, materials: false };
    w.__shared = [];
    // Defining the property on the prototype replaces the browser's own one, whether or not this
    // browser has Web Share.
    const define = (name: string, value: unknown) =>
      Object.defineProperty(Navigator.prototype, name, { value, configurable: true, writable: true });
    // The names still exist on the prototype but hold undefined, so a check of their type finds no
    // function. `__shared` was already set to an empty list and can still be read afterwards.
    if (how === 'none') {
      define('canShare', undefined);
      define('share', undefined);
      return;
    }
    // In 'files' mode the answer is yes just for a non-empty file list. In 'no-files' mode it is
    // no for any data, although `share` itself still exists.
    define('canShare', (data: { files?: File[] }) => how === 'files' && Boolean(data.files?.length));
    define('share', async (data: { files: File[]; title: string }) => {
      for (const file of data.files)
        w.__shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
    });
  }, mode);
}

/**
 * Leaves the issued document open in the details panel and gives its number. The number ends in
 * 0001, so this has to be the first challan issued in the test's office.
 */
async function issueAndOpen(page: Page): Promise<string> {
  await fillChallan(page);
  await page.getByRole('button', { name: 'Submit saved request' }).click();
  await expect(notice(page)).toHaveText('CONFIRMED: Server confirmed this saved request.');
  await page.getByRole('button', { name: /Open server document/ }).click();
  const number = `DC-${new Date().getUTCFullYear()}-0001`;
  await expect(page.locator('.materials-details').getByRole('heading', { name: number })).toBeVisible();
  return number;
}

test('the PDF goes to the platform share sheet when it takes files', async ({ office, page }) => {
  await webShare(page, 'files');
  await openMaterials(office, page, EMPLOYEES.technician);
  // Confirms that `materials: false` took effect; with the store present the test would go down
  // another path.
  expect(await page.evaluate(() => 'NativeMaterials' in window)).toBe(false);
  const number = await issueAndOpen(page);
  const details = page.locator('.materials-details');
  // Without the phone's store there is no phone viewer to open or print in.
  await expect(details.getByRole('button', { name: 'Open / print PDF' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Share PDF explicitly' }).click();
  // Sharing finishes some time after the click, so the list is polled. The exact size is not fixed
  // here, only that it is a number.
  await expect
    .poll(() => page.evaluate(() => (window as any).__shared as Shared[]))
    .toEqual([{ name: `${number}.pdf`, type: 'application/pdf', size: expect.any(Number), title: number }]);
  const [shared] = await page.evaluate(() => (window as any).__shared as Shared[]);
  // `expect.any(Number)` would also accept 0, so an empty or tiny file is ruled out separately.
  expect(shared!.size).toBeGreaterThan(1000);
  // The file went to the share sheet and was not downloaded as well.
  expect((await office.host(page)).saved).toEqual([]);
});

// The two modes differ in what the browser offers, but both must end in the same download.
for (const mode of ['no-files', 'none'] as const) {
  test(`the PDF is downloaded when the browser ${mode === 'none' ? 'has no Web Share' : 'cannot share files'}`, async ({
    office,
    page,
  }) => {
    await webShare(page, mode);
    await openMaterials(office, page, EMPLOYEES.technician);
    const number = await issueAndOpen(page);
    await page.locator('.materials-details').getByRole('button', { name: 'Share PDF explicitly' }).click();
    await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
    const saved = (await office.host(page)).saved[0]!;
    expect([saved.name, saved.type]).toEqual([`${number}.pdf`, 'application/pdf']);
    // The saved file travels as base64. Its first five decoded bytes must be the marker that opens
    // a PDF, which an error page saved under a .pdf name would not have.
    expect(Buffer.from(saved.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    // In 'no-files' mode `share` exists and would have recorded a call, so the empty list shows
    // that the refusal from `canShare` was respected.
    expect(await page.evaluate(() => (window as any).__shared)).toEqual([]);
  });
}
