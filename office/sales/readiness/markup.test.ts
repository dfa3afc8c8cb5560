/*
 * Checks the readiness report's screen parts as a reader would see them: cards and pager are
 * written into a detached element and read back as text or button states. The `stock` and `item`
 * builders give one complete record, and each case changes only what it is about. The last group
 * covers the search state kept per token, the query's order and the download's file name.
 */
import { describe, expect, it } from 'vitest';
import { pathOf } from '../../frame/endpoint';
import { type Markup, write } from '../../frame/markup';
import { readinessRead } from './endpoints';
import { itemCard, itemsMarkup, pager } from './markup';
import {
  businessReadinessState,
  downloadName,
  type ItemStock,
  ownReadinessState,
  type ReadinessItem,
  type ReadinessReport,
  readinessQuery,
} from './report';

/**
 * The default record disagrees with itself on purpose: 10 on hand against 12 by movements, which
 * the issue text repeats, while 10 less 2 reserved gives the 8 available.
 */
const stock = (changes: Partial<ItemStock> = {}): ItemStock => ({
  state: 'MISMATCH',
  onHand: 10,
  reserved: 2,
  available: 8,
  heldQuantity: 1,
  movementOnHand: 12,
  movementReserved: 2,
  openOrderQuantity: 2,
  lastCountAt: null,
  lastMovementAt: '2025-03-09T06:30:00.000Z',
  issues: ["On hand 10 differs from the movement record's 12."],
  ...changes,
});

/**
 * The angle brackets in the name test escaping: written raw, "<camera>" would be parsed as an
 * element and vanish from the text. Overrides are shallow, so a case that changes stock passes a
 * whole `stock(...)` record.
 */
const item = (changes: Partial<ReadinessItem> = {}): ReadinessItem => ({
  sku: 'CAM-B4',
  name: 'Bullet <camera>',
  itemType: 'PRODUCT',
  active: true,
  unit: 'piece',
  quotationInputsRecorded: true,
  missingInputs: [],
  listing: { state: 'NEEDS_REVIEW' },
  updatedAt: null,
  stock: stock(),
  ...changes,
});

/**
 * Reads headings, paragraphs and list items in document order and collapses whitespace, so line
 * breaks in a template do not matter. Text placed in other elements alone is not seen.
 */
const lines = (markup: Markup) => {
  const box = document.createElement('div');
  write(box, markup);
  return Array.from(box.querySelectorAll('h3, h4, p, li'), (e) => (e.textContent ?? '').replace(/\s+/g, ' '));
};

describe('readiness item', () => {
  it('writes a material item with its stock record line by line', () => {
    // The whole list is compared, so an extra, missing or reordered line fails. The movement time
    // 06:30 UTC reads as 12:00 pm because IST is five and a half hours ahead.
    expect(lines(itemCard(item()))).toEqual([
      'CAM-B4 · Bullet <camera>',
      'Product · Active · Unit: piece',
      'Quotation inputs: Recorded',
      'Listing: Needs Review. Last catalogue update: —.',
      'Stock discrepancy',
      'On hand: 10 · Reserved: 2 · Available: 8',
      'Held returns awaiting inspection: 1 piece, separate from available stock.',
      'Movement record: on hand 12, reserved 2. Open order reservations: 2.',
      'Last recorded count: —. Last movement: 9 Mar 2025, 12:00 pm IST.',
      "On hand 10 differs from the movement record's 12.",
    ]);
  });

  // Each row gives a title, the changes, the lines that must appear and the beginnings that no
  // line may have.
  it.each<[string, Partial<ReadinessItem>, string[], string[]]>([
    [
      'an active item without its inputs is incomplete and names them',
      { quotationInputsRecorded: false, missingInputs: ['Unit', 'GST rate'] },
      ['Quotation inputs: Incomplete', 'Missing: Unit, GST rate'],
      [],
    ],
    [
      'an inactive one reads as such',
      { active: false, quotationInputsRecorded: false },
      ['Product · Inactive · Unit: piece', 'Quotation inputs: Inactive item'],
      ['Missing:'],
    ],
    [
      'unknown quantities read Unknown, and a missing unit is named',
      {
        unit: '',
        stock: stock({ state: 'UNKNOWN', onHand: null, reserved: null, available: null, issues: [] }),
      },
      [
        'Product · Active · Unit: Not recorded',
        'Stock unknown',
        'On hand: Unknown · Reserved: Unknown · Available: Unknown',
        'Held returns awaiting inspection: 1 (unit unknown), separate from available stock.',
      ],
      [],
    ],
    [
      'a service with incomplete costs warns about its margin',
      { itemType: 'SERVICE', serviceCostComplete: false, stock: null },
      [
        'Internal service costs are incomplete; margin remains unknown.',
        'Service item: material stock reconciliation does not apply.',
      ],
      ['On hand'],
    ],
    [
      'an item without the cost flag gives no warning, and a state the office does not know no heading',
      { stock: stock({ state: 'COUNTING' }) },
      [],
      ['Internal service costs', 'Stock unknown', 'Stock discrepancy', 'Records reconcile'],
    ],
  ])('%s', (_, changes, present, absent) => {
    const shown = lines(itemCard(item(changes)));
    // Present texts must equal a whole line, while absent ones are matched as prefixes, so "On
    // hand" rules out a quantity line whatever its numbers.
    for (const text of present) expect(shown).toContain(text);
    for (const text of absent) expect(shown.some((line) => line.startsWith(text))).toBe(false);
  });

  it('shows an empty page as one card', () => {
    expect(lines(itemsMarkup([]))).toEqual(['No items match this scope and search.']);
  });
});

