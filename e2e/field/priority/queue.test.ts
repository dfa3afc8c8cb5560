/*
 * Drives the priority queue in a browser, first as a team lead and then as a technician. The
 * grouped tests share a `beforeEach` that opens the page and waits for the queue title, so they
 * begin from the seeded requests `prq-seed-1` and `prq-seed-2`. A test works the controls of one
 * card and reads the outcome from its heading or the error line; several also compare it with what
 * the office recorded as sent or stored. The last test stands outside the group because it signs
 * in as a different employee.
 */
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, test } from '../../support/office';
import { errorLine, PRIORITY_PAGE } from './support';

/**
 * Matching on `data-id` keeps the locator on the same request while its state, heading or place in
 * the list changes.
 */
const card = (page: Page, id: string) => page.locator(`.priority-request[data-id="${id}"]`);
const approvePath = (id: string) => `/api/operations/priority-services/${id}/approve`;

test.describe('the queue for management', () => {
  test.beforeEach(async ({ page, office }) => {
    await office.open(page, EMPLOYEES.teamLead, PRIORITY_PAGE);
    await expect(page.locator('#queue-title')).toHaveText('Priority service queue');
  });

  test('a technician with a stale location is listed but cannot be chosen', async ({ page }) => {
    const request = card(page, 'prq-seed-2');
    await expect(request.locator('h3')).toHaveText('HIGH · Network cabling · REQUESTED');
    await request.getByRole('button', { name: 'Check technicians for this site' }).click();
    // With an array, `toHaveText` needs exactly as many items as entries, so a second candidate
    // would fail here. The age is a pattern because seconds pass between seeding and reading.
    await expect(request.locator('.candidates li')).toHaveText([
      /^ಮಂಜುನಾಥ ಗೌಡ · QE-032 · BUSY · 0 km · last received \d+s ago$/,
    ]);
    // The placeholder is the sole option: the technician listed above at 0 km cannot be picked.
    await expect(request.getByLabel('Choose technician').locator('option')).toHaveText([
      'Choose after reviewing availability',
    ]);
  });

  test('approval offers the job to the chosen technician until its IST expiry', async ({ page, office }) => {
    const request = card(page, 'prq-seed-1');
    await request.getByRole('button', { name: 'Check technicians for this site' }).click();
    const choice = request.getByLabel('Choose technician');
    await expect(choice.locator('option')).toHaveText([
      'Choose after reviewing availability',
      /^Suresh Naik · QE-031 · AVAILABLE · \d+(\.\d)? km$/,
    ]);
    // Index 0 is the placeholder, so index 1 is Suresh Naik, whose presence the check above has
    // just established.
    await choice.selectOption({ index: 1 });
    await request.getByLabel('Approval reason').fill('Nearest free technician');
    await request.getByRole('button', { name: 'Approve service / offer' }).click();
    // This waits for the approval to finish. The database read that follows is not retried, so
    // reading earlier could find a record without its expiry.
    await expect(request.locator('h3')).toHaveText('URGENT · CCTV repair · OFFERED');
    const [record] = (await office.db('priorityRequests')).filter((r) => r.id === 'prq-seed-1');
    // The expiry is set during the approval, so the expected text is built from the stored record.
    // Naming the locale and zone keeps it independent of the machine's own time zone.
    const expiry = new Date(record.expiresAt).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata' });
    await expect(request.locator('.offer')).toHaveText(`Valid until ${expiry} IST.`);
    await expect(request).toContainText('Raised by Priya Nair · Technician Suresh Naik');
    await expect(request.getByRole('button', { name: 'Approve service / offer' })).toHaveCount(0);
    await expect(request.getByRole('button', { name: 'Cancel request / offer' })).toBeVisible();
    const [sent] = await office.requests('POST', approvePath('prq-seed-1'));
    expect(sent!.body).toEqual({
      technicianId: 'emp-ft-1',
      reason: 'Nearest free technician',
      approvePause: false,
    });
  });

  test('an approval the page still offers after another manager approved is refused by state', async ({
    page,
    office,
  }) => {
    // The record changes behind an already loaded page, which therefore still offers approval. The
    // expiry lies 600,000 ms, or ten minutes, ahead, so the offer is still running when the press
    // arrives.
    await office.patch({
      priorityRequests: [
        {
          id: 'prq-seed-1',
          state: 'OFFERED',
          targetId: 'emp-ft-1',
          expiresAt: new Date(Date.now() + 600_000).toISOString(),
        },
      ],
    });
    const request = card(page, 'prq-seed-1');
    await request.getByLabel('Approval reason').fill('Second approval');
    await request.getByRole('button', { name: 'Approve service / offer' }).click();
    // No technician was chosen here either, yet the refusal speaks of the state.
    await expect(errorLine(page)).toHaveText('This request is offered; reload the queue.');
    await expect(request.getByRole('button', { name: 'Approve service / offer' })).toBeEnabled();
  });

  test('approving without a technician sends an empty choice and shows the refusal', async ({
    page,
    office,
  }) => {
    const request = card(page, 'prq-seed-1');
    await request.getByLabel('Approval reason').fill('Urgent');
    await request.getByRole('button', { name: 'Approve service / offer' }).click();
    await expect(errorLine(page)).toHaveText(
      'Key "technicianId" must name a technician chosen after reviewing availability',
    );
    const [sent] = await office.requests('POST', approvePath('prq-seed-1'));
    expect(sent!.body.technicianId).toBe('');
  });

  test('cancel asks first; No sends nothing, Yes cancels the request', async ({ page, office }) => {
    const request = card(page, 'prq-seed-2');
    await request.getByLabel('Cancellation reason').fill('Customer fixed it');
    const questions: string[] = [];
    // The handler must be in place before the click, because an open dialog holds up the page
    // until it is answered. `once` removes it after one question and leaves the second press to
    // the accepting handler below.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await request.getByRole('button', { name: 'Cancel request / offer' }).click();
    await expect
      .poll(() => questions)
      .toEqual(['Cancel this request or urgent offer? The original job will not be changed.']);
    expect(await office.requests('POST', '/api/operations/priority-services/prq-seed-2/cancel')).toEqual([]);
    page.once('dialog', (dialog) => void dialog.accept());
    await request.getByRole('button', { name: 'Cancel request / offer' }).click();
    await expect(request.locator('h3')).toHaveText('HIGH · Network cabling · CANCELLED');
    await expect(request.getByRole('button')).toHaveCount(0);
  });

  test('markup in server values stays text', async ({ page, office }) => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // The text goes straight into the stored record, past any form check, and the refresh makes
    // the page draw it. Parsed as HTML, it would vanish from the visible text and add an image, so
    // both effects are checked.
    await office.patch({ priorityRequests: [{ id: 'prq-seed-1', reason: hostile }] });
    await page.getByRole('button', { name: 'Refresh requests' }).click();
    await expect(card(page, 'prq-seed-1')).toContainText(`Priority reason: ${hostile}`);
    await expect(page.locator('.priority-request img')).toHaveCount(0);
  });
});

test('others see their own requests without the manager controls', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.technician, PRIORITY_PAGE);
  await expect(page.locator('.priority-request')).toHaveCount(1);
  await expect(page.locator('#queue-title')).toHaveText('My priority requests');
  await expect(card(page, 'prq-seed-2')).toContainText('Raised by Suresh Naik');
  await expect(card(page, 'prq-seed-2').getByRole('button')).toHaveCount(0);
  await expect(card(page, 'prq-seed-2').locator('input, select')).toHaveCount(0);
});
