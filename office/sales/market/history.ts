/*
 * Loads a page of a product's saved evidence, draws it as list entries and keeps the pager in step
 * with it. The product and screen come from the shared market state, and the offset and more-flag
 * written back there are what the Newer and Older buttons step from. The buttons must be bound
 * after the page is drawn, because an element that is not found is passed over.
 */
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { evidenceRead } from './endpoints';
import { evidenceEntry, rangeText } from './markup';
import { market } from './state';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Loads and shows one page of the product's saved evidence; only the latest load is drawn. */
export async function loadEvidence(offset = 0): Promise<void> {
  const { product, screen } = market;
  if (!product || !screen?.current()) return;
  // Taken before the request, so a reply or failure overtaken by another load changes nothing on
  // screen.
  const latest = screen.load();
  const errorLine = byId('market-history-error');
  if (errorLine) errorLine.textContent = '';
  try {
    const reply = await api(evidenceRead, { params: { id: product.id }, query: { offset } });
    if (!latest()) return;
    // A reply without an evidence array is drawn as an empty page.
    const records = Array.isArray(reply.evidence) ? reply.evidence : [];
    // Built before anything changes, so a record that cannot be read leaves the list shown.
    const entries = records.map(evidenceEntry);
    // Moved only once the entries are built, so after a failed load the pager still steps from the
    // page on view.
    market.offset = offset;
    market.hasMore = reply.hasMore === true;
    const list = byId('market-history');
    if (list)
      write(list, entries.length > 0 ? html`${entries}` : html`<li class="empty">No saved evidence.</li>`);
    const range = byId('market-range');
    if (range) range.textContent = rangeText(offset, records.length);
    const newer = byId<HTMLButtonElement>('market-newer');
    if (newer) newer.disabled = offset === 0;
    const older = byId<HTMLButtonElement>('market-older');
    if (older) older.disabled = !market.hasMore;
  } catch (error) {
    if (latest() && errorLine) errorLine.textContent = messageOf(error);
  }
}

export function bindHistory(): void {
  byId('market-history-load')?.addEventListener('click', () => void loadEvidence(0));
  byId('market-newer')?.addEventListener('click', () => void loadEvidence(Math.max(0, market.offset - PAGE)));
  byId('market-older')?.addEventListener('click', () => void loadEvidence(market.offset + PAGE));
}
