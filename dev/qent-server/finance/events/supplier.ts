// The supplier documents' events: invoices received, payments made (alone or as shares of one
// allocated payment), credit notes and refunds received, each followed by its void.
import type { Db } from '../../core/db';
import { big } from '../documents';
import type { SupplierBill } from '../suppliers/records';
import { ADVANCE_ACCOUNTS } from './advances';
import { documentEvents, type EventSource, type SourceEvent } from './source';

/**
 * supplierSource lists these values as its components, so an account added here is reported by
 * sourceComponents even before a document uses it.
 */
export const SUPPLIER_ACCOUNTS = {
  payables: 'Trade payables',
  purchases: 'Purchases (classification pending)',
  inputTax: 'Input tax (eligibility pending)',
  cash: 'Cash in hand',
  clearing: 'Payments clearing',
} as const;

const A = SUPPLIER_ACCOUNTS;
/**
 * CASH goes to cash in hand; every other method goes to the clearing account.
 */
const moneyAccount = (method: string) => (method === 'CASH' ? A.cash : A.clearing);
/**
 * The result also prefixes the reversal's key: bill-0002 gives SUPPLIER_INVOICE:bill-0002 and,
 * once voided, SUPPLIER_INVOICE_VOID:bill-0002.
 */
const voidOf = (document: string) => `${document}_VOID`;

export const supplierSource: EventSource = {
  name: 'supplier documents',
  components: Object.values(SUPPLIER_ACCOUNTS),
  // Invoices come first, then payments, credits and refunds. sourceEvents sorts by date with a
  // stable sort, so this order survives within a day.
  events(db: Db) {
    const bills = new Map<string, SupplierBill>(db.supplierBills.map((b) => [b.id, b]));
    // A record whose bill is not found still gets its event, with the bill's id in place of the
    // invoice number and an empty party.
    const number = (billId: string) => bills.get(billId)?.invoice_number ?? billId;
    const party = (billId: string) => bills.get(billId)?.supplier_name ?? '';
    const out: SourceEvent[] = [];
    // Pushes one event for a standing record and two for a voided one.
    const add = (
      original: Parameters<typeof documentEvents>[0],
      record: Parameters<typeof documentEvents>[1],
    ) => out.push(...documentEvents(original, record, voidOf(original.document)));
    // The rows balance when subtotal and tax make up the total: debits of 100000 and 18000 paise
    // against a credit of 118000.
    for (const b of db.supplierBills)
      add(
        {
          id: b.id,
          date: b.invoice_date,
          document: 'SUPPLIER_INVOICE',
          reference: b.invoice_number,
          memo: b.supplier_name,
          invoiceNumber: b.invoice_number,
          party: b.supplier_name,
          entries: [
            [A.purchases, big(b.subtotal_paise), 0n],
            [A.inputTax, big(b.tax_paise), 0n],
            [A.payables, 0n, big(b.total_paise)],
          ],
        },
        b,
      );
    // An allocated share has its own document name, and so its own key prefix and void name.
    for (const p of db.supplierPayments)
      add(
        {
          id: p.id,
          date: p.paid_on,
          document: p.allocation_id ? 'ALLOCATED_PAYMENT' : 'SUPPLIER_PAYMENT',
          reference: `${number(p.billId)} ${p.allocation_id ?? p.id}`,
          memo: `${p.method} ${p.reference}`,
          invoiceNumber: number(p.billId),
          party: party(p.billId),
          entries: [
            [A.payables, big(p.amount_paise), 0n],
            // Settled from an advance: the money left when the advance was paid.
            [p.advance_id ? ADVANCE_ACCOUNTS.advances : moneyAccount(p.method), 0n, big(p.amount_paise)],
          ],
        },
        p,
      );
    // The invoice's rows on the opposite sides, so a credit for the full amounts brings the three
    // accounts back to zero.
    for (const c of db.supplierCredits)
      add(
        {
          id: c.id,
          date: c.credit_date,
          document: 'SUPPLIER_CREDIT',
          reference: `${number(c.billId)} ${c.credit_number}`,
          memo: c.reason,
          invoiceNumber: number(c.billId),
          party: party(c.billId),
          entries: [
            [A.payables, big(c.total_paise), 0n],
            [A.purchases, 0n, big(c.subtotal_paise)],
            [A.inputTax, 0n, big(c.tax_paise)],
          ],
        },
        c,
      );
    // Crediting payables takes back the debit a credit note left there: a credit of 5000 followed
    // by a refund of 5000 nets to zero.
    for (const r of db.supplierRefunds)
      add(
        {
          id: r.id,
          date: r.received_on,
          document: 'SUPPLIER_REFUND',
          reference: `${number(r.billId)} ${r.reference}`,
          memo: `${r.method} ${r.notes}`.trim(),
          invoiceNumber: number(r.billId),
          party: party(r.billId),
          entries: [
            [moneyAccount(r.method), big(r.amount_paise), 0n],
            [A.payables, 0n, big(r.amount_paise)],
          ],
        },
        r,
      );
    return out;
  },
};
