// Supplier stock sources of one invoice, the receipts they may bind and the source detail with
// its returns.
import type { billSources, sourceRead, stockReceipts } from '../../../../office/finance/suppliers/endpoints';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, type Route, routeFor } from '../../core/routes';
import { stockedProducts } from '../../stock/shared/rows';
import { findBill } from '../suppliers/records';
import { findSource, returnRow, sourceRow, stockOf } from './checks';
import { receiptsOf, returnsOf, unboundQuantity } from './records';

/**
 * Each list is put in order first, then cut to a page, and only the rows of that page are mapped.
 * The sums over sources and returns therefore run for the shown rows alone.
 */
export const sourceRoutes: Route[] = [
  routeFor<typeof stockReceipts>()({
    method: 'GET',
    path: '/api/supplier-stock/receipts',
    roles: CEO,
    query: ['productId', 'offset'],
    handler({ db, query }) {
      const product = mustFind(stockedProducts(db), query.get('productId') ?? '', 'stocked product');
      const found = page(receiptsOf(db, product.id), query);
      // A receipt that is already bound in full stays in the list with an unbound quantity of 0.
      // The date is the first ten characters of the timestamp, so '2025-06-01T00:00:00Z' gives
      // '2025-06-01'.
      return {
        receipts: found.rows.map((m) => ({
          id: m.id,
          recorded_on: m.created_at.slice(0, 10),
          quantity: m.quantity,
          note: m.note,
          unbound_quantity: unboundQuantity(db, m),
        })),
        hasMore: found.hasMore,
      };
    },
  }),
  routeFor<typeof billSources>()({
    method: 'GET',
    path: '/api/supplier-stock/bills/:billId',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      const bill = findBill(db, params.billId!);
      // `reverse` works in place, but on the new array from `filter`, so the register keeps its
      // order.
      const sources = db.supplierStockSources.filter((source) => source.billId === bill.id).reverse();
      const found = page(sources, query);
      const { created_at: _, ...row } = bill;
      return {
        bill: row,
        sources: found.rows.map((source) => sourceRow(db, source)),
        hasMore: found.hasMore,
      };
    },
  }),
  routeFor<typeof sourceRead>()({
    method: 'GET',
    path: '/api/supplier-stock/sources/:id',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      const source = findSource(db, params.id!);
      const found = page(returnsOf(db, source.id), query);
      // `stock` is that of the whole product, not of this source, and is null while its count is
      // unknown. Its `version` comes from the same figures that `checkStock` compares an expected
      // version with.
      return {
        source: sourceRow(db, source),
        stock: stockOf(db, source.productId),
        returns: found.rows.map(returnRow),
        hasMore: found.hasMore,
      };
    },
  }),
];
