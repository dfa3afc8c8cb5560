import { api } from '../../frame/api';
import { navigate, render } from '../../frame/render';
import { content, current, state } from '../../frame/state';
import { ledgerDownload, PAGE } from '../../frame/ui';
import { itemsMarkup, pager, reportCard } from './markup';
import { downloadName, ownReadinessState, type ReadinessReport, readinessQuery, type Scope } from './report';

const SECTION = 'business-readiness';

/** The view of the section `business-readiness`: the server's report, searched and paged by its own state. */
export async function businessReadinessView(generation: number): Promise<void> {
  const account = state.session;
  const token = account?.token ?? '';
  const readiness = ownReadinessState(token);
  const asked = { q: readiness.q, scope: readiness.scope, offset: readiness.offset };
  const { report } = await api<{ report: ReadinessReport }>(
    `/api/business-readiness?${readinessQuery(asked)}`,
  );
  const still = () =>
    current(generation) && state.session === account && (state.session?.token ?? '') === token;
  if (!still() || state.view !== SECTION) return;
  const area = content();
  if (!area) return;
  const items = Array.isArray(report.items) ? report.items : [];
  area.innerHTML =
    reportCard(report, asked.q, asked.scope) + itemsMarkup(items) + pager(report, items.length);

  document.getElementById('readiness-search')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const form = new FormData(event.target as HTMLFormElement);
    const q = form.get('q');
    const scope: Scope = form.get('scope') === 'ALL' ? 'ALL' : 'ACTIVE';
    Object.assign(readiness, { owner: token, q: typeof q === 'string' ? q : '', scope, offset: 0 });
    void render();
  });
  const page = (offset: number) => {
    readiness.offset = offset;
    void render();
  };
  document
    .getElementById('readiness-prev')
    ?.addEventListener('click', () => page(Math.max(0, asked.offset - PAGE)));
  document.getElementById('readiness-next')?.addEventListener('click', () => page(asked.offset + PAGE));
  document.getElementById('readiness-download')?.addEventListener('click', () => {
    if (!still()) return;
    ledgerDownload(JSON.stringify(report.export, null, 2), downloadName(report.hash), 'application/json');
  });
  document.getElementById('readiness-products')?.addEventListener('click', () => void navigate('products'));
  document.getElementById('readiness-stock')?.addEventListener('click', () => void navigate('inventory'));
}
