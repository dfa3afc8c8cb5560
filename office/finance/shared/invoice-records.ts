// Invoices and their receipts as the server sends them, read by several finance areas; only the keys the screens read are named. Amounts are
// whole paise, numbers or digit strings; rates are basis points.

export type Amount = number | string;

export interface SnapshotItem {
  description: string;
  itemType?: 'PRODUCT' | 'SERVICE';
  sku?: string;
  name?: string;
  quantity: number | string;
  unit?: string;
  unitPricePaise: Amount;
  discountBps: Amount;
  netPaise: Amount;
  taxPaise: Amount;
  taxBps: Amount;
}

/** What the server copied once from the accepted quotation. */
export interface InvoiceSnapshot {
  supplier?: {
    tradeName?: string;
    gstin?: string;
    address?: string;
    website?: string;
    addressStatus?: string;
  } | null;
  customer?: { name?: string; company?: string; mobile?: string; email?: string } | null;
  items?: SnapshotItem[];
  netPaise: Amount;
  taxPaise: Amount;
  totalPaise: Amount;
  showModelDetails?: boolean;
  title?: string;
  notes?: string;
  sourceQuoteId?: string;
  sourceQuoteVersion?: number;
  setupPending?: string[];
}

/** The billing editor's fields, in the order the save body lists them. */
export const DETAIL_KEYS = [
  'customerRegistration',
  'supplyType',
  'billingName',
  'billingAddress',
  'deliveryAddress',
  'customerGstin',
  'customerStateCode',
  'placeOfSupplyStateCode',
  'paymentTerms',
] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];

export type BillingDetails = Record<DetailKey, string> & { itemCodes: string[] };

export interface IssuedItem {
  description: string;
  hsnSac: string;
  sku?: string;
  quantity: number | string;
  unit?: string;
  unitPricePaise: Amount;
  discountPaise: Amount;
  netPaise: Amount;
  cgstPaise: Amount;
  sgstPaise: Amount;
  igstPaise: Amount;
}

/** The frozen content of a tax invoice, printed without change. */
export interface IssuedSnapshot {
  supplier: { legalName?: string; gstin?: string; address?: string; website?: string };
  invoiceNumber: string;
  invoiceDate: string;
  customer: {
    billingName?: string;
    billingAddress?: string;
    state?: string;
    customerStateCode?: string;
    deliveryAddress?: string;
    paymentTerms?: string;
  };
  placeOfSupply: string;
  taxType: string;
  items: IssuedItem[];
  showModelDetails?: boolean;
  netPaise: Amount;
  cgstPaise: Amount;
  sgstPaise: Amount;
  igstPaise: Amount;
  totalPaise: Amount;
  notes?: string;
  signatory?: string;
}

export interface Readiness {
  detailsComplete: boolean;
  missing: string[];
  setup: string[];
}

export interface Invoice {
  id: string;
  status: 'DRAFT' | 'ISSUED' | string;
  invoice_number?: string | null;
  created_at?: string;
  version: number;
  snapshot: InvoiceSnapshot;
  readiness?: Readiness | null;
  billing_details?: Partial<BillingDetails> | null;
  issued_snapshot?: IssuedSnapshot | null;
}

/** GST state code → state name. */
export type StateList = Record<string, string>;

export interface BillingProfile {
  profile?: {
    details?: { tradeName?: string; gstin?: string; address?: string; addressStatus?: string } | null;
  } | null;
  states?: StateList | null;
}

export interface BillingSummary {
  billedPaise: Amount;
  paidPaise: Amount;
  outstandingPaise: Amount;
  creditedPaise: Amount;
  refundedPaise: Amount;
  creditDuePaise: Amount;
}

export const OWNER_CONFIRMED = 'OWNER_CONFIRMED';

/** A customer receipt of an issued invoice: money already received. */
export interface Receipt {
  id: string;
  amount_paise: Amount;
  method: string;
  paid_on: string;
  reference?: string;
  note?: string;
  voided_at?: string | null;
  void_reason?: string | null;
}
