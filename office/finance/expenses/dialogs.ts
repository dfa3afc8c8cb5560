// The six period tools of the register: the two exports, the breakdown, the recorded money
// movement and the two duplicate checks. The server computes every figure and match; these
// only ask for a period and show or save the answer.

import { UNCONFIRMED } from '../../frame/api';
import { indiaToday, monthStart } from '../../frame/clock';
import { CSV_TYPE, saveCsvExport } from '../../frame/export';
import { field } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { saveDownload } from '../../frame/ui';
import { amount } from '../shared/index';
import * as endpoints from './endpoints';
import { expenseFilter } from './filter';
import { openPeriodTool } from './period';
import type { GroupRow, Movement } from './types';

/**
 * Opens six dialogs that differ only in their wording, starting dates, endpoint and way of showing
 * the reply. Each opener works out its dates, builds the fields and passes a specification to
 * `openPeriodTool`; the `result` callback later receives the reply and the query that was sent.
 * Returned markup is the answer to show, while null means there is nothing to draw. The fields
 * must keep the names `from` and `to`, because the exports read them back from the query to name
 * their files.
 */
function dates(fromLabel: string, toLabel: string, from: string, to: string): Markup {
  return html`${field('from', fromLabel, from, 'date', { required: true })}${field('to', toLabel, to, 'date', { required: true })}`;
}

/** The month start through India's today, computed when the dialog opens. */
function thisMonth(): { from: string; to: string } {
  // Read once so that both ends rest on the same day, even if midnight passes between them.
  const today = indiaToday();
  return { from: monthStart(today), to: today };
}

/** The expense filter's dates where set, else this month. */
function filtered(): { from: string; to: string; q: string } {
  const filter = expenseFilter();
  const month = thisMonth();
  // Each end falls back on its own, and `||` also replaces an empty string. A filter with a start
  // but no end runs from that start through today.
  return { from: filter.from || month.from, to: filter.to || month.to, q: filter.q };
}

/**
 * The field is named `q`, like the filter's own text, which it starts with.
 */
const search = (title: string, q: string) => field('q', title, q, 'search', { maxlength: 150 });

/**
 * Starts from the list's filter, so the export covers what the user was looking at unless they
 * change it. Endpoints are reached through the `endpoints` namespace because several, this one
 * included, share their name with an opener here.
 */
export function expenseExport(): void {
  const start = filtered();
  openPeriodTool({
    title: 'Export expenses',
    intro:
      'Includes original and voided records for accounting review. Active amount excludes voided records. This does not file GST or claim tax credits.',
    fields: html`${dates('From', 'Through', start.from, start.to)}${search('Payee / reference / notes filter', start.q)}`,
    submit: 'Download expense CSV',
    endpoint: endpoints.expenseExport,
    inputsKeepReply: true,
    // The file name takes its dates from the query, not from the inputs, so it states the period
    // the rows were asked for even if the inputs have changed since.
    result(reply, query) {
      saveCsvExport(
        reply.csv,
        `QENT-expenses-${query.get('from')}-${query.get('to')}.csv`,
        `${reply.rowCount} expense records exported`,
      );
      // The download is the whole answer, so no markup is drawn.
      return null;
    },
  });
}

/**
 * Starts from the current month and ignores the list's filter, unlike the expense export; it also
 * has no search field.
 */
