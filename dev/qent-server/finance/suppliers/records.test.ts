/*
 * Checks the supplier money rules against a newly built store, without going through the HTTP
 * routes. Each test pushes records straight into the arrays, then reads them back through
 * balanceOut, supplierJournal or sourceEvents. The first follows one invoice through payment,
 * credit, refund and a voided payment. The other two check that journal debits equal credits, with
 * amounts too large for a plain number and with an advance that is partly allocated, where the
 * journal must also agree with the ledger events.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { big } from '../documents';
import { ADVANCE_ACCOUNTS, SUPPLIER_ACCOUNTS, sourceEvents } from '../events/index';
import { journalTotals } from '../journal';
import { supplierJournal } from './journal';
import { balanceOut, type SupplierBill } from './records';

/**
 * Each test builds its own store, so the records one test pushes or voids are not seen by the
 * next.
 */
const fresh = () => createStandin().db;
/**
 * Fields shared by the pushed records, which make them active. It is spread first so that a test
 * can override any of them.
 */
const base = { created_at: '2025-01-01T00:00:00Z', voided_at: null, void_reason: null } as const;

describe('supplier documents', () => {
  it('derive an invoice balance and its credit due from payments, credits and refunds', () => {
    const db = fresh();
    const bill = db.supplierBills.find((b) => b.id === 'bill-0002')!;
    db.supplierPayments.push({
      ...base,
      id: 'p',
      billId: bill.id,
      amount_paise: 1_770_000,
      method: 'BANK',
      paid_on: '2025-01-02',
      reference: 'R',
      notes: '',
      allocation_id: null,
    });
    // The invoice is already settled by the payment above, so the whole credit of 10,000 + 1,800 =
    // 11,800 paise becomes due from the supplier and the balance stays at 0.
    db.supplierCredits.push({
      ...base,
      id: 'c',
      billId: bill.id,
      credit_number: 'CN',
      credit_date: '2025-01-03',
      subtotal_paise: 10_000,
      tax_paise: 1_800,
      total_paise: 11_800,
      reason: 'r',
    });
    expect(balanceOut(db, bill)).toMatchObject({ balancePaise: 0, creditDuePaise: 11_800, voided: false });
    db.supplierRefunds.push({
      ...base,
      id: 'r',
      billId: bill.id,
      reference: 'IMPS',
      amount_paise: 11_800,
      received_on: '2025-01-04',
      method: 'UPI',
      notes: '',
    });
    expect(balanceOut(db, bill)).toMatchObject({ balancePaise: 0, creditDuePaise: 0, refundedPaise: 11_800 });
    // The payment pushed above is the last element, and setting voided_at is all it takes to
    // exclude it. The credit and the refund of 11,800 cancel each other, so the full 1,770,000 is
    // payable again.
    db.supplierPayments[db.supplierPayments.length - 1]!.voided_at = '2025-01-05T00:00:00Z';
    expect(balanceOut(db, bill)).toMatchObject({ balancePaise: 1_770_000, creditDuePaise: 0 });
  });

  it('journal every document and every void in balance, beyond 2^53 too', () => {
    const db = fresh();
    // The subtotal is 2^53 + 1, the first whole number a JavaScript number cannot hold, so the
    // amounts are given as text. Any step that went through Number would lose the last digit and
    // break the exact total below.
    const huge: SupplierBill = {
      ...db.supplierBills[0]!,
      id: 'huge',
      invoice_date: '2001-02-01',
      subtotal_paise: '9007199254740993',
      tax_paise: '1621295865853379',
      total_paise: '10628495120594372',
      voided_at: '2001-02-03T10:00:00Z',
      void_reason: 'Entered twice',
    };
    db.supplierBills.push(huge);
    // The credit stays active although its invoice is voided, so it adds three rows of its own and
    // no reversal.
    db.supplierCredits.push({
      ...base,
      id: 'c',
      billId: 'huge',
      credit_number: 'CN',
      credit_date: '2001-02-02',
      subtotal_paise: 100,
      tax_paise: 18,
      total_paise: 118,
      reason: 'r',
    });
    const rows = supplierJournal(db, '2001-02-01', '2001-02-28');
    // The order follows the dates: invoice on the 1st, credit on the 2nd, void on the 3rd. The
    // void is a separate set of three rows and does not replace the invoice's own.
    expect(rows.map((r) => r.document)).toEqual([
      'SUPPLIER_INVOICE',
      'SUPPLIER_INVOICE',
      'SUPPLIER_INVOICE',
      'SUPPLIER_CREDIT',
      'SUPPLIER_CREDIT',
      'SUPPLIER_CREDIT',
      'SUPPLIER_INVOICE_VOID',
      'SUPPLIER_INVOICE_VOID',
      'SUPPLIER_INVOICE_VOID',
    ]);
    const totals = journalTotals(rows);
    expect(big(totals.debitPaise)).toBe(big(totals.creditPaise));
    // The invoice and its reversal each debit 10,628,495,120,594,372 and the credit adds 118,
    // which gives this sum. It is compared as text, so no digit can be rounded away.
    expect(totals.debitPaise).toBe('21256990241188862');
  });

  it('journal the advance paid as well as its allocation, as the ledger reads them', () => {
    const db = fresh();
    const advance = db.supplierAdvances[0]!;
    // The advance_id is what ties this payment to the advance, making it an allocation of money
    // already paid out.
    db.supplierPayments.push({
      ...base,
      id: 'alloc',
      billId: 'bill-0002',
      amount_paise: 500_000,
      method: advance.method,
      paid_on: advance.paid_on,
      reference: `Advance ${advance.reference}`,
      notes: '',
      allocation_id: null,
      advance_id: advance.id,
    });
    const [from, to] = ['2000-01-01', '2999-12-31'];
    const rows = supplierJournal(db, from, to);
    const journalNet = (account: string) =>
      rows
        .filter((r) => r.account === account)
        .reduce((sum, r) => sum + big(r.debitPaise) - big(r.creditPaise), 0n);
    // Each ledger entry is an account, a debit and a credit. Without SUPPLIER_SOURCES the call is
    // not narrowed to the supplier sources as the journal is, which is why the comparison below
    // keeps to accounts that only supplier records use.
    const ledgerNet = (account: string) =>
      sourceEvents(db, from, to)
        .flatMap((e) => e.entries)
        .filter(([c]) => c === account)
        .reduce((sum, [, d, c]) => sum + d - c, 0n);
    // ₹25,000 paid out as an advance, ₹5,000 of it settled against an invoice.
    expect(journalNet(ADVANCE_ACCOUNTS.advances)).toBe(2_000_000n);
    // The accounts only supplier records book to read the same in the journal and the ledger.
    for (const account of [
      ADVANCE_ACCOUNTS.advances,
      SUPPLIER_ACCOUNTS.payables,
      SUPPLIER_ACCOUNTS.purchases,
      SUPPLIER_ACCOUNTS.inputTax,
    ])
      expect(journalNet(account), account).toBe(ledgerNet(account));
    const totals = journalTotals(rows);
    expect(big(totals.debitPaise)).toBe(big(totals.creditPaise));
  });
});
