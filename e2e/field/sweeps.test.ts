// The field-service screens and dialogs under axe, at desktop and phone width: no serious or
// critical finding, no id drawn twice and no sideways scroll.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, type Office, test } from '../support/office';
import { type SweepRow, sweepScreens } from '../support/sweep';

/** Presses a button, through the office menu on a narrow screen when it stands in the sidebar. */
async function press(page: Page, name: string | RegExp): Promise<void> {
  // A string name matches any button whose accessible name contains it, ignoring case, so
  // 'Feedback' also matches 'Feedback history'. Taking the first match in page order avoids
  // Playwright's error for a locator that finds several elements.
  const button = page.getByRole('button', { name }).first();
  const menu = page.locator('#office-menu-toggle');
  // isVisible answers at once and does not wait, so a button that is still being drawn counts as
  // hidden here. If the menu toggle is hidden too, nothing is pressed and the click below does the
  // waiting.
  if (!(await button.isVisible()) && (await menu.isVisible())) await menu.click();
  await button.click();
}

/**
 * Waiting for the first technician row lets callers press a row's button straight away. The
 * employee defaults to the CEO; the capability history step passes the team lead instead.
 */
async function capabilities(page: Page, office: Office, employee: string = EMPLOYEES.ceo) {
  await office.open(page, employee, '/office/index.html?section=services');
  await page.locator('#capabilities-open').click();
  await expect(page.locator('#technician-list article').first()).toBeVisible();
}

async function users(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=users');
  await expect(page.locator('#employee-list article').first()).toBeVisible();
}

/**
 * Builds a step instead of running one, so the table can hold it under a name. It opens the office
 * without a section and reaches the screen through its button, which on a narrow screen may sit
 * behind the menu.
 */
const review = (button: string, drawn: string) => async (page: Page, office: Office) => {
  await office.open(page, EMPLOYEES.teamLead);
  await press(page, button);
  await expect(page.locator(drawn).first()).toBeVisible();
};

/** The windows of Suresh Naik, whose seeded windows fall in the default range. */
async function availabilityOf(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.teamLead, '/office/index.html?section=availability');
  await press(page, 'Availability records of Suresh Naik · QE-031');
  await expect(page.locator('#availability-records article').first()).toBeVisible();
}

/** The appointment of the seeded job, booked in the seed. */
async function appointment(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.teamLead, '/office/index.html?section=bookings');
  // The pattern is anchored at both ends because the plain string would also match longer names
  // such as 'Appointment history'.
  await press(page, /^Appointment$/);
  await expect(page.locator('.booking-summary')).toBeVisible();
}

/** A care or warranty sub-screen, opened from its section with the fixtures that fill it. */
const careScreen =
  (
    section: string,
    buttons: string[],
    drawn: string,
    fixtures: string[] = ['care-jobs', 'warranty-hostile'],
  ) =>
  async (page: Page, office: Office) => {
    // Fixtures are loaded one after another, in the order listed, and before the page opens, so
    // its first request already finds the data.
    for (const name of fixtures) await office.fixture(name);
    await office.open(page, EMPLOYEES.ceo, `/office/index.html?section=${section}`);
    // The order of the buttons is the path through the screens: each press may draw the button
    // that the next one needs, and the click waits for it to appear.
    for (const button of buttons) await press(page, button);
    await expect(page.locator(drawn).first()).toBeVisible();
  };

/**
 * Each step opens the office itself and ends by waiting for an element of the screen to be swept.
 * No row relies on where another left the page, so rows can be added, removed or reordered freely.
 */
