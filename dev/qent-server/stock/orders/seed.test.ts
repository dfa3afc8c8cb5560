// @vitest-environment node
// The demo business tells one story: every order reserves an accepted quotation of its own
// enquiry, its lines are that quotation's stocked lines, and an invoice of the quotation bills
// the same work; so each seeded order can be invoiced and supplied as the office would.
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { stockedLines } from './rules';

describe('the seeded orders', () => {
  const db = createStandin().db;

  it.each(db.stockOrders.map((order) => [order.id, order] as const))('%s', (_, order) => {
    const quote = db.quotes.find((q) => q.id === order.quoteId);
    expect(quote, 'its quotation').toBeDefined();
    expect(quote!.leadId, 'its quotation is on its enquiry').toBe(order.leadId);
    expect(
      db.leads.some((lead) => lead.id === order.leadId),
      'its enquiry',
    ).toBe(true);
    expect(quote!.status).toBe('ACCEPTED');
    expect(order.title).toBe(quote!.title);
    expect(order.customerName).toBe(quote!.pricing!.customer.name);
    expect(order.lines).toEqual(stockedLines(db, quote!));
    for (const invoice of db.invoices.filter((i) => i.snapshot.sourceQuoteId === quote!.id)) {
      const billed = invoice.snapshot as { title: string; items: unknown[]; totalPaise: unknown };
      expect(billed.title, invoice.id).toBe(quote!.title);
      expect(billed.items, invoice.id).toEqual(quote!.pricing!.items);
      expect(Number(billed.totalPaise), invoice.id).toBe(quote!.pricing!.totalPaise);
    }
  });

  it('every supplied order was supplied against an issued invoice of its quotation', () => {
    const supplied = db.stockOrders.filter((order) => order.status === 'FULFILLED');
    expect(supplied.length).toBeGreaterThan(0);
    for (const order of supplied)
      expect(
        db.invoices.some((i) => i.status === 'ISSUED' && i.snapshot.sourceQuoteId === order.quoteId),
        order.id,
      ).toBe(true);
  });
});
