// The void of one record held under a supplier invoice (a payment, a credit, a refund): the
// record is found under its invoice, the reason checked, and it is marked voided once. Each
// route names its declared endpoint and path and takes the rest from here.
import type { Db } from '../../core/db';
import { CEO, type Ctx, HttpError } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { alreadyVoided, checkReason } from '../shared/checks';
import { active, findBill } from './records';

interface Voidable {
  id: string;
  billId: string;
  voided_at: string | null;
  void_reason: string | null;
}

/** The void under `/api/purchases/:id/…/:<param>/void` of the records `of(db)`, named `what` in refusals. */
export function voidOf(param: string, what: string, of: (db: Db) => Voidable[]) {
  return {
    roles: CEO,
    body: s.record({ requestId, reason: text(2000, 3) }),
    handler({ db, params, body, now }: Ctx<{ requestId: string; reason: string }>) {
      const bill = findBill(db, params.id!);
      const record = of(db).find((r) => r.id === params[param] && r.billId === bill.id);
      if (!record) throw new HttpError(404, `No such ${what}.`, 'NOT_FOUND');
      checkReason(body.reason);
      if (!active(record)) alreadyVoided(what);
      Object.assign(record, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  };
}
