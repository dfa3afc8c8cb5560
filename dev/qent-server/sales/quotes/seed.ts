// The demo business's quotations: an issued itemised offer the customer has answered on the
// portal and a rejected manual estimate before it (lead-005), an accepted offer ready to invoice
// (lead-003), a pricing exception waiting for the CEO (lead-008), a manual amount from before
// itemised pricing (lead-009), a customer-app basket to quote from (lead-002), and the three
// accepted offers the stock orders reserved: the shop front's cameras, invoiced and supplied
// (lead-010), the cabling whose reservation was released (lead-006) and the office domes still
// reserved (lead-025). Priced by the engine from the seeded catalogue (the shop front's from the
// costs of a month ago), so their figures always agree with it.
import type { Db } from '../../core/db';
import type { Lead } from '../crm/records';
import type { Product } from '../products/records';
import type { LineInput } from './pricing';
import { applySnapshot, priceQuote, type Quote, type QuoteInput, recordRevision } from './records';

/**
 * Milliseconds in a day, 86,400,000, so day offsets can be added to or taken from epoch times
 * directly.
 */
const DAY = 24 * 3600_000;

/**
 * Builds a fresh object on each call, so a quotation that replaces one term, as the trade supply
 * does with its reason, leaves the others' terms alone.
 */
const supplyAndService = (buyerType: 'B2B' | 'B2C' = 'B2C') => ({
  buyerType,
  customerType: 'NEW' as const,
  saleMode: 'SUPPLY_AND_SERVICE' as const,
  reason: 'Catalogue pricing and selected service charges; review any exceptions.',
});

/**
 * The extra fields are spread last and therefore win over the defaults: a line has no discount
 * unless extra carries discountBps, as the attendance terminal does with 500 (5%).
 */
const line = (
  productId: string,
  description: string,
  quantity: number,
  extra: Partial<LineInput> = {},
): LineInput => ({ productId, description, quantity, discountBps: 0, ...extra });

/**
 * The common starting point of priced and manual quotations: version 1, DRAFT, no customer answer
 * and no pricing. Callers fill in the title, amount and validity afterwards.
 */
function blank(id: string, leadId: string, createdAt: Date): Quote {
  return {
    id,
    leadId,
    title: '',
    amount: 0,
    status: 'DRAFT',
    approval_state: '',
    version: 1,
    valid_until: '',
    notes: '',
    customer_response: null,
    pricing: null,
    created_at: createdAt.toISOString(),
  };
}

/**
 * Prices the input for the lead, copies the result onto a blank quotation and records its first
 * revision. The lead must already be in db.leads, because the cast hides a failed lookup from the
 * type checker. The quotation is only returned; seedQuotes puts it into db.quotes.
 */
function priced(db: Db, id: string, leadId: string, input: QuoteInput, createdAt: Date): Quote {
  const lead = db.leads.find((l) => l.id === leadId) as Lead;
  const quote = blank(id, leadId, createdAt);
  applySnapshot(quote, input, priceQuote(db, lead, input));
  // Comes after applySnapshot so that the revision is taken from the priced quotation and not from
  // the blank one with amount 0.
  recordRevision(db, quote, createdAt);
  return quote;
}

/**
 * Makes a quotation without the pricing engine, so pricing stays null unless fields sets it. The
 * first revision is written by hand and says DRAFT whatever status fields may carry, with the
 * amount taken after fields are merged. Later states are added through advance.
 */
function manual(db: Db, id: string, leadId: string, fields: Partial<Quote>, createdAt: Date): Quote {
  const quote = { ...blank(id, leadId, createdAt), ...fields };
  db.quoteRevisions.push({
    id: `${id}-r1`,
    quoteId: id,
    version: 1,
    created_at: createdAt.toISOString(),
    note: '',
    snapshot: { status: 'DRAFT', approval_state: '', amount: quote.amount },
  });
  return quote;
}

/** Moves a seeded quotation on by one recorded change. */
function advance(db: Db, quote: Quote, changes: Partial<Quote>, at: Date): void {
  // The changes and the version bump both come before recordRevision, so it sees the new state
  // under the new number. The rejected estimate goes from version 1 to 2 when sent and to 3 when
  // rejected, with one call for each step.
  Object.assign(quote, changes);
  quote.version += 1;
  recordRevision(db, quote, at);
}

