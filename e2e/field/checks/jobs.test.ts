/*
 * Drives the office pages in a real browser to check how a job's service checks are found,
 * answered and backed by photos. Each test loads the "service-checks" fixture before it opens the
 * page as a chosen employee, then reaches a job through openJob and works on its check cards or on
 * the photo dialog. Results are read twice: from what the screen says, and from the requests and
 * stored rows that the office helper returns. Tests of failure arm a fault or patch the data just
 * before the press it should affect, so the order of those steps matters.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  exifIn,
  GPS_PHOTO_HEIGHT,
  GPS_PHOTO_WIDTH,
  gpsPhoto,
  PHOTO_LATITUDE,
  PHOTO_LONGITUDE,
  PHOTO_MAKER,
} from '../../../scripts/photo-fixture.mjs';
import { CONNECTION_LOST, content, HELD_RETRY, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  API,
  CHECKS,
  fillRule,
  fillStep,
  openApprovals,
  openRequirements,
  PHOTO_RULE,
  SERVICES,
  saveReviewed,
} from './support';

/**
 * Finds a check card by its heading. A string name matches any part of the heading without regard
 * to case, so labels must stay distinct within one job. The locator is looked up again on each
 * use, which lets a test keep it while the card is redrawn.
 */
const item = (page: Page, label: string) =>
  page.locator('.check-item').filter({ has: page.getByRole('heading', { name: label }) });
const photoDialog = (page: Page) => page.getByRole('dialog', { name: 'Private service photos' });

/**
 * Needs the jobs list on screen, because it starts at the search box. A test that is already
 * inside a job has to press "Jobs" before calling this again.
 */
async function openJob(page: Page, jobNumber: string): Promise<void> {
  await page.getByLabel('Job, customer or site').fill(jobNumber);
  await page.getByRole('button', { name: 'Search jobs' }).click();
  // Waiting for exactly one result proves that the search has replaced the earlier list. Without
  // it, the "Service checks" button could match several jobs, and a click on several matches is an
  // error.
  await expect(page.locator('#requirement-jobs article')).toHaveCount(1);
  await page.locator('#requirement-jobs').getByRole('button', { name: 'Service checks' }).click();
  await expect(title(page)).toHaveText('Job service checks');
}

/** A PNG of one colour. */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  // The pixel data holds four bytes per pixel, so this one fill sets red, green, blue and alpha
  // alike to 180.
  image.data.fill(180);
  return PNG.sync.write(image);
}

test('jobs are found by number, customer or site; each job states which rules it was recorded with', async ({
  page,
  office,
}) => {
  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.teamLead, CHECKS);
  await expect(title(page)).toHaveText('Service checks');
  await expect(page.locator('#requirement-jobs article').filter({ hasText: 'QJ-0204' })).toContainText(
    'Ravi Bakery · 22, Industrial Suburb, Mysuru · Accepted',
  );
  await expect(page.getByRole('button', { name: 'Older jobs' })).toBeDisabled();
  await page.getByLabel('Job, customer or site').fill('no such job');
  await page.getByRole('button', { name: 'Search jobs' }).click();
  await expect(content(page)).toContainText('No matching jobs.');
  // The last search request is the one for the text just typed, so earlier list loads don't
  // disturb the check. Spaces are expected as plus signs, the form encoding of a query.
  const [search] = (await office.requests('GET', '/api/jobs/search')).slice(-1);
  expect(search!.query).toBe('q=no+such+job&state=ALL');

  // One job for each wording the header can show here: recorded rules, a review that ended with no
  // requirements, division approvals alone, and no recorded checklist at all.
  const cases: [string, string][] = [
    ['QJ-0201', 'Recorded configuration revision 1'],
    ['QJ-0203', 'Recorded configuration revision 1 · Reviewed with no requirements'],
    ['QJ-0202', 'No separate offering checklist was reviewed. Division approvals are recorded below.'],
    ['QJ-0204', 'No reviewed checklist was recorded for this job. Requirements must not be inferred.'],
  ];
  for (const [job, status] of cases) {
    await openJob(page, job);
    await expect(page.locator('#job-checks-header')).toContainText(status);
    if (job === 'QJ-0204') await expect(page.locator('.check-item')).toHaveCount(0);
    // The exact name is needed because a loose match on "Jobs" would also take in buttons such as
    // "Older jobs". Going back here puts the search box on screen for the next round.
    await page.locator('#content').getByRole('button', { name: 'Jobs', exact: true }).click();
  }
  await openJob(page, 'QJ-0202');
  await expect(page.locator('#job-checks-header')).toContainText(
    'Division workflow: Access control & biometrics · Revision 1 · 1 ordered approvals',
  );
  await expect(item(page, 'Door hardware survey reviewed')).toContainText(
    'First approval in the recorded chain.',
  );

  // Management sees the technicians' rejections, their text inert.
  await page.locator('#content').getByRole('button', { name: 'Jobs', exact: true }).click();
  await openJob(page, 'QJ-0201');
  await expect(page.locator('#job-rejections')).toContainText('ಮಂಜುನಾಥ ಗೌಡ · QE-032');
  await expect(page.locator('#job-rejections')).toContainText('Ladder not available <b>today</b>');
  // The line above finds the tags as visible text; this one proves that no bold element was
  // created from them. Together they show the technician's words are displayed and not interpreted
  // as markup.
  await expect(page.locator('#job-rejections p b')).toHaveCount(0);
  // A job without an offering's "Not applicable" offers only Done and Needs review.
  const positions = item(page, 'Camera positions agreed with the customer');
  // An array compares the number, order and text of the options, so an additional "Not applicable"
  // choice would fail this.
  await expect(positions.getByLabel('Response', { exact: true }).locator('option')).toHaveText([
    'Choose response',
    'Done',
    'Needs review',
  ]);
});

