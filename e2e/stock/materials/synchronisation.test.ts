// The local request store on the phone: entries that wait offline, an app restart, and the
// ordered synchronisation once the server is back.
import { randomUUID } from 'node:crypto';
import { EMPLOYEES, expect, test } from '../../support/office';
import {
  armNow,
  entryCards,
  expectSettled,
  invoke,
  MOVEMENTS,
  movement,
  notice,
  openMaterials,
  pendingOffline,
  SYNC_ALL,
  storeLog,
  tab,
} from './support';

/**
 * The office lists requests cut off by a 'fail-before' fault too; these are dropped here. A post
 * whose reply was lost stays in, because the server did receive it.
 */
const posted = async (office: Parameters<typeof pendingOffline>[0]) =>
  (await office.requests('POST', MOVEMENTS)).filter((r) => r.fault !== 'fail-before');

test.describe('ordered synchronisation', () => {
  test('three entries made offline survive a restart and are confirmed in order, each once', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    // Each note differs ("Use number 1." to "Use number 3."), so the stored movements can be found
    // by note at the end.
    const bodies = [randomUUID(), randomUUID(), randomUUID()].map((id, i) =>
      movement(id, { note: `Use number ${i + 1}.` }),
    );
    // From here on each entry has one failed post behind it and is pending in the phone's store.
    await pendingOffline(office, page, bodies);

    // The reload stands for the restart: whatever the cards show afterwards came back from the
    // phone's store and not from the page's memory.
    await page.reload();
    await expectSettled(page);
    await tab(page, 'Drafts & synchronization').click();
    await expect(entryCards(page)).toHaveCount(3);
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Pending', 'Pending', 'Pending']);

    await page.getByRole('button', { name: SYNC_ALL }).click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText([
      'Confirmed',
      'Confirmed',
      'Confirmed',
    ]);
    const sent = await posted(office);
    // Comparing the whole list checks order and count together; an entry sent twice would make it
    // longer than three.
    expect(sent.map((r) => r.body.requestId)).toEqual(bodies.map((b) => b.requestId));
    // Comparing the JSON text also covers the order of the keys, so the body posted after the
    // restart is the saved one, character for character.
    expect(sent.map((r) => JSON.stringify(r.body))).toEqual(bodies.map((b) => JSON.stringify(b)));
    // Looks past the requests at what the server recorded: one movement for each note.
    const movements = await office.db('materialMovements');
    expect(movements.filter((m: any) => bodies.some((b) => b.note === m.note))).toHaveLength(3);
  });

  test('a refused second entry stops the run and leaves the third untouched', async ({ office, page }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    const bodies = [
      movement(randomUUID()),
      // More than Suresh holds: the server refuses it for good.
      movement(randomUUID(), { quantity: 999 }),
      movement(randomUUID()),
    ];
    // The excessive quantity goes unnoticed at this stage, because the fault stops the post before
    // the server judges it. `pendingOffline` would throw if any entry ended in a state other than
    // PENDING.
    await pendingOffline(office, page, bodies);
    await page.reload();
    await expectSettled(page);
    await tab(page, 'Drafts & synchronization').click();
    await page.getByRole('button', { name: SYNC_ALL }).click();

    await expect(entryCards(page).locator('.materials-badge')).toHaveText([
      'Confirmed',
      'Rejected',
      'Pending',
    ]);
    await expect(entryCards(page).nth(1)).toContainText(
      "The holder's confirmed balance is smaller than this quantity.",
    );
    // The rejected entry keeps its id and its answer; the way forward offered on its card is a
    // copy under a new draft.
    await expect(
      entryCards(page)
        .nth(1)
        .getByRole('button', { name: /Copy for review as a new draft/ }),
    ).toBeVisible();
    // Two ids and not three: the run ended at the refusal, so the third entry was not posted at
    // all.
    expect((await posted(office)).map((r) => r.body.requestId)).toEqual([
      bodies[0]!.requestId,
      bodies[1]!.requestId,
    ]);
    // The third card still shows its old offline failure: the notice says it was not sent now.
    await expect(notice(page)).toHaveText(
      `1 entry confirmed. Stopped at Movement · Local request ${bodies[1]!.requestId.slice(0, 8)}, rejected: The holder's confirmed balance is smaller than this quantity. 1 entry after it still pending, not sent in this run.`,
    );
    await expect(notice(page)).toHaveClass(/error/);
    // Focus moves to the notice, so a keyboard or screen reader user lands on the reason the run
    // stopped.
    await expect(notice(page)).toBeFocused();
  });

  test('a run with every entry confirmed says so; with none pending it says that', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    // There is no reload this time, so the list is read by the same page that was open while the
    // entries were saved.
    await pendingOffline(office, page, [movement(randomUUID()), movement(randomUUID())]);
    await tab(page, 'Drafts & synchronization').click();
    await page.getByRole('button', { name: SYNC_ALL }).click();
    await expect(notice(page)).toHaveText('2 entries confirmed in order.');
    await expect(notice(page)).not.toHaveClass(/error/);
    // The first run left nothing pending, so the same button now reaches the empty case. It has
    // its own message instead of a count of zero.
    await page.getByRole('button', { name: SYNC_ALL }).click();
    await expect(notice(page)).toHaveText('No pending entries to synchronize.');
  });

  test('an app restart between keeping PENDING and the post sends nothing; the entry is posted later, once', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    const body = movement(randomUUID());
    await invoke(page, 'DRAFT', { id: body.requestId, type: 'MOVEMENT', body });
    // The fault is tied to the SYNC action and is armed once the draft is safely in the store, so
    // the restart hits the posting step and not the saving.
    await armNow(page, { action: 'SYNC', kind: 'restart' });
    // The wait is set up before the call that causes the reload; started afterwards, it could miss
    // the event and hang.
    const restarted = page.waitForEvent('load');
    // The reload tears down the page that was waiting for the answer, so this call may fail. The
    // failure is swallowed because the checks below judge the outcome.
    await invoke(page, 'SYNC', { id: body.requestId }).catch(() => undefined);
    await restarted;
    await expectSettled(page);
    // The entry was kept as PENDING before anything was sent, so a restart in between costs a
    // retry and not a duplicate.
    expect(await posted(office)).toHaveLength(0);

    await tab(page, 'Drafts & synchronization').click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Pending']);
    await page.getByRole('button', { name: /Retry same saved request/ }).click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed']);
    // The one post the server received is the retry.
    expect(await posted(office)).toHaveLength(1);
  });
});