describe('readiness pager', () => {
  // The cast lets a case give just these three fields; the total stays at 73 throughout.
  const report = (offset: number, hasMore: boolean) =>
    ({ offset, hasMore, summary: { matchingItems: 73 } }) as ReadinessReport;
  // Relies on the previous button coming before the next one in the markup.
  const pagerOf = (markup: Markup) => {
    const box = document.createElement('div');
    write(box, markup);
    const [prev, next] = Array.from(box.querySelectorAll('button'));
    return [box.querySelector('small')?.textContent, prev!.disabled, next!.disabled];
  };

  // Columns are offset, more to come, items on the page, then the expected label and whether
  // previous and next are disabled. Offset 50 with 23 items reads 51–73; an empty page past the
  // end, at offset 100, still lets the user go back.
  it.each<[number, boolean, number, [string, boolean, boolean]]>([
    [0, true, 50, ['Items 1–50 of 73', true, false]],
    [50, false, 23, ['Items 51–73 of 73', false, true]],
    [0, false, 0, ['No items on this page', true, true]],
    [100, false, 0, ['No items on this page', false, true]],
  ])('at offset %i (more: %s, %i items)', (offset, more, count, expected) => {
    expect(pagerOf(pager(report(offset, more), count))).toEqual(expected);
  });
});

describe('readiness state and download', () => {
  it('keeps the search for the same token and starts afresh for another', () => {
    // The state is one shared object, so every field is set here rather than relying on what ran
    // before.
    Object.assign(businessReadinessState, { owner: '', q: 'dome', scope: 'ALL', offset: 50 });
    expect(ownReadinessState('')).toMatchObject({ q: 'dome', scope: 'ALL', offset: 50 });
    // Compared exactly: a new token must drop the old search, scope and offset together, so one
    // session's search does not show in another.
    expect(ownReadinessState('token-2')).toEqual({ owner: 'token-2', q: '', scope: 'ACTIVE', offset: 0 });
  });

  it('asks in the order q, scope, offset', () => {
    // The ampersand in the search must be encoded as %26, or it would start a new parameter;
    // spaces become plus signs.
    expect(pathOf(readinessRead, {}, readinessQuery({ q: 'cam & nvr', scope: 'ALL', offset: 50 }))).toBe(
      '/api/business-readiness?q=cam+%26+nvr&scope=ALL&offset=50',
    );
  });

  it('names the file by the first 12 characters of the hash', () => {
    expect(downloadName('0123456789abcdef0123')).toBe('QENT-readiness-0123456789ab.json');
  });
});
