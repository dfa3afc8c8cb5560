// Job appointments: the job list, a job's appointment with its cancel form, the confirm form's
// lookups of recorded availability and its held confirmation, and the revision history with the
// server's integrity check.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { atIndiaDawn, FAR_ZONE, queryValue } from '../availability/support';

const SECTION = '/office/index.html?section=bookings';
/**
 * The page gives this answer for times that run past a window, for a person with no fitting window
 * and for a window that has been cancelled, so three tests share it.
 */
const NO_CONTAINING =
  'No recorded window contains this appointment. Availability is unknown for the requested time.';
const TIMES_FIRST = 'Enter the agreed start and end times first.';
/**
 * Differs from the "No availability selected." of a fresh form, which lets a test tell a selection
 * that was discarded from one that was never made.
 */
const CLEARED = 'No availability selected. Review a recorded window for these times.';
const results = (page: Page) => page.locator('#booking-windows');
const selected = (page: Page) => page.locator('#booking-selected');
const submit = (page: Page) => page.locator('#booking-submit');
const form = (page: Page) => page.locator('#booking-save');

/**
 * Loads the section anew as the team lead on each call, so a test can call it again to reread a
 * job after changing the stored data. The default filter leaves out jobs such as the cancelled
 * QJ-0302, which needs "All jobs".
 */
async function openAppointment(
  page: Page,
  office: Office,
  jobNumber: string,
  jobs = 'Open jobs',
): Promise<void> {
  await office.open(page, EMPLOYEES.teamLead, SECTION);
  const search = page.locator('#booking-search');
  await search.getByLabel('Job, customer or site').fill(jobNumber);
  await search.getByLabel('Jobs').selectOption({ label: jobs });
  await search.getByRole('button', { name: 'Search jobs' }).click();
  // Narrowing to the article with the job's heading keeps the click on that job's own button when
  // the search lists several.
  const row = content(page)
    .locator('article')
    .filter({ has: page.getByRole('heading', { name: jobNumber }) });
  await row.getByRole('button', { name: 'Appointment' }).click();
  await expect(title(page)).toHaveText('Job appointment');
  // The title is the same for every job, so the heading is what proves that the right appointment
  // has loaded before the caller goes on.
  await expect(content(page).getByRole('heading', { name: jobNumber })).toBeVisible();
}

/**
 * Works for a job that the "Open jobs" filter lists and whose appointment offers the confirm
 * button; for other jobs the click would time out.
 */
async function openConfirm(page: Page, office: Office, jobNumber: string): Promise<void> {
  await openAppointment(page, office, jobNumber);
  await page.getByRole('button', { name: 'Confirm / reschedule' }).click();
  await expect(title(page)).toHaveText('Confirm appointment');
}

/**
 * Takes India wall times without an offset, such as 2026-03-10T10:00; the page adds +05:30 when it
 * sends them. Call it before review, because a changed time throws away the results and the
 * selection.
 */
async function times(page: Page, start: string, end: string): Promise<void> {
  await form(page).getByLabel('Appointment starts (IST)').fill(start);
  await form(page).getByLabel('Appointment ends (IST)').fill(end);
}

/** Looks up a person and reviews their windows for the times in the form. */
async function review(page: Page, who: string, heading: string): Promise<void> {
  // The search accepts an employee ID or part of a name: "QE-031" and "suresh" both lead to the
  // same person.
  await form(page).getByLabel('Find person or employee ID').fill(who);
  await page.getByRole('button', { name: 'Find recorded availability' }).click();
  await results(page)
    .getByRole('button', { name: `Review windows of ${heading}` })
    .click();
  // The windows are headed by the name alone, so "Suresh Naik · QE-031" is cut to "Suresh Naik".
  // Waiting for that heading shows that the list of people has given way to the person's windows.
  await expect(results(page).getByRole('heading', { name: heading.split(' · ')[0] })).toBeVisible();
}

