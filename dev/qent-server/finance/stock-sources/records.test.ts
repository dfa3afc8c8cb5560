/*
 * Checks the two quantities that supplier stock records derive: what a receipt has left to bind,
 * and what a source has left to send back. Both are computed from the registers on each call, so
 * the tests push records or void them and then ask again.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import {
  receiptsOf,
  remainingQuantity,
  type SupplierReturn,
  type SupplierStockSource,
  unboundQuantity,
} from './records';

const fresh = () => createStandin().db;
const base = { created_at: '2025-01-01T00:00:00Z', voided_at: null, void_reason: null } as const;
const snapshot = {
  product: { sku: 'CAM-D2', name: 'Dome', unit: 'piece' },
  bill: { supplier_name: 'S', supplier_reference: 'R', invoice_number: 'N' },
};

describe('supplier stock sources', () => {
  it('bind a receipt in parts; a corrected source gives its quantity back to the receipt', () => {
    const db = fresh();
    // Relies on the seeded database, whose newest receipt of this product is for 10.
    const [receipt] = receiptsOf(db, 'prd-dome-2mp');
    expect(receipt).toMatchObject({ kind: 'RECEIPT', quantity: 10 });
    const source = (id: string, quantity: number): SupplierStockSource => ({
      ...base,
      id,
      billId: 'bill-0001',
      productId: 'prd-dome-2mp',
      movementId: receipt!.id,
      source_snapshot: snapshot,
      document_line: 'L',
      received_on: '2025-01-01',
      quantity,
      evidence_reference: 'E',
      actor_name: 'A',
    });
    // 10 - 6 - 3 leaves 1.
    db.supplierStockSources.push(source('a', 6), source('b', 3));
    expect(unboundQuantity(db, receipt!)).toBe(1);
    // Voiding the first source returns its 6, so 1 becomes 7.
    db.supplierStockSources[0]!.voided_at = '2025-01-02T00:00:00Z';
    expect(unboundQuantity(db, receipt!)).toBe(7);
  });

  it('cover what their active returns have not taken', () => {
    const db = fresh();
    // The cast allows a partial record, as only `id` and `quantity` are read from it.
    const given = { ...base, id: 's', quantity: 6 } as SupplierStockSource;
    const dispatch = (id: string, quantity: number, voided: string | null) =>
      ({ ...base, id, sourceId: 's', quantity, voided_at: voided }) as SupplierReturn;
    // The voided return of 3 takes nothing, so 6 - 2 leaves 4.
    db.supplierReturns.push(dispatch('r1', 2, null), dispatch('r2', 3, '2025-01-03T00:00:00Z'));
    expect(remainingQuantity(db, given)).toBe(4);
  });
});
