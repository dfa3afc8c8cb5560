/*
 * Exercises the visits screen of a contract: which actions each visit offers, adding a visit,
 * closing one through a browser prompt and linking a service job. Dates are counted from today in
 * India with `indiaDay`, so a visit is found by its distance from today and not by a fixed date.
 * Several tests make a reply get lost or arrive late, then check that a repeated press sends the
 * held request again or that a late answer leaves the current screen alone.
 */
import type { Page } from '@playwright/test';
import { expectReplayed, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { AMC, answerPrompt, contractArticle, indiaDay, openContracts, visitLine } from './support';

/** The visits of a contract; `period` picks the later of two periods with one heading. */
async function openVisits(page: Page, heading: string, period: 'first' | 'last' = 'first'): Promise<void> {
  await openContracts(page);
  // `period` names the locator method to call, `first()` or `last()`. Picking one is needed
  // because a click fails when two contracts share the heading.
  await contractArticle(page, heading)[period]().getByRole('button', { name: 'Visits' }).click();
  await expect(title(page)).toHaveText('AMC visits');
  // Attached rather than visible, since a list without visits has no size and would count as
  // hidden.
  await expect(page.locator('#amc-visit-lines')).toBeAttached();
}

test('visits show their effective status and offer only what it allows; a visit is added inside the period', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openVisits(page, 'CCTV care, 16 cameras');
  await expect(page.locator('.header p')).toHaveText('CCTV care, 16 cameras');
  const done = visitLine(page, indiaDay(-200));
  await expect(done).toContainText(
    'Completed · First quarterly service · All 16 cameras cleaned; DVR disk healthy',
  );
  // A completed visit is final and offers no action.
  await expect(done.getByRole('button')).toHaveCount(0);
  // Its date has passed: shown overdue, still to be made.
  const overdue = visitLine(page, indiaDay(-10));
  await expect(overdue).toContainText('Overdue · Second quarterly service');
  await expect(overdue.getByRole('button')).toHaveText([
    'Link service job',
    'Record completed visit',
    'Cancel planned visit',
  ]);
  await expect(page.getByRole('button', { name: 'Plan recurring visits' })).toBeVisible();
  // The latest date the form accepts is 65 days ahead; the visit added below, at 30 days, lies
  // within it.
  await expect(page.getByLabel('Planned visit date')).toHaveAttribute('max', indiaDay(65));

  // An empty or dismissed answer sends nothing.
  answerPrompt(page, null);
  // The answer is registered before each click, and it serves one prompt only, so the second press
  // needs its own.
  await overdue.getByRole('button', { name: 'Cancel planned visit' }).click();
  // Spaces alone count as an empty answer.
  answerPrompt(page, '   ');
  await overdue.getByRole('button', { name: 'Cancel planned visit' }).click();
  // Waiting until the button can be used again lets the second press finish before the requests
  // are counted.
  await expect(overdue.getByRole('button', { name: 'Cancel planned visit' })).toBeEnabled();
  expect(await office.requests('POST', '/api/amc/visits/AMCV-002/close')).toHaveLength(0);

  await page.getByLabel('Planned visit date').fill(indiaDay(30));
  await page.getByLabel('Visit scope').fill('Extra check before the monsoon');
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(visitLine(page, indiaDay(30))).toContainText('Planned · Extra check before the monsoon');

  // A disabled contract plans no recurring visits; the automation stays reachable.
  await page.getByRole('button', { name: 'Back' }).click();
  await openVisits(page, 'Camera care');
  await expect(page.getByRole('button', { name: 'Plan recurring visits' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Agreed visit automation' })).toBeVisible();
});

test('a close lost after the server applied it: pressed again, one close is recorded and the prompt is not asked again', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, AMC);
  await openVisits(page, 'CCTV care, 16 cameras');
  const path = '/api/amc/visits/AMCV-003/close';
  // The close takes effect on the server while the page sees a lost connection. The page therefore
  // keeps the close and its answer for the next press.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  const line = visitLine(page, indiaDay(20));
  answerPrompt(page, 'All cameras cleaned');
  await line.getByRole('button', { name: 'Record completed visit' }).click();
  await expect(notice(page)).toHaveText(
    'Connection lost. Keep this page open and retry to confirm the same request. Press the button again to send the same close.',
  );
  let asked = false;
  // Records whether a prompt appears during the second press. If one does, it is dismissed, so the
  // page is not left blocked and the check on `asked` can report it.
  page.once('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  // Even the other button sends the held close, not a conflicting one.
  await line.getByRole('button', { name: 'Cancel planned visit' }).click();
  // The cancel button was pressed, yet the visit ends as completed with the first answer, because
  // the held close was the one sent.
  await expect(visitLine(page, indiaDay(20))).toContainText(
    'Completed · Third quarterly service · All cameras cleaned',
  );
  expect(asked).toBe(false);
  const [first] = await expectReplayed(office, 'POST', path);
  expect(first.body).toMatchObject({ status: 'COMPLETED', notes: 'All cameras cleaned' });
  const visit = (await office.db<{ id: string; status: string }>('amcVisits')).find(
    (v) => v.id === 'AMCV-003',
  );
  expect(visit!.status).toBe('COMPLETED');
});

test('a close whose success arrives after a section change does not redraw the visits', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openVisits(page, 'Gate access control AMC');
  const path = '/api/amc/visits/AMCV-004/close';
  // The delay leaves 1.5 seconds in which to change section while the close is still on its way.
  await office.fault({ method: 'POST', path, kind: 'delay', ms: 1500 });
  answerPrompt(page, 'Gate closed for repairs');
  await visitLine(page, indiaDay(0)).getByRole('button', { name: 'Cancel planned visit' }).click();
  await page.locator('[data-nav="inventory"]').click();
  await expect(title(page)).toHaveText('Stock & orders');
  // The status is undefined until the request has been recorded, so polling waits for the close to
  // succeed before looking for a redraw.
  await expect.poll(async () => (await office.requests('POST', path))[0]?.status).toBe(200);
  // The visits screen's late redraw would read the visits again.
  await page.waitForLoadState('networkidle');
  // The single read is the one from opening the visits. A second would mean that the late success
  // had redrawn a screen the user had already left.
  expect(await office.requests('GET', '/api/amc/contracts/AMC-002/visits')).toHaveLength(1);
  await expect(title(page)).toHaveText('Stock & orders');
});

test('link a job: after a lost link the search is held and the same job resends its id; its completion completes the visit', async ({
  page,
  office,
}) => {
  await office.fixture('amc-customer-jobs');
  await office.open(page, EMPLOYEES.teamLead, AMC);
  // The customer has two periods under the same heading; the last one holds the planned visit used
  // here.
  await openVisits(page, 'ಅನಿತಾ ಗೌಡ · Home CCTV AMC', 'last');
  // The renewed period's planned visit; the old period's visits stay with it.
  const line = visitLine(page, indiaDay(45));
  await line.getByRole('button', { name: 'Link service job' }).click();
  const dialog = page.getByRole('dialog', { name: 'Link service job' });
  await expect(dialog.locator('[data-jobs] button')).toHaveText(['QJ-0101 · Accepted', 'QJ-0102 · New']);
  await dialog.getByLabel('Search job number').fill('9999');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(dialog.locator('[data-jobs]')).toHaveText(
    'No matching open jobs. Create a service job for this customer through the existing service workflow first.',
  );
  // This part of a number matches both QJ-0101 and QJ-0102, so the job buttons come back after the
  // empty search.
  await dialog.getByLabel('Search job number').fill('QJ-01');
  await dialog.getByRole('button', { name: 'Search' }).click();
  const path = '/api/amc/visits/AMCV-007/job';
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await dialog.getByRole('button', { name: 'QJ-0102 · New' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Connection lost. Keep this page open and retry to confirm the same request.',
  );
  // While the outcome of the link is unknown, a new search could take the chosen job off the list,
  // so searching is locked and the same job can still be pressed.
  await expect(dialog.getByRole('button', { name: 'Search' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'QJ-0102 · New' }).click();
  await expect(dialog).toBeHidden();
  await expect(visitLine(page, indiaDay(45))).toContainText('Planned · Second visit · Job QJ-0102 (New)');
  // With a job linked, the visit can no longer be linked or completed by hand; its completion
  // comes from the job, as the steps below show.
  await expect(visitLine(page, indiaDay(45)).getByRole('button')).toHaveText(['Cancel planned visit']);
  const [first] = await expectReplayed(office, 'POST', path);
  expect(first.body).toMatchObject({ jobId: 'job-amc-2' });

  // The job is completed in the service workflow: the visit follows it.
  await office.patch({ jobs: [{ id: 'job-amc-2', status: 'COMPLETED' }] });
  await page.getByRole('button', { name: 'Back' }).click();
  // Leaving and opening the visits again makes the page read them anew, which is when the job's
  // completion shows on the visit.
  await openVisits(page, 'ಅನಿತಾ ಗೌಡ · Home CCTV AMC', 'last');
  await expect(visitLine(page, indiaDay(45))).toContainText(
    'Completed · Second visit · Job QJ-0102 (Completed)',
  );
  await expect(visitLine(page, indiaDay(45)).getByRole('button')).toHaveCount(0);
});

test('a refused link lets the search go and the job buttons act again', async ({ page, office }) => {
  await office.fixture('amc-customer-jobs');
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openVisits(page, 'ಅನಿತಾ ಗೌಡ · Home CCTV AMC', 'last');
  await visitLine(page, indiaDay(45)).getByRole('button', { name: 'Link service job' }).click();
  const dialog = page.getByRole('dialog', { name: 'Link service job' });
  // The job is cancelled after the dialog has listed it, so the page still offers it as accepted
  // and the refusal has to come from the server.
  await office.patch({ jobs: [{ id: 'job-amc-1', status: 'CANCELLED' }] });
  await dialog.getByRole('button', { name: 'QJ-0101 · Accepted' }).click();
  await expect(dialog.getByRole('alert')).toHaveText("Link only an open job of this contract's customer.");
  // A refusal is a definite answer, unlike a lost reply: no request is held for a retry, so
  // searching and choosing another job are possible again.
  await expect(dialog.getByRole('button', { name: 'Search' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'QJ-0102 · New' })).toBeEnabled();
});
