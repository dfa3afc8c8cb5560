// Markup in what the server sends is shown as text and never runs. An area's hostile sweep is a
// table of screens: the records that carry markup, the way to the screen, and the texts that
// must be shown there as written, with no element made from them and no dialog opened by them.
import type { Locator, Page } from '@playwright/test';
import { expect, type Office, test } from './office';
import type { Reach } from './sweep';

/** Markup that would draw an image and run a script if it were ever written as markup. */
export const HOSTILE = '<img src=x onerror=alert(1)>';

/** The messages of every dialog the page's scripts open (an `alert` would be the injected one). */
export function pageDialogs(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    void dialog.dismiss();
  });
  return opened;
}

/** A text shown anywhere in the screen's area, or in the control of a label there. */
export type Shown = string | readonly [label: string, text: string];

export interface HostileRow {
  /** The screen, in the test's title. */
  name: string;
  /** The records carrying markup, written before the page opens. */
  fixture: (office: Office) => Promise<unknown>;
  /** Signs in and walks to the screen, leaving it drawn. */
  reach: Reach;
  /** The part of the page the texts are shown in. */
  area: (page: Page) => Locator;
  shown: readonly Shown[];
  /** Further checks of the screen as drawn (a printed copy, a saved file). */
  also?: (page: Page, office: Office) => Promise<unknown>;
}

/** One test per screen: each hostile text shown as text in its area, which holds no image. */
export function hostileScreens(rows: readonly HostileRow[]): void {
  for (const row of rows)
    test(`markup from the server stays text: ${row.name}`, async ({ page, office }) => {
      await row.fixture(office);
      const opened = pageDialogs(page);
      await row.reach(page, office);
      const area = row.area(page);
      for (const shown of row.shown) {
        if (typeof shown === 'string') await expect(area).toContainText(shown);
        else await expect(area.getByLabel(shown[0])).toContainText(shown[1]);
      }
      await expect(area.locator('img')).toHaveCount(0);
      await row.also?.(page, office);
      expect(opened).toEqual([]);
    });
}
