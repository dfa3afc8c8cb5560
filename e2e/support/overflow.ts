// Measures sideways overflow: a page wider than the screen, or a box whose content sticks out of
// it, and names the elements that stick out so a failure says where to look.
import type { Locator, Page } from '@playwright/test';

export interface Overflow {
  scrollWidth: number;
  width: number;
  /** The outermost elements that reach past the right edge, outside any scrolling wrapper. */
  culprits: string[];
}

/** Null when the page does not scroll sideways; otherwise how far and what sticks out. */
export function pageOverflow(page: Page): Promise<Overflow | null> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrollWidth = document.documentElement.scrollWidth;
    if (scrollWidth <= width) return null;
    const sticksOut = (element: Element) => element.getBoundingClientRect().right > width + 0.5;
    const clipped = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement)
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      return false;
    };
    const name = (element: Element) => {
      const id = element.id ? `#${element.id}` : '';
      const classes = [...element.classList].map((c) => `.${c}`).join('');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}${id}${classes} "${text}"`;
    };
    const culprits = [...document.body.querySelectorAll('*')]
      .filter((element) => sticksOut(element) && !(element.parentElement && sticksOut(element.parentElement)))
      .filter((element) => !clipped(element))
      .slice(0, 5)
      .map(name);
    return { scrollWidth, width, culprits };
  });
}

/** How far a box's content reaches past its own width (0 when it fits). */
export function boxOverflow(box: Locator): Promise<number> {
  return box.evaluate((element) => Math.max(0, element.scrollWidth - element.clientWidth));
}
