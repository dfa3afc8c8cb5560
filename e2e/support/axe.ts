// Runs axe over the page as drawn and words its serious and critical findings one per line, so
// a failing sweep reads as a list of what to fix and where.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/** Serious and critical violations on the page, as `<where>: <rule> (<impact>) <help> — <elements>`. */
export async function axeFindings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 4);
      const more = violation.nodes.length > 4 ? ` and ${violation.nodes.length - 4} more` : '';
      return `${where}: ${violation.id} (${violation.impact}) ${violation.help} — ${targets.join(', ')}${more}`;
    });
}
