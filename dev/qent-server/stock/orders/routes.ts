// Reservation orders: the accepted quotations that may reserve stock, the order list and
// detail, reserving, and recording supply or releasing a reservation.

import type {
  eligibleQuotesRead,
  orderActionSend,
  orderReserve,
  ordersRead,
} from '../../../../office/stock/orders/endpoints';
import type { orderRead } from '../../../../office/stock/shared/endpoints';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { recordMovements } from '../shared/ledger';
import { stockDashboard } from './dashboard';
import { issueInvoiceFor } from './invoice';
import { ORDER_STATES } from './records';
import { orderDetail, orderMatches, orderRow } from './rows';
import { act, eligibleQuotes, reserve } from './rules';
import { seedOrders } from './seed';

/**
 * Looks up the quotation or order a request names, leaves the decision and the stock changes to
 * `reserve` and `act`, and answers with rows shaped by `orderRow` or `orderDetail`. Every route is
 * limited to management roles. The two fixtures put the data into states that fulfilment and stock
 * counts depend on. This size applies to the quotation picker only; the order list uses the
 * default of `page`.
 */
export const PICKER_PAGE = 100;

const ordersModule: RouteModule = {
  routes: [
    routeFor<typeof eligibleQuotesRead>()({
      method: 'GET',
      path: '/api/inventory/eligible-quotes',
      roles: MANAGEMENT,
      query: ['q', 'offset'],
      handler({ db, query }) {
        const term = (query.get('q') ?? '').trim().toLowerCase();
        const rows = eligibleQuotes(db)
          .map((quote) => {
            const lead = db.leads.find((entry) => entry.id === quote.leadId);
            // The customer on the quotation's pricing wins over the lead. `||` rather than `??`
            // lets an empty name or mobile fall through to the lead's as well.
            const name = quote.pricing?.customer.name || lead?.name || '';
            const mobile = quote.pricing?.customer.mobile || lead?.mobile || '';
            // The searchable text travels beside the row so that a mobile number can be matched
            // without being sent in the reply.
            return {
              row: { id: quote.id, name, title: quote.title, amount: quote.amount },
              text: `${name} ${mobile} ${quote.id} ${quote.title}`,
            };
          })
          .filter((entry) => !term || entry.text.toLowerCase().includes(term));
        // Paging comes after the search, so a match is found wherever it stands among the eligible
        // quotations, and `hasMore` refers to matches only.
        const found = page(rows, query, PICKER_PAGE);
        return { quotes: found.rows.map((entry) => entry.row), hasMore: found.hasMore };
      },
    }),
    routeFor<typeof orderReserve>()({
      method: 'POST',
      path: '/api/inventory/orders',
      roles: MANAGEMENT,
      body: s.record({ quoteId: s.string({ min: 1, max: 100 }), requestId: s.uuid() }),
      handler({ db, account, body, now }) {
        const quote = mustFind(db.quotes, body.quoteId, 'quotation');
        const order = reserve(db, account, quote, now);
        return reply(201, { order: orderRow(db, order) });
      },
    }),
    routeFor<typeof ordersRead>()({
      method: 'GET',
      path: '/api/inventory/orders',
      roles: MANAGEMENT,
      query: ['offset', 'q', 'state'],
      handler({ db, query }) {
        // Only a missing key means ALL. An empty `state=` or a lower-case `reserved` is not in the
        // list and gets the 400 below.
        const state = query.get('state') ?? 'ALL';
        if (state !== 'ALL' && !(ORDER_STATES as readonly string[]).includes(state))
          throw new HttpError(
            400,
            'Query key "state" must be ALL, RESERVED, FULFILLED or CANCELLED',
            'INVALID_QUERY',
          );
        const term = (query.get('q') ?? '').trim();
        // `filter` returns a new array, so reversing it puts the last stored order first without
        // disturbing `db.stockOrders`.
        const rows = db.stockOrders
          .filter((order) => (state === 'ALL' || order.status === state) && orderMatches(db, order, term))
          .reverse();
        const found = page(rows, query);
        return { orders: found.rows.map((order) => orderRow(db, order)), hasMore: found.hasMore };
      },
    }),
    routeFor<typeof orderRead>()({
      method: 'GET',
      path: '/api/inventory/orders/:id',
      roles: MANAGEMENT,
      handler({ db, params }) {
        return orderDetail(db, mustFind(db.stockOrders, params.id!, 'stock order'));
      },
    }),
    routeFor<typeof orderActionSend>()({
      method: 'POST',
      path: '/api/inventory/orders/:id/action',
      roles: MANAGEMENT,
      body: s.record({
        requestId: s.uuid(),
        action: s.oneOf(['FULFIL', 'CANCEL'] as const),
        note: s.string({ min: 1, max: 500 }),
      }),
      handler({ db, account, params, body, now }) {
        const order = mustFind(db.stockOrders, params.id!, 'stock order');
        // The schema's minimum of 1 lets a note of spaces through, so it is checked again after
        // trimming. An unknown order id is reported before a blank note.
        if (!body.note.trim()) throw new HttpError(400, 'Key "note" must not be blank', 'INVALID_BODY');
        act(db, account, order, body.action, body.note.trim(), now);
        // Built after `act` has run on the same order object, so the reply describes the order as
        // the action left it.
        return { order: orderRow(db, order) };
      },
    }),
  ],
  seed: seedOrders,
  fixtures: {
    /** The accepted biometric quotation's invoice is issued, so its order may be fulfilled. */
    'stock-invoice-issued': (db) => issueInvoiceFor(db, 'Q-2025-0044', 'QENT/25-26/0107', new Date()),
    /** The fingerprint reader's opening count: 4 pieces. */
    'stock-reader-counted': (db) => {
      // The fixture relies on the seeded employee emp-ceo-1; without that record, reading `ceo.id`
      // below throws.
      const ceo = db.employees.find((employee) => employee.id === 'emp-ceo-1')!;
      recordMovements(
        db,
        [{ productId: 'prd-bio-reader', kind: 'COUNT', quantity: 4, actorId: ceo.id, note: 'Opening count' }],
        new Date(),
      );
    },
  },
  dashboard: stockDashboard,
};

export default ordersModule;
