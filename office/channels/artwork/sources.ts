// Finding a usable source and loading it into the editor.
import { api } from '../../frame/api';
import { html, joinMarkup, write } from '../../frame/markup';
import { type ContentSource, socialSource, socialSources, usableSource } from '../shared/index';
import { byId } from './controls';
import { invalidate, renderArtwork } from './editor';
import { art, hold, sourceLoads } from './state';

export const REPLACE_QUESTION = 'Replace unsaved artwork text? Save your draft first to keep it.';
export const CHOOSE_SOURCE = 'Choose a source.';
export const NOT_APPROVED = 'Source permission is no longer approved.';
export const MORE_SOURCES = 'More sources exist. Refine your search.';
export const ONLY_APPROVED = 'Only sources approved for public use are shown.';

/** Refills the source choice with the usable sources of the first page; the notice stays as it was. */
export async function findSources(q: string): Promise<undefined> {
  const applies = sourceLoads.load();
  const page = await api(socialSources, { query: { q } });
  applies();
  const usable = page.sources.filter(usableSource);
  write(
    byId('art-source'),
    html`<option value="">Choose a source</option>${joinMarkup(
      usable.map((source) => html`<option value="${source.id}">${source.title}</option>`),
    )}`,
  );
  byId('art-source-hint').textContent = page.hasMore ? MORE_SOURCES : ONLY_APPROVED;
  return undefined;
}

/** Puts a source's or a draft's texts into the fields and makes it the source being edited. */
export function takeSource(source: ContentSource, title: string, body: string): void {
  art.source = source;
  art.dirty = false;
  byId<HTMLInputElement>('art-title').value = title;
  byId<HTMLTextAreaElement>('art-body').value = body;
}

export async function useSelectedSource(): Promise<string | undefined> {
  if (art.dirty && !window.confirm(REPLACE_QUESTION)) return undefined;
  invalidate();
  const id = byId<HTMLSelectElement>('art-source').value;
  if (!id) throw new Error(CHOOSE_SOURCE);
  const held = hold();
  const { source } = await api(socialSource, { params: { id } });
  held.check();
  if (!usableSource(source)) throw new Error(NOT_APPROVED);
  art.draft = null;
  takeSource(source, source.title, source.public_facts);
  return renderArtwork();
}
