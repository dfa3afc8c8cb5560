// Customer credit documents and refunds of issued invoices: the adjustments read, the credit
// preview and its reviewed save, refunds against the customer credit due, and the corrections of
// mistaken records. Recording one moves no money and issues nothing.
import { randomUUID } from 'node:crypto';
import type {
  creditPreview,
  creditRecord,
  creditVoid,
  customerAdjustmentsRead,
  refundRecord,
  refundVoid,
} from '../../../../office/finance/credits/endpoints';
import type { Db } from '../../core/db';
import { canonicalJson, checkPreviewHash, previewHash, sha256 } from '../../core/hash';
import { mustFind } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { refuseInput, requestId, text } from '../../core/validation';
import {
  big,
  CREDIT_KINDS,
  type CustomerCredit,
  type CustomerRefund,
  type Invoice,
  invoiceFigures,
  invoiceOut,
  PAYMENT_METHODS,
  paiseOut,
  standing,
} from '../documents';
import { rupeesText } from '../rupees';
import { citableReturns, creditLines, remainingLines, remainingOut } from './remaining';

/**
 * Zero is allowed because a line carries all five amounts; `creditLines` decides by kind which of
 * them must be zero.
 */
const amount = s.integer({ min: 0 });
/**
 * Shared by the preview and the save, so that both take the same fields and the preview's hash can
 * be checked against the saved input.
 */
const creditShape = {
  documentNumber: text(100, 1),
  documentDate: s.date(),
  kind: s.oneOf(CREDIT_KINDS),
  evidenceReference: text(500, 3),
  reason: text(2000, 3),
  actualDocumentReviewed: s.boolean(),
  lines: s.array(
    s.record({
      lineIndex: s.integer({ min: 0 }),
      quantity: s.integer({ min: 0 }),
      netPaise: amount,
      cgstPaise: amount,
      sgstPaise: amount,
      igstPaise: amount,
      commercialPaise: amount,
      returnId: s.nullable(s.string({ min: 1, max: 100 })),
    }),
  ),
};
/**
 * The body of both void routes. `recordIncorrect` may arrive as false, so each handler tests it.
 */
const correction = s.record({ requestId, reason: text(2000, 3), recordIncorrect: s.boolean() });

/**
 * Every route here starts with this. The `issued_snapshot!` in `checkCredit` relies on it having
 * refused invoices without a snapshot.
 */
const issuedInvoice = (db: Db, id: string): Invoice => {
  const invoice = mustFind(db.invoices, id, 'invoice');
  if (invoice.status !== 'ISSUED' || !invoice.issued_snapshot)
    throw new HttpError(
      409,
      'Credits and refunds are recorded against issued invoices only.',
      'INVALID_STATE',
    );
  return invoice;
};

/** What the invoice's figures rest on: its documents, standing or corrected. */
function invoiceState(db: Db, invoice: Invoice): string {
  // Pairs each record's id with its void time, so that recording one adds a pair and correcting
  // one changes a pair; either gives another hash.
  const mine = <T extends { invoiceId: string; id: string; voided_at: string | null }>(rows: T[]) =>
    rows.filter((r) => r.invoiceId === invoice.id).map((r) => [r.id, r.voided_at]);
  // Returns go in whole because their credited quantity can change through a credit on another
  // invoice, which the lists above leave out.
  return sha256(
    canonicalJson({
      receipts: mine(db.customerReceipts),
      credits: mine(db.customerCredits),
      refunds: mine(db.customerRefunds),
      returns: citableReturns(db, invoice),
    }),
  );
}

/**
 * Puts the figures into words for the page, with the signs the balance uses: receipts and credits
 * lower it, refunds raise it.
 */
const basisOf = (db: Db, invoice: Invoice) => {
  const f = invoiceFigures(db, invoice);
  return `Balance = billed ${rupeesText(f.billed)} − receipts ${rupeesText(f.paid)} − credits ${rupeesText(f.credited)} + refunds ${rupeesText(f.refunded)}, from the recorded documents only.`;
};

