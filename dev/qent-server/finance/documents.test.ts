/*
 * Exercises customer billing from the tax split, through the frozen snapshot and the issue checks,
 * to balances, the journal and its CSV text. Cases that need records call fresh for themselves,
 * because several of them change the records in place. Expected amounts are in paise, and big
 * turns a number or a digit string into a bigint before any arithmetic or comparison.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../index';
import { invoiceDraftOf } from '../sales/quotes/records';
import { big, billingSummary, invoiceFigures } from './documents';
import { readinessOf } from './invoices/billing';
import { checkIssuable, financialYear, issuedSnapshotOf, splitTax } from './invoices/issue';
import { billingJournal, journalCsv, journalTotals } from './journal';

const fresh = () => createStandin().db;

describe('issued invoices', () => {
  it('split GST18 into CGST and SGST inside Karnataka and into IGST elsewhere, exactly', () => {
    const db = fresh();
    const shop = db.invoices.find((i) => i.id === 'INV-D-0001')!;
    const home = issuedSnapshotOf(db, shop, 'A', new Date('2025-05-01T00:00:00Z'));
    expect(home.taxType).toBe('CGST_SGST');
    // 18% of 1300000 is 234000, halved into 117000 and 117000, so the total is 1534000.
    expect([home.netPaise, home.cgstPaise, home.sgstPaise, home.igstPaise, home.totalPaise]).toEqual([
      1300000, 117000, 117000, 0, 1534000,
    ]);
    // This edits the same invoice in place, so the home snapshot has to be taken first. The whole
    // 234000 then moves to IGST.
    shop.billing_details!.placeOfSupplyStateCode = '30';
    const away = issuedSnapshotOf(db, shop, 'A', new Date('2025-05-01T00:00:00Z'));
    expect([away.taxType, away.placeOfSupply, away.igstPaise, away.cgstPaise]).toEqual([
      'IGST',
      'Goa (30)',
      234000,
      0,
    ]);
  });

  it('bill the accepted total: the quoted tax of an odd-paisa line is divided, never taxed again', () => {
    const db = fresh();
    // The seeded accepted quotation: a discounted line whose 18% tax ends in an odd paisa.
    const quote = db.quotes.find((q) => q.id === 'Q-2025-0044')!;
    const draft = invoiceDraftOf(db, quote, new Date('2025-05-01T00:00:00Z'));
    // The spread makes a new object, so the first invoice keeps its own item codes.
    draft.billing_details = {
      ...db.invoices[0]!.billing_details!,
      itemCodes: ['84713010', '998719'],
    };
    const issued = issuedSnapshotOf(db, draft, 'A', new Date('2025-05-01T00:00:00Z'));
    const pricing = quote.pricing!;
    // Guards the seed: with an even tax the checks below would pass without ever placing an odd
    // paisa.
    expect(pricing.taxPaise % 2).toBe(1);
    expect(issued.totalPaise).toBe(pricing.totalPaise);
    expect(big(issued.cgstPaise) + big(issued.sgstPaise)).toBe(BigInt(pricing.taxPaise));
    issued.items.forEach((item, i) => {
      expect(big(item.cgstPaise) + big(item.sgstPaise)).toBe(BigInt(pricing.items[i]!.taxPaise));
      // Together with the sum above, this fixes both halves: CGST is one paisa larger on an odd
      // line and equal on an even one.
      expect(big(item.cgstPaise) - big(item.sgstPaise)).toBe(BigInt(pricing.items[i]!.taxPaise % 2));
    });
  });

  // The amounts are bigint literals because 9007199254740993 is 2^53 + 1, which a number cannot
  // hold.
  it.each([
    ['an even tax, in halves', 234000n, false, [117000n, 117000n, 0n]],
    ['an odd tax, its odd paisa on CGST', 215905n, false, [107953n, 107952n, 0n]],
    ['one paisa', 1n, false, [1n, 0n, 0n]],
    ['nothing', 0n, false, [0n, 0n, 0n]],
    ['beyond 2^53', 9007199254740993n, false, [4503599627370497n, 4503599627370496n, 0n]],
    ['another state, all IGST', 215905n, true, [0n, 0n, 215905n]],
  ] as const)('split %s', (_, tax, interstate, parts) => {
    const { cgst, sgst, igst } = splitTax(tax, interstate);
    expect([cgst, sgst, igst]).toEqual(parts);
  });

  it('refuse what the tax invoice cannot print', () => {
    const db = fresh();
    const draft = structuredClone(db.invoices[0]!);
    draft.billing_details = { ...draft.billing_details!, customerRegistration: 'REGISTERED' };
    expect(() => checkIssuable(draft)).toThrow('not GST registered');
    // Registration goes back to UNREGISTERED so that the export supply is what gets refused.
    draft.billing_details = {
      ...draft.billing_details!,
      customerRegistration: 'UNREGISTERED',
      supplyType: 'EXPORT',
    };
    expect(() => checkIssuable(draft)).toThrow('domestic');
    // Two blank codes give exactly two missing entries, so nothing else in these details is
    // incomplete.
    draft.billing_details = { ...draft.billing_details!, supplyType: 'DOMESTIC', itemCodes: ['', ''] };
    expect(readinessOf(draft).missing).toHaveLength(2);
    expect(() => checkIssuable(draft)).toThrow('Complete the billing details');
  });

  // The year turns between 31 March and 1 April, and the closing year keeps two digits, so 2099
  // ends in 00.
  it.each([
    ['2025-03-31', '2024-25'],
    ['2025-04-01', '2025-26'],
    ['2099-12-31', '2099-00'],
  ])('a date of %s falls in financial year %s', (date, year) => {
    expect(financialYear(date)).toBe(year);
  });
});

describe('figures and the journal from the recorded documents', () => {
  it('take voided receipts out of the balance and keep amounts beyond 2^53 exact', () => {
    const db = fresh();
    const shop = db.invoices.find((i) => i.id === 'INV-D-0001')!;
    expect(invoiceFigures(db, shop).balance).toBe(1534000n - 500000n);
    // The copy keeps the first receipt's invoice and void state; the balance moves only if it
    // belongs to this invoice and stands.
    db.customerReceipts.push({ ...db.customerReceipts[0]!, id: 'big', amount_paise: '90071992547409930' });
    expect(invoiceFigures(db, shop).balance).toBe(1034000n - 90071992547409930n);
    // 90071992547409930 − 1034000 leaves 90071992546375930, returned as a string because it
    // exceeds 2^53, while zero stays a number.
    expect(billingSummary(db)).toMatchObject({ outstandingPaise: 0, creditDuePaise: '90071992546375930' });
  });

  it('balances every range: debits equal credits, a void reverses its receipt', () => {
    const db = fresh();
    const rows = billingJournal(db, '2000-01-01', '2999-12-31');
    const totals = journalTotals(rows);
    expect(big(totals.debitPaise)).toBe(big(totals.creditPaise));
    // A receipt has two entries, so one voided receipt gives two reversing rows.
    expect(rows.filter((r) => r.document === 'RECEIPT_VOID')).toHaveLength(2);
    expect(billingJournal(db, '2000-01-01', '2000-01-31')).toEqual([]);
  });

  it('writes CSV cells that a spreadsheet never runs as formulas', () => {
    const csv = journalCsv([
      {
        date: '2025-04-01',
        document: 'RECEIPT',
        reference: 'x',
        account: 'Cash',
        debitPaise: 1,
        creditPaise: 0,
        memo: '=HYPERLINK("a")',
      },
    ]);
    // Index 1 skips the header row. The memo gains a leading apostrophe, and its inner quotes are
    // doubled inside a quoted cell.
    expect(csv.split('\r\n')[1]).toBe('2025-04-01,RECEIPT,x,Cash,1,0,"\'=HYPERLINK(""a"")"');
  });
});
