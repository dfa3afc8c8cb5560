// The demo stock: opening counts a month ago and receipts since. The fingerprint reader and the
// retired analogue recorder were never counted, so their stock is unknown.
import type { Db } from '../../core/db';
import { recordMovements } from '../shared/ledger';
import { daysAgo } from '../shared/time';

const COUNTS: [string, number][] = [
  ['prd-dome-2mp', 40],
  ['prd-bullet-4mp', 24],
  ['prd-nvr-8', 6],
  ['prd-nvr-16', 2],
  ['prd-hdd-2tb', 10],
  ['prd-em-lock', 8],
  ['prd-cat6-box', 5],
  ['prd-coax-90', 12],
  ['prd-psu-12v', 30],
];

export function seedLedger(db: Db): void {
  db.stockLevels = [];
  db.stockMovements = [];
  for (const [productId, quantity] of COUNTS)
    recordMovements(
      db,
      [
        {
          productId,
          kind: 'COUNT',
          quantity,
          actorId: 'emp-ceo-1',
          note: 'Opening count, Rajajinagar store',
        },
      ],
      daysAgo(30),
    );
  // Received by a storekeeper whose staff record has since been removed.
  recordMovements(
    db,
    [
      {
        productId: 'prd-dome-2mp',
        kind: 'RECEIPT',
        quantity: 10,
        actorId: 'emp-left-1',
        note: 'Lakshmi Security Distributors bill 4471',
      },
    ],
    daysAgo(22),
  );
  recordMovements(
    db,
    [
      {
        productId: 'prd-bullet-4mp',
        kind: 'RECEIPT',
        quantity: 6,
        actorId: 'emp-tl-1',
        note: 'Lakshmi Security Distributors bill 4502',
      },
    ],
    daysAgo(20),
  );
  recordMovements(
    db,
    [
      {
        productId: 'prd-cat6-box',
        kind: 'RECEIPT',
        quantity: 3,
        actorId: 'emp-tl-1',
        note: 'Karnataka Cable House invoice KCH-918',
      },
    ],
    daysAgo(18),
  );
}
