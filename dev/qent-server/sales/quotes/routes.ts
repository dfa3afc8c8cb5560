// Priced quotations: a lead's quotation defaults, saving a new quotation or a revision (priced
// by the engine in pricing.ts, issued at once inside the rules or held for the CEO), the actions
// that move a quotation through its states, its revision history, and the invoice draft of an
// accepted quotation.
import type {
  invoiceDraftCreate,
  quoteAction,
  quoteCreate,
  quoteDefaultsRead,
  quoteHistoryRead,
  quoteRevise,
} from '../../../../office/sales/quotes/endpoints';
import type { Db, Employee } from '../../core/db';
import { bump, checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { type Infer, s } from '../../core/schema';
import { bad } from '../../core/validation';
import { addActivity, isManagement, newId, visibleLead } from '../crm/records';
import { productRow, quoteReady } from '../products/records';
import { quotesDashboard } from './dashboard';
import { BRAND_CLASSES, BUYER_TYPES, CUSTOMER_TYPES, SALE_MODES } from './pricing';
import {
  applySnapshot,
  invoiceDraftOf,
  nextQuoteId,
  priceQuote,
  type Quote,
  type QuoteInput,
  recordRevision,
} from './records';
import { seedQuotes } from './seed';

/**
 * The action route's schema accepts these names and no others, and act has a case for each, so a
 * new action needs both.
 */
const ACTIONS = ['SEND', 'APPROVE', 'DECLINE', 'ACCEPT', 'REJECT', 'HANDOFF', 'EXPIRE'] as const;
type Action = (typeof ACTIONS)[number];

/**
 * The price keys are optional here because whether a line needs them depends on the pricing method
 * and the product's item type; quoteInput decides that with the catalogue at hand.
 */
const lineSchema = s.record({
  productId: s.string({ min: 1 }),
  description: s.string({ min: 1, max: 500 }),
  quantity: s.integer({ min: 1, max: 10_000 }),
  discountBps: s.integer({ min: 0, max: 10_000 }),
  serviceUnitPricePaise: s.optional(s.integer({ min: 0, max: 100_000_000_000 })),
  brandClass: s.optional(s.oneOf(BRAND_CLASSES)),
  markupBps: s.optional(s.integer({ min: 0, max: 10_000 })),
});

/**
 * Shared by creating and revising. The lines have an upper limit but no lower one, so an empty
 * list gets as far as quoteInput, which answers it with its own NO_LINES refusal.
 */
const quoteFields = {
  pricingMethod: s.optional(s.oneOf(['MARKUP'] as const)),
  autoIssue: s.optional(s.boolean()),
  commercial: s.optional(
    s.record({
      buyerType: s.oneOf(BUYER_TYPES),
      customerType: s.oneOf(CUSTOMER_TYPES),
      saleMode: s.oneOf(SALE_MODES),
      reason: s.string({ min: 1, max: 1000 }),
    }),
  ),
  title: s.string({ min: 1, max: 200 }),
  validUntil: s.date(),
  notes: s.string({ max: 5000 }),
  showModelDetails: s.boolean(),
  lines: s.array(lineSchema, { max: 100 }),
  requestId: s.uuid(),
};
const createBody = s.record(quoteFields);
/**
 * A revision also names the version the editor started from, which the handler checks before it
 * changes anything.
 */
const reviseBody = s.record({ ...quoteFields, expectedVersion: s.integer() });
type QuoteBody = Infer<typeof createBody>;

const MANAGEMENT_PRICING = 'Ask management to prepare this markup quotation.';

/**
 * Checks a save's shape beyond its schema: markup mode comes with its terms and management's
 * role; each line carries the price keys of its item type, and plain mode none at all.
 */
function quoteInput(db: Db, account: Employee, body: QuoteBody): QuoteInput {
  const markup = body.pricingMethod === 'MARKUP';
  if (markup) {
    // The role is checked before the terms, so an account outside management gets the 403 even
    // when the markup fields are incomplete.
    if (!isManagement(account)) throw new HttpError(403, MANAGEMENT_PRICING, 'FORBIDDEN');
    if (body.autoIssue === undefined) bad('autoIssue', 'is required with pricingMethod MARKUP');
    // bad has to throw: the next line reads body.commercial.reason without another check.
    if (!body.commercial) bad('commercial', 'is required with pricingMethod MARKUP');
    if (!body.commercial.reason.trim()) bad('commercial.reason', 'must not be blank');
  } else {
    // Plain mode refuses markup fields rather than ignoring them, so a client that forgot
    // pricingMethod learns of it instead of getting a quotation at catalogue prices.
    if (body.autoIssue !== undefined) bad('autoIssue', 'is only accepted with pricingMethod MARKUP');
    if (body.commercial !== undefined) bad('commercial', 'is only accepted with pricingMethod MARKUP');
  }
  if (!body.title.trim()) bad('title', 'must not be blank');
  if (body.lines.length === 0)
    throw new HttpError(422, 'Add at least one line to the quotation.', 'NO_LINES');
  body.lines.forEach((line, index) => {
    const key = (name: string) => `lines[${index}].${name}`;
    if (!line.description.trim()) bad(key('description'), 'must not be blank');
    const product = db.products.find((p) => p.id === line.productId);
    // An id that is not in the catalogue is treated as a product here. If its price keys pass,
    // priceQuote refuses the line afterwards with UNKNOWN_PRODUCT.
    const service = product?.itemType === 'SERVICE';
    const priceKeys = {
      serviceUnitPricePaise: line.serviceUnitPricePaise,
      brandClass: line.brandClass,
      markupBps: line.markupBps,
    };
    for (const [name, value] of Object.entries(priceKeys)) {
      // In markup mode a service line needs serviceUnitPricePaise, and a product line needs
      // brandClass and markupBps. In plain mode nothing is wanted, so sending any of the three is
      // refused. The checks compare with undefined, so a markup of 0 counts as given.
      const wanted = markup && (name === 'serviceUnitPricePaise' ? service : !service);
      if (wanted && value === undefined) bad(key(name), 'is required for this line');
      if (!wanted && value !== undefined) bad(key(name), 'does not apply to this line');
    }
  });
  // In plain mode commercial is null, which switches off the markup range check, and autoIssue is
  // false, so outcome turns the save into a draft waiting for approval.
  return {
    title: body.title,
    validUntil: body.validUntil,
    notes: body.notes,
    showModelDetails: body.showModelDetails,
    lines: body.lines,
    commercial: markup ? body.commercial! : null,
    autoIssue: markup && body.autoIssue === true,
  };
}

/**
 * The lead is resolved first, under the account's own view of leads, and the quotation must belong
 * to it. An id that exists under another lead gets the same 404 as one that does not exist.
 */
function leadQuote(db: Db, account: Employee, leadId: string, quoteId: string): Quote {
  const lead = visibleLead(db, account, leadId);
  const quote = db.quotes.find((q) => q.id === quoteId && q.leadId === lead.id);
  if (!quote) throw new HttpError(404, 'No such quotation.', 'NOT_FOUND');
  return quote;
}

const STATE_REFUSED = (status: string) => `This action is not available for a ${status} quotation.`;

/** Applies one action; the states it may start from are the office's table of offered actions. */
function act(db: Db, account: Employee, quote: Quote, action: Action, note: string, now: Date): void {
  // Guards a case by its allowed starting states. It has to run before the case changes the
  // quotation, since a refusal must leave it as it was.
  const from = (...statuses: Quote['status'][]) => {
    if (!statuses.includes(quote.status))
      throw new HttpError(409, STATE_REFUSED(quote.status), 'INVALID_STATE');
  };
  switch (action) {
    case 'SEND':
      from('DRAFT');
      if (!quote.pricing) throw new HttpError(409, 'Add itemised pricing before issuing.', 'NO_PRICING');
      // Drafts saved by applySnapshot are PENDING, and declining makes them DECLINED, so such a
      // draft is issued through APPROVE. SEND serves drafts with another approval state, such as
      // the empty one of older quotations.
      if (quote.approval_state === 'PENDING' || quote.approval_state === 'DECLINED')
        throw new HttpError(
          409,
          'This pricing exception needs the CEO’s approval before issue.',
          'NOT_APPROVED',
        );
      quote.status = 'SENT';
      break;
    case 'APPROVE':
    case 'DECLINE':
      if (account.role !== 'CEO')
        throw new HttpError(403, 'Only the CEO decides pricing exceptions.', 'FORBIDDEN');
      from('DRAFT');
      // A declined draft cannot be approved afterwards. It has to be revised first, which prices
      // it again and sets a new approval state.
      if (quote.approval_state !== 'PENDING')
        throw new HttpError(409, 'This quotation has no pricing exception waiting.', 'INVALID_STATE');
      // An approved exception is issued at once; a declined one stays a draft to be revised.
      if (action === 'APPROVE') Object.assign(quote, { status: 'SENT', approval_state: 'APPROVED' });
      else quote.approval_state = 'DECLINED';
      break;
    case 'ACCEPT':
    case 'REJECT':
      from('SENT');
      quote.status = action === 'ACCEPT' ? 'ACCEPTED' : 'REJECTED';
      break;
    case 'HANDOFF': {
      from('ACCEPTED');
      // The limit is one request per lead, not per quotation: a second accepted quotation of the
      // same lead is refused as well. The quotation itself stays ACCEPTED.
      if (db.serviceRequests.some((r) => r.leadId === quote.leadId))
        throw new HttpError(409, 'Field service is already requested for this lead.', 'ALREADY_REQUESTED');
      db.serviceRequests.push({
        id: newId('sr'),
        leadId: quote.leadId,
        note: note.trim() || `Accepted quotation ${quote.id}: ${quote.title}`,
        requestedBy: account.id,
        createdAt: now.toISOString(),
        jobId: null,
        jobNumber: null,
      });
      break;
    }
    case 'EXPIRE':
      from('DRAFT', 'SENT');
      quote.status = 'EXPIRED';
      break;
  }
}

const byLead = '/api/pricing/leads/:leadId';

/**
 * The routes that change an existing quotation share an order: find it through its lead, check the
 * version, apply the change, bump, then record the revision and the activity. Every refusal comes
 * before the first write, so a failed request leaves the quotation and its history alone.
 */
const quotesModule: RouteModule = {
  routes: [
    routeFor<typeof quoteDefaultsRead>()({
      method: 'GET',
      path: `${byLead}/quote-defaults`,
      handler({ db, account, params }) {
        const lead = visibleLead(db, account, params.leadId!);
        const quotes = db.quotes.filter((q) => q.leadId === lead.id);
        const defaults: Record<string, unknown> = {};
        // Takes the terms of the last quotation in stored order that has any. The reason is left
        // out of the defaults, so it has to be given anew for each quotation.
        const terms = quotes
          .map((q) => q.pricing?.commercial)
          .filter((c) => c !== undefined)
          .at(-1);
        if (terms)
          Object.assign(defaults, {
            buyerType: terms.buyerType,
            customerType: terms.customerType,
            saleMode: terms.saleMode,
          });
        // Later quotations overwrite earlier ones product by product: if a product was UNBRANDED
        // in the first and OTHER in the second, OTHER is suggested.
        const brands: Record<string, string> = {};
        for (const quote of quotes)
          for (const item of quote.pricing?.items ?? [])
            if (item.brandClass) brands[item.productId] = item.brandClass;
        if (Object.keys(brands).length) defaults.brands = brands;
        const basket = db.quoteBaskets.find((b) => b.leadId === lead.id);
        if (basket) {
          // A basket line whose product has left the catalogue is kept with product null and
          // marked for review, so the customer's request does not shrink unnoticed.
          defaults.requestLines = basket.lines.map((entry) => {
            const product = db.products.find((p) => p.id === entry.productId);
            return {
              productId: entry.productId,
              product: product ? productRow(product, account) : null,
              needsReview: !product || !quoteReady(product),
              description: entry.description,
              quantity: entry.quantity,
              discountBps: 0,
            };
          });
        }
        return { defaults };
      },
    }),
    routeFor<typeof quoteCreate>()({
      method: 'POST',
      path: `${byLead}/quotes`,
      body: createBody,
      handler({ db, account, params, body, now }) {
        const lead = visibleLead(db, account, params.leadId!);
        // Checking and pricing both finish before a quotation is built, so a refused save neither
        // stores anything nor takes a reference number.
        const input = quoteInput(db, account, body);
        const snapshot = priceQuote(db, lead, input);
        // The blank fields are placeholders that applySnapshot fills in. The version starts at 1
        // and is not bumped on creation, so the first history entry is revision 1.
        const quote: Quote = {
          id: nextQuoteId(db, now),
          leadId: lead.id,
          title: '',
          amount: 0,
          status: 'DRAFT',
          approval_state: '',
          version: 1,
          valid_until: '',
          notes: '',
          customer_response: null,
          pricing: null,
          created_at: now.toISOString(),
        };
        applySnapshot(quote, input, snapshot);
        db.quotes.push(quote);
        // Has to follow applySnapshot, because the entry copies the status, approval state and
        // amount as they stand at this moment.
        recordRevision(db, quote, now);
        addActivity(
          db,
          lead.id,
          'QUOTATION',
          `Quotation ${quote.id} saved as ${quote.status}.`,
          account.id,
          now,
        );
        return reply(201, { quote });
      },
    }),
    routeFor<typeof quoteRevise>()({
      method: 'POST',
      path: `${byLead}/quotes/:quoteId`,
      body: reviseBody,
      handler({ db, account, params, body, now }) {
        const quote = leadQuote(db, account, params.leadId!, params.quoteId!);
        checkVersion(quote, body.expectedVersion);
        // A SENT quotation may be revised too. Its status is decided afresh, so it can fall back
        // to DRAFT when the new pricing needs approval.
        if (quote.status !== 'DRAFT' && quote.status !== 'SENT')
          throw new HttpError(409, STATE_REFUSED(quote.status), 'INVALID_STATE');
        // A quotation priced by markup cannot be saved again in plain mode, which would drop its
        // commercial terms and with them the range check.
        if (quote.pricing?.pricingMethod === 'MARKUP' && body.pricingMethod !== 'MARKUP')
          throw new HttpError(403, MANAGEMENT_PRICING, 'FORBIDDEN');
        const { expectedVersion: _, ...fields } = body;
        const input = quoteInput(db, account, fields);
        const lead = visibleLead(db, account, quote.leadId);
        // priceQuote is evaluated before applySnapshot is entered, so a pricing refusal leaves the
        // old snapshot in place.
        applySnapshot(quote, input, priceQuote(db, lead, input));
        // Comes before recordRevision, which builds the entry's id and version from quote.version;
        // the other way round, the entry would carry the previous number.
        bump(quote);
        recordRevision(db, quote, now, 'Pricing revised');
        addActivity(
          db,
          lead.id,
          'QUOTATION',
          `Quotation ${quote.id} revised (${quote.status}).`,
          account.id,
          now,
        );
        return { quote };
      },
    }),
    routeFor<typeof quoteAction>()({
      method: 'POST',
      path: `${byLead}/quotes/:quoteId/action`,
      body: s.record({
        action: s.oneOf(ACTIONS),
        note: s.string({ max: 5000 }),
        expectedVersion: s.integer(),
        requestId: s.uuid(),
      }),
      handler({ db, account, params, body, now }) {
        const quote = leadQuote(db, account, params.leadId!, params.quoteId!);
        checkVersion(quote, body.expectedVersion);
        // Throws when the action is refused, so the version, history and activity below are
        // written only for an action that took effect.
        act(db, account, quote, body.action, body.note, now);
        bump(quote);
        recordRevision(db, quote, now, body.note);
        addActivity(db, quote.leadId, 'QUOTATION', `Quotation ${quote.id}: ${body.action}.`, account.id, now);
        return {};
      },
    }),
    routeFor<typeof quoteHistoryRead>()({
      method: 'GET',
      path: `${byLead}/quotes/:quoteId/history`,
      handler({ db, account, params }) {
        const quote = leadQuote(db, account, params.leadId!, params.quoteId!);
        // filter returns a new array, so sorting it does not reorder the stored revisions. The
        // stored note is not part of the reply.
        const revisions = db.quoteRevisions
          .filter((r) => r.quoteId === quote.id)
          .sort((a, b) => a.version - b.version)
          .map(({ version, created_at, snapshot }) => ({ version, created_at, snapshot }));
        return { revisions };
      },
    }),
    routeFor<typeof invoiceDraftCreate>()({
      method: 'POST',
      path: `${byLead}/quotes/:quoteId/invoice-draft`,
      roles: MANAGEMENT,
      body: s.record({ requestId: s.uuid(), expectedVersion: s.integer() }),
      handler({ db, account, params, body, now }) {
        const quote = leadQuote(db, account, params.leadId!, params.quoteId!);
        checkVersion(quote, body.expectedVersion);
        if (quote.status !== 'ACCEPTED' || !quote.pricing)
          throw new HttpError(
            409,
            'Only an accepted itemised quotation becomes an invoice draft.',
            'INVALID_STATE',
          );
        // Makes the request repeatable: a second call for the same quotation returns the draft
        // already stored, with whatever changes it has had since, instead of adding another.
        const existing = db.invoices.find((i) => i.snapshot.sourceQuoteId === quote.id);
        if (existing) return { invoice: existing };
        const invoice = invoiceDraftOf(db, quote, now);
        db.invoices.push(invoice);
        return reply(201, { invoice });
      },
    }),
  ],
  seed: seedQuotes,
  fixtures: {
    /** An issued quotation of 60 lines, for the print frame's page breaks. */
    'quotes-long': (db) => {
      const quote = mustFind(db.quotes, 'Q-2025-0041', 'quotation');
      const items = quote.pricing!.items;
      quote.pricing!.items = Array.from({ length: 60 }, (_, i) => ({
        ...items[i % items.length]!,
        description: `Line ${i + 1}: ${items[i % items.length]!.description}`,
      }));
    },
  },
  dashboard: quotesDashboard,
};

export default quotesModule;
