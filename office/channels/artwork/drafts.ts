// Saved artwork drafts: the page of drafts, the save under the id the page made for a new draft
// (kept through failures, so a retry resends the same id and expected version), and reopening one.
import { api } from '../../frame/api';
import { uid } from '../../frame/ids';
import { html, joinMarkup, write } from '../../frame/markup';
import { socialSource, usableSource } from '../shared/index';
import { byId, settleById } from './controls';
import { renderArtwork } from './editor';
import { artworkDraftSave, artworkDrafts } from './endpoints';
import { REPLACE_QUESTION, takeSource } from './sources';
import { art, draftLoads, hold } from './state';

export const DRAFTS_LOADED = 'Saved drafts loaded.';
export const PREVIOUS_SAVED = 'Previous artwork saved. Refresh saved drafts to reopen it.';
export const DRAFT_SAVED = 'Artwork draft saved. No image was uploaded or published.';
export const CHOOSE_DRAFT = 'Choose a saved draft.';
export const SOURCE_MOVED = 'Source permission or facts changed. Review the source before resuming.';
export const DRAFT_OPENED = 'Saved draft opened. Preview and review before export.';
export const NEEDS_REVIEW = ' — source needs review';

export async function listArtwork(offset: number): Promise<void> {
  // The loader is told of this load before the request goes out, and `applies` runs once the reply
  // is in but ahead of the first write. If it throws, the list, the offset and the range text all
  // still show the former page.
  const applies = draftLoads.load();
  const page = await api(artworkDrafts, { query: { offset } });
  applies();
  art.saved = page.drafts;
  art.savedOffset = offset;
  art.savedMore = page.hasMore;
  write(
    byId('art-saved'),
    html`<option value="">Choose a saved draft</option>${joinMarkup(
      page.drafts.map(
        (draft) =>
          html`<option value="${draft.id}">${draft.title}${draft.source_current ? '' : NEEDS_REVIEW}</option>`,
      ),
    )}`,
  );
  // The numbers count from one: offset 50 with 20 drafts reads "Drafts 51–70".
  byId('art-range').textContent = page.drafts.length
    ? `Drafts ${offset + 1}–${offset + page.drafts.length}`
    : 'No saved drafts';
  // Both buttons are set from `art.savedOffset` and `art.savedMore`, so this must come after those
  // are written.
  settleById('art-prev', 'art-next');
}

/** Empties the saved drafts, as at the start of a sign-in. */
export function forgetDrafts(): void {
  draftLoads.abandon();
  art.saved = [];
  art.savedOffset = 0;
  art.savedMore = false;
  write(byId('art-saved'), html``);
  byId('art-range').textContent = '';
  settleById('art-prev', 'art-next');
}

export async function saveDraft(): Promise<string> {
  // Drawing first means a draft is saved only if it has a source, both texts and a layout that
  // fits; otherwise this throws and nothing is sent. A drawing that succeeds leaves `art.snapshot`
  // set, which the `!` below relies on.
  await renderArtwork();
  const kept = art.snapshot!;
  // The id is stored before the request, so a save that fails leaves it in place and the next
  // press sends the same id, again with version null.
  if (!art.draft) art.draft = { id: uid(), version: null };
  const saving = art.draft;
  const held = hold();
  const reply = await api(artworkDraftSave, {
    body: {
      id: saving.id,
      expectedVersion: saving.version,
      sourceId: kept.sourceId,
      sourceVersion: kept.sourceVersion,
      title: kept.title,
      body: kept.body,
    },
  });
  held.check();
  // Compared by identity: opening another draft during the request puts a new object in
  // `art.draft`, and this reply must not overwrite that one's id and version.
  if (art.draft !== saving) return PREVIOUS_SAVED;
  art.draft = { id: reply.id, version: reply.version };
  // Typing sets the snapshot to null and each drawing makes a new one, so only the very same
  // object proves that the saved text is still the current one. An edit made during the request
  // therefore stays marked as unsaved.
  art.dirty = art.snapshot !== kept;
  return DRAFT_SAVED;
}

export async function openSavedDraft(): Promise<string | undefined> {
  const id = byId<HTMLSelectElement>('art-saved').value;
  const row = art.saved.find((draft) => draft.id === id);
  if (!id || !row) throw new Error(CHOOSE_DRAFT);
  // Declining returns no notice and leaves the current text and draft as they were.
  if (art.dirty && !window.confirm(REPLACE_QUESTION)) return undefined;
  const held = hold();
  const { source } = await api(socialSource, { params: { id: row.source_id } });
  held.check();
  // The draft's text was written against one version of the source: saved on version 3, it is
  // refused once the source is at 4. The check comes before anything is replaced, so a refusal
  // keeps the work on screen.
  if (!usableSource(source) || source.version !== row.source_version) throw new Error(SOURCE_MOVED);
  art.draft = { id: row.id, version: row.version };
  takeSource(source, row.title, row.body);
  await renderArtwork();
  return DRAFT_OPENED;
}