test('a new job takes the saved rules while an older one keeps its revision; re-answering approval 1 makes approval 2 stale', async ({
  page,
  office,
}) => {
  // Triples the time limit, since this test edits two configurations and then answers approvals
  // three times.
  test.slow();
  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.ceo, SERVICES);
  await openRequirements(page, 'CCTV camera installation');
  await page.getByRole('button', { name: 'Add requirement' }).click();
  // Index 2 is the third box: the new rule comes after the two the offering already has. The same
  // two appear later as the two cards of the older job.
  await fillRule(page.locator('#requirement-rules .rule-box').nth(2), PHOTO_RULE);
  await saveReviewed(page.locator('#requirement-rules'), 'Camera views too.', 'Save reviewed requirements');
  await expect(content(page)).toContainText('Revision 2');
  await page.locator('#content').getByRole('button', { name: 'Service catalogue' }).click();
  await openApprovals(page, 'CCTV & surveillance');
  await page.getByRole('checkbox', { name: 'Installation' }).check();
  for (const label of ['Survey reviewed', 'Handover reviewed']) {
    await page.getByRole('button', { name: 'Add approval' }).click();
    // A newly added approval is appended, so the last box is the one to fill. The order of the
    // labels becomes the order of the chain, with the survey before the handover.
    await fillStep(page.locator('#division-steps .step-box').last(), {
      label,
      stage: 'Before Complete',
      performer: 'CEO or team lead',
      scope: 'Whole job',
    });
  }
  await saveReviewed(page.locator('#division-steps'), 'Two reviews.', 'Save reviewed workflow');
  await expect(content(page)).toContainText('Reviewed workflow · Revision 1');
  // Has to come after both saves: the job it adds is expected to carry requirements revision 2 and
  // workflow revision 1, while QJ-0201 stays on revision 1.
  await office.fixture('service-checks-new-job');

  await page.locator('[data-nav="requirements"]').click();
  await openJob(page, 'QJ-0201');
  await expect(page.locator('#job-checks-header')).toContainText('Recorded configuration revision 1');
  await expect(page.locator('.check-item')).toHaveCount(2);
  await page.locator('#content').getByRole('button', { name: 'Jobs', exact: true }).click();
  await openJob(page, 'QJ-0205');
  await expect(page.locator('#job-checks-header')).toContainText('Recorded configuration revision 2');
  await expect(page.locator('#job-checks-header')).toContainText(
    'Division workflow: CCTV & surveillance · Revision 1 · 2 ordered approvals',
  );
  // Three requirements from revision 2 plus the two ordered approvals make five cards.
  await expect(page.locator('.check-item')).toHaveCount(5);

  // Answers one card as "Done" and looks the card up afresh for the final check, so the result is
  // read from whatever the page shows after the response is saved.
  const respond = async (label: string, note: string) => {
    const card = item(page, label);
    await card.getByLabel('Response', { exact: true }).selectOption({ label: 'Done' });
    await card.getByLabel('Response note').fill(note);
    await card.getByRole('button', { name: 'Record response' }).click();
    await expect(item(page, label).locator('.standing')).toHaveText('Current response recorded');
  };
  await respond('Survey reviewed', 'Survey <b>checked</b>');
  await expect(item(page, 'Handover reviewed')).toContainText(
    'Earlier approvals are current. Review their recorded details before responding.',
  );
  // The second approval shows the note given to the first, again with its tags as plain text.
  await expect(item(page, 'Handover reviewed').locator('.approval-summary')).toContainText(
    'Survey <b>checked</b>',
  );
  await respond('Handover reviewed', 'Handed over');
  // Keeps requests whose last path segment directly follows "/items/". A path ending "/items/a"
  // passes, while one ending "/items/a/evidence/b" is compared with "/items/b" and drops out. The
  // note then picks the handover response from the others.
  const [approval] = (await office.requests('POST')).filter(
    (r) => r.path.endsWith('/items/' + r.path.split('/').pop()) && r.body.note === 'Handed over',
  );
  // Comparing the key list pins both the set of fields and their order, so an added, dropped or
  // moved field fails here.
  expect(Object.keys(approval!.body)).toEqual([
    'expectedRevision',
    'expectedAssignmentVersion',
    'state',
    'note',
    'evidenceIds',
    'expectedDependencies',
    'requestId',
  ]);
  // Answering the first approval again changes what the second one was based on, so the handover
  // loses its current standing though nobody touched it.
  await respond('Survey reviewed', 'Survey checked again');
  await expect(item(page, 'Handover reviewed').locator('.standing')).toHaveText('Needs fresh response');
});

