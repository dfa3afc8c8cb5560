import { esc, label, money, rupees, time } from '../../frame/format';

export interface ComparisonReply {
  productVersion: number | string;
  expected: { unit: string };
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
    pricePaise: number | string;
    packQuantity: number;
    taxBasis: string;
    sourceUrl: string;
  };
  assessment: { comparable: boolean; unitNetPaise?: number | string; issues: string[] };
}

const issuesOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The server's verdict on a check; the net price is paise and shows as rupees. */
export function resultMarkup(reply: ComparisonReply): string {
  const { comparison } = reply;
  const verdict = comparison.comparable
    ? `<h3 class="market-verdict">Comparable offer</h3><p><strong>${esc(money(rupees(comparison.unitNetPaise)))}</strong>` +
      ` excluding GST per ${esc(reply.expected?.unit)}.</p>`
    : `<h3 class="market-verdict">Needs review before comparison</h3>` +
      `<ul>${issuesOf(comparison.issues)
        .map((issue) => `<li>${esc(issue)}</li>`)
        .join('')}</ul>`;
  return (
    verdict +
    '<p class="help">Comparison based on your inputs. QENT prices and approval rules are unchanged.</p>'
  );
}

/** One saved record of the evidence history, as the server assesses it now. */
export function evidenceEntry(record: EvidenceRecord): string {
  const { offer, assessment } = record;
  const now = assessment.comparable
    ? `Comparable now: ${money(rupees(assessment.unitNetPaise))} excluding GST per catalogue unit.`
    : `Needs review: ${issuesOf(assessment.issues).join('; ')}`;
  return (
    `<li><p><strong>${esc(`${record.reviewer} · ${time(record.created_at)}`)}</strong></p>` +
    `<p>${esc([label(record.sale_mode), offer.sku, offer.unit].join(' · '))}</p>` +
    `<p>Offer checked: ${esc(time(offer.checkedAt))}</p>` +
    `<p>Pack: ${esc(money(rupees(offer.pricePaise)))} · ${esc(offer.packQuantity)} units · ${esc(label(offer.taxBasis))} GST</p>` +
    `<p>${esc(offer.sourceUrl)}</p><p>${esc(now)}</p></li>`
  );
}

/** "Records 51–75", or "No records" for an empty page. */
export function rangeText(offset: number, count: number): string {
  return count === 0 ? 'No records' : `Records ${offset + 1}–${offset + count}`;
}
