// Stock levels: the list, the CEO's counts and management's receipts, and one product's history.

import type { stockHistoryRead, stockList, stockRecord } from '../../../../office/stock/orders/endpoints';
import { page } from '../../core/paging';
import { mustFind, STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { figures, recordMovements } from '../shared/ledger';
import { MOVEMENT_KINDS } from '../shared/records';
import { movementRow, stockedProducts, stockRow } from '../shared/rows';
import { seedLedger } from './seed';

/**
 * Page size for the movement history only; the stock list passes no size and takes the default of
 * page.
 */
export const HISTORY_PAGE = 100;
export const COUNT_BELOW_RESERVED = 'A count cannot go below reserved stock and held returns.';
export const RECEIPT_NEEDS_COUNT =
  'Unknown stock cannot take receipts. The CEO confirms an opening count first.';

/**
 * A quantity of 0 passes here because a count may find nothing; the handler refuses it for a
 * receipt. The expected version may be null, which is accepted only when the product's current
 * version is null too.
 */
const stockBody = s.record({
  expectedVersion: s.nullable(s.integer()),
  kind: s.oneOf(['COUNT', 'RECEIPT'] as const),
  quantity: s.integer({ min: 0, max: 1_000_000 }),
  note: s.string({ min: 3, max: 500 }),
  requestId: s.uuid(),
});

const ledgerModule: RouteModule = {
  routes: [
    routeFor<typeof stockList>()({
      method: 'GET',
      path: '/api/inventory/stock',
      roles: MANAGEMENT,
      query: ['q', 'offset'],
      handler({ db, query }) {
        const term = (query.get('q') ?? '').trim().toLowerCase();
        // The term is matched against SKU and name joined by a space, ignoring case. Filtering
        // comes before paging, so hasMore speaks of the matching products and not of the whole
        // list.
        const rows = stockedProducts(db).filter(
          (product) => !term || `${product.sku} ${product.name}`.toLowerCase().includes(term),
        );
        const found = page(rows, query);
        return { products: found.rows.map((product) => stockRow(db, product)), hasMore: found.hasMore };
      },
    }),
    routeFor<typeof stockRecord>()({
      method: 'POST',
      path: '/api/inventory/stock/:productId',
      roles: MANAGEMENT,
      body: stockBody,
      handler({ db, account, params, body, now }) {
        const product = mustFind(stockedProducts(db), params.productId!, 'stocked product');
        // The route admits all of management, so the narrower rule for counts is enforced here,
        // before any figures are read.
        if (body.kind === 'COUNT' && account.role !== 'CEO')
          throw new HttpError(403, 'Only the CEO confirms a physical count.', 'FORBIDDEN');
        const stock = figures(db, product.id);
        // Refuses a change entered from an outdated screen. Without it, a count made before
        // someone else's movement would silently undo that movement.
        if (body.expectedVersion !== stock.version) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
        if (body.kind === 'COUNT') {
          // Reserved units and held returns must still be covered by the count. With 4 reserved
          // and 1 held, a count of 5 is accepted and a count of 4 is refused.
          if (body.quantity < stock.reserved + stock.held)
            throw new HttpError(409, COUNT_BELOW_RESERVED, 'COUNT_BELOW_RESERVED');
          // The journal takes the difference, not the counted total: 24 on hand and 20 counted
          // gives -4. Stock that was never counted starts from 0, so its first count is recorded
          // in full. A count that agrees with the figures is still recorded, with a change of 0.
          const change = body.quantity - (stock.onHand ?? 0);
          recordMovements(
            db,
            [
              {
                productId: product.id,
                kind: 'COUNT',
                quantity: change,
                actorId: account.id,
                note: body.note,
              },
            ],
            now,
          );
        } else {
          // Null means never counted, which is not the same as 0. Adding a receipt to it would
          // turn an unknown figure into one that looks confirmed.
          if (stock.onHand === null) throw new HttpError(409, RECEIPT_NEEDS_COUNT, 'STOCK_UNKNOWN');
          if (body.quantity < 1) throw new HttpError(422, 'A receipt adds at least 1.', 'INVALID_QUANTITY');
          recordMovements(
            db,
            [
              {
                productId: product.id,
                kind: 'RECEIPT',
                quantity: body.quantity,
                actorId: account.id,
                note: body.note,
              },
            ],
            now,
          );
        }
        // The row is built after the movement is recorded, so the caller gets the figures that
        // result from its own change.
        return { stock: stockRow(db, product) };
      },
    }),
    routeFor<typeof stockHistoryRead>()({
      method: 'GET',
      path: '/api/inventory/stock/:productId/history',
      roles: MANAGEMENT,
      query: ['kind', 'offset'],
      handler({ db, params, query }) {
        const product = mustFind(stockedProducts(db), params.productId!, 'stocked product');
        const kind = query.get('kind') ?? 'ALL';
        // A misspelt kind is answered with an error, because a blank list would look like a
        // product without movements.
        if (kind !== 'ALL' && !(MOVEMENT_KINDS as readonly string[]).includes(kind))
          throw new HttpError(
            400,
            `Query key "kind" must be ALL or one of ${MOVEMENT_KINDS.join(', ')}`,
            'INVALID_QUERY',
          );
        // The reversal puts the last recorded movements on the first page. It works on the
        // filtered copy, so the journal itself keeps its order.
        const movements = db.stockMovements
          .filter((m) => m.productId === product.id && (kind === 'ALL' || m.kind === kind))
          .reverse();
        const found = page(movements, query, HISTORY_PAGE);
        return {
          product: { id: product.id, sku: product.sku, name: product.name, unit: product.unit ?? '' },
          movements: found.rows.map((movement) => movementRow(db, movement)),
          hasMore: found.hasMore,
        };
      },
    }),
  ],
  seed: seedLedger,
  fixtures: {
    /** Two cameras reserved in the ledger for an order whose record was lost: a discrepancy to find. */
    'stock-reservation-without-order': (db) => {
      // The reservation goes through recordMovements like a real one, so the journal and the stock
      // figures agree with each other and only the order behind it is absent.
      recordMovements(
        db,
        [
          {
            productId: 'prd-bullet-4mp',
            kind: 'RESERVE',
            quantity: 2,
            actorId: 'emp-tl-1',
            note: 'Reserved for an order that was never saved',
          },
        ],
        new Date(),
      );
    },
  },
};

export default ledgerModule;