test('a response answered 503 is held and resent unchanged; its photos wait for it', async ({
  page,
  office,
}) => {
  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.ceo, CHECKS);
  await openJob(page, 'QJ-0201');
  const card = item(page, 'Camera positions agreed with the customer');
  const path = `${API}/jobs/job-chk-install/items/7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e01`;
  // The fault answers the first press with a 503; the later press on the same path is expected to
  // succeed.
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Try again shortly.' });
  await card.getByLabel('Response', { exact: true }).selectOption({ label: 'Done' });
  await card.getByLabel('Response note').fill('Marked with the customer');
  await card.getByRole('button', { name: 'Record response' }).click();
  await expect(card.locator('.error')).toHaveText('Try again shortly.' + HELD_RETRY);
  await card.getByRole('button', { name: 'View / add photos' }).click();
  await expect(notice(page)).toHaveText('Confirm the pending response first');
  // While a response is unconfirmed, the photo button gives a notice and opens nothing, so the
  // evidence list of the held response can't change under it.
  await expect(photoDialog(page)).toHaveCount(0);
  await card.getByRole('button', { name: 'Record response' }).click();
  await expect(card.locator('.standing')).toHaveText('Current response recorded');
  const sent = await office.requests('POST', path);
  expect(sent).toHaveLength(2);
  // Comparing the serialised bodies covers key order and the request id as well as the values, so
  // the second press must repeat the held response and not build a new one.
  expect(JSON.stringify(sent[1]!.body)).toBe(JSON.stringify(sent[0]!.body));
  expect(sent[0]!.body).toMatchObject({
    expectedRevision: null,
    expectedAssignmentVersion: 3,
    evidenceIds: [],
  });
});