const STEPS: SweepRow[] = [
  ['complaint review', careScreen('care', ['Review complaint'], '#care-review')],
  ['feedback history', careScreen('care', ['Feedback', 'Feedback history'], '#feedback-history article')],
  [
    'care transcription forms',
    careScreen(
      'care',
      ['Record customer-provided details', 'Record feedback / complaint'],
      '#care-complaint-form',
    ),
  ],
  ['warranty assessment', careScreen('warranties', ['Review warranty claim'], '#warranty-form')],
  [
    'warranty terms records',
    careScreen('warranties', ['Find service warranty records', 'Warranty records'], '#warranty-records', [
      'warranty-hostile',
    ]),
  ],
  [
    'warranty terms form',
    careScreen(
      'warranties',
      ['Find service warranty records', 'Warranty records', 'Review / correct terms'],
      '#warranty-terms-form',
      ['warranty-hostile'],
    ),
  ],
  ['technician capabilities', capabilities],
  [
    'capability review dialog',
    async (page, office) => {
      await capabilities(page, office);
      // Anchored only at the start, so whatever follows these words in the button's name does not
      // matter; press takes the first such button.
      await press(page, /^Review capabilities/);
      await expect(page.locator('dialog[open] input[name=skills]').first()).toBeVisible();
    },
  ],
  [
    'capability history',
    async (page, office) => {
      await capabilities(page, office, EMPLOYEES.teamLead);
      await press(page, 'Capability history for Suresh Naik · QE-031');
      await expect(page.locator('dialog[open] article').first()).toBeVisible();
    },
  ],
  ['employee list', users],
  [
    'employee enrolment',
    async (page, office) => {
      await users(page, office);
      await press(page, 'Add employee');
      await expect(page.locator('#employee-form input[name=skill]').first()).toBeVisible();
    },
  ],
  [
    'manage employee dialog',
    async (page, office) => {
      await users(page, office);
      await press(page, 'Manage employee Suresh Naik · QE-031');
      // There is no first() here, so the check also fails if the open dialog holds more than one
      // textarea.
      await expect(page.locator('dialog[open] textarea')).toBeVisible();
    },
  ],
  [
    'setup link dialog',
    async (page, office) => {
      await users(page, office);
      await press(page, 'Manage employee Imran Pasha · QE-041');
      await press(page, 'Generate password setup link');
      await expect(page.locator('dialog[open] input[name=setupLink]')).toBeVisible();
    },
  ],
  [
    'availability windows with cancelled ones',
    async (page, office) => {
      await availabilityOf(page, office);
      // The option is chosen by 'true', which selectOption compares with both the values and the
      // labels of the options. The list is asked for again only by the button press that follows.
      await page.locator('#availability-filter').getByLabel('Records').selectOption('true');
      await page.getByRole('button', { name: 'Show records' }).click();
      await expect(page.locator('#availability-records article').first()).toBeVisible();
    },
  ],
  [
    'availability review form',
    async (page, office) => {
      await availabilityOf(page, office);
      await press(page, /^Review \/ change/);
      await expect(page.locator('#availability-save')).toBeVisible();
    },
  ],
  [
    'availability history',
    async (page, office) => {
      await availabilityOf(page, office);
      await press(page, /^History/);
      await expect(page.locator('.availability-history article').first()).toBeVisible();
    },
  ],
  [
    'job appointment',
    async (page, office) => {
      await appointment(page, office);
      await expect(page.locator('#booking-cancel')).toBeVisible();
    },
  ],
  [
    'appointment confirm form with windows',
    async (page, office) => {
      await appointment(page, office);
      await press(page, 'Confirm / reschedule');
      // QE-031 is Suresh Naik, the same employee whose windows availabilityOf opens. The ID goes
      // in before the search is pressed, and the review button is looked for after it.
      await page.getByLabel('Find person or employee ID').fill('QE-031');
      await press(page, 'Find recorded availability');
      await press(page, /^Review windows/);
      await expect(page.locator('#booking-windows h3')).toBeVisible();
    },
  ],
  [
    'appointment history',
    async (page, office) => {
      await appointment(page, office);
      await press(page, 'Appointment history');
      await expect(page.locator('.booking-history article').first()).toBeVisible();
    },
  ],
  ['skill confirmation', review('Skill confirmations', '#skill-requests article')],
  ['site departures', review('Site departures & approvals', '#site-alerts article')],
  ['customer approvals', review('Customer approvals & SMS', '#sms-queue li')],
];

// Tests in this file may run at the same time in separate workers and in no fixed order, which
// works because every step begins with its own office.open.
test.describe.configure({ mode: 'parallel' });

sweepScreens(STEPS);