export function expenseJournalExport(): void {
  const month = thisMonth();
  openPeriodTool({
    title: 'Export expense journal',
    intro:
      'Accounting review only, up to 366 days. Includes gross expense payments and dated reversals. Expense classification remains subject to review; no GST credit split. Avoid duplicating supplier payments in expenses. No ledger posting or GST filing; non-cash payments use a clearing account.',
    fields: dates('Journal dates from', 'Journal dates through', month.from, month.to),
    submit: 'Download expense journal',
    endpoint: endpoints.expenseJournal,
    keepResultWhileWaiting: true,
    result(reply, query) {
      // Checked before anything is saved, so a reply without CSV text ends in an error instead of
      // a file with broken content.
      if (typeof reply.csv !== 'string') throw new Error(UNCONFIRMED);
      saveDownload(reply.csv, `QENT-expense-journal-${query.get('from')}-${query.get('to')}.csv`, CSV_TYPE);
      // Shown after the save, so the user can compare debits with credits. The `?.` lets the row
      // count appear even when the reply has no journal totals.
      return html`<p>${String(reply.rowCount)} journal rows exported. Debits ${amount(reply.journal?.debitPaise)}; credits ${amount(reply.journal?.creditPaise)}</p>`;
    },
  });
}

/**
 * Renders one of the breakdown's three groupings, which share the same row shape.
 */
function group(heading: string, rows: GroupRow[] | undefined): Markup {
  // Anything other than an array is treated as empty, so a missing grouping shows the sentence
  // about no payments and the other two still appear.
  const list = Array.isArray(rows) ? rows : [];
  return html`<h3>${heading}</h3>${list.length ? list.map((row) => html`<p>${label(row.key)}: <strong>${amount(row.total_paise)}</strong> · ${String(row.count)} payments</p>`) : html`<p>No active payments.</p>`}`;
}

/**
 * Like the expense export, this takes dates and search text from the list's filter.
 */
export function expenseBreakdown(): void {
  const start = filtered();
  openPeriodTool({
    title: 'Expense breakdown',
    intro:
      'Recorded payments including tax paid. Voided records are excluded from totals. This is not total business cost or profit.',
    fields: html`${dates('Breakdown from', 'Breakdown through', start.from, start.to)}${search('Breakdown payee / reference / notes', start.q)}`,
    submit: 'Show breakdown',
    endpoint: endpoints.expenseSummary,
    // The headline total and the voided count come from their own reply fields. They are not
    // summed from the groups, where the same payments appear again by category, method and month.
    result: (reply) =>
      html`<p>Total recorded: <strong>${amount(reply.total_paise)}</strong> · ${String(reply.active_count)} payments</p><p>Voided records excluded: ${String(reply.voided_count)}</p>${group('By category', reply.categories)}${group('By payment method', reply.methods)}${group('By payment month', reply.months)}`,
  });
}

/**
 * Captions and reply fields in display order. `keyof Movement` makes the compiler refuse a
 * misspelt field. The two total rows are fields of their own too, so adding a line here changes no
 * total.
 */
const MOVEMENT_LINES: [string, keyof Movement][] = [
  ['Customer receipts: ', 'receiptsPaise'],
  ['Supplier refunds received: ', 'supplierRefundsPaise'],
  ['Total recorded inflow: ', 'inflowPaise'],
  ['Ordinary supplier payments: ', 'supplierPaymentsPaise'],
  ['Actual supplier advances: ', 'supplierAdvancesPaise'],
  ['Returned unallocated advances: ', 'supplierAdvanceRefundsPaise'],
  ['Expense payments: ', 'expensePaymentsPaise'],
  ['Total recorded outflow: ', 'outflowPaise'],
];

/**
 * Starts from the current month, not the list's filter, and offers no search.
 */
export function recordedCashSummary(): void {
  const month = thisMonth();
  openPeriodTool({
    title: 'Recorded money movement',
    intro:
      'Customer receipts plus supplier refunds, less customer refunds, supplier and expense payments, across all payment methods. This is not a bank balance or profit statement. Do not record a supplier payment again under Expenses.',
    fields: dates('Movement from', 'Movement through', month.from, month.to),
    submit: 'Show recorded movement',
    endpoint: endpoints.expenseCashSummary,
    result(reply) {
      // A missing list leaves the totals above it standing and shows the sentence about no
      // records.
      const rows = Array.isArray(reply.rows) ? reply.rows : [];
      // The fixed lines come first, then the net figure, then one line for each register and
      // method pair. The closing `basis` is the server's own text about the figures.
      return html`${MOVEMENT_LINES.map(([caption, key]) => html`<p>${caption}${amount(reply[key])}</p>`)}<p><strong>Net recorded movement: ${amount(reply.netRecordedPaise)}</strong></p><h3>By register and payment method</h3>${rows.length ? rows.map((row) => html`<p>${label(row.kind)} · ${label(row.method)}: ${amount(row.amount_paise)} · ${String(row.count)} records</p>`) : html`<p>No active payment records in this period.</p>`}<p>${reply.basis}</p>`;
    },
  });
}