test('photos are chosen across pages, uploaded as a bounded PNG with pixels only, and cited by the response', async ({
  page,
  office,
}) => {
  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.teamLead, CHECKS);
  await openJob(page, 'QJ-0201');
  const card = item(page, 'Photo of the recorder rack');
  await card.getByRole('button', { name: 'View / add photos' }).click();
  const dialog = photoDialog(page);
  await expect(dialog.locator('li.photo')).toHaveCount(4);
  await dialog.locator('li.photo').nth(0).getByRole('checkbox', { name: 'Select photo' }).check();
  await dialog.getByRole('button', { name: 'Preview photo' }).first().click();
  await expect(dialog.getByRole('img', { name: 'Submitted service evidence' })).toBeVisible();
  // Changing page must not lose the tick made on the first page. Four photos here and two on the
  // next page make the six seeded ones.
  await dialog.getByRole('button', { name: 'Older photos' }).click();
  await expect(dialog.locator('li.photo')).toHaveCount(2);
  await dialog.locator('li.photo').nth(1).getByRole('checkbox', { name: 'Select photo' }).check();

  // A 4096 × 3072 image arrives as 2048 × 1536, and the upload names the job's assignment.
  await dialog
    .getByLabel('Choose photo')
    .setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(4096, 3072) });
  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText(
    'Photo uploaded. Select photos and record the response separately.',
  );
  // Seeded rows have ids starting with "evd-seed"; what remains is what this test uploaded.
  const stored = (await office.db('serviceEvidence')).filter((e: any) => !e.id.startsWith('evd-seed'));
  expect(stored.map((e: any) => [e.width, e.height, e.jobVersion])).toEqual([[2048, 1536, 3]]);
  // These PNG chunk types carry text, EXIF data or a modification time, none of which may survive
  // the conversion.
  for (const kind of ['tEXt', 'iTXt', 'zTXt', 'eXIf', 'tIME']) expect(stored[0].chunks).not.toContain(kind);
  const [upload] = (await office.requests('POST')).filter((r) => r.path.includes('/evidence/'));
  expect(upload!.query).toBe('jobVersion=3');

  await dialog.getByRole('button', { name: 'Use selected photos' }).click();
  // Two photos were ticked by hand, and the fresh upload counts as the third without a tick of its
  // own.
  await expect(card.locator('.selected-count')).toHaveText('3 photos selected');
  await card.getByLabel('Response', { exact: true }).selectOption({ label: 'Done' });
  await card.getByRole('button', { name: 'Record response' }).click();
  await expect(item(page, 'Photo of the recorder rack').locator('.standing')).toHaveText(
    'Current response recorded',
  );
  const [response] = await office.requests(
    'POST',
    `${API}/jobs/job-chk-install/items/7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e02`,
  );
  // The ids follow the order of selection: the first photo of page one, the second of page two,
  // then the upload.
  expect(response!.body.evidenceIds).toEqual(['evd-seed-6', 'evd-seed-1', stored[0].id]);
});

test("a phone's 24-MP JPEG with its location is stored as a PNG of at most 2048 px with nothing but pixels", async ({
  page,
  office,
}) => {
  // Encoding 24 MP in plain JavaScript takes a few seconds before the page is even opened.
  test.slow();
  const photo = gpsPhoto();
  // The fixture is what a phone hands over: full size, with the site's coordinates in its EXIF.
  const exif = exifIn(photo);
  // Checks the input before the upload. If the fixture carried no location, the later checks that
  // nothing of it remains would pass without proving anything. In the EXIF GPS block, tags 1 to 4
  // are the latitude reference, latitude, longitude reference and longitude.
  expect([exif.GPS[1], exif.GPS[2], exif.GPS[3], exif.GPS[4]]).toEqual([
    'N',
    PHOTO_LATITUDE,
    'E',
    PHOTO_LONGITUDE,
  ]);
  expect(exif['0th'][271]).toBe(PHOTO_MAKER);

  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.teamLead, CHECKS);
  await openJob(page, 'QJ-0201');
  await item(page, 'Photo of the recorder rack').getByRole('button', { name: 'View / add photos' }).click();
  const dialog = photoDialog(page);
  await dialog
    .getByLabel('Choose photo')
    .setInputFiles({ name: 'IMG_0412.jpg', mimeType: 'image/jpeg', buffer: photo });
  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText(
    'Photo uploaded. Select photos and record the response separately.',
  );
  const stored = (await office.db('serviceEvidence')).filter((e: any) => !e.id.startsWith('evd-seed'));
  // The width is brought down to 2048 and the height follows in proportion, rounded to a whole
  // pixel.
  expect(stored.map((e: any) => [e.width, e.height])).toEqual([
    [2048, Math.round((2048 * GPS_PHOTO_HEIGHT) / GPS_PHOTO_WIDTH)],
  ]);
  // Pixel data may be split over any number of IDAT chunks, so those are left out of the
  // comparison. Only the header and end chunks may remain.
  expect(stored[0].chunks.filter((kind: string) => kind !== 'IDAT')).toEqual(['IHDR', 'IEND']);

  // The bytes the server hands back for the preview are that PNG, with no EXIF block or maker name.
  await dialog.locator('li.photo').nth(0).getByRole('button', { name: 'Preview photo' }).click();
  const preview = dialog.locator('li.photo').nth(0).getByRole('img', { name: 'Submitted service evidence' });
  await expect(preview).toBeVisible();
  // The image address is fetched inside the page, where it is in use. A value returned from the
  // page has to be serialisable, so the bytes travel as a plain array of numbers and become a
  // Buffer again here.
  const bytes = Buffer.from(
    await preview.evaluate(async (image: HTMLImageElement) => [
      ...new Uint8Array(await (await fetch(image.src)).arrayBuffer()),
    ]),
  );
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of chunk type, which puts
  // the width at offset 16 and the height at 20, both big-endian.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([stored[0].width, stored[0].height]);
  for (const mark of ['Exif\0\0', PHOTO_MAKER])
    expect(bytes.includes(Buffer.from(mark, 'latin1'))).toBe(false);
});

