// Supplier advances' events: the advance paid out and the money the supplier paid back, each
// followed by its void. Settling an invoice from an advance is a supplier payment carrying the
// advance's id; the supplier source books it against the advance, not against cash again.
import type { Db } from '../../core/db';
import { big } from '../documents';
import { documentEvents, type EventSource, type SourceEvent } from './source';

export const ADVANCE_ACCOUNTS = {
  advances: 'Supplier advances',
  cash: 'Cash in hand',
  clearing: 'Payments clearing',
} as const;

const A = ADVANCE_ACCOUNTS;
const moneyAccount = (method: string) => (method === 'CASH' ? A.cash : A.clearing);

export const advanceSource: EventSource = {
  name: 'supplier advances',
  components: Object.values(ADVANCE_ACCOUNTS),
  events(db: Db) {
    const out: SourceEvent[] = [];
    const advances = new Map((db.supplierAdvances ?? []).map((a) => [a.id, a]));
    for (const a of db.supplierAdvances ?? [])
      out.push(
        ...documentEvents(
          {
            id: a.id,
            date: a.paid_on,
            document: 'SUPPLIER_ADVANCE',
            reference: a.reference,
            memo: `${a.method} ${a.notes}`.trim(),
            invoiceNumber: '',
            party: a.supplier_name,
            entries: [
              [A.advances, big(a.amount_paise), 0n],
              [moneyAccount(a.method), 0n, big(a.amount_paise)],
            ],
          },
          a,
          'SUPPLIER_ADVANCE_VOID',
        ),
      );
    for (const r of db.supplierAdvanceRefunds ?? [])
      out.push(
        ...documentEvents(
          {
            id: r.id,
            date: r.received_on,
            document: 'ADVANCE_REFUND',
            reference: `${advances.get(r.advanceId)?.reference ?? r.advanceId} ${r.reference}`,
            memo: `${r.method} ${r.notes}`.trim(),
            invoiceNumber: '',
            party: advances.get(r.advanceId)?.supplier_name ?? '',
            entries: [
              [moneyAccount(r.method), big(r.amount_paise), 0n],
              [A.advances, 0n, big(r.amount_paise)],
            ],
          },
          r,
          'ADVANCE_REFUND_VOID',
        ),
      );
    return out;
  },
};
