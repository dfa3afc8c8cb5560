// The supplier registers (invoices, credit notes, refunds received) and the supplier journal as
// server-built CSV over a period of at most 366 days.
import type {
  creditRegister,
  invoiceRegister,
  journalExport,
  refundRegister,
} from '../../../../office/finance/suppliers/endpoints';
import type { Db } from '../../core/db';
import { CEO, type Ctx, type Route, routeFor } from '../../core/routes';
import { paiseOut } from '../documents';
import { cell, journalCsv, journalTotals } from '../journal';
import { matches, period } from '../shared/checks';
import { supplierJournal } from './journal';
import { active, billFigures, creditDue, payable, type SupplierBill } from './records';

/**
 * Cells are matched to the header by position only, so a column added to one must be added at the
 * same place in the other. Each line ends in CRLF, including the last, and with no rows the result
 * is just the header line.
 */
function csv(header: string[], rows: unknown[][]): string {
  return [header.join(','), ...rows.map((row) => row.map(cell).join(','))].join('\r\n') + '\r\n';
}

/**
 * The registers keep voided records and label them here, so a reader who adds up a column has to
 * leave out the VOIDED rows first.
 */
const status = (record: { voided_at: string | null }) => (active(record) ? 'ACTIVE' : 'VOIDED');

/** A register over a period, filtered by `q`: its query keys and handler; each route names its declared path. */
function register(
  build: (db: Db, from: string, to: string, q: string) => { header: string[]; rows: unknown[][] },
) {
  // The result has no method or path: each route supplies those and spreads this object in. The
  // build callback decides which date the period applies to and which fields q searches.
  return {
    roles: CEO,
    query: ['from', 'to', 'q'],
    handler({ db, query }: Ctx<undefined>) {
      const { from, to } = period(query);
      const { header, rows } = build(db, from, to, query.get('q') ?? '');
      // rowCount counts data rows only, so three records give 3 although the text has four lines.
      return { csv: csv(header, rows), rowCount: rows.length };
    },
  };
}

/**
 * The cast removes undefined from the type without checking for it. Callers read the bill's fields
 * at once, so each credit and refund must refer to a stored bill; a missing one would make the
 * whole export throw.
 */
const billOf = (db: Db, id: string) => db.supplierBills.find((b) => b.id === id) as SupplierBill;
/**
 * Both ends are included, so equal from and to select a single day. Text comparison is enough for
 * dates written year first.
 */
const inRange = (date: string, from: string, to: string) => date >= from && date <= to;

/**
 * On a refund row the credit due is a figure of the whole invoice, not of that refund. Two refunds
 * on one invoice repeat the same value, so that column must not be added up.
 */
export const exportRoutes: Route[] = [
  routeFor<typeof invoiceRegister>()({
    method: 'GET',
    path: '/api/purchases/export',
    ...register((db, from, to, q) => ({
      header: [
        'supplier_name',
        'supplier_reference',
        'invoice_number',
        'invoice_date',
        'due_date',
        'subtotal_paise',
        'tax_paise',
        'total_paise',
        'paid_paise',
        'balance_paise',
        'status',
        'void_reason',
      ],
      rows: db.supplierBills
        .filter(
          (b) =>
            inRange(b.invoice_date, from, to) &&
            matches(q, b.supplier_name, b.supplier_reference, b.invoice_number),
        )
        .map((b) => {
          // The period selects invoices by invoice date, but no date is passed to the figures.
          // Paid and balance therefore show the position at the time of export: an invoice from
          // January paid in March appears as paid in a January register.
          const f = billFigures(db, b);
          return [
            b.supplier_name,
            b.supplier_reference,
            b.invoice_number,
            b.invoice_date,
            b.due_date,
            b.subtotal_paise,
            b.tax_paise,
            b.total_paise,
            paiseOut(f.paid),
            paiseOut(payable(f)),
            status(b),
            b.void_reason ?? '',
          ];
        }),
    })),
  }),
  routeFor<typeof creditRegister>()({
    method: 'GET',
    path: '/api/purchases/credit-export',
    ...register((db, from, to, q) => ({
      header: [
        'supplier_name',
        'invoice_number',
        'credit_number',
        'credit_date',
        'subtotal_paise',
        'tax_paise',
        'total_paise',
        'reason',
        'status',
        'void_reason',
      ],
      rows: db.supplierCredits
        .map((c) => ({ c, b: billOf(db, c.billId) }))
        .filter(
          ({ c, b }) =>
            inRange(c.credit_date, from, to) &&
            matches(q, b.supplier_name, b.invoice_number, c.credit_number),
        )
        .map(({ c, b }) => [
          b.supplier_name,
          b.invoice_number,
          c.credit_number,
          c.credit_date,
          c.subtotal_paise,
          c.tax_paise,
          c.total_paise,
          c.reason,
          status(c),
          c.void_reason ?? '',
        ]),
    })),
  }),
  routeFor<typeof refundRegister>()({
    method: 'GET',
    path: '/api/purchases/refund-export',
    ...register((db, from, to, q) => ({
      header: [
        'supplier_name',
        'invoice_number',
        'reference',
        'received_on',
        'method',
        'amount_paise',
        'credit_due_paise',
        'notes',
        'status',
        'void_reason',
      ],
      rows: db.supplierRefunds
        .map((r) => ({ r, b: billOf(db, r.billId) }))
        .filter(
          ({ r, b }) =>
            inRange(r.received_on, from, to) && matches(q, b.supplier_name, b.invoice_number, r.reference),
        )
        .map(({ r, b }) => [
          b.supplier_name,
          b.invoice_number,
          r.reference,
          r.received_on,
          r.method,
          r.amount_paise,
          paiseOut(creditDue(billFigures(db, b))),
          r.notes,
          status(r),
          r.void_reason ?? '',
        ]),
    })),
  }),
  routeFor<typeof journalExport>()({
    method: 'GET',
    path: '/api/purchases/journal',
    roles: CEO,
    query: ['from', 'to'],
    // The CSV, the row list and the totals are all built from the same rows, so the download and
    // the figures shown with it cannot differ. Unlike the registers, the journal takes no text
    // filter.
    handler({ db, query }) {
      const { from, to } = period(query);
      const rows = supplierJournal(db, from, to);
      return { csv: journalCsv(rows), rowCount: rows.length, journal: { rows, ...journalTotals(rows) } };
    },
  }),
];
