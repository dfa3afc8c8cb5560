/*
 * Exercises the site pin map through what it reports to the phone, the tile images it draws and
 * the tile requests the office logs. Tests move the map with `dragMap`, `placePin` or the zoom
 * buttons and then read `lastReport`; since reports arrive on their own time, they usually poll
 * for one first. Tile ids read zoom-column-row. The viewport is fixed before each test because the
 * tiles in view depend on its size, and some tests then set their own.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { armTiles, dragMap, lastReport, reports, SITE_PIN_PAGE, tileLog } from './support';

const FAR = 'Zoom in to the client building, then position the pin.';
const NEAR = 'Move the map until the pin is on the client site.';

/**
 * Sorting makes two readings comparable whatever the order of the images in the page. The ids hold
 * the column as drawn, which past the edge of the world differs from the column in the image's
 * address.
 */
const onMap = (page: Page) =>
  page
    .locator('#tiles img')
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).dataset.tile!).sort());
/**
 * The parameters are `unknown` so that tests can also hand over texts, null and NaN, which the
 * page has to turn away.
 */
const place = (page: Page, latitude: unknown, longitude: unknown) =>
  page.evaluate(([lat, lng]) => (window as any).__phoneHost.placePin(lat, lng), [latitude, longitude]);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 600 });
});