/**
 * How much of one credit document or one receipt has already been refunded, by the key given.
 * Corrected refunds do not count, so voiding a refund makes its amount available again.
 */
const refundUse = (db: Db, invoice: Invoice, key: 'credit_id' | 'payment_id', id: string) =>
  db.customerRefunds
    .filter((r) => r.invoiceId === invoice.id && standing(r) && r[key] === id)
    .reduce((sum, r) => sum + big(r.amount_paise), 0n);

/**
 * Returns nothing and throws for a record already voided, so a second correction cannot replace
 * the first one's reason, time and name.
 */
const correctionOf = (record: { voided_at: string | null }) => {
  if (!standing(record)) throw new HttpError(409, 'This record is already corrected.', 'ALREADY_CORRECTED');
};

/**
 * The reading route gives a `stateHash`, which a refund must send back; the credit preview gives a
 * `previewHash`, which the credit save must send back. Both hashes cover `invoiceState`, so a
 * record made or corrected in between stops the save. The void routes take no hash and test the
 * record itself.
 */
const creditsModule: RouteModule = {
  seed(db) {
    db.customerCredits = [];
    db.customerRefunds = [];
  },
  routes: [
    routeFor<typeof customerAdjustmentsRead>()({
      method: 'GET',
      path: '/api/customer-adjustments/invoices/:id',
      roles: MANAGEMENT,
      handler({ db, params }) {
        const invoice = issuedInvoice(db, params.id!);
        const f = invoiceFigures(db, invoice);
        // `filter` makes a new array, so the sort does not reorder the stored table.
        const newest = <T extends { invoiceId: string; created_at: string }>(rows: T[]) =>
          rows
            .filter((r) => r.invoiceId === invoice.id)
            .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
        // Corrected records are listed too, with their void details, since the lists are narrowed
        // by invoice and not by standing. Receipts keep the order of their table, while credits
        // and refunds come newest first.
        return {
          invoice: invoiceOut(invoice),
          balance: {
            billed_paise: paiseOut(f.billed),
            paid_paise: paiseOut(f.paid),
            credited_paise: paiseOut(f.credited),
            refunded_paise: paiseOut(f.refunded),
            balance_paise: paiseOut(f.balance),
          },
          basis: basisOf(db, invoice),
          remaining: remainingLines(db, invoice).map(remainingOut),
          returns: citableReturns(db, invoice),
          credits: newest(db.customerCredits).map(({ invoiceId: _, ...row }) => row),
          refunds: newest(db.customerRefunds).map(({ invoiceId: _, ...row }) => row),
          payments: db.customerReceipts
            .filter((r) => r.invoiceId === invoice.id)
            .map(({ invoiceId: _, created_by: __, ...row }) => row),
          stateHash: invoiceState(db, invoice),
        };
      },
    }),
    routeFor<typeof creditPreview>()({
      method: 'POST',
      path: '/api/customer-adjustments/invoices/:id/credits/preview',
      roles: CEO,
      body: s.record(creditShape),
      handler({ db, params, body }) {
        const invoice = issuedInvoice(db, params.id!);
        // The same check as in the save, so an input that would break a limit is refused already
        // at the preview.
        const { lines, total } = checkCredit(db, invoice, body);
        // The hash ties the entered body to the invoice's state at this moment. Nothing is stored.
        return {
          previewHash: previewHash(body, invoiceState(db, invoice)),
          totalPaise: paiseOut(total),
          basis:
            'Credit total = the entered components of the included lines; the balance falls by this amount.',
          lines: lines.map((line) => ({
            lineIndex: line.line_index,
            source: line.source_line,
            quantity: line.quantity,
            totalPaise: paiseOut(
              big(line.net_paise) +
                big(line.cgst_paise) +
                big(line.sgst_paise) +
                big(line.igst_paise) +
                big(line.commercial_paise),
            ),
          })),
        };
      },
    }),
    routeFor<typeof creditRecord>()({
      method: 'POST',
      path: '/api/customer-adjustments/invoices/:id/credits',
      roles: CEO,
      body: s.record({ ...creditShape, previewHash: s.string(), requestId }),
      handler({ db, params, body, account, now }) {
        const invoice = issuedInvoice(db, params.id!);
        // The preview hashed a body without these two keys, so both must come off before the hash
        // is compared, or it would never agree.
        const { previewHash: given, requestId: _, ...input } = body as typeof body & { requestId: string };
        checkPreviewHash(given, input, invoiceState(db, invoice));
        // Checked again against what remains now, and the lines recorded are those this call
        // returns.
        const { lines, total } = checkCredit(db, invoice, input);
        // The number must be unique among the standing credits of all invoices, not just this one.
        // Once a credit is voided, its number can be used again, for instance to record the
        // corrected document.
        if (db.customerCredits.some((c) => standing(c) && c.document_number === input.documentNumber))
          throw new HttpError(409, 'A credit document with this number is already recorded.', 'DUPLICATE');
        // The three void fields start as null and are filled together by the void route.
        const credit: CustomerCredit = {
          id: `cred-${randomUUID().slice(0, 8)}`,
          invoiceId: invoice.id,
          document_number: input.documentNumber,
          document_date: input.documentDate,
          kind: input.kind,
          total_paise: paiseOut(total),
          reason: input.reason,
          evidence_reference: input.evidenceReference,
          lines,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          voided_at: null,
          void_reason: null,
          void_actor_name: null,
        };
        db.customerCredits.push(credit);
        return {};
      },
    }),
    routeFor<typeof refundRecord>()({
      method: 'POST',
      path: '/api/customer-adjustments/invoices/:id/refunds',
      roles: CEO,
      body: s.record({
        requestId,
        stateHash: s.string(),
        creditId: s.string({ min: 1 }),
        paymentId: s.string({ min: 1 }),
        amountPaise: s.integer({ min: 1 }),
        paidOn: s.date(),
        method: s.oneOf(PAYMENT_METHODS),
        reference: text(200, 3),
        evidenceReference: text(500, 3),
        note: text(2000, 3),
        actualPaymentReviewed: s.boolean(),
      }),
      // A refund has to fit three limits: the credit due on the invoice, what is left of the
      // chosen credit document and what is left of the chosen receipt. All are tested before
      // anything is stored.
      handler({ db, params, body, account, now }) {
        const invoice = issuedInvoice(db, params.id!);
        if (!body.actualPaymentReviewed)
          refuseInput('Confirm that you checked the actual refund payment and its source records.');
        // There is no preview for a refund, so the hash compared is the one from the adjustments
        // read.
        if (body.stateHash !== invoiceState(db, invoice))
          throw new HttpError(
            409,
            'This invoice changed since it was shown. Refresh before recording.',
            'STALE_STATE',
          );
        // Looked up within this invoice, so the id of another invoice's credit counts as not
        // found. The receipt below is treated alike.
        const credit = db.customerCredits.find((c) => c.id === body.creditId && c.invoiceId === invoice.id);
        const receipt = db.customerReceipts.find(
          (r) => r.id === body.paymentId && r.invoiceId === invoice.id,
        );
        if (!credit || !standing(credit))
          throw new HttpError(422, 'Choose a standing credit document.', 'NO_CREDIT');
        if (!receipt || !standing(receipt))
          throw new HttpError(422, 'Choose a standing receipt.', 'NO_RECEIPT');
        const want = BigInt(body.amountPaise);
        // A negative balance is what the customer is owed: −146000 gives 146000 due. If the
        // customer still owes money, `due` is negative and even the smallest refund, one paisa, is
        // above it.
        const due = -invoiceFigures(db, invoice).balance;
        if (want > due)
          throw new HttpError(422, 'The refund is more than the customer credit due.', 'ABOVE_CREDIT_DUE');
        // One credit document may be paid back in several refunds. A credit of 1180000 paise with
        // 146000 refunded leaves 1034000.
        if (want > big(credit.total_paise) - refundUse(db, invoice, 'credit_id', credit.id))
          throw new HttpError(422, 'The refund is more than remains of the credit document.', 'ABOVE_CREDIT');
        // Keeps the refunds tied to a receipt from exceeding the money it recorded, even when the
        // credit document would allow more.
        if (want > big(receipt.amount_paise) - refundUse(db, invoice, 'payment_id', receipt.id))
          throw new HttpError(
            422,
            'The refund is more than remains of the original receipt.',
            'ABOVE_RECEIPT',
          );
        // `credit_id` and `payment_id` are what `refundUse` counts by, so later refunds and the
        // voiding of the credit depend on them.
        const refund: CustomerRefund = {
          id: `rfnd-${randomUUID().slice(0, 8)}`,
          invoiceId: invoice.id,
          reference: body.reference,
          amount_paise: body.amountPaise,
          paid_on: body.paidOn,
          method: body.method,
          note: body.note,
          evidence_reference: body.evidenceReference,
          credit_id: credit.id,
          payment_id: receipt.id,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          voided_at: null,
          void_reason: null,
          void_actor_name: null,
        };
        db.customerRefunds.push(refund);
        return {};
      },
    }),
    routeFor<typeof creditVoid>()({
      method: 'POST',
      path: '/api/customer-adjustments/invoices/:id/credits/:recordId/void',
      roles: CEO,
      body: correction,
      handler({ db, params, body, account, now }) {
        const invoice = issuedInvoice(db, params.id!);
        if (!body.recordIncorrect) refuseInput('Confirm that this record is incorrect.');
        // Both ids must agree, so a credit cannot be corrected through the address of another
        // invoice.
        const credit = db.customerCredits.find((c) => c.id === params.recordId && c.invoiceId === invoice.id);
        if (!credit) throw new HttpError(404, 'No such credit document.', 'NOT_FOUND');
        correctionOf(credit);
        // Standing refunds were allowed on the strength of this credit, and voiding it would leave
        // them without one. Once they are voided, `refundUse` gives 0 and the credit can be
        // corrected.
        if (refundUse(db, invoice, 'credit_id', credit.id) > 0n)
          throw new HttpError(
            409,
            'Correct the refunds that rest on this credit document first.',
            'LINKED_REFUNDS',
          );
        // The record is marked, not removed. It stays in the history, while its amounts no longer
        // count against the invoice and its number becomes free.
        Object.assign(credit, {
          voided_at: now.toISOString(),
          void_reason: body.reason,
          void_actor_name: account.fullName,
        });
        return {};
      },
    }),
    routeFor<typeof refundVoid>()({
      method: 'POST',
      path: '/api/customer-adjustments/invoices/:id/refunds/:recordId/void',
      roles: CEO,
      body: correction,
      handler({ db, params, body, account, now }) {
        const invoice = issuedInvoice(db, params.id!);
        if (!body.recordIncorrect) refuseInput('Confirm that this record is incorrect.');
        const refund = db.customerRefunds.find((r) => r.id === params.recordId && r.invoiceId === invoice.id);
        if (!refund) throw new HttpError(404, 'No such refund record.', 'NOT_FOUND');
        correctionOf(refund);
        // Voiding a refund makes its amount due again and restores what is left of its credit
        // document and receipt. No check for linked records is needed first, as neither credits
        // nor refunds refer to a refund.
        Object.assign(refund, {
          voided_at: now.toISOString(),
          void_reason: body.reason,
          void_actor_name: account.fullName,
        });
        return {};
      },
    }),
  ],
  fixtures: {
    /** 41 credit documents of one rupee on the seeded tax invoice, for the history's pages. */
    'credits-many': (db) => {
      const shop = mustFind(db.invoices, 'INV-D-0001', 'invoice');
      // The creation times are one minute apart, from 00:01 to 00:41, so newest first puts CN-041
      // at the top. The credits have no lines, so what remains on each invoice line does not
      // change.
      for (let n = 1; n <= 41; n++)
        db.customerCredits.push({
          id: `cred-many-${n}`,
          invoiceId: shop.id,
          document_number: `CN-${String(n).padStart(3, '0')}`,
          document_date: shop.issued_snapshot!.invoiceDate,
          kind: 'COMMERCIAL_ADJUSTMENT',
          total_paise: 100,
          reason: 'Rounding allowance',
          evidence_reference: 'Ledger folder 7',
          lines: [],
          actor_name: 'Anand Hegde',
          created_at: new Date(Date.UTC(2025, 0, 1, 0, n)).toISOString(),
          voided_at: null,
          void_reason: null,
          void_actor_name: null,
        });
    },
    /** A tax credit document of ₹11,800 on the seeded tax invoice: ₹1,460 is due to the customer. */
    'credit-due': (db) => {
      // The credit of 1180000 paise turns a balance of 1034000 into −146000, the amount due.
      db.customerCredits.push(taxCredit(db));
    },
    /** The same credit document with the ₹1,460 refund paid back from the UPI receipt. */
    'credit-refunded': (db) => {
      const credit = taxCredit(db);
      db.customerCredits.push(credit);
      // Pushed without the route's checks, so the ids must be right as written: the receipt has to
      // belong to the same invoice as the credit. The refund of 146000 brings the balance from
      // −146000 to 0.
      db.customerRefunds.push({
        id: 'rfnd-seed-1',
        invoiceId: credit.invoiceId,
        reference: 'NEFT-RF-31',
        amount_paise: 146000,
        paid_on: '2025-06-02',
        method: 'BANK',
        note: 'Credit due paid back.',
        evidence_reference: 'Bank advice 31',
        credit_id: credit.id,
        payment_id: 'rcpt-0001',
        actor_name: 'Anand Hegde',
        created_at: '2025-06-02T06:00:00.000Z',
        voided_at: null,
        void_reason: null,
        void_actor_name: null,
      });
    },
  },
};