test('a lost upload resends the same id and bytes; a 400 releases it; closing while held asks first', async ({
  page,
  office,
}) => {
  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.ceo, CHECKS);
  await openJob(page, 'QJ-0201');
  await item(page, 'Photo of the recorder rack').getByRole('button', { name: 'View / add photos' }).click();
  const dialog = photoDialog(page);
  // Reads the list afresh on each call, and it grows through the test: two uploads after the
  // retry, four at the end.
  const uploads = async () => (await office.requests('POST')).filter((r) => r.path.includes('/evidence/'));
  // The path ends in a wildcard because the last segment is an upload id that the test can't know
  // beforehand.
  await office.fault({
    method: 'POST',
    path: `${API}/jobs/job-chk-install/items/7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e02/evidence/*`,
    kind: 'lose-reply',
  });
  await dialog
    .getByLabel('Choose photo')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png(300, 200) });
  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText(
    CONNECTION_LOST + ' Keep this dialog open and retry the same photo.',
  );
  // With the outcome unknown, the file can't be swapped, so a retry is bound to concern the same
  // photo.
  await expect(dialog.getByLabel('Choose photo')).toBeDisabled();

  // Closing now asks; staying keeps the held attempt.
  const asked: string[] = [];
  // The handler must be in place before the click, because the page waits for the question to be
  // answered. Dismissing it means staying in the dialog.
  page.once('dialog', (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect
    .poll(() => asked)
    .toEqual(['Upload result is uncertain. Close and review saved photos before retrying?']);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText(
    'Photo uploaded. Select photos and record the response separately.',
  );
  const [first, retry] = await uploads();
  expect(retry!.path).toBe(first!.path);
  const mine = (await office.db('serviceEvidence')).filter((e: any) => !e.id.startsWith('evd-seed'));
  // Two requests under one path left a single row: the first had been stored although its reply
  // was lost, and the retry didn't duplicate it.
  expect(mine).toHaveLength(1);

  // A refusal releases the attempt: the next press converts again under a new upload id.
  await office.fault({
    method: 'POST',
    path: `${API}/jobs/job-chk-install/items/7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e02/evidence/*`,
    kind: 'status',
    status: 400,
    message: 'Upload a PNG image.',
  });
  await dialog
    .getByLabel('Choose photo')
    .setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: png(200, 100) });
  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText('Upload a PNG image.');
  await expect(dialog.getByLabel('Choose photo')).toBeEnabled();
  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText(
    'Photo uploaded. Select photos and record the response separately.',
  );
  const all = await uploads();
  expect(all).toHaveLength(4);
  // Requests 0 and 1 are the lost upload and its retry, 2 is the refused one and 3 the press after
  // it. The last two differ in path because the refusal ended that attempt.
  expect(all[3]!.path).not.toBe(all[2]!.path);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // No handler is left for a question now, and Playwright would dismiss one and keep the dialog
  // open. Its disappearance shows that closing asked nothing once no attempt was held.
  await expect(dialog).toHaveCount(0);
});

test('a photo for a reassigned job is refused by its assignment version in the query, which releases it', async ({
  page,
  office,
}) => {
  await office.fixture('service-checks');
  await office.open(page, EMPLOYEES.ceo, CHECKS);
  await openJob(page, 'QJ-0201');
  await item(page, 'Photo of the recorder rack').getByRole('button', { name: 'View / add photos' }).click();
  const dialog = photoDialog(page);
  // Changed after the job was opened, so the page still sends the assignment version it loaded
  // while the stored job has moved on to 4.
  await office.patch({ jobs: [{ id: 'job-chk-install', assignmentVersion: 4 }] });
  await dialog
    .getByLabel('Choose photo')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png(30, 20) });
  await dialog.getByRole('button', { name: 'Upload photo' }).click();
  await expect(dialog.locator('.photo-upload .error')).toHaveText(
    "This job's assignment changed. Refresh checks and respond again.",
  );
  await expect(dialog.getByLabel('Choose photo')).toBeEnabled();
  // The refusal must come before anything is stored, so no row besides the seeded ones may exist.
  expect((await office.db('serviceEvidence')).filter((e: any) => !e.id.startsWith('evd-seed'))).toHaveLength(
    0,
  );
});
