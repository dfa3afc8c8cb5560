/*
 * Checks the period preparation on newly created databases, some with one customer credit pushed
 * in. The prepared output tax is compared with the ledger entries that sourceEvents derives from
 * the same database, so two separate derivations must agree. The other cases pin down how unknown
 * supplier splits, voided documents and the checksum behave.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import type { CustomerCredit } from '../documents';
import { ACCOUNTS, sourceEvents } from '../events/index';
import { prepare } from './preparation';

const DAY = 24 * 3600_000;
/**
 * The clock is shifted 330 minutes ahead of UTC before the date is cut off, so the day turns over
 * at 18:30 UTC: at 20:00 UTC on a Monday, day(0) is already Tuesday.
 */
const day = (daysAgo: number) =>
  new Date(Date.now() + 330 * 60_000 - daysAgo * DAY).toISOString().slice(0, 10);
const [FROM, TO] = [day(60), day(0)];

/**
 * The line adds up to the credit's total: 25000 + 2250 + 2250 = 29500 paise. Its date, day(2),
 * matters too: it lies inside FROM to TO but before day(1), which the last checksum comparison
 * relies on.
 */
function withCredit(voided = false) {
  const db = createStandin().db;
  const invoice = db.invoices.find((i) => i.status === 'ISSUED')!;
  const credit: CustomerCredit = {
    id: 'cred-t1',
    invoiceId: invoice.id,
    document_number: 'CN-0001',
    document_date: day(2),
    kind: 'TAX_CREDIT_DOCUMENT',
    total_paise: 29500,
    reason: 'One camera returned.',
    evidence_reference: 'CN-0001 copy',
    lines: [
      {
        line_index: 0,
        source_line: { description: 'camera', productId: 'CAM-B2' },
        quantity: 1,
        net_paise: 25000,
        cgst_paise: 2250,
        sgst_paise: 2250,
        igst_paise: 0,
        commercial_paise: 0,
        return_id: null,
      },
    ],
    actor_name: 'Anand Hegde',
    created_at: new Date().toISOString(),
    voided_at: voided ? new Date().toISOString() : null,
    void_reason: voided ? 'Recorded against the wrong invoice.' : null,
    void_actor_name: voided ? 'Anand Hegde' : null,
  };
  db.customerCredits.push(credit);
  return db;
}

const byKind = (p: ReturnType<typeof prepare>, kind: string) => p.totals.find((t) => t.kind === kind)!;

describe('GST preparation', () => {
  it('agrees with the money-document events on output tax, credits taken off', () => {
    const db = withCredit();
    const p = prepare(db, FROM, TO);
    const events = sourceEvents(db, FROM, TO).filter(
      (e) => e.document === 'INVOICE' || e.document === 'CREDIT',
    );
    for (const [account, key] of [
      [ACCOUNTS.cgst, 'cgstPaise'],
      [ACCOUNTS.sgst, 'sgstPaise'],
      [ACCOUNTS.igst, 'igstPaise'],
    ] as const) {
      // Output tax grows on the credit side, so credit minus debit lets a customer credit's debits
      // reduce what the invoices booked.
      const booked = events
        .flatMap((e) => e.entries)
        .filter(([component]) => component === account)
        .reduce((sum, [, debit, credit]) => sum + credit - debit, 0n);
      const prepared = BigInt(byKind(p, 'ISSUED_INVOICE')[key]!) - BigInt(byKind(p, 'CUSTOMER_CREDIT')[key]!);
      expect(prepared, account).toBe(booked);
    }
  });

  it('keeps supplier tax splits unknown and lists voided documents in no total', () => {
    const p = prepare(withCredit(true), FROM, TO);
    // A kind gets a total when a recorded document has it, so voiding the sole credit removes the
    // row instead of leaving a zero.
    expect(p.totals.map((t) => t.kind)).not.toContain('CUSTOMER_CREDIT');
    expect(p.documents.find((d) => d.key === 'credit:cred-t1')?.currentSourceState).toBe('VOIDED');
    const bills = byKind(p, 'SUPPLIER_INVOICE');
    expect([bills.cgstPaise, bills.sgstPaise, bills.igstPaise, bills.commercialPaise]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(p.classifications.every((g) => g.kind !== 'SUPPLIER_INVOICE')).toBe(true);
  });

  it('gives the same checksum for the same documents, and another once a document is recorded', () => {
    const db = createStandin().db;
    const first = prepare(db, FROM, TO).hash;
    expect(prepare(db, FROM, TO).hash).toBe(first);
    const credited = withCredit();
    expect(prepare(credited, FROM, TO).hash).not.toBe(first);
    // A document outside the period changes nothing.
    expect(prepare(credited, day(1), TO).hash).toBe(prepare(db, day(1), TO).hash);
  });
});