/** Priced against the catalogue as it stood when the quotation was made: costs have moved since. */
function pricedThen(
  db: Db,
  then: Record<string, Partial<Product>>,
  ...args: Parameters<typeof priced> extends [Db, ...infer Rest] ? Rest : never
): Quote {
  // The pricing engine is handed db itself, so old costs can reach it only by swapping the product
  // list for the length of the call. Everything here is synchronous, so no request can run while
  // the old costs are in place.
  const today = db.products;
  // Copies each product instead of changing it, so the entries in today keep their present costs.
  // A product without an entry in then is copied as it is, since spreading undefined adds nothing.
  db.products = today.map((product) => ({ ...product, ...then[product.id] }));
  try {
    return priced(db, ...args);
  } finally {
    // Restored in finally so that a pricing error cannot leave the month-old costs in the
    // catalogue.
    db.products = today;
  }
}

/**
 * Takes the calendar day in UTC, not in local time: 20:00 UTC on 10 March gives 10 March, although
 * it is already the 11th in India.
 */
const dateOf = (at: number) => new Date(at).toISOString().slice(0, 10);

/** The accepted quotations that the stock orders reserved, each on the enquiry it answers. */
function reserved(db: Db, at: (days: number) => Date, now: number): Quote[] {
  // Records the acceptance as a revision of its own and hands the same quotation back, so the
  // calls can be listed in the return statement.
  const accept = (quote: Quote, days: number) => {
    advance(db, quote, { status: 'ACCEPTED' }, at(days));
    return quote;
  };
  // The installation quantity is passed in to match the cameras on the line before it, 4 in both
  // quotations that use it. The charge is 75,000 paise, or 750 rupees, per camera.
  const install = (quantity: number) =>
    line('svc-cam-install', 'Installation and focusing per camera', quantity, {
      serviceUnitPricePaise: 75000,
    });
  // Only the bullet camera's costs are put back; together they come to 200,000 paise (162,000 +
  // 30,000 + 3,000 + 5,000). The validity ended 14 days ago, but the acceptance 26 days ago falls
  // inside it.
  const shopFront = pricedThen(
    db,
    {
      'prd-bullet-4mp': {
        purchasePaise: 162000,
        labourPaise: 30000,
        transportPaise: 3000,
        overheadPaise: 5000,
      },
    },
    'Q-2025-0031',
    'lead-010',
    {
      title: 'CCTV for the shop front',
      validUntil: dateOf(now - 14 * DAY),
      notes: 'Warranty: one year on cameras.\nInstallation within three working days.',
      showModelDetails: false,
      lines: [
        line('prd-bullet-4mp', '4 MP outdoor bullet camera', 4, {
          brandClass: 'BRANDED_ONLINE',
          markupBps: 2500,
        }),
        install(4),
      ],
      commercial: supplyAndService(),
      autoIssue: true,
    },
    at(28),
  );
  const cabling = priced(
    db,
    'Q-2025-0023',
    'lead-006',
    {
      title: 'Cat6 cabling for the new floor',
      validUntil: dateOf(now + 2 * DAY),
      notes: '24 points, one rack and patch panels; cable supplied in full boxes.',
      showModelDetails: false,
      lines: [
        line('prd-cat6-box', 'Cat6 cable for 24 points', 2, { brandClass: 'UNBRANDED', markupBps: 1500 }),
      ],
      commercial: supplyAndService(),
      autoIssue: true,
    },
    at(12),
  );
  const domes = priced(
    db,
    'Q-2025-0033',
    'lead-025',
    {
      title: 'Dome cameras for the office and corridor',
      validUntil: dateOf(now + 8 * DAY),
      notes: 'Supply and installation; recording on the existing recorder.',
      showModelDetails: false,
      lines: [
        line('prd-dome-2mp', '2 MP dome camera, office and corridor', 4, {
          brandClass: 'UNBRANDED',
          markupBps: 2500,
        }),
        install(4),
      ],
      commercial: supplyAndService(),
      autoIssue: true,
    },
    at(8),
  );
  // Each acceptance is dated after its quotation was made: 28 then 26 days ago, 12 then 10, and 8
  // then 7.
  return [accept(shopFront, 26), accept(cabling, 10), accept(domes, 7)];
}

/**
 * Needs the leads and the product catalogue in db before it runs, because priced reads both.
 */
