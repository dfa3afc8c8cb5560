/*
 * Draws the reconciliation card from small made-up reports and checks what a reader or a screen
 * reader would find in it. `row` fills in one category, `draw` wraps the rows in a report and
 * writes the card into a detached element, and `figures` and `cells` pull out the texts to
 * compare. Each test draws its own card, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { write } from '../../frame/markup';
import { reconciliationCard } from './reconciliation';
import type { Reconciliation, ReconciliationRow } from './types';

/**
 * The changes are spread last, so a test names only the fields it cares about; the rest describe
 * an unmapped category with no suggestions.
 */
const row = (changes: Partial<ReconciliationRow>): ReconciliationRow => ({
  variants: ['CCTV'],
  jobCount: 4,
  leadCount: 2,
  totalCount: 6,
  offerings: [],
  skills: [],
  mapping: null,
  status: 'UNMAPPED',
  ...changes,
});

function draw(
  categories: ReconciliationRow[],
  summary: Partial<Reconciliation['summary']> = {},
): HTMLElement {
  // The cast lets a test put digit strings where the type asks for numbers.
  const report = {
    summary: { categories: 3, records: 12, mapped: 2, nameMatches: 3, ambiguous: 1, unmapped: 4, ...summary },
    categories,
    generatedAt: '2025-01-15T06:30:00Z',
  } as Reconciliation;
  const card = document.createElement('div');
  write(card, reconciliationCard(report));
  return card;
}

const figures = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('.figure strong'), (figure) => figure.textContent);
/**
 * Columns count from 1, as `nth-child` does: 3 is the suggested relationship and 4 the review
 * state.
 */
const cells = (card: HTMLElement, column: number) =>
  Array.from(card.querySelectorAll(`tbody td:nth-child(${column})`), (cell) => cell.textContent);

describe('reconciliation card', () => {
  it('adds the counts as numbers, digit strings included', () => {
    // The default summary gives 2 + 3 = 5 matches and 1 + 4 = 5 to review.
    expect(figures(draw([]))).toEqual(['3', '5', '5']);
    const strings = { mapped: '2', nameMatches: '3', ambiguous: '0', unmapped: '1' } as never;
    // Joined as texts, '2' and '3' would read 23 and '0' and '1' would read 01; converted first,
    // they give 5 and 1.
    expect(figures(draw([], strings))).toEqual(['3', '5', '1']);
  });

  it('suggests offerings first, then capabilities, then nothing, with the mapping state beneath', () => {
    const card = draw([
      row({
        offerings: [{ id: 'o1', name: 'Camera install', divisionName: 'Security' }],
        skills: [{ name: 'CCTV' }],
        mapping: { id: 'm1', offeringId: 'o1', active: false, version: 1 },
        status: 'MAPPED',
      }),
      row({ skills: [{ name: 'Cabling' }] }),
      row({ status: 'AMBIGUOUS' }),
    ]);
    // `textContent` puts nothing between neighbouring elements, hence `SecurityInactive` without a
    // space. The first row has a skill too, but its offering wins.
    expect(cells(card, 3)).toEqual([
      'Camera install · SecurityInactive mapping',
      'Cabling · capability only',
      'No match',
    ]);
    // The button's wording follows the mapping, while the warning follows the status, so the
    // mapped row has no warning even though its mapping is inactive.
    expect(cells(card, 4)).toEqual([
      'MappedReview mapping',
      'UnmappedCEO review neededApprove mapping',
      'AmbiguousCEO review neededApprove mapping',
    ]);
  });

  it('names each row button for its category, inside a named table region', () => {
    const card = draw([
      row({ variants: ['CCTV', 'Camera'] }),
      row({ variants: ['Solar fencing'], mapping: { id: 'm2', offeringId: 'o2', active: true, version: 1 } }),
    ]);
    const buttons = Array.from(card.querySelectorAll('tbody button'), (button) => [
      button.textContent,
      button.getAttribute('aria-label'),
    ]);
    expect(buttons).toEqual([
      ['Approve mapping', 'Approve mapping for CCTV / Camera'],
      ['Review mapping', 'Review mapping for Solar fencing'],
    ]);
    expect(
      card
        .querySelector('[role=region][tabindex="0"] table')
        ?.closest('[role=region]')
        ?.getAttribute('aria-label'),
    ).toBe('Existing category reconciliation');
  });

  it('shows recorded text inert and says so when nothing was found', () => {
    const card = draw([row({ variants: ['<img src=x alt=1>', 'cctv'] })]);
    expect(card.querySelector('img')).toBeNull();
    // The markup-like variant comes back as plain text, and the line break before `cctv` adds no
    // character.
    expect(cells(card, 1)[0]).toBe('<img src=x alt=1>cctv');
    expect(draw([]).textContent).toContain('No existing service categories were found.');
    // 06:30 UTC plus 5:30 is 12:00 in India. The pattern accepts a space of any kind, or none,
    // before `pm`.
    expect(draw([]).textContent).toMatch(/Generated 15 Jan 2025, 12:00\s?pm IST\./);
  });
});
