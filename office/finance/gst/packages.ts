// The saved preparation packages, newest first, fifty to a page.
import { api } from '../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { taxPackages } from './endpoints';
import { readFailed } from './failure';
import type { PackageRow, PackagesPage } from './types';

/**
 * The offset moves by this many rows, so it has to equal the number the server puts on a page: a
 * larger step would skip packages, a smaller one would repeat some.
 */
export const PAGE_STEP = 50;

const row = (pkg: PackageRow, index: number): Markup =>
  html`<article class="tax-block"><p><strong>${pkg.period_from} to ${pkg.period_to}</strong></p><p>${pkg.evidence} · ${pkg.actor_name} · ${pkg.stage} · ${String(pkg.generated_exports)} exports generated</p><button type="button" class="secondary" data-action="open" data-index="${String(index)}" aria-label="Open preparation package ${pkg.period_from} to ${pkg.period_to}">Open preparation package</button></article>`;

/**
 * Reads one page from `offset` and draws it with the moves that apply: Previous beyond the first
 * page, Next when the server reports more. Moving calls this function again with a new offset, so
 * each page opens as a new screen.
 */
export async function taxPackageHistory(offset = 0): Promise<void> {
  const screen = openScreen(
    'Saved tax preparation',
    'Prepared evidence and generated exports remain separate from submission and filing.',
  );
  let reply: PackagesPage;
  try {
    reply = await api(taxPackages, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const packages = reply.packages ?? [];
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}">${text}</button>`;
  const page = screen.fill(
    html`<div class="card"><div id="tax-package-list">${packages.length ? packages.map(row) : html`<p>No saved preparation packages.</p>`}</div><div class="actions" id="tax-package-actions">${button('back', 'Back to preparation')}${offset > 0 ? button('previous', 'Previous packages') : NO_MARKUP}${reply.hasMore === true ? button('next', 'Next packages') : NO_MARKUP}</div></div>`,
  );
  if (!page) return;
  page.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    const act = button?.dataset.action;
    // A click that arrives after another screen has taken over is dropped.
    if (!act || !screen.current()) return;
    // The navigation buttons have no index, so the lookup gives undefined for them; `pkg` matters
    // only to `open`.
    const pkg = packages[Number(button.dataset.index)];
    if (act === 'open' && pkg) void openByName('taxSavedPackage', pkg.id);
    // Opened by name, so this module need not import the period screen, which reaches this one the
    // same way.
    if (act === 'back') void openByName('taxPreparationView');
    // Held at 0 when the offset is less than a step: 20 goes to 0, not -30.
    if (act === 'previous') void taxPackageHistory(Math.max(0, offset - PAGE_STEP));
    if (act === 'next') void taxPackageHistory(offset + PAGE_STEP);
  });
}
