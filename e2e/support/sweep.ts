// What every sweep checks on a screen as drawn: axe's serious and critical findings and any
// element id drawn twice, one line each, so a failing sweep lists what to fix and where.
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { duplicateIds } from './ids';

export async function screenFindings(page: Page, where: string): Promise<string[]> {
  return [...(await axeFindings(page, where)), ...(await duplicateIds(page, where))];
}
