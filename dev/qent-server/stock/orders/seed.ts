// The demo's orders: one supplied (its invoice is the finance records' issued one), one released,
// and one reserved whose invoice is not issued yet. Orders freeze their quotation's lines, so
// these stand without the quotations, which predate the demo's quotation records.
import type { Db } from '../../core/db';
import { daysAgo } from '../ledger/seed';
import { nextOrderId, type OrderLine, type StockOrder } from './records';
import { act, reserveStock } from './rules';

const line = (
  productId: string,
  sku: string,
  description: string,
  quantity: number,
  unit = 'piece',
  snapshotAvailable = true,
): OrderLine => ({
  productId,
  sku,
  descriptions: description ? [description] : [],
  quantity,
  unit,
  snapshotAvailable,
});

interface Past {
  quoteId: string;
  leadId: string;
  title: string;
  lines: OrderLine[];
  /** The order's actions after it was reserved, with the days before now they happened. */
  closing?: { action: 'FULFIL' | 'CANCEL'; note: string; daysAgo: number };
  /** The customer as the quotation named them, when not the enquiry's own name. */
  customer?: { name: string; mobile: string };
  reservedDaysAgo: number;
  job?: string;
}

const PAST: Past[] = [
  {
    // Supplied against the finance records' issued invoice of this quotation.
    quoteId: 'Q-2025-0031',
    leadId: 'lead-010',
    customer: { name: 'Mohan Kumar', mobile: '+919845020111' },
    title: 'Outdoor cameras for Kumar General Stores',
    reservedDaysAgo: 24,
    lines: [
      line('prd-bullet-4mp', 'CAM-B4', 'Outdoor bullet camera', 4),
      line('prd-psu-12v', 'PSU-125', 'Camera power supply', 2),
      line('prd-coax-90', 'CBL-31', '', 1, 'roll', false),
    ],
    closing: { action: 'FULFIL', note: 'Delivered with challan DC-0311', daysAgo: 20 },
    job: 'job-2025-0140',
  },
  {
    quoteId: 'Q-2025-0023',
    leadId: 'lead-006',
    title: 'Cat6 cabling for the new floor',
    reservedDaysAgo: 9,
    lines: [line('prd-cat6-box', 'CBL-C6', 'Cat6 cable for 24 points', 2, 'box')],
    closing: { action: 'CANCEL', note: 'Customer postponed the floor works', daysAgo: 8 },
  },
  {
    quoteId: 'Q-2025-0033',
    leadId: 'lead-007',
    title: 'Dome cameras for the factory office',
    reservedDaysAgo: 6,
    lines: [line('prd-dome-2mp', 'CAM-D2', '2 MP dome camera, office and corridor', 4)],
  },
];

export function seedOrders(db: Db): void {
  db.stockOrders = [];
  const teamLead = db.employees.find((employee) => employee.id === 'emp-tl-1')!;
  for (const past of PAST) {
    const lead = db.leads.find((entry) => entry.id === past.leadId);
    const order: StockOrder = {
      id: nextOrderId(db.stockOrders),
      quoteId: past.quoteId,
      leadId: past.leadId,
      customerName: past.customer?.name ?? lead?.name ?? '',
      customerMobile: past.customer?.mobile ?? lead?.mobile ?? '',
      title: past.title,
      status: 'RESERVED',
      created_at: daysAgo(past.reservedDaysAgo).toISOString(),
      job_id: past.job ?? null,
      lines: past.lines,
      actions: [],
    };
    reserveStock(db, teamLead.id, order, daysAgo(past.reservedDaysAgo));
    db.stockOrders.push(order);
    if (!past.closing) continue;
    act(db, teamLead, order, past.closing.action, past.closing.note, daysAgo(past.closing.daysAgo));
  }
}
