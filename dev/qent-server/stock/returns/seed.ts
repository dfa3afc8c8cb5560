// The demo's return receipts: on the clinic order, a camera held for inspection and a receipt
// recorded wrongly and corrected; on the shop order, a power supply restocked at once.
import type { Db } from '../../core/db';
import { daysAgo } from '../ledger/seed';
import { actOnReceipt, receive } from './rules';

export function seedReturns(db: Db): void {
  db.customerReturns = [];
  const staff = (id: string) => db.employees.find((employee) => employee.id === id)!;
  const order = (id: string) => db.stockOrders.find((entry) => entry.id === id)!;
  const [lead, ceo] = [staff('emp-tl-1'), staff('emp-ceo-1')];
  receive(
    db,
    lead,
    order('SO-0001'),
    {
      productId: 'prd-dome-2mp',
      quantity: 1,
      disposition: 'HOLD',
      note: 'Camera returned with a cracked dome; inspect before reuse',
    },
    daysAgo(5),
  );
  const wrong = receive(
    db,
    lead,
    order('SO-0001'),
    { productId: 'prd-nvr-8', quantity: 1, disposition: 'RESTOCK', note: 'Recorder returned unused' },
    daysAgo(4),
  );
  actOnReceipt(
    db,
    ceo,
    wrong,
    'VOID',
    'Recorded on the wrong order; the recorder stayed at site',
    daysAgo(3),
  );
  receive(
    db,
    lead,
    order('SO-0002'),
    {
      productId: 'prd-psu-12v',
      quantity: 1,
      disposition: 'RESTOCK',
      note: 'Spare power supply returned sealed',
    },
    daysAgo(2),
  );
}
