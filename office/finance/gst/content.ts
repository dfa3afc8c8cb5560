// A preparation drawn as the server built it: readiness, separate totals per document kind,
// HSN/SAC groups and each document with its diagnostics and recorded evidence.
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import type { Classification, KindTotal, Preparation, PreparedDocument } from '../shared/index';
import { taxDisplayAmount as amount, diagnosticLabel, taxDisplayRate } from './display';

/**
 * Gives an empty array for anything that is not an array, so a reply lacking a section draws its
 * empty text, or nothing, rather than throwing on `length` or `map`. The elements themselves are
 * not checked.
 */
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * One block per document kind, with the figures printed as received and nothing added up here.
 * `amount` is the tax display rule, so a null figure reads as unknown and only a recorded zero
 * reads as ₹ 0.00.
 */
const totalBlock = (t: KindTotal): Markup =>
  html`<div class="tax-block"><p><strong>${label(t.kind)} · ${String(t.documents)} document events</strong></p><p>Net ${amount(t.netPaise)} · recorded tax ${amount(t.taxPaise)} · commercial ${amount(t.commercialPaise)} · gross ${amount(t.totalPaise)}</p><p>CGST ${amount(t.cgstPaise)} · SGST ${amount(t.sgstPaise)} · IGST ${amount(t.igstPaise)}</p></div>`;

/**
 * Quantity is compared with null and undefined explicitly because 0 is a real value: 0 prints "0",
 * null prints "Unknown". Code and unit use `||` instead, so an empty string also counts as
 * unknown.
 */
const groupBlock = (g: Classification): Markup => {
  const quantity = g.quantity === null || g.quantity === undefined ? 'Unknown' : String(g.quantity);
  return html`<div class="tax-block"><p><strong>${g.code || 'Unknown code'} · ${label(g.kind)}</strong></p><p>${g.itemType} · ${g.unit || 'Unknown unit'} · quantity ${quantity} · recorded rate ${taxDisplayRate(g.taxBps)}</p><p>Net ${amount(g.netPaise)} · recorded tax ${amount(g.taxPaise)}</p></div>`;
};

/**
 * Optional parts leave no gap: the original invoice line and the diagnostics list are drawn only
 * when there is something to put in them. The identifying evidence stays folded until opened, and
 * gaps there are worded, except for registration and checksum, which print blank.
 */
const documentBlock = (d: PreparedDocument): Markup => {
  const diagnostics = list(d.diagnostics);
  return html`<div class="tax-block"><p><strong>${label(d.kind)} · ${d.number}</strong></p><p>${d.date} · ${d.partyName || 'Unknown party'} · ${label(d.currentSourceState)}</p>${d.originalNumber ? html`<p>Original invoice ${d.originalNumber}</p>` : NO_MARKUP}<p>Gross ${amount(d.totalPaise)} · tax ${amount(d.taxPaise)}</p>${diagnostics.length ? html`<ul>${diagnostics.map((code) => html`<li>${diagnosticLabel(code)}</li>`)}</ul>` : NO_MARKUP}<details><summary>Recorded document evidence</summary><p>Supplier GSTIN: ${d.supplierGstin || 'Unknown'}</p><p>Customer GSTIN: ${d.customerGstin || 'Not recorded'} · registration ${d.customerRegistration ?? ''}</p><p>Place of supply code: ${d.placeOfSupplyCode || 'Unknown'}</p><p class="wrap-anywhere">Source checksum ${d.sourceHash ?? ''}</p></details></div>`;
};

/**
 * Joins the blocks into one card in a fixed order: readiness, totals, classifications, documents,
 * checksum. Missing readiness reads as 0 events. Totals and classifications have their own
 * sentence for an empty list; an empty document list leaves just its heading.
 */
export function preparationMarkup(p: Preparation): Markup {
  const totals = list(p.totals);
  const groups = list(p.classifications);
  return html`<div class="card"><h3>Preparation only: ${p.from} to ${p.to}</h3><p>${p.basis}</p><p>${String(p.readiness?.documentEvents ?? 0)} document events · ${String(p.readiness?.eventsWithDiagnostics ?? 0)} with source review diagnostics.</p><p><strong>Not submitted · Not filed · No IRP acknowledgement</strong></p><h3>Required external acceptance</h3><ul>${list(p.readiness?.externalAcceptance).map((line) => html`<li>${line}</li>`)}</ul><h3>Separate recorded totals</h3>${totals.length ? totals.map(totalBlock) : html`<p>No recorded document events in this period.</p>`}<h3>HSN/SAC from original lines</h3>${groups.length ? groups.map(groupBlock) : html`<p>No item classifications recorded. Supplier headers do not establish item codes or tax splits.</p>`}<h3>Original documents and corrections</h3>${list(p.documents).map(documentBlock)}<details><summary>Preparation checksum</summary><p class="wrap-anywhere">${p.hash}</p></details></div>`;
}