test.describe('a lost reply', () => {
  test('the retry with the same id confirms the movement the server applied, recorded once', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    const body = movement(randomUUID(), { note: 'Lost reply road.' });
    await pendingOffline(office, page, [body]);
    await tab(page, 'Drafts & synchronization').click();

    // Armed after `pendingOffline`, whose own fault had a count of 1 and was used up by the
    // offline post. The next post is therefore the one that loses its reply.
    await office.fault({ method: 'POST', path: MOVEMENTS, kind: 'lose-reply' });
    await page.getByRole('button', { name: /Retry same saved request/ }).click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Pending']);
    await expect(entryCards(page)).toContainText('The connection to the Qent server was lost');

    // The phone cannot tell a lost reply from a lost request, so it sends the same id again and
    // leaves it to the server to recognise it.
    await page.getByRole('button', { name: /Retry same saved request/ }).click();
    await expect(entryCards(page).locator('.materials-badge')).toHaveText(['Confirmed']);
    await expect(entryCards(page)).toContainText('Server confirmed this saved request.');
    // Both posts reached the server and pass the filter: the first was applied, the second is the
    // retry.
    const [applied, replayed] = await posted(office);
    expect(JSON.stringify(replayed!.body)).toBe(JSON.stringify(applied!.body));
    // The server marked the second post as a replay, so it answered for the movement already
    // recorded and did not apply it again.
    expect(replayed!.replayed).toBe(true);
    expect(
      (await office.db('materialMovements')).filter((m: any) => m.note === 'Lost reply road.'),
    ).toHaveLength(1);
    // The phone's own log counts the offline attempt too, so it has three posts where the office
    // filter left two.
    const posts = (await storeLog(page)).filter((line) => line.kind === 'post');
    // The offline post, the post whose reply was lost, the retry.
    expect(posts.map((line) => line.state)).toEqual(['PENDING', 'PENDING', 'CONFIRMED']);
  });
});

test.describe('store refusals', () => {
  test('a pending entry cannot be discarded and a sealed one cannot be drafted again', async ({
    office,
    page,
  }) => {
    await openMaterials(office, page, EMPLOYEES.technician);
    const body = movement(randomUUID());
    await pendingOffline(office, page, [body]);
    // `invoke` rejects with the store's error text whenever the reply is not ok, so each refusal
    // can be checked by its message.
    await expect(invoke(page, 'FORGET', { id: body.requestId })).rejects.toThrow(
      'A pending request must be reviewed, not discarded',
    );
    // The body is unchanged, yet the draft is refused: once an entry is pending, its id cannot
    // take a new draft at all.
    await expect(invoke(page, 'DRAFT', { id: body.requestId, type: 'MOVEMENT', body })).rejects.toThrow(
      'Request is already sealed',
    );
    // This id was never drafted, so the store has nothing to post for it.
    await expect(invoke(page, 'SYNC', { id: randomUUID() })).rejects.toThrow(
      'Select a draft or pending entry',
    );
    await expect(invoke(page, 'ARCHIVE', {})).rejects.toThrow('Unsupported local action');
    await tab(page, 'Drafts & synchronization').click();
    // The four errors were answered to the test through its own reply ids, so the page must not
    // show them as failures of its own.
    await expect(notice(page)).not.toHaveClass(/error/);
  });
});
