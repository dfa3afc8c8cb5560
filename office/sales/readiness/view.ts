/*
 * Loads one page of the readiness report, draws it and wires its controls. The search, scope and
 * offset live in a state object shared across renders; every control that changes them writes that
 * state and then calls render, instead of patching the drawn page. Handlers are attached only
 * after the screen has accepted the markup, because they look up elements inside the filled area.
 */
import { api } from '../../frame/api';
import { data, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { navigate, render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { offerDownload } from '../../frame/ui';
import { readinessRead } from './endpoints';
import { itemsMarkup, pager, reportCard } from './markup';
import { downloadName, ownReadinessState, readinessQuery, type Scope } from './report';

/** The view of the section `business-readiness`: the server's report, searched and paged by its own state. */
export async function businessReadinessView(screen: Screen): Promise<void> {
  const token = state.session?.token ?? '';
  const readiness = ownReadinessState(token);
  // A copy, since the shared state may change while the request is pending. The form and the
  // paging steps then match the report actually asked for.
  const asked = { q: readiness.q, scope: readiness.scope, offset: readiness.offset };
  const { report } = await api(readinessRead, { query: readinessQuery(asked) });
  const items = Array.isArray(report.items) ? report.items : [];
  const area = screen.fill(
    html`${reportCard(report, asked.q, asked.scope)}${itemsMarkup(items)}${pager(report, items.length)}`,
  );
  // Without a filled area there is nothing to attach handlers to.
  if (!area) return;

  area.querySelector('#readiness-search')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = data(event.target as HTMLFormElement);
    // Any submitted value other than 'ALL' narrows to 'ACTIVE', so the state never holds a third
    // scope.
    const scope: Scope = text(values, 'scope') === 'ALL' ? 'ALL' : 'ACTIVE';
    // The offset returns to 0 because an old page position may lie beyond the new result. Storing
    // the token as owner keeps ownReadinessState from clearing this search on the next render for
    // the same token.
    Object.assign(readiness, { owner: token, q: text(values, 'q'), scope, offset: 0 });
    void render();
  });
  const page = (offset: number) => {
    readiness.offset = offset;
    void render();
  };
  // Both steps count from the copied offset, so two quick clicks on one drawing ask for the same
  // page. Math.max keeps a step back from going below 0.
  area
    .querySelector('#readiness-prev')
    ?.addEventListener('click', () => page(Math.max(0, asked.offset - PAGE)));
  area.querySelector('#readiness-next')?.addEventListener('click', () => page(asked.offset + PAGE));
  // Uses the export that came with this report, so no second request is made and the file name's
  // hash belongs to the same reply.
  area.querySelector('#readiness-download')?.addEventListener('click', () => {
    if (!screen.current()) return;
    offerDownload(JSON.stringify(report.export, null, 2), downloadName(report.hash), 'application/json');
  });
  area.querySelector('#readiness-products')?.addEventListener('click', () => void navigate('products'));
  area.querySelector('#readiness-stock')?.addEventListener('click', () => void navigate('inventory'));
}
