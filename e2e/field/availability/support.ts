// The field schedules as the browser tests meet them: a device far west of India whose clock
// reads 04:00 in India (the UTC and device dates still the day before), and the stand-in at the
// same instant.
import type { Page } from '@playwright/test';
import type { Office } from '../../support/office';

/** 04:00 on 10 March 2026 in India: 22:30 UTC and 15:30 in Los Angeles, both on 9 March. */
export const INDIA_4AM = '2026-03-09T22:30:00.000Z';
export const INDIA_TODAY = '2026-03-10';
export const FAR_ZONE = 'America/Los_Angeles';

/** Fixes the page's and the stand-in's clocks at 04:00 India time and loads the fixtures. */
export async function atIndiaDawn(page: Page, office: Office, ...fixtures: string[]): Promise<void> {
  await page.clock.setFixedTime(new Date(INDIA_4AM));
  await office.clock(INDIA_4AM);
  for (const name of fixtures) await office.fixture(name);
}

/** A query parameter of a logged request, decoded as the server reads it. */
export const queryValue = (query: string, key: string): string | null => new URLSearchParams(query).get(key);