test.describe('on a device far west of India at 04:00 India time', () => {
  // Reading the form in the device's zone would show up here: 09:00 in India is 03:30 UTC, while
  // 09:00 in Los Angeles on that day is 16:00 UTC, which is 21:30 in India.
  test.use({ timezoneId: FAR_ZONE });

  test('a window of 09:00–17:00 holds the appointments inside it, not those that run over', async ({
    page,
    office,
  }) => {
    // The clocks and the fixtures are set before the page opens, so its first reads already see 10
    // March in India.
    await atIndiaDawn(page, office, 'availability-today', 'bookings-jobs');
    await openConfirm(page, office, 'QJ-0301');
    // This job has no booking yet, so the times start blank; a reschedule fills them from the
    // booking instead.
    await expect(form(page).getByLabel('Appointment starts (IST)')).toHaveValue('');
    await expect(selected(page)).toHaveText('No availability selected.');
    await expect(submit(page)).toBeDisabled();
    // Both ends of the window count as inside: 09:00–17:00 fits exactly. A start 15 minutes early
    // or an end one minute late is enough to rule the window out.
    for (const [start, end, fits] of [
      ['09:00', '17:00', true],
      ['10:00', '12:00', true],
      ['08:45', '10:00', false],
      ['16:00', '17:01', false],
    ] as const) {
      // New times empty the results left by the pass before, so an offer from an earlier row
      // cannot satisfy the checks of this one.
      await times(page, `2026-03-10T${start}`, `2026-03-10T${end}`);
      await review(page, 'QE-031', 'Suresh Naik · QE-031');
      const offered = results(page).getByRole('button', { name: /^Select this window/ });
      if (fits) {
        await expect(offered).toHaveCount(1);
        await expect(results(page)).toContainText(
          '10 Mar 2026, 9:00 am IST — 10 Mar 2026, 5:00 pm IST · Revision 1',
        );
      } else {
        await expect(offered).toHaveCount(0);
        // The message is the positive sign that the lookup has answered; a count of zero would
        // also hold while the results were still on their way.
        await expect(results(page)).toContainText(NO_CONTAINING);
      }
    }
    // The last lookup belongs to the fourth row, 16:00 to 17:01, which explains the times expected
    // below.
    const asked = (await office.requests('GET', '/api/service-availability')).at(-1)!.query;
    // The raw query is checked because a bare plus sign in a query decodes to a space: the server
    // would read "16:00:00 05:30" and lose the offset.
    expect(asked).toContain('%2B05%3A30');
    expect(queryValue(asked, 'from')).toBe('2026-03-10T16:00:00+05:30');
    expect(queryValue(asked, 'to')).toBe('2026-03-10T17:01:00+05:30');
    // Cancelled windows are left out by the request itself, which a later test relies on when it
    // looks for one.
    expect(queryValue(asked, 'includeInactive')).toBe('false');
  });

  test('a confirmation lost after the server applied it is resent unchanged and recorded once', async ({
    page,
    office,
  }) => {
    await atIndiaDawn(page, office, 'availability-today', 'bookings-jobs');
    await openConfirm(page, office, 'QJ-0301');
    await times(page, '2026-03-10T10:00', '2026-03-10T12:00');
    await review(page, 'suresh', 'Suresh Naik · QE-031');
    await results(page)
      .getByRole('button', { name: /^Select this window/ })
      .click();
    await expect(selected(page)).toHaveText(
      'Selected Suresh Naik · 10 Mar 2026, 9:00 am IST — 10 Mar 2026, 5:00 pm IST',
    );
    // Selecting a window is enough to enable the button; the note and the customer's agreement are
    // still empty at this point.
    await expect(submit(page)).toBeEnabled();

    // Changing the end discards the selection: it was reviewed for other times.
    await form(page).getByLabel('Appointment ends (IST)').fill('2026-03-10T12:30');
    // All three parts must be reset together: an enabled button or a leftover window would let the
    // old choice be confirmed for times it was not checked against.
    await expect(submit(page)).toBeDisabled();
    await expect(selected(page)).toHaveText(CLEARED);
    await expect(results(page)).toBeEmpty();
    await review(page, 'suresh', 'Suresh Naik · QE-031');
    await results(page)
      .getByRole('button', { name: /^Select this window/ })
      .click();

    await form(page)
      .getByLabel('Customer agreement / appointment confirmation note')
      .fill('Agreed on the phone with Dr Nandini.');
    await form(page).getByLabel('The customer has agreed to this appointment window').check();
    // Set just before the click so that it meets the first confirmation. One request uses it up,
    // and the second click therefore gets its reply.
    await office.fault({
      method: 'POST',
      path: '/api/service-bookings/jobs/job-bkg-new',
      kind: 'lose-reply',
    });
    await submit(page).click();
    await expect(form(page).locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
    // The fields are locked because the outcome is unknown: an edit now would make the retry a
    // different request from the one that may already be recorded.
    await expect(form(page).getByLabel('Appointment ends (IST)')).toBeDisabled();
    // While the confirmation is held the lookups do nothing.
    await page.getByRole('button', { name: 'Find recorded availability' }).click();
    // A lookup that had run would have replaced the window list with a list of people, so the
    // window still on offer shows that the click did nothing.
    await expect(results(page).getByRole('button', { name: /^Select this window/ })).toHaveCount(1);
    await expect(selected(page)).toHaveText(/^Selected Suresh Naik/);

    await submit(page).click();
    await expect(title(page)).toHaveText('Job appointment');
    // The predicate limits the check to this job's revisions, so that revisions of other jobs do
    // not count as duplicates.
    const [first] = await expectReplayed(office, 'POST', '/api/service-bookings/jobs/job-bkg-new', {
      collection: 'serviceBookingRevisions',
      where: (revision: { jobId: string }) => revision.jobId === 'job-bkg-new',
    });
    // The two generated ids are compared with themselves, which leaves the other values and the
    // set of fields to be matched. The null version says that no booking existed, and the end is
    // the changed 12:30, not the first 12:00.
    expect(first.body).toEqual({
      action: 'CONFIRM',
      expectedBookingVersion: null,
      expectedAssignmentVersion: 1,
      availabilityId: first.body.availabilityId,
      expectedAvailabilityVersion: 1,
      startsAt: '2026-03-10T10:00:00+05:30',
      endsAt: '2026-03-10T12:30:00+05:30',
      customerAgreed: true,
      note: 'Agreed on the phone with Dr Nandini.',
      requestId: first.body.requestId,
    });
    // toEqual ignores the order of keys, so the place of the action needs its own check.
    expect(Object.keys(first.body)[0]).toBe('action');
    await expect(content(page)).toContainText('Confirmed · Revision 1');
    await expect(content(page)).toContainText('10 Mar 2026, 10:00 am IST — 10 Mar 2026, 12:30 pm IST');
    await expect(content(page)).toContainText('Suresh Naik · QE-031');
    await expect(page.locator('#booking-cancel')).toBeVisible();
  });

  test('a 5xx holds the confirmation; a window changed meanwhile refuses it and lets the form go', async ({
    page,
    office,
  }) => {
    await atIndiaDawn(page, office, 'availability-today', 'bookings-jobs');
    await openConfirm(page, office, 'QJ-0301');
    await times(page, '2026-03-10T10:00', '2026-03-10T11:00');
    await review(page, 'QE-031', 'Suresh Naik · QE-031');
    await results(page)
      .getByRole('button', { name: /^Select this window/ })
      .click();
    await form(page)
      .getByLabel('Customer agreement / appointment confirmation note')
      .fill('Agreed by phone.');
    await form(page).getByLabel('The customer has agreed to this appointment window').check();
    const path = '/api/service-bookings/jobs/job-bkg-new';
    // A 503 does not tell the page whether the confirmation was applied, so it is held for an
    // identical retry just as a lost reply is.
    await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Server busy' });
    await submit(page).click();
    await expect(form(page).locator('.error')).toHaveText(`Server busy${HELD_RETRY}`);
    await expect(form(page).getByLabel('Appointment starts (IST)')).toBeDisabled();
    // 03:30 UTC is 09:00 in India, the start of the window selected in the form.
    const window = (await office.db('availabilityWindows')).find(
      (w) => w.startsAt === '2026-03-10T03:30:00.000Z',
    );
    // Raises the stored version while the held body still names version 1. The retry must not pick
    // up the new version by itself, or it would confirm a window nobody had reviewed.
    await office.patch({ availabilityWindows: [{ id: window.id, version: 2 }] });
    await submit(page).click();
    await expect(form(page).locator('.error')).toHaveText(
      'The selected availability window was changed since it was reviewed. Review the windows again.',
    );
    // This refusal is a definite answer, so nothing is held any more and the fields open again.
    // The old selection stays on show until the windows are reviewed once more.
    await expect(form(page).getByLabel('Appointment starts (IST)')).toBeEnabled();
    await expect(selected(page)).toHaveText(/^Selected Suresh Naik/);
    // Taken before the next submit, so the list holds just the 503 attempt and its retry. Their
    // bodies match in full, request id included.
    const [held, resent] = await office.requests('POST', path);
    expect(resent!.body).toEqual(held!.body);

    // Reviewing again is what brings in version 2; submitting the kept selection would send
    // version 1 a third time.
    await review(page, 'QE-031', 'Suresh Naik · QE-031');
    await results(page)
      .getByRole('button', { name: /^Select this window/ })
      .click();
    await submit(page).click();
    await expect(title(page)).toHaveText('Job appointment');
    const last = (await office.requests('POST', path)).at(-1)!;
    expect(last.body.expectedAvailabilityVersion).toBe(2);
    // After a definite refusal the next submit is a new confirmation and gets a new id, while a
    // retry of a held one keeps its id.
    expect(last.body.requestId).not.toBe(held!.body.requestId);
    const revisions = await office.db('serviceBookingRevisions');
    // Neither the 503 nor the refusal left a revision behind; the one found comes from the last
    // submit.
    expect(revisions.filter((revision) => revision.jobId === 'job-bkg-new')).toHaveLength(1);
  });

  test('a cancelled window is no longer offered, and the stand-in refuses a confirmation that names it', async ({
    page,
    office,
  }) => {
    await atIndiaDawn(page, office, 'availability-today', 'bookings-jobs');
    await office.open(page, EMPLOYEES.teamLead, '/office/index.html?section=availability');
    await content(page).getByRole('button', { name: 'Availability records of Suresh Naik · QE-031' }).click();
    await page
      .locator('#availability-records article')
      .first()
      .getByRole('button', { name: /^Review \/ change/ })
      .click();
    // Picks the option by its value "false", which makes the window inactive; the record stays in
    // the store and is found there further down.
    await page.locator('#availability-save').getByLabel('Window state').selectOption('false');
    await page
      .locator('#availability-save')
      .getByLabel('Availability verification / change note')
      .fill('Suresh called in sick.');
    await page.getByRole('button', { name: 'Save availability' }).click();
    // The notice shows that the save has finished. Opening the appointment sooner could look up
    // the window while it was still active.
    await expect(notice(page)).toHaveText('Availability recorded. No appointment has been created.');

    await openConfirm(page, office, 'QJ-0301');
    await times(page, '2026-03-10T10:00', '2026-03-10T12:00');
    await review(page, 'QE-031', 'Suresh Naik · QE-031');
    await expect(results(page)).toContainText(NO_CONTAINING);
    await expect(results(page).getByRole('button', { name: /^Select this window/ })).toHaveCount(0);

    // Both conditions are needed, since other people may have a window starting at the same
    // instant.
    const window = (await office.db('availabilityWindows')).find(
      (w) => w.resourceId === 'emp-ft-1' && w.startsAt === '2026-03-10T03:30:00.000Z',
    );
    // The form offers no button for this window, so the request is sent by hand from inside the
    // page, where the relative path resolves to the same origin. The function runs in the browser
    // and cannot see the test's variables, hence the id and version passed as an argument.
    const refused = await page.evaluate(
      async ({ id, version }) => {
        const reply = await fetch('/api/service-bookings/jobs/job-bkg-new', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            action: 'CONFIRM',
            expectedBookingVersion: null,
            expectedAssignmentVersion: 1,
            availabilityId: id,
            expectedAvailabilityVersion: version,
            startsAt: '2026-03-10T10:00:00+05:30',
            endsAt: '2026-03-10T12:00:00+05:30',
            customerAgreed: true,
            note: 'Trying the cancelled window.',
            requestId: crypto.randomUUID(),
          }),
        });
        return { status: reply.status, body: await reply.json() };
      },
      { id: window.id, version: window.version },
    );
    expect(refused.status).toBe(409);
    // The version sent is the current one, so the refusal comes from the window being inactive and
    // not from a version mismatch.
    expect(refused.body.code).toBe('WINDOW_INACTIVE');
    // The one booking is that of another job; the refused confirmation added none.
    expect(await office.db('serviceBookings')).toHaveLength(1);
  });

  test('a page of people or windows that arrives after the inputs changed is dropped', async ({
    page,
    office,
  }) => {
    await atIndiaDawn(page, office, 'availability-many-people', 'availability-many-windows', 'bookings-jobs');
    await openConfirm(page, office, 'QJ-0301');
    await times(page, '2026-03-10T12:00', '2026-03-10T12:30');
    await form(page).getByLabel('Find person or employee ID').fill('Trainee');
    await page.getByRole('button', { name: 'Find recorded availability' }).click();
    await expect(results(page).getByRole('button', { name: /^Review windows/ })).toHaveCount(50);
    // Holds back the second page of people for 1.5 seconds, long enough to open a person's windows
    // while it is under way.
    await office.fault({
      method: 'GET',
      path: '/api/service-availability/resources',
      kind: 'delay',
      ms: 1500,
    });
    await results(page).getByRole('button', { name: 'Next people' }).click();
    await results(page)
      .getByRole('button', { name: 'Review windows of Trainee Technician 01 · QE-601' })
      .click();
    await expect(results(page)).toContainText(NO_CONTAINING);
    // These two waits let the late page be requested and answered first. Checked any earlier, the
    // results would look right simply because nothing had arrived yet.
    await expect
      .poll(async () => (await office.requests('GET', '/api/service-availability/resources')).length)
      .toBe(2);
    await expect
      .poll(async () => (await office.requests('GET', '/api/service-availability/resources'))[1]!.status)
      .toBe(200);
    // The late page would have put a list of people back; the trainee's heading and the absence of
    // review buttons show that it was dropped.
    await expect(results(page).getByRole('heading', { name: 'Trainee Technician 01' })).toBeVisible();
    await expect(results(page).getByRole('button', { name: /^Review windows/ })).toHaveCount(0);

    // Sixty windows hold noon: a later page of the same lookup is dropped once the end has changed.
    await review(page, 'QE-031', 'Suresh Naik · QE-031');
    // A page holds 50 windows, so ten of the sixty remain for "More windows".
    await expect(results(page).getByRole('button', { name: /^Select this window/ })).toHaveCount(50);
    await office.fault({ method: 'GET', path: '/api/service-availability', kind: 'delay', ms: 1500 });
    await results(page).getByRole('button', { name: 'More windows' }).click();
    // Shortening the end from 12:30 to 12:20 while the next page is delayed makes that page an
    // answer to times no longer in the form.
    await form(page).getByLabel('Appointment ends (IST)').fill('2026-03-10T12:20');
    // Three lookups are expected: the trainee's windows, the first page for Suresh and the delayed
    // second page. Once the third has its status, an empty results area means that its windows
    // were discarded.
    await expect
      .poll(async () => (await office.requests('GET', '/api/service-availability')).map((r) => r.status))
      .toEqual([200, 200, 200]);
    await expect(results(page)).toBeEmpty();
    await expect(selected(page)).toHaveText(CLEARED);
  });
});

