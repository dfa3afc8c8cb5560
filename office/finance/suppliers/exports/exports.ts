// The supplier registers (invoices, credits, refunds) and the supplier journal as CSV downloads.
import type { OfficeDialog } from '../../../frame/dialog';
import { field } from '../../../frame/forms';
import { state } from '../../../frame/state';
import { creditRegister, invoiceRegister, journalExport, refundRegister } from '../endpoints';
import { amount } from '../show';
import { openPeriodDialog } from './period';

export type ExportMode = 'invoices' | 'credits' | 'refunds';

/**
 * Starts with a space because it is joined straight onto a mode's text. The journal states its own
 * wording on filing instead.
 */
const NO_FILING = ' This does not file GST or claim tax credits.';

/**
 * Holds what differs between the registers: wording, endpoint, file name part and the noun of the
 * result line. The noun is singular because the word "records" follows it.
 */
const MODES = {
  invoices: {
    heading: 'Export supplier invoices',
    text: 'Choose invoice dates, up to 366 days. Includes original and voided records. Paid and balance columns show current records, not balances at the selected end date.',
    from: 'Invoice dates from',
    to: 'Invoice dates through',
    q: 'Supplier or invoice filter',
    endpoint: invoiceRegister,
    file: 'supplier-invoices',
    noun: 'invoice',
  },
  credits: {
    heading: 'Export supplier credits',
    text: 'Choose credit-note dates, up to 366 days. Includes original amounts, linked invoice details and current correction status. This records no cash refund or stock return.',
    from: 'Credit dates from',
    to: 'Credit dates through',
    q: 'Supplier, invoice or credit filter',
    endpoint: creditRegister,
    file: 'supplier-credits',
    noun: 'credit',
  },
  refunds: {
    heading: 'Export supplier refunds',
    text: 'Choose received dates, up to 366 days. Includes original and corrected refund records with current status. Recorded refunds are not bank verification.',
    from: 'Received dates from',
    to: 'Received dates through',
    q: 'Supplier, invoice or refund filter',
    endpoint: refundRegister,
    file: 'supplier-refunds',
    noun: 'refund',
  },
} as const;

/** The register export in a mode; anything but credits or refunds reads as invoices. */
export function supplierInvoiceExport(mode?: unknown): OfficeDialog | null {
  // The argument may be anything, so it is compared with the two special names before it is used
  // as a key. 'credits' picks the credits entry, while undefined or an unknown word falls to
  // invoices, so the lookup can't miss. The filter field drawn below is sent because `filtered` is
  // set along with it; without that flag the dialog would leave `q` out of the query.
  const chosen = MODES[mode === 'credits' || mode === 'refunds' ? mode : 'invoices'];
  return openPeriodDialog({
    heading: chosen.heading,
    text: chosen.text + NO_FILING,
    fromLabel: chosen.from,
    toLabel: chosen.to,
    extra: field('q', chosen.q, state.filter.q, 'search', { maxlength: 150 }),
    filtered: true,
    submit: 'Download supplier CSV',
    endpoint: chosen.endpoint,
    // The dates are the ones read at submission. Credits from 2025-01-01 to 2025-01-20 give a name
    // ending in `supplier-credits-2025-01-01-2025-01-20.csv`.
    fileName: (from, to) => `QENT-${chosen.file}-${from}-${to}.csv`,
    // The dialog builds this line before it saves the file, so an error thrown here would leave
    // nothing downloaded.
    resultLine: (reply) => `${reply.rowCount} ${chosen.noun} records exported.`,
  });
}

/**
 * Takes no mode and passes neither `extra` nor `filtered`, so the request carries just the two
 * dates and the current list filter has no effect on it.
 */
export function supplierJournalExport(): OfficeDialog | null {
  return openPeriodDialog({
    heading: 'Export supplier journal',
    text: 'Accounting review only, up to 366 days. Includes invoices, actual payments/advances, later advance allocations, refunds and dated reversals. Allocations do not count as new cash. Purchase classification and tax credit eligibility remain unconfirmed. No ledger posting or GST filing; non-cash payments use a clearing account.',
    fromLabel: 'Journal dates from',
    toLabel: 'Journal dates through',
    submit: 'Download supplier journal',
    endpoint: journalExport,
    fileName: (from, to) => `QENT-supplier-journal-${from}-${to}.csv`,
    // The totals are optional in the reply, and the optional chaining keeps a reply without
    // `journal` from failing on the property access, which would stop the save.
    resultLine: (reply) =>
      `${reply.rowCount} journal rows exported. Debits ${amount(reply.journal?.debitPaise)}; credits ${amount(reply.journal?.creditPaise)}`,
  });
}
