// Reviewed market evidence as the stand-in keeps it: an offer saved against a product.
import type { Offer, SaleMode } from './assessment';

export interface MarketEvidence {
  id: string;
  productId: string;
  reviewerId: string;
  createdAt: string;
  saleMode: SaleMode;
  offer: Offer;
}

declare module '../../core/db' {
  interface Db {
    marketEvidence: MarketEvidence[];
  }
}
