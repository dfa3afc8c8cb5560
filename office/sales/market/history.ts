import { api } from '../../frame/api';
import { current } from '../../frame/state';
import { PAGE } from '../../frame/ui';
import { type EvidenceRecord, evidenceEntry, rangeText } from './markup';
import { evidencePath, market } from './state';

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Loads and shows one page of the product's saved evidence; only the latest load is drawn. */
export async function loadEvidence(offset = 0): Promise<void> {
  const { product, generation } = market;
  if (!product || !current(generation)) return;
  market.serial += 1;
  const serial = market.serial;
  const latest = () => current(generation) && serial === market.serial;
  const errorLine = element('market-history-error');
  if (errorLine) errorLine.textContent = '';
  try {
    const query = new URLSearchParams({ offset: String(offset) });
    const reply = await api<{ evidence: EvidenceRecord[]; hasMore: boolean }>(
      `${evidencePath(product)}?${query}`,
    );
    if (!latest()) return;
    const records = Array.isArray(reply.evidence) ? reply.evidence : [];
    // Built before anything changes, so a record that cannot be read leaves the list shown.
    const entries = records.map(evidenceEntry).join('');
    market.offset = offset;
    market.hasMore = reply.hasMore === true;
    const list = element('market-history');
    if (list) list.innerHTML = entries || '<li class="empty">No saved evidence.</li>';
    const range = element('market-range');
    if (range) range.textContent = rangeText(offset, records.length);
    const newer = element<HTMLButtonElement>('market-newer');
    if (newer) newer.disabled = offset === 0;
    const older = element<HTMLButtonElement>('market-older');
    if (older) older.disabled = !market.hasMore;
  } catch (error) {
    if (latest() && errorLine) errorLine.textContent = error instanceof Error ? error.message : String(error);
  }
}

export function bindHistory(): void {
  element('market-history-load')?.addEventListener('click', () => void loadEvidence(0));
  element('market-newer')?.addEventListener(
    'click',
    () => void loadEvidence(Math.max(0, market.offset - PAGE)),
  );
  element('market-older')?.addEventListener('click', () => void loadEvidence(market.offset + PAGE));
}
