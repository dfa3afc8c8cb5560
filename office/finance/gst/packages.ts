// The saved preparation packages, newest first, fifty to a page.
import { api } from '../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { readFailed } from './failure';

export const PAGE_STEP = 50;

interface PackageRow {
  id: string;
  period_from: string;
  period_to: string;
  evidence: string;
  actor_name: string;
  stage: string;
  generated_exports: number;
}

const row = (pkg: PackageRow, index: number): Markup =>
  html`<article class="tax-block"><p><strong>${pkg.period_from} to ${pkg.period_to}</strong></p><p>${pkg.evidence} · ${pkg.actor_name} · ${pkg.stage} · ${String(pkg.generated_exports)} exports generated</p><button type="button" class="secondary" data-index="${String(index)}" aria-label="Open preparation package ${pkg.period_from} to ${pkg.period_to}">Open preparation package</button></article>`;

export async function taxPackageHistory(offset = 0): Promise<void> {
  const screen = openScreen(
    'Saved tax preparation',
    'Prepared evidence and generated exports remain separate from submission and filing.',
  );
  let reply: { packages?: PackageRow[]; hasMore?: boolean };
  try {
    reply = await api(`/api/tax-preparation/packages?offset=${offset}`);
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const packages = reply.packages ?? [];
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-act="${action}">${text}</button>`;
  const page = screen.fill(
    html`<div class="card"><div id="tax-package-list">${packages.length ? packages.map(row) : html`<p>No saved preparation packages.</p>`}</div><div class="actions" id="tax-package-actions">${button('back', 'Back to preparation')}${offset > 0 ? button('previous', 'Previous packages') : NO_MARKUP}${reply.hasMore === true ? button('next', 'Next packages') : NO_MARKUP}</div></div>`,
  );
  if (!page) return;
  page.querySelector('#tax-package-list')?.addEventListener('click', (event) => {
    const index = (event.target as Element | null)?.closest<HTMLElement>('[data-index]')?.dataset.index;
    const pkg = packages[Number(index)];
    if (pkg && screen.current()) void openByName('taxSavedPackage', pkg.id);
  });
  page.querySelector('#tax-package-actions')?.addEventListener('click', (event) => {
    const act = (event.target as Element | null)?.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (!screen.current()) return;
    if (act === 'back') void openByName('taxPreparationView');
    if (act === 'previous') void taxPackageHistory(Math.max(0, offset - PAGE_STEP));
    if (act === 'next') void taxPackageHistory(offset + PAGE_STEP);
  });
}