// An appointment of no length is treated like one without times: the page asks for them again and
// sends nothing.
test('an end equal to the start is refused in the results area before any lookup', async ({
  page,
  office,
}) => {
  await office.fixture('bookings-jobs');
  await openConfirm(page, office, 'QJ-0301');
  await times(page, '2030-01-05T10:00', '2030-01-05T10:00');
  await form(page).getByLabel('Find person or employee ID').fill('QE-031');
  await page.getByRole('button', { name: 'Find recorded availability' }).click();
  await expect(results(page)).toHaveText(TIMES_FIRST);
  // Read after the message has appeared, so the click has been handled by the time the requests
  // are counted.
  expect(await office.requests('GET', '/api/service-availability/resources')).toHaveLength(0);
});

test('jobs outside the five statuses offer no confirmation; a passed window is said; a cancelled booking has no cancel form', async ({
  page,
  office,
}) => {
  await office.fixture('bookings-jobs');
  await office.fixture('bookings-past');
  await office.open(page, EMPLOYEES.teamLead, SECTION);
  await expect(content(page)).toContainText(
    'Confirm an appointment only after the customer agrees to the time and staff availability is recorded. Scheduling does not assign a technician, start duty, collect payment or send a message.',
  );
  await expect(content(page).getByRole('heading', { name: 'QJ-0302' })).toHaveCount(0);
  // The default filter has just been shown to hide this job, so it is reached through "All jobs".
  await openAppointment(page, office, 'QJ-0302', 'All jobs');
  await expect(content(page)).toContainText('Job: Cancelled');
  await expect(content(page)).toContainText(
    'No appointment recorded. Preferred enquiry dates are not confirmed bookings.',
  );
  await expect(page.getByRole('button', { name: 'Confirm / reschedule' })).toHaveCount(0);
  await expect(page.locator('#booking-cancel')).toHaveCount(0);

  // Here the booking is cancelled but the job is still open: there is nothing left to cancel, yet
  // a new time can be agreed.
  await openAppointment(page, office, 'QJ-0304');
  await expect(content(page)).toContainText('Cancelled · Revision 2');
  await expect(page.locator('#booking-cancel')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm / reschedule' })).toBeVisible();

  await openAppointment(page, office, 'QJ-0303');
  await expect(content(page)).toContainText(
    'The appointment window has passed. Review service progress; attendance is not inferred.',
  );
  const cancel = page.locator('#booking-cancel');
  await cancel.getByLabel('Cancellation note').fill('Customer rang to cancel; visit not needed.');
  // The page loaded assignment version 1 and will send it, while the store now has 2, as if the
  // job had been reassigned in between.
  await office.patch({ jobs: [{ id: 'job-bkg-passed', assignmentVersion: 2 }] });
  await cancel.getByRole('button', { name: 'Cancel appointment' }).click();
  await expect(cancel.locator('.error')).toHaveText(
    'The job was reassigned since it was loaded. Reload the appointment.',
  );
  await expect(cancel.getByLabel('Cancellation note')).toBeEnabled();
  // Going back to the list and opening the job again is what loads assignment version 2; the form
  // on screen would keep sending 1.
  await page.getByRole('button', { name: 'Jobs' }).click();
  await openAppointment(page, office, 'QJ-0303');
  await page
    .locator('#booking-cancel')
    .getByLabel('Cancellation note')
    .fill('Customer rang to cancel; visit not needed.');
  await page.getByRole('button', { name: 'Cancel appointment' }).click();
  await expect(content(page)).toContainText('Cancelled · Revision 2');
  await expect(page.locator('#booking-cancel')).toHaveCount(0);
  // The last POST is the accepted cancellation. It still expects booking version 1, because the
  // refused attempt left the booking unchanged.
  const [sent] = (await office.requests('POST')).slice(-1);
  expect(sent!.body).toMatchObject({
    action: 'CANCEL',
    expectedBookingVersion: 1,
    expectedAssignmentVersion: 2,
  });
});

test('the integrity check marks a booking whose window was cancelled, in a revision with no actor', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=availability');
  await content(page).getByRole('button', { name: 'Availability records of Suresh Naik · QE-031' }).click();
  await page
    .locator('#availability-records article')
    .first()
    .getByRole('button', { name: /^Review \/ change/ })
    .click();
  await page.locator('#availability-save').getByLabel('Window state').selectOption('false');
  await page
    .locator('#availability-save')
    .getByLabel('Availability verification / change note')
    .fill('Suresh is on leave.');
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(title(page)).toHaveText('Availability · Suresh Naik');
  // Loaded after the window has been cancelled, because the booking is then expected to be marked
  // for that very reason.
  await office.fixture('bookings-integrity-check');

  // Switches from the CEO, who changed the window, to the team lead.
  await openAppointment(page, office, 'QJ-0001');
  await expect(content(page)).toContainText('Review Required · Revision 2');
  await expect(content(page)).toContainText('The availability window behind this appointment was cancelled.');
  await page.getByRole('button', { name: 'Appointment history' }).click();
  await expect(title(page)).toHaveText('Appointment history');
  const entries = content(page).locator('article');
  await expect(entries).toHaveCount(2);
  // The newest revision comes first. The check's label stands where a person's name appears in the
  // entry below it.
  await expect(entries.nth(0)).toContainText('Automatic integrity check · Integrity Check');
  // No clock is fixed in this test, so the times are matched by their form and not by their
  // values.
  await expect(entries.nth(0)).toContainText(/Review Required · .* IST — .* IST/);
  await entries.nth(0).getByText('Previous recorded appointment').click();
  await expect(entries.nth(0).locator('details')).toContainText('Confirmed · ');
  await expect(entries.nth(1)).toContainText('Ramesh Gowda · Confirmation');
  // The first revision has no earlier appointment to show, so it has no details to open.
  await expect(entries.nth(1).locator('details')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Older history' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back to appointment' }).click();
  await expect(title(page)).toHaveText('Job appointment');
});

