// The stock and reconciliation views: the server's balances, history, reconciliation, low stock
// and quarantine, shown as received (the client computes no stock).
import { html, write } from '../../frame/markup';
import { reconciliationCsv, reconciliationFileName } from './csv';
import { download, label, table, time } from './helpers';
import { reportPaging } from './paging';
import type { Row, Workspace } from './workspace';

/**
 * Draws custody balances and movement history from one `state.report`, which a refresh replaces
 * with the server's reply or a stored copy as it came. Either list may therefore be missing, and
 * `?? []` turns that into a table without rows.
 */
export function stock(ws: Workspace, view: HTMLElement): void {
  const { balances, history } = ws.state.report;
  // Each row's cells must stay in the order of the headings above them. `??` keeps a zero while
  // `||` replaces an empty string as well: quantity 0 with unit `piece` reads `0 piece`, and an
  // empty `job_number` reads `Unallocated`.
  write(
    view,
    html`<section class="materials-card"><h3>${ws.manager ? 'Technician material custody' : 'My material custody'}</h3><p>Available stock is acknowledged, unallocated and in good condition. Job allocations, damaged material and pending handovers are separate.</p>${table(
      'Material custody balances',
      ['Holder', 'Material', 'Position', 'Serial / batch', 'Quantity', 'Audit'],
      (balances ?? []).map((b: Row) => [
        b.full_name,
        `${b.sku ?? ''} · ${b.name ?? ''}`,
        `${b.job_number || 'Unallocated'} · ${label(b.condition)}`,
        b.lot || 'Untracked',
        `${b.quantity ?? ''} ${b.unit ?? ''}`,
        b.reconciled ? 'Journal matches' : 'Review discrepancy',
      ]),
    )}</section><section class="materials-card"><h3>Movement history</h3>${table(
      'Movement history',
      ['Recorded', 'Movement', 'Material', 'Quantity', 'Note'],
      (history ?? []).map((h: Row) => [
        time(h.created_at),
        label(h.kind),
        h.snapshot?.name || h.product_id,
        `${h.quantity ?? ''} ${h.snapshot?.unit ?? ''}`,
        h.note,
      ]),
    )}</section>`,
  );
  // Called once the markup is written; this view and `reconciliation` page the same report, so
  // `state.reportOffset` applies to both.
  reportPaging(ws, view);
}

/**
 * An unknown warehouse count outranks the `reconciled` flag: a row with `warehouse_known` false
 * and `reconciled` true still gives `Opening count required`, in step with the `Unknown` shown in
 * its Warehouse cell.
 */
function result(row: Row): string {
  if (!row.warehouse_known) return 'Opening count required';
  return row.reconciled ? 'Records conserve stock' : 'Investigate discrepancy';
}

export function reconciliation(ws: Workspace, view: HTMLElement): void {
  const report = ws.state.report;
  const rows = report.reconciliation ?? [];
  write(
    view,
    html`<section class="materials-card"><h3>Low stock &amp; reconciliation</h3><p>Journal reconciliation compares recorded movements. It is not a substitute for verified physical counts. Unknown opening warehouse stock remains unknown.</p><h4>Recorded stock conservation</h4>${table(
      'Recorded stock conservation',
      [
        'Material',
        'Warehouse',
        'Acknowledged custody',
        'Pending custody',
        'Quarantine',
        'Used / delivered / lost',
        'Approved count delta',
        'Result',
      ],
      rows.map((r: Row) => [
        r.sku,
        r.warehouse_known ? r.on_hand : 'Unknown',
        r.acknowledged_custody,
        r.pending_custody,
        r.warehouse_quarantine,
        r.used_delivered_lost,
        r.approved_adjustments,
        result(r),
      ]),
    )}<h4>Below configured threshold</h4>${table(
      'Below configured threshold',
      ['Holder', 'Material', 'Confirmed available', 'Threshold'],
      (report.lowStock ?? []).map((r: Row) => [
        r.full_name,
        r.sku,
        `${r.available ?? ''} ${r.unit ?? ''}`,
        r.low_stock,
      ]),
    )}<h4>Damaged warehouse returns</h4>${table(
      'Damaged warehouse returns',
      ['Material', 'Serial / batch', 'Held quantity'],
      (report.quarantine ?? []).map((r: Row) => [r.sku, r.lot, `${r.quantity ?? ''} ${r.unit ?? ''}`]),
    )}<button type="button" class="secondary" data-csv>Download this page as reconciliation CSV</button></section>`,
  );
  // The button comes from the markup just written, so it can only be found and wired after
  // `write`.
  view.querySelector('[data-csv]')?.addEventListener('click', () => {
    // Rows and offset are read from the state at the click, not from the `rows` drawn above; the
    // file holds the one loaded page of the report, and the offset goes into making its name.
    const csv = reconciliationCsv(ws.state.report.reconciliation ?? []);
    download(new Blob([csv], { type: 'text/csv' }), reconciliationFileName(ws.state.reportOffset));
  });
  reportPaging(ws, view);
}
