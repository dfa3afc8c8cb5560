// Finds element ids that appear more than once in the page as drawn (dialogs included): a label,
// an aria reference or a script that looks an id up would reach only the first of them.
import type { Page } from '@playwright/test';

/** `<where>: id "<id>" appears <n> times`, one line per repeated id. */
export async function duplicateIds(page: Page, where: string): Promise<string[]> {
  const repeated = await page.evaluate(() => {
    const counts = new Map<string, number>();
    for (const element of document.querySelectorAll('[id]'))
      counts.set(element.id, (counts.get(element.id) ?? 0) + 1);
    return [...counts].filter(([, count]) => count > 1);
  });
  return repeated.map(([id, count]) => `${where}: id "${id}" appears ${count} times`);
}
