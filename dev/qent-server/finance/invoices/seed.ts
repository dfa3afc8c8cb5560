// The demo business's invoices: one tax invoice issued three weeks ago for the shop front's
// accepted quotation (its lines and figures copied from it), paid in part by UPI, with a cash entry voided as a mistake. The accepted quotation
// of lead-003 stays without a draft, for the office to prepare. Fixtures add an invoice whose
// amounts are digit strings beyond 2^53, and an issued invoice without payments.
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { SUPPLIER } from '../../sales/quotes/records';
import type { BillingDetails, CustomerReceipt, Invoice } from '../documents';
import { readinessOf } from './billing';
import { issuedSnapshotOf } from './issue';

const DAY = 24 * 3600_000;

const item = (
  description: string,
  itemType: 'PRODUCT' | 'SERVICE',
  sku: string,
  quantity: number,
  unitPricePaise: number | string,
) => {
  const net = BigInt(unitPricePaise) * BigInt(quantity);
  const tax = (net * 1800n * 2n + 10_000n) / 20_000n;
  const out = (v: bigint) => (v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString());
  return {
    productId: sku,
    itemType,
    description,
    sku,
    name: description,
    quantity,
    unit: itemType === 'SERVICE' ? 'job' : 'pcs',
    unitPricePaise,
    discountBps: 0,
    netPaise: out(net),
    taxPaise: out(tax),
    taxBps: 1800,
  };
};

function draft(
  id: string,
  quoteId: string,
  createdAt: Date,
  customer: Invoice['snapshot'],
  items: ReturnType<typeof item>[],
): Invoice {
  const sum = (key: 'netPaise' | 'taxPaise') => items.reduce((total, i) => total + BigInt(i[key]), 0n);
  const out = (v: bigint) => (v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString());
  const invoice: Invoice = {
    id,
    status: 'DRAFT',
    invoice_number: '',
    created_at: createdAt.toISOString(),
    version: 1,
    snapshot: {
      supplier: { ...SUPPLIER, addressStatus: 'OWNER_CONFIRMED' },
      customer,
      items,
      netPaise: out(sum('netPaise')),
      taxPaise: out(sum('taxPaise')),
      totalPaise: out(sum('netPaise') + sum('taxPaise')),
      showModelDetails: false,
      title: 'CCTV for the shop front',
      notes: 'Warranty: one year on cameras.\nInstallation within three working days.',
      sourceQuoteId: quoteId,
      sourceQuoteVersion: 3,
      setupPending: ['Confirm the invoice number series for this financial year.'],
    },
    readiness: { detailsComplete: false, missing: [], setup: [] },
  };
  invoice.readiness = readinessOf(invoice);
  return invoice;
}

const details = (invoice: Invoice, billingName: string, placeOfSupply = '29'): BillingDetails => ({
  customerRegistration: 'UNREGISTERED',
  supplyType: 'DOMESTIC',
  billingName,
  billingAddress: '14, Sampige Road, Malleshwaram\nBengaluru 560003',
  deliveryAddress: '',
  customerGstin: '',
  customerStateCode: '29',
  placeOfSupplyStateCode: placeOfSupply,
  paymentTerms: 'Balance due within 15 days of installation.',
  itemCodes: ((invoice.snapshot.items as { itemType: string }[]) ?? []).map((i) =>
    i.itemType === 'SERVICE' ? '998719' : '85258900',
  ),
});

function issue(db: Db, invoice: Invoice, at: Date): void {
  const issued = issuedSnapshotOf(db, invoice, 'Anand Hegde', at);
  Object.assign(invoice, {
    status: 'ISSUED',
    invoice_number: issued.invoiceNumber,
    issued_snapshot: issued,
    issued_at: at.toISOString(),
    version: invoice.version + 2,
  });
}

