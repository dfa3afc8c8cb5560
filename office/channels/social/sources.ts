// The source page on view: its load (search and pages), the draft form's source choice and the
// management library of source cards.
import { api } from '../../frame/api';
import { html, type Markup, write } from '../../frame/markup';
import { socialSources } from './endpoints';
import { safeLink } from './links';
import { rangeText, syncPagers } from './pagers';
import { social, sourceLoads } from './state';
import type { ContentSource, SourcePage } from './types';
import { management } from './visibility';

export const SOURCES_UPDATED = 'Source results updated.';
export const UNREADABLE_SOURCES = 'The server’s reply could not be read. Try again.';

export const approved = (source: ContentSource): boolean =>
  Boolean(source.approved_by) && Boolean(source.rights_confirmed);

/** The request of one source page. */
export const sourceRequest = (offset: number, q: string) => api(socialSources, { query: { offset, q } });

/** Reads one page of sources; the page state takes its offset and search only when the reply arrives. */
export async function loadSources(
  offset = social.sourceOffset,
  q = social.sourceQuery,
): Promise<string | undefined> {
  if (!social.account) return undefined;
  const fresh = sourceLoads.load();
  const reply = await sourceRequest(offset, q);
  if (!fresh()) return undefined;
  if (!Array.isArray(reply?.sources)) throw new Error(UNREADABLE_SOURCES);
  social.sourceOffset = offset;
  social.sourceQuery = q;
  applySources(reply);
  return SOURCES_UPDATED;
}

/** Takes a source page into the page state and redraws the source views. */
export function applySources(reply: SourcePage): void {
  social.sources = reply.sources;
  social.sourceHasMore = reply.hasMore === true;
  syncPagers();
  const range = document.getElementById('source-range');
  if (range)
    range.textContent = rangeText(
      'Sources',
      social.sourceOffset,
      social.sources.length,
      'No matching sources',
    );
  sourceChoice();
  renderSources(management());
}

/** The draft form's "Approved source": this page's approved sources, the earlier choice kept when it still stands. */
function sourceChoice(): void {
  const choice = document.getElementById('draft-source') as HTMLSelectElement | null;
  if (!choice) return;
  const before = choice.value;
  const offered = social.sources.filter(approved);
  write(
    choice,
    html`${offered.map((source) => html`<option value="${source.id}">${source.title}</option>`)}`,
  );
  if (offered.some((source) => source.id === before)) choice.value = before;
}

function sourceCard(source: ContentSource, index: number): Markup {
  const link = safeLink(source.media_url);
  const image = link
    ? html`<p><a href="${link}" target="_blank" rel="noopener">Review source image</a></p>`
    : source.media_url
      ? html`<p class="help">Image address (not a web link): <span class="plain-address">${source.media_url}</span></p>`
      : '';
  return html`<article class="card source-card">
    <h3>${source.title}</h3>
    <p>${approved(source) ? 'Approved for public use' : 'Permission withdrawn / not approved'}</p>
    <pre class="facts">${source.public_facts}</pre>
    ${image}
    ${
      source.approved_by
        ? html`<div class="form-actions"><button type="button" class="secondary" data-action="withdraw-source" data-index="${index}">Withdraw public-use permission</button></div>`
        : ''
    }
  </article>`;
}

/** The source library (management); empty for other roles. */
export function renderSources(isManagement: boolean): void {
  const library = document.getElementById('source-library');
  if (!library) return;
  if (!isManagement) {
    write(library, html``);
    return;
  }
  write(
    library,
    social.sources.length
      ? html`${social.sources.map(sourceCard)}`
      : html`<p class="empty">No content sources recorded.</p>`,
  );
}
