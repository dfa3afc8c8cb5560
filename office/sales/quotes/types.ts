// Quotations as the server sends them; only the keys the screens read are named. Amounts of the
// pricing snapshot are paise (numbers or digit strings), the quotation's `amount` is rupees.
import type { Product, Recorded } from '../shared/index';

export type QuoteStatus = 'DRAFT' | 'SENT' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';
export type BrandClass = 'BRANDED_ONLINE' | 'UNBRANDED' | 'OTHER';

export interface Commercial {
  buyerType: string;
  customerType: string;
  saleMode: string;
  reason: string;
}

/** A priced line of the snapshot. */
export interface PricedLine {
  description: string;
  sku: string;
  name: string;
  quantity: number;
  unit: string;
  unitPricePaise: Recorded;
  discountBps: Recorded;
  netPaise: Recorded;
  taxPaise: Recorded;
  taxBps: Recorded;
  // The editor's own keys.
  productId?: string;
  itemType?: 'PRODUCT' | 'SERVICE';
  serviceUnitPricePaise?: Recorded;
  brandClass?: BrandClass | null;
  markupBps?: Recorded;
}

export interface PricingSnapshot {
  supplier?: { tradeName?: string; gstin?: string; address?: string; website?: string } | null;
  customer?: { name?: string; company?: string; mobile?: string; email?: string } | null;
  items?: PricedLine[];
  netPaise: Recorded;
  taxPaise: Recorded;
  totalPaise: Recorded;
  showModelDetails?: boolean;
  approvalReasons?: string[];
  marginPaise?: Recorded;
  marginBps?: Recorded;
  pricingMethod?: string;
  commercial?: Commercial | null;
}

export interface CustomerResponse {
  decision: string;
  name: string;
  reviewedVersion: number;
  createdAt: string;
  note: string;
}

export interface Quote {
  id: string;
  title: string;
  amount: number | string;
  status: QuoteStatus;
  approval_state?: string | null;
  version: number;
  valid_until: string;
  notes?: string | null;
  customer_response?: CustomerResponse | null;
  pricing?: PricingSnapshot | null;
}

/** An entry of the history reply. */
export interface Revision {
  version: number;
  created_at: string;
  snapshot: { status: string; approval_state?: string | null; amount: number | string };
}

/** A line of the customer's basket in the quotation defaults. */
export interface BasketLine {
  productId: string;
  product?: Product | null;
  needsReview?: boolean;
  description?: string;
  quantity?: number;
  discountBps?: Recorded;
  brandClass?: BrandClass | null;
  markupBps?: Recorded;
  serviceUnitPricePaise?: Recorded;
}

export interface QuoteDefaults {
  buyerType?: string;
  customerType?: string;
  saleMode?: string;
  brands?: Record<string, string>;
  requestLines?: BasketLine[];
}

/** The invoice draft the server makes from an accepted quotation. */
export interface InvoiceRecord {
  id: string;
  status: string;
  invoice_number?: string | null;
}

/** One line of a quotation as a save sends it. */
export interface QuoteLineWrite {
  productId: string;
  description: string;
  quantity: number;
  discountBps: number;
  serviceUnitPricePaise?: number;
  brandClass?: BrandClass;
  markupBps?: number;
}

/** A quotation as a save sends it; the server prices it. */
export interface QuoteWrite {
  pricingMethod?: 'MARKUP';
  autoIssue?: boolean;
  commercial?: Commercial;
  title: string;
  validUntil: string;
  notes: string;
  showModelDetails: boolean;
  lines: QuoteLineWrite[];
  requestId: string;
}
