// The demo's orders: two supplied from quotations of last season (their invoices issued), one
// released, and one reserved whose invoice is not issued yet.
import type { Db } from '../../core/db';
import { daysAgo } from '../ledger/seed';
import { issueInvoiceFor } from './invoice';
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
  closing?: { action: 'FULFIL' | 'CANCEL'; note: string; daysAgo: number; invoice?: string };
  reservedDaysAgo: number;
  job?: string;
}

const PAST: Past[] = [
  {
    quoteId: 'Q-2025-0012',
    leadId: 'lead-005',
    title: 'CCTV for the clinic reception',
    reservedDaysAgo: 16,
    lines: [
      line('prd-dome-2mp', 'CAM-D2', '2 MP dome camera for the reception and corridor', 4),
      line('prd-nvr-8', 'NVR-8', '8-channel recorder', 1),
      line('prd-hdd-2tb', 'HDD-2T', '', 1, 'piece', false),
    ],
    closing: {
      action: 'FULFIL',
      note: 'Delivered with challan DC-0311',
      daysAgo: 14,
      invoice: 'QENT/25-26/0088',
    },
    job: 'job-2025-0140',
  },
  {
    quoteId: 'Q-2025-0019',
    leadId: 'lead-002',
    title: 'Door lock and power supply for the shop',
    reservedDaysAgo: 12,
    lines: [
      line('prd-em-lock', 'ACS-L6', '600 lb magnetic lock, main door', 2),
      line('prd-psu-12v', 'PSU-125', 'Lock power supply', 2),
    ],
    closing: {
      action: 'FULFIL',
      note: 'Handed over at site, challan DC-0326',
      daysAgo: 10,
      invoice: 'QENT/25-26/0094',
    },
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
    quoteId: 'Q-2025-0031',
    leadId: 'lead-007',
    title: 'Outdoor cameras for the factory gate',
    reservedDaysAgo: 6,
    lines: [line('prd-bullet-4mp', 'CAM-B4', '4 MP bullet camera, gate and yard', 4)],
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
      customerName: lead?.name ?? '',
      customerMobile: lead?.mobile ?? '',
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
    if (past.closing.invoice)
      issueInvoiceFor(db, past.quoteId, past.closing.invoice, daysAgo(past.closing.daysAgo + 1));
    act(db, teamLead, order, past.closing.action, past.closing.note, daysAgo(past.closing.daysAgo));
  }
}
