// What every sweep checks on a screen as drawn: axe's serious and critical findings, any element
// id drawn twice and a page wider than the screen, one line each, so a failing sweep lists what
// to fix and where. An area's sweep is a table of its screens and the way to each, fed to
// `sweepScreens`.
import type { Locator, Page } from '@playwright/test';
import { axeFindings } from './axe';
import { duplicateIds } from './ids';
import { expect, type Office, test } from './office';
import { boxOverflow, pageOverflow } from './overflow';

/** Axe's serious and critical findings and the ids drawn twice. */
export async function screenFindings(page: Page, where: string): Promise<string[]> {
  return [...(await axeFindings(page, where)), ...(await duplicateIds(page, where))];
}

/** `<where>: page <w> px wide on a <s> px screen; sticking out: …`, or nothing when the page fits. */
export async function sideways(page: Page, where: string): Promise<string[]> {
  const overflow = await pageOverflow(page);
  if (!overflow) return [];
  return [
    `${where}: page ${overflow.scrollWidth} px wide on a ${overflow.width} px screen; sticking out: ${overflow.culprits.join(', ')}`,
  ];
}

/** `<where>: content <n> px wider than the <what>` when a box's content sticks out of it. */
export async function widerThan(box: Locator, where: string, what = 'dialog'): Promise<string[]> {
  const inside = await boxOverflow(box);
  return inside > 0 ? [`${where}: content ${inside} px wider than the ${what}`] : [];
}

/** Everything a sweep checks: `screenFindings` and, where asked, `sideways`. */
export async function sweepFindings(page: Page, where: string, fits = true): Promise<string[]> {
  return [...(await screenFindings(page, where)), ...(fits ? await sideways(page, where) : [])];
}

/** How a test reaches a screen from a fresh page: its fixture, sign-in and presses. */
export type Reach = (page: Page, office: Office) => Promise<unknown>;

/** A screen of a sweep: its name in the findings and the test's title, and the way to it. */
export type SweepRow = readonly [name: string, reach: Reach];

export interface SweepOptions {
  /** Run first in every test: the area's fixture and the way into it. */
  start?: Reach;
  /** The widths swept, each its own test (`<name> at <width> px`). */
  widths?: readonly number[];
  /** Which widths the page must fit without scrolling sideways (every swept width unless told). */
  fits?: (width: number) => boolean;
}

export const SWEEP_WIDTHS = [1280, 360] as const;

/** One test per screen and width: the screen reached on a fresh page, then swept. */
export function sweepScreens(rows: readonly SweepRow[], options: SweepOptions = {}): void {
  const { start, widths = SWEEP_WIDTHS, fits = () => true } = options;
  for (const width of widths)
    for (const [name, reach] of rows)
      test(`${name} at ${width} px`, async ({ page, office }) => {
        await page.setViewportSize({ width, height: 800 });
        await start?.(page, office);
        await reach(page, office);
        expect(await sweepFindings(page, name, fits(width))).toEqual([]);
      });
}
