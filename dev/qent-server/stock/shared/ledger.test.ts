// @vitest-environment node
// The ledger's figures are sums of its movements, and a business event moves stock all at once
// or not at all; orders and returns keep on hand, reserved, held and available in step.
import { describe, expect, it } from 'vitest';
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';
import { createStandin } from '../../index';
import { issueInvoiceFor } from '../orders/invoice';
import { act, reserve, SUPPLY_NEEDS_INVOICE } from '../orders/rules';
import { actOnReceipt, REVERSAL_SHORT, receive } from '../returns/rules';
import { figures, levelOf, recordMovements } from './ledger';
import { RESERVING_KINDS } from './records';

/**
 * Each test builds its own database, because the tests record movements and change orders.
 */
const fresh = (): Db => createStandin().db;
const staff = (db: Db, id: string) => db.employees.find((e) => e.id === id) as Employee;
/**
 * Runs a call that must be refused and returns the status and message for the assertion. Errors
 * other than HttpError are passed on, and a call that succeeds fails the test; that last throw
 * stands outside the try so it is not caught here.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, message: error.message };
    throw error;
  }
  throw new Error('not refused');
};

describe('the seeded ledger', () => {
  it('gives every product the sum of its movements, never below zero', () => {
    const db = fresh();
    for (const productId of new Set(db.stockMovements.map((m) => m.productId))) {
      const own = db.stockMovements.filter((m) => m.productId === productId);
      // Reserving kinds set stock aside without moving it, so they are left out of the on-hand
      // sum.
      const onHand = own
        .filter((m) => !RESERVING_KINDS.includes(m.kind))
        .reduce((sum, m) => sum + m.quantity, 0);
      const stock = figures(db, productId);
      expect(stock.onHand, productId).toBe(onHand);
      // Every change of the held quantity is in the history too.
      expect(stock.held, productId).toBe(own.reduce((sum, m) => sum + (m.heldChange ?? 0), 0));
      expect(stock.available, productId).toBe(onHand - stock.reserved - stock.held);
      // Taking the smallest of the four figures checks in one assertion that none is negative.
      expect(
        Math.min(stock.onHand!, stock.reserved, stock.held, stock.available!),
        productId,
      ).toBeGreaterThanOrEqual(0);
    }
    // Stock that is not known is null, not 0, which lets reserve tell it from stock that has run
    // out.
    expect(figures(db, 'prd-bio-reader')).toMatchObject({ onHand: null, available: null, version: null });
  });
});

describe('recording movements', () => {
  it('writes an event whole or not at all', () => {
    const db = fresh();
    const before = { movements: db.stockMovements.length, version: levelOf(db, 'prd-nvr-16')!.version };
    const at = new Date();
    // The receipt could stand alone; the sale of 4 is what gets the event refused. Had the receipt
    // been written before the sale was checked, the history would be one longer.
    const event = [
      { productId: 'prd-nvr-16', kind: 'RECEIPT' as const, quantity: 1, actorId: 'emp-tl-1', note: 'in' },
      { productId: 'prd-nvr-16', kind: 'SALE' as const, quantity: -4, actorId: 'emp-tl-1', note: 'out' },
    ];
    expect(refusal(() => recordMovements(db, event, at)).status).toBe(409);
    expect(db.stockMovements).toHaveLength(before.movements);
    // The unchanged version shows that the product's level was not touched either.
    expect(levelOf(db, 'prd-nvr-16')!.version).toBe(before.version);
  });
});

describe('an order and its returns', () => {
  it('reserve, supply after the invoice, return held, release and correct', () => {
    const db = fresh();
    const [lead, ceo] = [staff(db, 'emp-tl-1'), staff(db, 'emp-ceo-1')];
    const quote = db.quotes.find((q) => q.id === 'Q-2025-0044')!;
    const at = new Date();
    // Until it is counted the reader's stock is null, so reserve stops there. The COUNT of 3 below
    // makes it known, and the same quotation can then be reserved.
    expect(refusal(() => reserve(db, lead, quote, at)).message).toBe(
      'BIO-F1: unknown stock cannot be reserved.',
    );
    recordMovements(
      db,
      [{ productId: 'prd-bio-reader', kind: 'COUNT', quantity: 3, actorId: ceo.id, note: 'count' }],
      at,
    );
    const order = reserve(db, lead, quote, at);
    expect(order.lines.map((l) => [l.sku, l.quantity])).toEqual([['BIO-F1', 2]]);
    expect(figures(db, 'prd-bio-reader')).toMatchObject({ onHand: 3, reserved: 2, available: 1 });
    // The order just made still holds the quotation, so reserve refuses before it looks at stock.
    expect(refusal(() => reserve(db, lead, quote, at)).status).toBe(409);

    // The invoice check comes before any movement, so the order stays RESERVED and the same action
    // succeeds once the invoice is issued.
    expect(refusal(() => act(db, lead, order, 'FULFIL', 'challan', at)).message).toBe(SUPPLY_NEEDS_INVOICE);
    issueInvoiceFor(db, quote.id, 'QENT/TEST/1', at);
    act(db, lead, order, 'FULFIL', 'challan', at);
    // Supply writes a RELEASE and a SALE of 2 each: reserved falls from 2 to 0 and on hand from 3
    // to 1, so available stays at 1.
    expect(figures(db, 'prd-bio-reader')).toMatchObject({ onHand: 1, reserved: 0, available: 1 });
    expect(refusal(() => act(db, lead, order, 'CANCEL', 'again', at)).message).toBe(
      'Goods supplied are already recorded for this order.',
    );

    const input = { productId: 'prd-bio-reader', disposition: 'HOLD' as const, note: 'returned' };
    // Only 2 were supplied, so a return of 3 is refused.
    expect(refusal(() => receive(db, lead, order, { ...input, quantity: 3 }, at)).status).toBe(409);
    const held = receive(db, lead, order, { ...input, quantity: 2 }, at);
    // The 2 returned raise on hand from 1 to 3 but are all held, so available stays at 1.
    expect(figures(db, 'prd-bio-reader')).toMatchObject({ onHand: 3, held: 2, available: 1 });
    expect(db.stockMovements.at(-1)).toMatchObject({ kind: 'CUSTOMER_RETURN', quantity: 2, heldChange: 2 });
    actOnReceipt(db, lead, held, 'RELEASE_HOLD', 'inspected', at);
    // Releasing lets the held 2 go, so available grows from 1 to 3 while on hand stays at 3.
    expect(figures(db, 'prd-bio-reader')).toMatchObject({ onHand: 3, held: 0, available: 3 });
    // The release is in the history: no change of stock on hand, the held quantity let go.
    expect(db.stockMovements.at(-1)).toMatchObject({
      kind: 'CUSTOMER_RETURN',
      quantity: 0,
      heldChange: -2,
      note: 'inspected',
      order_id: order.id,
    });

    // A reversal may not take back goods that are already reserved again.
    recordMovements(
      db,
      [{ productId: 'prd-bio-reader', kind: 'RESERVE', quantity: 2, actorId: lead.id, note: 'other order' }],
      at,
    );
    // The role is checked before stock, so the team lead gets 403 although the stock is short as
    // well.
    expect(refusal(() => actOnReceipt(db, lead, held, 'VOID', 'wrong', at)).status).toBe(403);
    // With 2 of the 3 reserved only 1 is available, less than the 2 to take back. actOnReceipt
    // replaces the ledger's STOCK_SHORT message with its own, and since it throws before adding
    // the action, the receipt can still be corrected later.
    expect(refusal(() => actOnReceipt(db, ceo, held, 'VOID', 'wrong', at)).message).toBe(REVERSAL_SHORT);
    recordMovements(
      db,
      [{ productId: 'prd-bio-reader', kind: 'RELEASE', quantity: -2, actorId: lead.id, note: 'freed' }],
      at,
    );
    actOnReceipt(db, ceo, held, 'VOID', 'wrong', at);
    // The goods were released earlier, so the correction changes no held quantity and only takes 2
    // off on hand, from 3 to 1.
    expect(figures(db, 'prd-bio-reader')).toMatchObject({ onHand: 1, available: 1 });
    // A corrected receipt accepts no further action, so the stock effect cannot be reversed twice.
    expect(refusal(() => actOnReceipt(db, ceo, held, 'VOID', 'again', at)).status).toBe(409);
  });
});
