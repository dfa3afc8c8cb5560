// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { csvCell, indiaDate } from './rows';

describe('the return export', () => {
  // Numbers are quoted like texts, null becomes an empty quoted cell, and the formula cases also
  // get the apostrophe.
  it.each([
    ['plain', '"plain"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+91 98450', '"\'+91 98450"'],
    ['-2', '"\'-2"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    [3, '"3"'],
    [null, '""'],
  ])('writes %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // 18:29 UTC is 23:59 in India and 18:30 UTC is midnight, so one minute moves the date.
  it('dates a receipt by the India calendar', () => {
    expect(indiaDate('2025-03-31T18:29:00.000Z')).toBe('2025-03-31');
    expect(indiaDate('2025-03-31T18:30:00.000Z')).toBe('2025-04-01');
  });
});
