/*
 * Turns the server's comparison verdict and saved evidence records into markup, and a page
 * position into its range text. Both builders branch on the comparable flag: a comparable offer
 * shows a net price, any other shows its issues. Amounts go from paise through rupees to currency
 * text, and nothing here touches the page or the shared state.
 */
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { money, rupees } from '../../frame/money-text';

export interface ComparisonReply {
  productVersion: number | string;
  expected: { unit: string };
  /**
   * The net price is per catalogue unit and may be absent; it is read only when the offer is
   * comparable.
   */
  comparison: { comparable: boolean; unitNetPaise?: number | string; issues: string[] };
}

export interface EvidenceRecord {
  reviewer: string;
  created_at: string;
  sale_mode: string;
  offer: {
    sku: string;
    unit: string;
    checkedAt: string;
    /**
     * Price of the whole pack, unlike the assessment's net price: 450000 paise for a pack of 2 can
     * stand beside 225000 per unit.
     */
    pricePaise: number | string;
    packQuantity: number;
    taxBasis: string;
    sourceUrl: string;
  };
  assessment: { comparable: boolean; unitNetPaise?: number | string; issues: string[] };
}

/**
 * Anything but an array counts as no issues, so mapping or joining cannot fail on a missing list.
 */
const issuesOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The server's verdict on a check; the net price is paise and shows as rupees. */
export function resultMarkup(reply: ComparisonReply): Markup {
  const { comparison } = reply;
  const verdict = comparison.comparable
    ? html`<h3 class="market-verdict">Comparable offer</h3><p><strong>${money(rupees(comparison.unitNetPaise))}</strong> excluding GST per ${reply.expected?.unit}.</p>`
    : html`<h3 class="market-verdict">Needs review before comparison</h3><ul>${issuesOf(comparison.issues).map((issue) => html`<li>${issue}</li>`)}</ul>`;
  return html`${verdict}<p class="help">Comparison based on your inputs. QENT prices and approval rules are unchanged.</p>`;
}

/** One saved record of the evidence history, as the server assesses it now. */
export function evidenceEntry(record: EvidenceRecord): Markup {
  const { offer, assessment } = record;
  const now = assessment.comparable
    ? `Comparable now: ${money(rupees(assessment.unitNetPaise))} excluding GST per catalogue unit.`
    : `Needs review: ${issuesOf(assessment.issues).join('; ')}`;
  // Server texts are passed as values of the template, not joined into its markup, so a name
  // holding tags shows them as characters.
  return html`<li><p><strong>${`${record.reviewer} · ${time(record.created_at)}`}</strong></p><p>${[label(record.sale_mode), offer.sku, offer.unit].join(' · ')}</p><p>Offer checked: ${time(offer.checkedAt)}</p><p>Pack: ${money(rupees(offer.pricePaise))} · ${offer.packQuantity} units · ${label(offer.taxBasis)} GST</p><p>${offer.sourceUrl}</p><p>${now}</p></li>`;
}

/** "Records 51–75", or "No records" for an empty page. */
export function rangeText(offset: number, count: number): string {
  return count === 0 ? 'No records' : `Records ${offset + 1}–${offset + count}`;
}