test.describe('the site pin map', () => {
  test('starts over India at zoom 5 and reports the centre tile 5-23-14 loaded', async ({ page, office }) => {
    // Recording starts before the page opens, so the list includes the sign-in and the page
    // itself.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    // The centre lies in tile 5-23-14 because zoom 5 has 32 columns: (78.9629 + 180) / 360 × 32 is
    // about 23.02, hence column 23. The Mercator formula puts latitude 20.5937 at about 14.13,
    // hence row 14.
    await expect
      .poll(() => lastReport(page))
      .toEqual({ latitude: 20.5937, longitude: 78.9629, zoom: 5, loaded: true });
    await expect(page.locator('img[data-tile="5-23-14"]')).toHaveAttribute(
      'src',
      `${office.url}/5/23/14.png`,
    );
    await expect(page.locator('#hint')).toHaveText(FAR);
    await expect(page.getByRole('img', { name: 'Client site pin' })).toBeVisible();
    // The page asks for nothing but itself and its tiles: no bridge, no server, no pin image.
    const own = requests.filter((path) => !/^\/\d+\/\d+\/\d+\.png$/.test(path));
    expect(own).toEqual(['/__host/signin', SITE_PIN_PAGE, '/__host/phone-host.js']);
  });

  test('a drag east across 180° continues from −180, and the far columns wrap', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    // At zoom 18 with 256-pixel tiles, one degree of longitude spans about 186,400 pixels. The pin
    // is therefore some 186 pixels short of 180°, and the eastern half of the view, 400 pixels
    // wide, already reaches past it.
    await place(page, 10, 179.999);
    await expect.poll(async () => (await lastReport(page)).zoom).toBe(18);
    // East of 180° lies column 2^18, drawn with the image of column 0.
    const wrapped = page.locator('#tiles img[data-tile^="18-262144-"]').first();
    await expect(wrapped).toHaveAttribute('src', /\/18\/0\/\d+\.png$/);
    // Dragging 600 pixels to the left moves the centre about 0.0032° east: 179.999 becomes
    // 180.0022, which is reported as roughly −179.9978.
    await dragMap(page, -600, 0);
    const { latitude, longitude } = await lastReport(page);
    expect(latitude).toBeCloseTo(10, 6);
    expect(longitude).toBeGreaterThan(-180);
    expect(longitude).toBeLessThan(-179.99);
  });

  test('a drag north stops at latitude 85; rows beyond the edge are not drawn', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    await expect.poll(() => reports(page).then((r) => r.length)).toBeGreaterThan(0);
    // At zoom 5 the start lies about 3,600 pixels south of latitude 85. Nine drags of 500 pixels
    // add up to 4,500, so the last ones push against the limit.
    for (let i = 0; i < 9; i += 1) await dragMap(page, 0, 500, 5);
    expect((await lastReport(page)).latitude).toBe(85);
    // Taking the third part as the row works while columns are not negative. An id such as
    // "3--1-3" would split into four parts and give the column instead.
    const rows = (await onMap(page)).map((id) => Number(id.split('-')[2]));
    expect(Math.min(...rows)).toBe(0);
  });

  test('setSitePin takes latitude 85 at zoom 18 and ignores 85.1 or a text', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    // 85 itself is accepted, so the limit is inclusive; 85.1 below is the nearest refused case.
    await place(page, 85, 77.5946);
    await expect.poll(() => lastReport(page)).toMatchObject({ latitude: 85, longitude: 77.5946, zoom: 18 });
    await expect(page.locator('#hint')).toHaveText(NEAR);
    const before = (await reports(page)).length;
    // The text "12.97" would be a valid latitude as a number, so it tests the type and not the
    // range. Null matters for the same reason: converted to a number it becomes 0, a real
    // latitude.
    for (const [lat, lng] of [
      [85.1, 77.5],
      ['12.97', 77.5],
      [12.97, Number.NaN],
      [12.97, 180.5],
      [null, 77.5],
    ])
      await place(page, lat, lng);
    // A refused pin must not even repeat the old position as a new report.
    expect((await reports(page)).length).toBe(before);
    expect(await lastReport(page)).toMatchObject({ latitude: 85, longitude: 77.5946, zoom: 18 });
  });

  test('a missing centre tile reports false, stays blank and is not asked for again', async ({
    page,
    office,
  }) => {
    // The centre tile is requested by the first drawing, so it has to be marked missing before the
    // page opens.
    await armTiles(office, { missing: ['5/23/14'] });
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    // A finished neighbour and more than five logged requests show that tiles are arriving, so the
    // `false` below is not merely a report from before loading began.
    await expect(page.locator('img[data-tile="5-22-14"]')).toHaveJSProperty('complete', true);
    await expect.poll(async () => (await tileLog(office)).length).toBeGreaterThan(5);
    expect((await lastReport(page)).loaded).toBe(false);
    // East and north a little: the centre stays on the missing tile.
    await dragMap(page, -20, -10, 4);
    expect((await lastReport(page)).loaded).toBe(false);
    expect((await tileLog(office)).filter((tile) => tile === '5/23/14')).toHaveLength(1);
  });

  test('a drag fetches only the tiles that come into view', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    await expect.poll(() => lastReport(page).then((r) => r.loaded)).toBe(true);
    const before = await onMap(page);
    // Element handles stay tied to these particular images, whereas a locator would search again
    // and find whatever is there later. The last check needs that difference.
    const images = await page.locator('#tiles img').elementHandles();
    await dragMap(page, 300, 0);
    const after = await onMap(page);
    const fresh = after.filter((id) => !before.includes(id));
    expect(fresh.length).toBeGreaterThan(0);
    const log = await tileLog(office);
    // A repeated path would make the set smaller than the log, so no tile may have been fetched
    // twice.
    expect(new Set(log).size).toBe(log.length);
    const wrap = (id: string) => id.split('-').join('/');
    // The first `before.length` entries belong to the opening window, one per tile, which is why
    // the test waited for it to load. What follows in the log must be exactly the newly visible
    // tiles.
    expect(log.slice(before.length).sort()).toEqual(fresh.map(wrap).sort());
    // The tiles still in view are the same image elements, not new ones.
    const kept = await Promise.all(images.map((image) => image.evaluate((i) => i.isConnected)));
    // `after.length - fresh.length` counts the tiles visible both before and after the drag. The
    // same number of old elements must still be attached to the page.
    expect(kept.filter(Boolean).length).toBe(after.length - fresh.length);
  });

  test('near the 180th meridian at zoom 3 column −1 shows column 7 and column 8 shows column 0', async ({
    page,
    office,
  }) => {
    // Thirty presses, each drawing a window of tiles: a busy machine needs the time.
    test.slow();
    await page.setViewportSize({ width: 1280, height: 600 });
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    await place(page, 0, 179.5);
    // Placing a pin sets zoom 18, so reaching 3 takes fifteen presses. Zoom 3 has eight columns, 0
    // to 7, so the column drawn as 8 uses the image of column 0.
    for (let zoom = 18; zoom > 3; zoom -= 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(async () => (await lastReport(page)).zoom).toBe(3);
    await expect(page.locator('img[data-tile="3-8-3"]')).toHaveAttribute('src', /\/3\/0\/3\.png$/);
    // Now the centre lies just east of −180°, and column −1 comes into view on the left. It needs
    // the image of column 7; a plain JavaScript remainder would give −1.
    await place(page, 0, -179.5);
    for (let zoom = 18; zoom > 3; zoom -= 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(page.locator('img[data-tile="3--1-3"]')).toHaveAttribute('src', /\/3\/7\/3\.png$/);
  });

  test('zoom stays within 3 to 19 but draws and reports at each press; the hint turns at 16', async ({
    page,
    office,
  }) => {
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    await place(page, 12.9716, 77.5946);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(async () => (await lastReport(page)).zoom).toBe(19);
    const count = (await reports(page)).length;
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // The zoom is already at 19, yet this press must bring at least two more reports, so a press
    // at the limit is not simply dropped.
    await expect.poll(async () => (await reports(page)).length).toBeGreaterThanOrEqual(count + 2);
    expect((await lastReport(page)).zoom).toBe(19);
    // Three presses lead from 19 to 16, the lowest zoom that still shows the positioning hint; one
    // more, to 15, brings back the request to zoom in.
    for (let zoom = 19; zoom > 16; zoom -= 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(page.locator('#hint')).toHaveText(NEAR);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(page.locator('#hint')).toHaveText(FAR);
    // These are fourteen presses, while twelve already lead from 15 to 3. The last two test the
    // lower limit.
    for (let zoom = 15; zoom >= 2; zoom -= 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    expect((await lastReport(page)).zoom).toBe(3);
  });

  test('a press on a button or the credit link starts no drag', async ({ page, office }) => {
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    await expect.poll(() => reports(page).then((r) => r.length)).toBeGreaterThan(0);
    for (const target of [page.getByRole('button', { name: 'Zoom in' }), page.getByRole('link')]) {
      const box = (await target.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pointer leaves the control with the button held down, a movement that would shift the
      // map had it begun there. Zoom is left out of the comparison, which concerns the position
      // alone.
      await page.mouse.move(box.x - 200, box.y + 200, { steps: 5 });
      await page.mouse.up();
      expect(await lastReport(page)).toMatchObject({ latitude: 20.5937, longitude: 78.9629 });
    }
  });
});

for (const width of [1280, 360]) {
  test(`the map at ${width} px has no serious accessibility finding and fits the screen`, async ({
    page,
    office,
  }) => {
    // Replaces the size from `beforeEach` before the page opens, so the map is laid out for this
    // width from the start.
    await page.setViewportSize({ width, height: 700 });
    await office.open(page, EMPLOYEES.technician, SITE_PIN_PAGE);
    // Waiting for the centre tile means that the accessibility and width checks see a drawn map
    // and not an empty frame.
    await expect.poll(() => lastReport(page).then((r) => r.loaded)).toBe(true);
    expect(await axeFindings(page, `site pin ${width}`)).toEqual([]);
    expect(await pageOverflow(page)).toBeNull();
  });
}
