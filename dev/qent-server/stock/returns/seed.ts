// The demo's return receipts on the supplied order of shop-front cameras: one held for
// inspection, one recorded by mistake and corrected, and a spare restocked at once.
import type { Db } from '../../core/db';
import { daysAgo } from '../shared/time';
import { actOnReceipt, type ReceiptInput, receive } from './rules';

export function seedReturns(db: Db): void {
  db.customerReturns = [];
  const staff = (id: string) => db.employees.find((employee) => employee.id === id)!;
  const [lead, ceo] = [staff('emp-tl-1'), staff('emp-ceo-1')];
  const supplied = db.stockOrders.find((order) => order.id === 'SO-0001')!;
  const returned = (input: ReceiptInput, days: number) => receive(db, lead, supplied, input, daysAgo(days));
  returned(
    {
      productId: 'prd-bullet-4mp',
      quantity: 1,
      disposition: 'HOLD',
      note: 'Camera returned with a cracked housing; inspect before reuse',
    },
    5,
  );
  const wrong = returned(
    { productId: 'prd-bullet-4mp', quantity: 1, disposition: 'RESTOCK', note: 'Camera returned unused' },
    4,
  );
  actOnReceipt(db, ceo, wrong, 'VOID', 'Recorded by mistake; the camera stayed at site', daysAgo(3));
  returned(
    {
      productId: 'prd-bullet-4mp',
      quantity: 1,
      disposition: 'RESTOCK',
      note: 'Spare camera returned sealed',
    },
    2,
  );
}