export function seedQuotes(db: Db): void {
  // Read once, so every date passed on from here is counted from the same instant.
  const now = Date.now();
  const at = (days: number) => new Date(now - days * DAY);
  // The lists are emptied before anything is built, since manual pushes straight into
  // db.quoteRevisions. Running the seed again therefore replaces the earlier quotations instead of
  // adding to them.
  db.quotes = [];
  db.quoteRevisions = [];
  db.invoices = [];
  db.quoteBaskets = [
    {
      id: 'basket-lead-002',
      leadId: 'lead-002',
      lines: [
        { productId: 'prd-dome-2mp', quantity: 4, description: 'Indoor dome camera for the shop floor' },
        { productId: 'prd-nvr-8', quantity: 1, description: '8-channel recorder' },
        // Discontinued since the customer asked, and an item whose purchase cost is unknown.
        { productId: 'prd-analog-dvr', quantity: 1, description: 'Recorder for the old cameras' },
        { productId: 'prd-em-lock', quantity: 2, description: 'Magnetic lock for the shop door' },
      ],
    },
  ];

  // Made 50 days ago, sent at 49 and rejected at 45, all before its validity ended 40 days ago and
  // well before the same lead's itemised offer of 12 days ago.
  const rejected = manual(
    db,
    'Q-2025-0038',
    'lead-005',
    { title: 'First estimate', amount: 96250.5, valid_until: dateOf(now - 40 * DAY) },
    at(50),
  );
  advance(db, rejected, { status: 'SENT' }, at(49));
  advance(db, rejected, { status: 'REJECTED' }, at(45));

  const issued = priced(
    db,
    'Q-2025-0041',
    'lead-005',
    {
      title: 'CCTV for shop and godown',
      validUntil: dateOf(now + 10 * DAY),
      notes: 'Supply, installation and configuration.\nPayment: 50% advance, balance on completion.',
      showModelDetails: true,
      lines: [
        line('prd-bullet-4mp', '4 MP outdoor bullet camera with night vision', 6, {
          brandClass: 'BRANDED_ONLINE',
          markupBps: 2000,
        }),
        line('prd-nvr-8', '8-channel recorder', 1, { brandClass: 'BRANDED_ONLINE', markupBps: 1500 }),
        line('prd-hdd-2tb', '2 TB surveillance storage', 1, { brandClass: 'UNBRANDED', markupBps: 2500 }),
        line('svc-cam-install', 'Installation and focusing per camera', 6, { serviceUnitPricePaise: 75000 }),
      ],
      commercial: supplyAndService(),
      autoIssue: true,
    },
    at(12),
  );
  // Set directly and not through advance, so the answer adds no revision and leaves the version
  // and status as they were. A customer's acceptance is thus on record while the quotation itself
  // has not been moved to ACCEPTED.
  issued.customer_response = {
    decision: 'ACCEPTED',
    name: 'ಶ್ರೀನಿವಾಸ ಭಟ್',
    reviewedVersion: 1,
    createdAt: at(3).toISOString(),
    note: 'Please start after the festival week.',
  };

  const accepted = priced(
    db,
    'Q-2025-0044',
    'lead-003',
    {
      title: 'Biometric attendance for Sharma Textiles',
      validUntil: dateOf(now + 5 * DAY),
      notes: 'Two readers at the staff entrance and the godown.',
      showModelDetails: false,
      lines: [
        line('prd-bio-reader', 'Fingerprint and card attendance terminal', 2, {
          brandClass: 'BRANDED_ONLINE',
          markupBps: 1800,
          discountBps: 500,
        }),
        line('svc-site-survey', 'Site survey and cabling plan', 1, { serviceUnitPricePaise: 50000 }),
      ],
      commercial: supplyAndService(),
      autoIssue: true,
    },
    at(9),
  );
  advance(db, accepted, { status: 'ACCEPTED' }, at(4));

  // The reason is written after the spread so that it replaces the standard one, and B2B replaces
  // the default buyer type.
  const exception = priced(
    db,
    'Q-2025-0045',
    'lead-008',
    {
      title: 'Trade supply of cameras',
      validUntil: dateOf(now + 7 * DAY),
      notes: '',
      showModelDetails: true,
      lines: [
        line('prd-dome-2mp', '2 MP indoor dome camera', 20, { brandClass: 'UNBRANDED', markupBps: 1800 }),
      ],
      commercial: { ...supplyAndService('B2B'), reason: 'Dealer asked for a repeat order at last rate.' },
      autoIssue: true,
    },
    at(1),
  );

  // No status is given and advance is not called, so it stays a DRAFT at version 1 with a single
  // revision.
  const legacy = manual(
    db,
    'Q-2025-0030',
    'lead-009',
    {
      title: 'Electrical panel work (manual estimate)',
      amount: 18500,
      valid_until: dateOf(now + 3 * DAY),
      notes: 'Estimate written before itemised pricing.',
    },
    at(30),
  );

  // The arguments are evaluated before the push, so the reserved quotations are priced here, after
  // the others, and end up last in the list.
  db.quotes.push(rejected, issued, accepted, exception, legacy, ...reserved(db, at, now));
}
