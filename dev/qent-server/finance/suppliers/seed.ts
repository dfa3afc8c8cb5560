// The demo business's supplier documents: two invoices from its CCTV distributor (one paid in
// part by bank transfer, one due later) and one from a cable supplier that is overdue.
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { indiaDate } from '../documents';
import { DISTRIBUTOR, type SupplierBill } from './records';

/**
 * One day in milliseconds, the unit of Date.now().
 */
const DAY = 24 * 3600_000;

/**
 * Both day counts are measured from now, not from each other: daysAgo goes back to the invoice
 * date, dueInDays goes forward to the due date, and a negative dueInDays gives a due date already
 * past.
 */
function bill(
  id: string,
  supplier: { name: string; reference: string },
  number: string,
  daysAgo: number,
  dueInDays: number,
  subtotal: number,
  tax: number,
  now: number,
): SupplierBill {
  // The total is added up here, so a seeded invoice meets the same subtotal-plus-tax rule that the
  // recording route enforces.
  return {
    id,
    supplier_name: supplier.name,
    supplier_reference: supplier.reference,
    invoice_number: number,
    invoice_date: indiaDate(new Date(now - daysAgo * DAY)),
    due_date: indiaDate(new Date(now + dueInDays * DAY)),
    subtotal_paise: subtotal,
    tax_paise: tax,
    total_paise: subtotal + tax,
    notes: '',
    created_at: new Date(now - daysAgo * DAY).toISOString(),
    voided_at: null,
    void_reason: null,
  };
}

/**
 * Assigns whole lists instead of adding to them, so running it again replaces what was there. The
 * clock is read once, which keeps the dates consistent with one another.
 */
export function seedSuppliers(db: Db): void {
  const now = Date.now();
  db.supplierBills = [
    bill('bill-0001', DISTRIBUTOR, 'LCD/24-25/118', 20, 10, 4_000_000, 720_000, now),
    bill('bill-0002', DISTRIBUTOR, 'LCD/24-25/131', 6, 24, 1_500_000, 270_000, now),
    bill(
      'bill-0003',
      { name: 'Bharat Cables & Conduits', reference: 'BCC-0042' },
      'BC-7781',
      40,
      -5,
      800_000,
      144_000,
      now,
    ),
  ];
  // This leaves 4,720,000 − 1,000,000 = 3,720,000 paise payable on bill-0001.
  db.supplierPayments = [
    {
      id: 'spay-0001',
      billId: 'bill-0001',
      amount_paise: 1_000_000,
      method: 'BANK',
      paid_on: indiaDate(new Date(now - 15 * DAY)),
      reference: 'NEFT-55120',
      notes: 'Advance part payment',
      allocation_id: null,
      created_at: new Date(now - 15 * DAY).toISOString(),
      voided_at: null,
      void_reason: null,
    },
  ];
  // Empty lists are still needed, because the balance figures filter them and would fail on
  // undefined.
  db.supplierCredits = [];
  db.supplierRefunds = [];
}

/** 55 invoices of the distributor, for paging the list, the balances and the candidates. */
const manyBills: Fixture = (db) => {
  // One shared time gives these invoices the same created_at, so the newest-first list keeps them
  // in the order they are added.
  const now = Date.now();
  // Amount and due date grow with the number: LCD/M/001 is 10,000 paise due in 31 days, LCD/M/055
  // is 550,000 due in 85.
  for (let i = 1; i <= 55; i += 1)
    db.supplierBills.push(
      bill(`bill-m${i}`, DISTRIBUTOR, `LCD/M/${String(i).padStart(3, '0')}`, 3, 30 + i, 10_000 * i, 0, now),
    );
};

export const supplierFixtures: Record<string, Fixture> = { 'supplier-many-bills': manyBills };
