/*
 * Turns a readiness report into the markup of its screen. The report card holds the search form,
 * summary figures and action buttons; below it come the item cards and the pager. Nothing here
 * fetches, keeps state or attaches handlers: each exported function builds its result from its
 * arguments, and view.ts later finds the buttons and the form by the ids written here. Because
 * replies are read defensively, absent lists, stock figures and policy fall back to fixed wording.
 */
import { time } from '../../frame/dates';
import { field, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { attributes, html, type Markup } from '../../frame/markup';
import type { ItemStock, ReadinessItem, ReadinessReport, Scope } from './report';

/**
 * Pairs of value and shown text for the scope choice. The values must stay the two members of
 * Scope, since view.ts compares the submitted text with 'ALL'.
 */
const SCOPES = [
  ['ACTIVE', 'Active items'],
  ['ALL', 'All items'],
] as const;

/**
 * The order here is the order of the figures on the card. The key type ties every row to a field
 * of the summary, so renaming a field there fails type checking here.
 */
const SUMMARY: [keyof ReadinessReport['summary'], string][] = [
  ['quotationInputsRecorded', 'Quotation inputs recorded'],
  ['activeMissingPricing', 'Active items missing pricing inputs'],
  ['activeUnknownStock', 'Active items with unknown stock'],
  ['stockDiscrepancies', 'Items with stock discrepancies'],
  ['itemsWithHeldReturns', 'Items with held returns'],
  ['serviceCostsIncomplete', 'Services with incomplete internal costs'],
  ['stalePublishedListings', 'Published listings needing review'],
  ['inactiveItems', 'Inactive items in this report'],
];

/**
 * Looked up by a state that is a plain string, so a state outside these three finds undefined and
 * stockLines passes no heading.
 */
const STOCK_HEADINGS: Record<string, string> = {
  UNKNOWN: 'Stock unknown',
  MISMATCH: 'Stock discrepancy',
  RECONCILED: 'Records reconcile',
};

const DOWNLOAD_NOTE =
  'The download includes the complete matching set, recorded amounts and a content checksum. Keep it within ' +
  'management access. A reconciled record does not establish a physical count or approve a rate.';

const line = (text: string, className?: string) => html`<p${attributes({ class: className })}>${text}</p>`;
/**
 * Anything but a non-empty array gives false instead of an empty ul, so callers can pass an
 * unchecked value.
 */
const list = (texts: unknown) =>
  Array.isArray(texts) && texts.length > 0 && html`<ul>${texts.map((text) => html`<li>${text}</li>`)}</ul>`;
/**
 * Only null and undefined become 'Unknown'. A recorded 0 stays '0', which a plain truthiness test
 * would have lost.
 */
const quantity = (value: unknown) => (value === null || value === undefined ? 'Unknown' : String(value));

export function searchForm(q: string, scope: Scope): Markup {
  return html`<form id="readiness-search" class="filters">${field('q', 'Item search', q, 'search', { maxlength: 150 })}${select('scope', 'Catalogue scope', SCOPES, scope)}<button type="submit">Build readiness report</button></form>`;
}

/** The report's card: search, basis, the summary over every page, the policy line and the actions. */
export function reportCard(report: ReadinessReport, q: string, scope: Scope): Markup {
  // The empty object keeps the property reads below from throwing when a reply carries no summary.
  const summary = report.summary ?? ({} as ReadinessReport['summary']);
  const figures = SUMMARY.map(
    ([key, title]) => html`<div class="figure"><small>${title}</small><strong>${summary[key]}</strong></div>`,
  );
  // Only a literal true counts as configured; an absent policy reads 'Not configured'.
  const policy = report.pricingPolicy?.configured === true ? 'Configured' : 'Not configured';
  const actions = html`<div class="form-actions"><button type="button" id="readiness-download">Download complete report JSON</button><button type="button" id="readiness-products" class="secondary">Review products &amp; costs</button><button type="button" id="readiness-stock" class="secondary">Review stock &amp; orders</button></div>`;
  return html`<div class="card">${[
    searchForm(q, scope),
    line(report.basis, 'help'),
    line(
      `Recorded at ${time(report.generatedAt)}. Summary covers all ${summary.matchingItems} matching items, across every page.`,
    ),
    html`<div class="figures">${figures}</div>`,
    line(
      `Recorded quotation policy: ${policy}. Product branding and markup still require explicit quotation choices.`,
    ),
    actions,
    line(DOWNLOAD_NOTE, 'help'),
  ]}</div>`;
}

/**
 * Draws on-hand, held and movement figures as separate lines, so a difference between the stock
 * record and the movement record can be seen. The unit appears only beside the held quantity, with
 * its own wording when blank.
 */
function stockLines(stock: ItemStock, unit: string): Markup {
  const heading = STOCK_HEADINGS[stock.state];
  return html`${[
    heading && html`<h4>${heading}</h4>`,
    line(
      `On hand: ${quantity(stock.onHand)} · Reserved: ${quantity(stock.reserved)} · Available: ${quantity(stock.available)}`,
    ),
    line(
      `Held returns awaiting inspection: ${quantity(stock.heldQuantity)} ${unit || '(unit unknown)'}, separate from available stock.`,
    ),
    line(
      `Movement record: on hand ${quantity(stock.movementOnHand)}, reserved ${quantity(stock.movementReserved)}. ` +
        `Open order reservations: ${quantity(stock.openOrderQuantity)}.`,
    ),
    line(`Last recorded count: ${time(stock.lastCountAt)}. Last movement: ${time(stock.lastMovementAt)}.`),
    list(stock.issues),
  ]}`;
}

/**
 * A cost warning needs serviceCostComplete to be exactly false: the field is optional, and an item
 * without it gets no warning. An item with no stock object is described as a service.
 */
export function itemCard(item: ReadinessItem): Markup {
  // Recorded inputs are tested first, so an inactive item whose inputs are recorded still reads
  // 'Recorded'; 'Inactive item' is left for inactive ones without them.
  const inputs = item.quotationInputsRecorded ? 'Recorded' : item.active ? 'Incomplete' : 'Inactive item';
  const missing = Array.isArray(item.missingInputs) ? item.missingInputs : [];
  return html`<div class="card readiness-item">${[
    html`<h3>${item.sku} · ${item.name}</h3>`,
    line(
      `${label(item.itemType)} · ${item.active ? 'Active' : 'Inactive'} · Unit: ${item.unit || 'Not recorded'}`,
    ),
    line(`Quotation inputs: ${inputs}`),
    missing.length > 0 && line(`Missing: ${missing.join(', ')}`),
    item.serviceCostComplete === false &&
      line('Internal service costs are incomplete; margin remains unknown.', 'warning'),
    line(`Listing: ${label(item.listing?.state)}. Last catalogue update: ${time(item.updatedAt)}.`),
    item.stock
      ? stockLines(item.stock, item.unit)
      : line('Service item: material stock reconciliation does not apply.'),
  ]}</div>`;
}

/** The report's own pager; the range counts from the offset the reply answered for. */
export function pager(report: ReadinessReport, count: number): Markup {
  // An absent or non-numeric offset becomes 0, which also disables Previous below.
  const offset = Number(report.offset) || 0;
  // The offset counts from zero and the text from one: offset 40 with 15 items gives 'Items
  // 41–55'. Without the separate case, a count of 0 would read 'Items 41–40'.
  const range =
    count === 0
      ? 'No items on this page'
      : `Items ${offset + 1}–${offset + count} of ${report.summary?.matchingItems}`;
  const previous = attributes({ disabled: offset === 0 });
  // Next opens only on a literal true, so a reply without hasMore ends the paging.
  const next = attributes({ disabled: report.hasMore !== true });
  return html`<div class="pager"><button type="button" id="readiness-prev" class="secondary"${previous}>Previous</button><small>${range}</small><button type="button" id="readiness-next" class="secondary"${next}>Next</button></div>`;
}

export function itemsMarkup(items: ReadinessItem[]): Markup {
  return items.length
    ? html`${items.map(itemCard)}`
    : html`<div class="card"><p class="empty">No items match this scope and search.</p></div>`;
}