test('a reschedule starts from the booking’s India times and sends the booking’s version', async ({
  page,
  office,
}) => {
  await openAppointment(page, office, 'QJ-0001');
  await expect(content(page)).toContainText('Confirmed · Revision 1');
  const [booking] = await office.db('serviceBookings');
  await page.getByRole('button', { name: 'Confirm / reschedule' }).click();
  // Shifts the instant by 330 minutes, the 5 h 30 min of India, and prints it as UTC, which gives
  // India wall time in whatever zone the test runs. 04:30Z becomes 10:00Z, and the first 16
  // characters drop the seconds and the Z, as the input expects.
  const wall = (instant: string) => new Date(Date.parse(instant) + 330 * 60_000).toISOString().slice(0, 16);
  await expect(form(page).getByLabel('Appointment starts (IST)')).toHaveValue(wall(booking.startsAt));
  await expect(form(page).getByLabel('Appointment ends (IST)')).toHaveValue(wall(booking.endsAt));
  // The booking's note is not copied into the confirmation.
  await expect(form(page).getByLabel('Customer agreement / appointment confirmation note')).toHaveValue('');
  // Relies on the booking ending at 12:00 in India. With another end the replacement would change
  // nothing, and the 13:00 expected in the request would fail.
  await form(page)
    .getByLabel('Appointment ends (IST)')
    .fill(wall(booking.endsAt).replace(/T12:00$/, 'T13:00'));
  await review(page, 'QE-031', 'Suresh Naik · QE-031');
  await results(page)
    .getByRole('button', { name: /^Select this window/ })
    .click();
  await form(page)
    .getByLabel('Customer agreement / appointment confirmation note')
    .fill('Customer asked for an extra hour.');
  await form(page).getByLabel('The customer has agreed to this appointment window').check();
  await submit(page).click();
  await expect(content(page)).toContainText('Confirmed · Revision 2');
  const [sent] = await office.requests('POST', '/api/service-bookings/jobs/job-1');
  // The start is sent as it was and the end an hour later. The first 11 characters of the wall
  // time are the date with its T, so 13:00 lands on the booking's own day.
  expect(sent!.body).toMatchObject({
    expectedBookingVersion: 1,
    expectedAssignmentVersion: 2,
    startsAt: `${wall(booking.startsAt)}:00+05:30`,
    endsAt: `${wall(booking.endsAt).slice(0, 11)}13:00:00+05:30`,
  });
  await page.getByRole('button', { name: 'Appointment history' }).click();
  await expect(content(page).locator('article').first()).toContainText('Ramesh Gowda · Reschedule');
  // The note left out of the form is still kept with the previous appointment in the history.
  await expect(content(page).locator('article').first().locator('details')).toContainText(
    'Customer agreed on the phone to a late-morning visit.',
  );
});
