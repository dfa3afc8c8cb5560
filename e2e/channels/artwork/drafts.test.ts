// Saved artwork drafts: the client's id kept through a lost reply and a refusal, the server's
// version token, the list with its stale-source mark, and a save overtaken by another source.
import { EMPLOYEES, expect, test } from '../../support/office';
import { notice, openArtwork, PREVIEW_READY, useSource } from './support';

const DRAFTS = '/api/social/artwork-drafts';
const SAVED = 'Artwork draft saved. No image was uploaded or published.';
const LOST = 'The connection to the Qent server was lost.';
/**
 * The third block must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID; capitals do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.describe('saved artwork drafts', () => {
  test('a save resent after a lost reply keeps its id and null version: one draft, then its version', async ({
    office,
    page,
  }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    // Counted first because the database already holds a seeded draft, so the checks below compare
    // with before + 1 rather than 1.
    const before = (await office.db('artworkDrafts')).length;
    await office.fault({ method: 'POST', path: DRAFTS, kind: 'lose-reply' });
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText(LOST);
    // After LOST the page cannot know whether the draft was stored. Sending the same id with a
    // null version again lets the server recognise the repeat instead of adding a second draft.
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText(SAVED);
    expect(await office.db('artworkDrafts')).toHaveLength(before + 1);
    // The next save edits the stored draft under the version the server gave.
    await page.locator('#art-title').fill('Gate access for 48 flats');
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText(SAVED);
    const sent = (await office.requests('POST', DRAFTS)).map((r) => r.body);
    expect(sent[0].id).toMatch(UUID_V4);
    // The third save carries 1 because the reply to the second one was the first to reach the
    // page; the two before it had no version to quote.
    expect(sent.map((b) => [b.id, b.expectedVersion])).toEqual([
      [sent[0].id, null],
      [sent[0].id, null],
      [sent[0].id, 1],
    ]);
    expect(sent[2]).toMatchObject({
      sourceId: 'src-002',
      sourceVersion: 1,
      title: 'Gate access for 48 flats',
    });
    expect(await office.db('artworkDrafts')).toHaveLength(before + 1);
  });

  test('a stale version is refused and the next press resends the same draft', async ({ office, page }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await page.locator('#art-list').click();
    await expect(notice(page)).toHaveText('Saved drafts loaded.');
    await expect(page.locator('#art-range')).toHaveText('Drafts 1–1');
    const [seeded] = await office.db('artworkDrafts');
    await page.locator('#art-saved').selectOption(seeded.id);
    await page.locator('#art-resume').click();
    await expect(notice(page)).toHaveText('Saved draft opened. Preview and review before export.');
    await expect(page.locator('#art-title')).toHaveValue(seeded.title);
    // Someone else saved it meanwhile.
    await office.patch({ artworkDrafts: [{ ...seeded, version: 2 }] });
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText('STALE_VERSION');
    // The refusal leaves the page on the id and version it opened with: the second press quotes 1
    // again, neither taking over 2 nor saving a copy under a new id.
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText('STALE_VERSION');
    const sent = (await office.requests('POST', DRAFTS)).map((r) => [r.body.id, r.body.expectedVersion]);
    expect(sent).toEqual([
      [seeded.id, 1],
      [seeded.id, 1],
    ]);
  });

  test('a draft whose source changed is marked and cannot be resumed', async ({ office, page }) => {
    const [source] = (await office.db('socialSources')).filter((row) => row.id === 'src-002');
    await office.patch({ socialSources: [{ ...source, version: 2, public_facts: 'New facts.' }] });
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await page.locator('#art-list').click();
    const [seeded] = await office.db('artworkDrafts');
    // Index 0 is an option that stands for no draft, so the first draft is at index 1.
    await expect(page.locator('#art-saved option').nth(1)).toHaveText(
      `${seeded.title} — source needs review`,
    );
    await page.locator('#art-saved').selectOption(seeded.id);
    await page.locator('#art-resume').click();
    await expect(notice(page)).toHaveText(
      'Source permission or facts changed. Review the source before resuming.',
    );
    await expect(page.locator('#art-title')).toHaveValue('');
  });

  test('a save still on its way when another source is opened leaves the new source open', async ({
    office,
    page,
  }) => {
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await useSource(page, 'gate', 'src-002', PREVIEW_READY);
    // The delay of 1.5 seconds keeps the first save open while the next source is loaded, so its
    // reply arrives when the page has moved on.
    await office.fault({ method: 'POST', path: DRAFTS, kind: 'delay', ms: 1500 });
    await page.locator('#art-save').click();
    await useSource(page, 'earthing', 'src-003', PREVIEW_READY);
    await expect(notice(page)).toHaveText('Previous artwork saved. Refresh saved drafts to reopen it.');
    await expect(page.locator('#art-title')).toHaveValue('Earthing checks before the monsoon');
    // The new source's first save starts a draft of its own.
    await page.locator('#art-save').click();
    await expect(notice(page)).toHaveText(SAVED);
    // One save per source gives two requests; two distinct ids show that the late reply did not
    // tie the new source to the older draft.
    const ids = (await office.requests('POST', DRAFTS)).map((r) => r.body.id);
    expect(new Set(ids).size).toBe(2);
  });

  test('of two overlapping page loads only the latest one fills the list', async ({ office, page }) => {
    const [seeded] = await office.db('artworkDrafts');
    // 54 copies plus the seeded draft make 55, which fills a page of 50 and leaves 5 for the
    // second. The padded index keeps the ids distinct and in UUID form, and the times lie one
    // minute apart: i = 53 gives an id ending in 000000000053 and 00:53 UTC.
    const more = Array.from({ length: 54 }, (_, i) => ({
      ...seeded,
      id: `6f1d2c3b-4a5e-4f60-8a71-${String(i).padStart(12, '0')}`,
      title: `Gate card ${i + 1}`,
      updated_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }));
    await office.patch({ artworkDrafts: more });
    await openArtwork(office, page, EMPLOYEES.telecaller);
    await page.locator('#art-list').click();
    await expect(page.locator('#art-range')).toHaveText('Drafts 1–50');
    await office.fault({ method: 'GET', path: DRAFTS, kind: 'delay', ms: 1500 });
    await page.locator('#art-list').click();
    // Pressed while the delayed reload of drafts 1–50 is still out, which makes the two loads
    // overlap.
    await page.locator('#art-next').click();
    await expect(page.locator('#art-range')).toHaveText('Drafts 51–55');
    // The older load's reply arrives last and is dropped.
    await expect.poll(async () => (await office.requests('GET', DRAFTS)).length).toBe(3);
    await expect(page.locator('#art-list')).toBeEnabled();
    await expect(page.locator('#art-range')).toHaveText('Drafts 51–55');
    // Five drafts, 51 to 55, and the leading option that is no draft make 6; a late first page
    // would have made 51.
    await expect(page.locator('#art-saved option')).toHaveCount(6);
  });
});