const receipt = (
  id: string,
  invoiceId: string,
  amount: number | string,
  method: CustomerReceipt['method'],
  paidOn: Date,
  reference: string,
  extra: Partial<CustomerReceipt> = {},
): CustomerReceipt => ({
  id,
  invoiceId,
  amount_paise: amount,
  method,
  paid_on: new Date(paidOn.getTime() + 330 * 60_000).toISOString().slice(0, 10),
  reference,
  note: '',
  created_at: paidOn.toISOString(),
  created_by: 'emp-ceo-1',
  voided_at: null,
  void_reason: null,
  ...extra,
});

export function seedInvoices(db: Db): void {
  db.customerReceipts = [];
  const now = Date.now();
  const at = (days: number) => new Date(now - days * DAY);
  // The shop front's accepted quotation, copied as its invoice draft was: the same work and figures.
  const quote = db.quotes.find((q) => q.id === 'Q-2025-0031')!;
  const { name, company, mobile, email } = quote.pricing!.customer;
  const shop = draft(
    'INV-D-0001',
    quote.id,
    at(25),
    { name, company, mobile, email },
    structuredClone(quote.pricing!.items) as unknown as ReturnType<typeof item>[],
  );
  shop.snapshot.sourceQuoteVersion = quote.version;
  shop.billing_details = details(shop, 'Kumar General Stores');
  db.invoices.push(shop);
  issue(db, shop, at(21));
  db.customerReceipts.push(
    // Stored as a digit string, as the server sends some amounts.
    receipt('rcpt-0001', shop.id, '500000', 'UPI', at(14), 'UPI-417263', { note: 'Advance at installation' }),
    receipt('rcpt-0002', shop.id, 100000, 'CASH', at(12), '', {
      voided_at: at(11).toISOString(),
      void_reason: 'Entered twice; the same money as the UPI advance.',
    }),
  );
}

export const fixtures: Record<string, Fixture> = {
  /** An issued invoice and a receipt whose amounts are digit strings beyond 2^53. */
  'invoice-huge': (db) => {
    const huge = draft(
      'INV-D-0900',
      'Q-2025-0090',
      new Date(Date.now() - DAY),
      { name: 'Bharat Infra Projects', company: '', mobile: '+919845020999', email: '' },
      [item('Campus surveillance system', 'PRODUCT', 'CAM-CAMPUS', 1, '9007199254740993')],
    );
    huge.billing_details = details(huge, 'Bharat Infra Projects');
    db.invoices.push(huge);
    issue(db, huge, new Date(Date.now() - DAY));
    db.customerReceipts.push(
      receipt('rcpt-0900', huge.id, '9007199254740993', 'BANK', new Date(), 'NEFT-900'),
    );
  },
  /** An issued invoice to a place of supply outside Karnataka, without payments. */
  'invoice-interstate': (db) => {
    const goa = draft(
      'INV-D-0901',
      'Q-2025-0091',
      new Date(Date.now() - DAY),
      { name: 'Coastal Resorts', company: 'Coastal Resorts LLP', mobile: '+919845020998', email: '' },
      [item('Network video recorder', 'PRODUCT', 'NVR-16', 1, 1200000)],
    );
    goa.billing_details = details(goa, 'Coastal Resorts LLP', '30');
    db.invoices.push(goa);
    issue(db, goa, new Date(Date.now() - DAY));
  },
  /** A draft with every billing detail entered, ready for the CEO's issue. */
  'invoice-ready': (db) => {
    const ready = draft(
      'INV-D-0902',
      'Q-2025-0092',
      new Date(Date.now() - DAY),
      { name: 'Lakshmi Clinic', company: 'Lakshmi Clinic', mobile: '+919845020997', email: '' },
      [
        item('4 MP dome camera', 'PRODUCT', 'CAM-D4', 2, 320000),
        item('Installation and focusing per camera', 'SERVICE', 'SVC-INST', 2, 75000),
      ],
    );
    ready.billing_details = details(ready, 'Lakshmi Clinic');
    ready.readiness = readinessOf(ready);
    db.invoices.push(ready);
  },
};
