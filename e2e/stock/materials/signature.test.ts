// The signature pad at phone width: a touch drag draws without scrolling the page, and the
// stroke and point limits hold.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openMaterials, tab } from './support';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

const TECHNICIAN = 'Technician drawn signature';

async function openChallan(page: Page): Promise<void> {
  await tab(page, 'Signed documents').click();
  await page.getByRole('button', { name: 'New delivery challan' }).click();
}

/** The technician pad's value as the next save stores it. */
async function savedStrokes(page: Page): Promise<number[][][]> {
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.locator('.materials-error')).toContainText('Draft saved.');
  const log = await page.evaluate(() => (window as any).__phoneHost.materials.log);
  const drafts = log.filter((line: any) => line.kind === 'invoke' && line.action === 'DRAFT');
  return drafts.at(-1).payload.body.technicianSignature;
}

test('a touch drag on the pad draws a stroke and leaves the page where it was', async ({ office, page }) => {
  await openMaterials(office, page, EMPLOYEES.technician);
  await openChallan(page);
  const pad = page.getByRole('img', { name: TECHNICIAN });
  await pad.scrollIntoViewIfNeeded();
  const before = await page.evaluate(() => window.scrollY);
  const box = (await pad.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20, 100) });
  for (let step = 1; step <= 8; step++)
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(20 + step * 20, 100 - step * 10),
    });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await page.evaluate(() => window.scrollY)).toBe(before);
  const strokes = await savedStrokes(page);
  expect(strokes).toHaveLength(1);
  expect(strokes[0]!.length).toBeGreaterThan(2);
  for (const [x, y] of strokes[0]!) {
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(1);
  }
});

test('the pad keeps at most 64 strokes and stops adding moves at 4096 points', async ({ office, page }) => {
  await openMaterials(office, page, EMPLOYEES.technician);
  await openChallan(page);
  const pad = page.getByRole('img', { name: TECHNICIAN });
  await pad.evaluate((canvas) => {
    const box = canvas.getBoundingClientRect();
    const fire = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, clientX: box.left + x, clientY: box.top + y, bubbles: true }),
      );
    // One long stroke of 5000 moves, dragged beyond the pad's right edge.
    fire('pointerdown', 1, 1);
    fire('pointermove', box.width + 50, -20);
    for (let i = 0; i < 5000; i++) fire('pointermove', (i % 300) + 1, 20);
    fire('pointerup', 1, 1);
    // Then 70 taps: the first 63 start strokes, the rest are refused.
    for (let i = 0; i < 70; i++) {
      fire('pointerdown', 10 + i, 30);
      fire('pointermove', 12 + i, 32);
      fire('pointerup', 12 + i, 32);
    }
  });
  const strokes = await savedStrokes(page);
  expect(strokes).toHaveLength(64);
  expect(strokes[0]).toHaveLength(4096);
  expect(strokes[0]![1]).toEqual([1, 0]);
  // Past the point limit a new stroke still takes its first point, and no move is added.
  expect(strokes.slice(1).every((stroke) => stroke.length === 1)).toBe(true);
  expect(strokes.flat().every(([x, y]) => x! >= 0 && x! <= 1 && y! >= 0 && y! <= 1)).toBe(true);
});
