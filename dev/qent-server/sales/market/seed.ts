// The demo business's market evidence: two reviews of the dome camera (one a two-pack priced
// before tax) and one of the Cat6 box. Times are relative to the reset.
import type { Db } from '../../core/db';
import type { Offer } from './assessment';
import type { MarketEvidence } from './records';

/**
 * The defaults match the dome camera's unit and work out at 212400 / 1.18 = 180000 paise net. The
 * changes are spread last, so they override any default.
 */
export function demoOffer(daysAgo: number, changes: Partial<Offer> = {}): Offer {
  return {
    sku: 'DS-2CE56D0T-IRPF',
    unit: 'piece',
    saleMode: 'PRODUCT_ONLY',
    sourceUrl: 'https://shop.example.in/cctv/2mp-dome',
    checkedAt: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
    pricePaise: 212400,
    packQuantity: 1,
    taxBasis: 'INCLUSIVE',
    taxBps: 1800,
    shippingPaise: 0,
    exactVariant: true,
    inStock: true,
    warrantyComparable: true,
    conditionalOffer: false,
    ...changes,
  };
}

export function evidence(id: string, productId: string, daysAgo: number, offer: Offer): MarketEvidence {
  // The review is dated one hour after the offer's check when both are given the same number of
  // days. With 0 days it would lie in the future.
  const createdAt = new Date(Date.now() - daysAgo * 86_400_000 + 3600_000).toISOString();
  return { id, productId, reviewerId: 'emp-tl-1', createdAt, saleMode: 'PRODUCT_ONLY', offer };
}

export function seedEvidence(db: Db): void {
  // Only the two-day-old review is recent enough to be comparable. The two-pack would come to
  // 225000 paise each, but at 20 days it gets an issue instead of a price.
  db.marketEvidence = [
    evidence('mkt-3', 'prd-dome-2mp', 2, demoOffer(2)),
    evidence(
      'mkt-2',
      'prd-dome-2mp',
      20,
      demoOffer(20, {
        pricePaise: 450000,
        packQuantity: 2,
        taxBasis: 'EXCLUSIVE',
        sourceUrl: 'https://b2b.example.in/dome?pack=2',
      }),
    ),
    evidence(
      'mkt-1',
      'prd-cat6-box',
      9,
      demoOffer(9, { sku: 'CAT6-305-GRY', unit: 'box', pricePaise: 980000 }),
    ),
  ];
}
