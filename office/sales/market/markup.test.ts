/*
 * Checks the comparison verdict, the evidence entry and the page range as a reader would see them.
 * Markup is written into a detached element and read back through the DOM, which shows both the
 * wording and whether typed text stayed text. Currency text is squashed first, so the platform's
 * choice of spaces cannot fail a comparison.
 */
import { describe, expect, it } from 'vitest';
import { type Markup, write } from '../../frame/markup';
import { type EvidenceRecord, evidenceEntry, rangeText, resultMarkup } from './markup';

const text = (markup: Markup) => {
  const box = document.createElement('div');
  write(box, markup);
  return box;
};
// The currency style's spacing is the platform's; the figures are what matter.
const squash = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim();

describe('comparison result', () => {
  it('shows the net price from paise as rupees, with the catalogue unit', () => {
    const shown = text(
      resultMarkup({
        productVersion: 3,
        expected: { unit: 'piece' },
        comparison: { comparable: true, unitNetPaise: '180050', issues: [] },
      }),
    );
    // The amount arrives as a string of paise: 180050 / 100 is 1800.50 rupees, shown with a
    // thousands comma.
    expect(shown.querySelector('h3')?.textContent).toBe('Comparable offer');
    expect(squash(shown.querySelector('strong')?.textContent ?? '')).toBe('₹1,800.50');
    expect(squash(shown.textContent)).toContain(' excluding GST per piece.');
  });

  it('lists the issues of an offer that cannot be compared, as text', () => {
    const shown = text(
      resultMarkup({
        productVersion: 3,
        expected: { unit: 'piece' },
        comparison: { comparable: false, issues: ['Unit <b>box</b> differs', 'Old check'] },
      }),
    );
    expect(shown.querySelector('h3')?.textContent).toBe('Needs review before comparison');
    // The angle brackets come back as characters of the item's text; had they been parsed, the
    // text would read "Unit box differs" and the later search for a b element would find one.
    expect(Array.from(shown.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'Unit <b>box</b> differs',
      'Old check',
    ]);
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.querySelector('p.help')?.textContent).toBe(
      'Comparison based on your inputs. QENT prices and approval rules are unchanged.',
    );
  });
});

describe('evidence entry', () => {
  // The changes are spread last, so a test can replace a single assessment field, or blank the net
  // price by passing undefined.
  const record = (changes: Partial<EvidenceRecord['assessment']> = {}): EvidenceRecord => ({
    reviewer: 'Ramesh <i>Gowda</i>',
    created_at: '2025-03-09T06:30:00.000Z',
    sale_mode: 'SUPPLY_AND_SERVICE',
    offer: {
      sku: 'DOME-2',
      unit: 'piece',
      checkedAt: '2025-03-09T04:45:00.000Z',
      pricePaise: 450000,
      packQuantity: 2,
      taxBasis: 'EXCLUSIVE',
      sourceUrl: 'javascript:alert(1)',
    },
    assessment: { comparable: true, unitNetPaise: 225000, issues: [], ...changes },
  });

  it('writes each line of a comparable record, amounts from paise, the address as plain text', () => {
    const shown = text(evidenceEntry(record()));
    // Times are shown in IST, five and a half hours ahead of UTC: 06:30Z becomes 12:00 pm and
    // 04:45Z becomes 10:15 am. The pack costs 450000 paise for 2 units, hence 225000 paise per
    // unit.
    expect(Array.from(shown.querySelectorAll('p'), (p) => squash(p.textContent))).toEqual([
      'Ramesh <i>Gowda</i> · 9 Mar 2025, 12:00 pm IST',
      'Supply And Service · DOME-2 · piece',
      'Offer checked: 9 Mar 2025, 10:15 am IST',
      'Pack: ₹4,500.00 · 2 units · Exclusive GST',
      'javascript:alert(1)',
      'Comparable now: ₹2,250.00 excluding GST per catalogue unit.',
    ]);
    // Neither the reviewer's name nor the offer's address may create an element, so the address is
    // never a link.
    expect(shown.querySelector('a, i')).toBeNull();
  });

  it('joins the issues of a record that needs review', () => {
    const shown = text(
      evidenceEntry(record({ comparable: false, unitNetPaise: undefined, issues: ['A', 'B'] })),
    );
    expect(shown.querySelector('p:last-child')?.textContent).toBe('Needs review: A; B');
  });

  it('numbers the records of a page', () => {
    expect(rangeText(0, 2)).toBe('Records 1–2');
    // Offsets count from zero and records from one: offset 50 with 50 records runs from 50 + 1 to
    // 50 + 50.
    expect(rangeText(50, 50)).toBe('Records 51–100');
    expect(rangeText(50, 0)).toBe('No records');
  });
});
