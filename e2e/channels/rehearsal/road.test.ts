// The comment reply rehearsal on its main road, on a phone set to a zone other than India: the
// window goes as the instant India time names, a save after a lost reply makes one record, and
// the history offers exactly what its last event allows.
import { CONNECTION_LOST, content, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import {
  openRehearsal,
  previewWindow,
  REPLIES,
  review,
  runButton,
  runTo,
  saveWith,
  stateHeading,
  title,
} from './support';

// The browser's zone is far from India's so that a mix-up would show: 10:30 read as New York time
// on that March day would be 15:30Z, not the expected 05:00Z.
test.use({ timezoneId: 'America/New_York' });

test('a window typed in India time is sent as its instant; a save after a lost reply leaves one record', async ({
  page,
  office,
}) => {
  await openRehearsal(page, office);
  await expect(title(page)).toHaveText('Comment reply rehearsal');
  await expect(content(page)).toContainText('No reviewed reply rehearsals.');
  await previewWindow(page, 'Home CCTV installation offer');
  const [preview] = await office.requests('POST', `${REPLIES}/preview`);
  // toEqual pins the whole body, so an extra or missing field fails. 10:30 and 12:00 in India,
  // less five and a half hours, are 05:00Z and 06:30Z.
  expect(preview!.body).toEqual({
    commentId: 'cmt-0001',
    windowStartsAt: '2025-03-04T05:00:00.000Z',
    windowEndsAt: '2025-03-04T06:30:00.000Z',
    policyEvidence: 'Window and approved reply reviewed.',
    reviewed: true,
    mode: 'MOCK',
  });
  // The review shows the same instants back in India time, whatever zone the browser is set to.
  await expect(content(page)).toContainText('4 Mar 2025, 10:30 am IST to 4 Mar 2025, 12:00 pm IST');

  // Here the save reaches the server and is recorded, but its answer never gets to the page. The
  // page cannot tell this from a save that failed, so it must hold the request and offer it again.
  await office.fault({ method: 'POST', path: REPLIES, kind: 'lose-reply' });
  await page.getByLabel('Reply rehearsal scenario').selectOption({ label: 'Transport accepts' });
  await page.getByRole('button', { name: 'Save reviewed mock reply' }).click();
  await expect(content(page).locator('#rehearsal-save .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The scenario is part of the held body, so it is locked until the retry; a changed scenario
  // under the same request id would be a different save.
  await expect(page.getByLabel('Reply rehearsal scenario')).toBeDisabled();
  await page.getByRole('button', { name: 'Save reviewed mock reply' }).click();
  await expect(title(page)).toHaveText('Comment reply history');
  await expect(stateHeading(page)).toHaveText('Ready');

  const saves = await office.requests('POST', REPLIES);
  expect(saves).toHaveLength(2);
  // Equal bodies include an equal requestId, which is what lets the second save be answered from
  // the first instead of making another record.
  expect(saves[1]!.body).toEqual(saves[0]!.body);
  // Object.keys keeps the order in which the fields were sent, so this pins both the names and
  // their order.
  expect(Object.keys(saves[0]!.body)).toEqual([
    'commentId',
    'windowStartsAt',
    'windowEndsAt',
    'policyEvidence',
    'reviewed',
    'mode',
    'contentHash',
    'scenario',
    'requestId',
  ]);
  expect(saves[1]!.replayed).toBe(true);
  expect(await office.db('replyRehearsals')).toHaveLength(1);

  // The accepted road: two steps, then the one result, after which nothing more is offered.
  await expect(page.locator('#rehearsal-cancel')).toBeVisible();
  await runTo(page, 'In Flight');
  // Cancel is offered while the rehearsal is Ready and withdrawn once a send is in flight, when it
  // can no longer be said that nothing was sent.
  await expect(page.locator('#rehearsal-cancel')).toHaveCount(0);
  await runTo(page, 'Simulated Accepted');
  await expect(runButton(page)).toHaveCount(0);
  await page.getByLabel('Simulated recipient outcome').selectOption({ label: 'Simulated bounced' });
  await review(page, 'Record simulated recipient result');
  await expect(stateHeading(page)).toHaveText('Simulated Bounced');
  const [result] = await office.requests(
    'POST',
    `${REPLIES}/${(await office.db('replyRehearsals'))[0].id}/mock-result`,
  );
  expect(Object.keys(result!.body)).toEqual(['mode', 'outcome', 'evidence', 'reviewed', 'requestId']);
  expect(result!.body.outcome).toBe('BOUNCED');
  await expect(content(page).locator('form')).toHaveCount(0);
  await expect(runButton(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'All reply rehearsals' }).click();
  await expect(content(page)).toContainText('Home CCTV installation offer · Simulated Bounced');
  // Leaving and reopening the history reads the state from the stored record, not from what the
  // last action left on the page.
  await page.getByRole('button', { name: 'Review reply history' }).click();
  await expect(stateHeading(page)).toHaveText('Simulated Bounced');
});

test('lookup-not-found steps through Unknown, with the warning, to a reviewed decision', async ({
  page,
  office,
}) => {
  await openRehearsal(page, office);
  await previewWindow(page, 'Home CCTV installation offer');
  await saveWith(page, 'Uncertain send; lookup finds no record');
  await runTo(page, 'In Flight');
  await runTo(page, 'Unknown');
  await expect(page.locator('#rehearsal-uncertain')).toHaveText(
    'A prior reply may have been sent in the rehearsal. Preserve its history; do not create a replacement to bypass uncertainty.',
  );
  // In the Unknown state neither cancel nor retry is offered. The only way on is the run button,
  // which the next step presses to do the lookup.
  await expect(content(page).locator('form')).toHaveCount(0);
  await runTo(page, 'Review Required');
  // The save counts as the first revision and each of the three steps adds one: Ready, In Flight,
  // Unknown, Review Required.
  await expect(content(page)).toContainText('Revision 4 · Review Required');
  await expect(content(page)).toContainText('Lookup · ');
  await expect(runButton(page)).toHaveCount(0);
  await expect(page.locator('#rehearsal-uncertain')).toHaveCount(0);
  // This count waits until both forms are drawn. evaluateAll below reads the page once without
  // waiting, so the order of the two checks matters.
  await expect(content(page).locator('form')).toHaveCount(2);
  expect(
    await content(page)
      .locator('form')
      .evaluateAll((forms) => forms.map((form) => form.id)),
  ).toEqual(['rehearsal-cancel', 'rehearsal-retry']);

  await review(page, 'Review lookup-not-found retry');
  await expect(stateHeading(page)).toHaveText('Retry Wait');
  const id = (await office.db('replyRehearsals'))[0].id;
  const [retry] = await office.requests('POST', `${REPLIES}/${id}/review-retry`);
  // The retry carries the revision that was reviewed on screen, 4. toMatchObject leaves the other
  // fields, such as the request id, unchecked.
  expect(retry!.body).toMatchObject({
    revision: 4,
    evidence: 'Review lookup-not-found retry: reviewed.',
    reviewed: true,
  });
  // After a reviewed retry both a new send and a cancel are offered.
  await expect(runButton(page)).toBeVisible();
  await review(page, 'Cancel known unsent rehearsal');
  await expect(stateHeading(page)).toHaveText('Cancelled');
  await expect(runButton(page)).toHaveCount(0);
});

test('a run whose reply was lost, pressed again, moves the record one step', async ({ page, office }) => {
  await openRehearsal(page, office);
  await previewWindow(page, 'Home CCTV installation offer');
  await saveWith(page, 'Transport accepts');
  const id = (await office.db('replyRehearsals'))[0].id;
  // The path is a pattern with :id in place of the record's own id. Only the first run loses its
  // answer; the next press gets through.
  await office.fault({ method: 'POST', path: `${REPLIES}/:id/run`, kind: 'lose-reply' });
  await runButton(page).click();
  await expect(page.locator('#rehearsal-run-error')).toHaveText(CONNECTION_LOST);
  // Once the answer is lost the button has to come back, since pressing it again is the only way
  // to find out what happened.
  await expect(runButton(page)).toBeEnabled();
  await runTo(page, 'In Flight');
  const runs = await office.requests('POST', `${REPLIES}/${id}/run`);
  expect(runs).toHaveLength(2);
  expect(runs[0]!.body).toEqual({ mode: 'MOCK', requestId: expect.any(String) });
  // The second press repeats the first request id, so the server can recognise it as the same
  // step.
  expect(runs[1]!.body).toEqual(runs[0]!.body);
  // One event is from the save and one from the run. If the repeated press had counted as a new
  // step there would be three.
  expect((await office.db('replyRehearsals'))[0].events).toHaveLength(2);
  // The next press is a new step with a new id.
  await runTo(page, 'Simulated Accepted');
  const after = await office.requests('POST', `${REPLIES}/${id}/run`);
  // Entry 2 is the third run sent, the first after a step whose answer arrived. Keeping the old id
  // would make it a repeat of that step instead of a new one.
  expect(after[2]!.body.requestId).not.toBe(runs[0]!.body.requestId);
});
