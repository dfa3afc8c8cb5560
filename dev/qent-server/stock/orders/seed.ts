// The demo's orders, each reserving an accepted quotation's stocked lines as the reservation
// request does: the shop front's cameras, supplied against the finance records' issued invoice of
// that quotation; the cabling, released; and the office domes, reserved while their invoice is
// not issued yet.
import type { Db } from '../../core/db';
import { daysAgo } from '../shared/time';
import { nextOrderId, type StockOrder } from './records';
import { act, reserveStock, stockedLines } from './rules';

interface Past {
  quoteId: string;
  /** The order's action after it was reserved, with the days before now it happened. */
  closing?: { action: 'FULFIL' | 'CANCEL'; note: string; daysAgo: number };
  reservedDaysAgo: number;
  job?: string;
}

const PAST: Past[] = [
  {
    quoteId: 'Q-2025-0031',
    reservedDaysAgo: 24,
    closing: { action: 'FULFIL', note: 'Delivered with challan DC-0311', daysAgo: 20 },
    job: 'job-2025-0140',
  },
  {
    quoteId: 'Q-2025-0023',
    reservedDaysAgo: 9,
    closing: { action: 'CANCEL', note: 'Customer postponed the floor works', daysAgo: 8 },
  },
  { quoteId: 'Q-2025-0033', reservedDaysAgo: 6 },
];

export function seedOrders(db: Db): void {
  db.stockOrders = [];
  const teamLead = db.employees.find((employee) => employee.id === 'emp-tl-1')!;
  for (const past of PAST) {
    const quote = db.quotes.find((entry) => entry.id === past.quoteId)!;
    const lead = db.leads.find((entry) => entry.id === quote.leadId);
    const order: StockOrder = {
      id: nextOrderId(db.stockOrders),
      quoteId: quote.id,
      leadId: quote.leadId,
      customerName: quote.pricing?.customer.name || lead?.name || '',
      customerMobile: quote.pricing?.customer.mobile || lead?.mobile || '',
      title: quote.title,
      status: 'RESERVED',
      created_at: daysAgo(past.reservedDaysAgo).toISOString(),
      job_id: past.job ?? null,
      lines: stockedLines(db, quote),
      actions: [],
    };
    reserveStock(db, teamLead.id, order, daysAgo(past.reservedDaysAgo));
    db.stockOrders.push(order);
    if (!past.closing) continue;
    act(db, teamLead, order, past.closing.action, past.closing.note, daysAgo(past.closing.daysAgo));
  }
}