/**
 * Shared by both checks and given the length of the list being drawn, so the count agrees with the
 * blocks below it. An empty list reads "0 possible matching pairs", which serves as the message
 * for no matches.
 */
const pairs = (count: number) => html`<p>${String(count)} possible matching pairs</p>`;

/**
 * Only lists pairs; the markup has no buttons, so any correction is made elsewhere.
 */
export function expenseDuplicates(): void {
  const month = thisMonth();
  openPeriodTool({
    title: 'Possible duplicate payments',
    intro:
      'Compare active non-cash expenses with supplier payments using the same method, amount and reference. Matches need review; no records will be changed.',
    fields: dates('Expense dates from', 'Expense dates through', month.from, month.to),
    submit: 'Find possible duplicates',
    endpoint: endpoints.expenseDuplicates,
    result(reply) {
      const matches = Array.isArray(reply.matches) ? reply.matches : [];
      // Both record ids are printed because the two payments share method, amount and reference,
      // and those alone would not tell them apart.
      return html`<p>${reply.basis}</p>${pairs(matches.length)}${matches.map((m) => html`<article class="supplier-block"><h3>${m.payee} / ${m.supplier_name}</h3><p>${amount(m.amount_paise)} · ${m.method}</p><p>Expense: ${m.expense_date} · ${m.expense_reference}</p><p>Supplier invoice: ${m.invoice_number}<br>Payment: ${m.supplier_date} · ${m.supplier_reference}</p><small>Expense record ${m.expense_id}<br>Supplier payment ${m.supplier_payment_id}</small></article>`)}`;
    },
  });
}

/**
 * The counterpart for money coming in: supplier refunds are set against customer receipts. The
 * dates are labelled as refund dates, not receipt dates.
 */
export function inflowDuplicates(): void {
  const month = thisMonth();
  openPeriodTool({
    title: 'Possible duplicate receipts',
    intro:
      'Compare supplier refunds with customer receipts using the same non-cash method, amount and reference. Review the evidence; no records will be changed.',
    fields: dates('Refund dates from', 'Refund dates through', month.from, month.to),
    submit: 'Find matching receipts',
    endpoint: endpoints.inflowDuplicates,
    result(reply) {
      // The same fallback as in the payment check: without an array the dialog reports 0 pairs and
      // does not fail.
      const matches = Array.isArray(reply.matches) ? reply.matches : [];
      // Each block names both invoices, the supplier's and the customer's, so that either side can
      // be traced.
      return html`<p>${reply.basis}</p>${pairs(matches.length)}${matches.map((m) => html`<article class="supplier-block"><h3>${m.supplier_name} · ${amount(m.amount_paise)}</h3><p>${m.method} · Refund: ${m.refund_date} · ${m.refund_reference}</p><p>Supplier invoice: ${m.supplier_invoice_number}</p><p>Customer receipt: ${m.receipt_date} · ${m.receipt_reference}<br>Customer invoice: ${m.customer_invoice_number}</p><small>Refund record ${m.refund_id}<br>Receipt record ${m.receipt_id}</small></article>`)}`;
    },
  });
}

/** The list's tool buttons by key. */
export const OPENERS = {
  duplicates: expenseDuplicates,
  inflow: inflowDuplicates,
  journal: expenseJournalExport,
  export: expenseExport,
  breakdown: expenseBreakdown,
  movement: recordedCashSummary,
} as const;