/** Two cameras returned unused, credited as net ₹10,000 with CGST and SGST ₹900 each on line 1. */
function taxCredit(db: Db): CustomerCredit {
  const shop = mustFind(db.invoices, 'INV-D-0001', 'invoice');
  // Only the line's `source` is used, which does not depend on the credits already recorded.
  const [first] = remainingLines(db, shop);
  // `total_paise` must equal the sum of the line: 1000000 + 90000 + 90000 = 1180000. The quantity
  // is 0 and no return is cited, so the line's units all remain to be credited.
  return {
    id: 'cred-seed-1',
    invoiceId: shop.id,
    document_number: 'CN-2025-007',
    document_date: shop.issued_snapshot!.invoiceDate,
    kind: 'TAX_CREDIT_DOCUMENT',
    total_paise: 1180000,
    reason: 'Two cameras returned unused.',
    evidence_reference: 'Signed credit note, folder 12',
    lines: [
      {
        line_index: 0,
        source_line: first!.source,
        quantity: 0,
        net_paise: 1000000,
        cgst_paise: 90000,
        sgst_paise: 90000,
        igst_paise: 0,
        commercial_paise: 0,
        return_id: null,
      },
    ],
    actor_name: 'Anand Hegde',
    created_at: '2025-06-01T06:00:00.000Z',
    voided_at: null,
    void_reason: null,
    void_actor_name: null,
  };
}

/**
 * The fields `checkCredit` needs from either body. The type of `lines` is taken from the fourth
 * parameter of `creditLines`, so a change in the order of its parameters would reach this type
 * too.
 */
type CreditInput = {
  kind: CustomerCredit['kind'];
  documentDate: string;
  actualDocumentReviewed: boolean;
  lines: Parameters<typeof creditLines>[3];
};

/**
 * The one check behind both the preview and the save. The confirmation and the date come first,
 * then the limits of each line. It stores nothing, and its result is the lines ready to record
 * with their total.
 */
function checkCredit(db: Db, invoice: Invoice, input: CreditInput) {
  if (!input.actualDocumentReviewed)
    refuseInput('Confirm that you checked the actual document and its original invoice lines.');
  // Compared as text, which follows the calendar for dates written YYYY-MM-DD. A credit dated on
  // the day of the invoice is accepted.
  if (input.documentDate < invoice.issued_snapshot!.invoiceDate)
    throw new HttpError(422, 'The credit document cannot be dated before the invoice.', 'BEFORE_INVOICE');
  return creditLines(db, invoice, input.kind, input.lines);
}

export default creditsModule;
