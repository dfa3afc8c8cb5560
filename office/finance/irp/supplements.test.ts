/*
 * Checks how typed form text becomes the supplementary facts of a preparation. The first group
 * feeds single strings to parseUnits, both accepted and refused, and the second passes a whole set
 * of form values through supplementsOf.
 */
import { describe, expect, it } from 'vitest';
import { parseUnits, supplementsOf, UNIT_LINE_ERROR } from './supplements';

describe('unit lines', () => {
  // Typed line numbers start at 1 and lineIndex at 0, so "3=NOS" gives index 2. Blank text is a
  // valid answer and gives no entries.
  it.each([
    ['3=NOS', [{ lineIndex: 2, uqc: 'NOS' }]],
    ['3 = NOS', [{ lineIndex: 2, uqc: 'NOS' }]],
    [
      '  1 =PCS\n12= MTR  ',
      [
        { lineIndex: 0, uqc: 'PCS' },
        { lineIndex: 11, uqc: 'MTR' },
      ],
    ],
    ['   \n ', []],
    ['', []],
  ])('%j is read', (typed, units) => {
    expect(parseUnits(typed)).toEqual(units);
  });

  // One bad line refuses the whole text: the blank line in '1=NOS\n\n2=PCS' fails although both
  // its neighbours fit. 'ABCDEFGHI' fails by length, with nine characters where eight are allowed.
  it.each(['0=NOS', '03=NOS', '3=nos', '3=ABCDEFGHI', '1=NOS\n\n2=PCS', '3 NOS', '=NOS', '3=', '1.5=NOS'])(
    '%j stops the preview',
    (typed) => {
      expect(() => parseUnits(typed)).toThrow(UNIT_LINE_ERROR);
    },
  );
});

// A pincode of spaces alone must vanish from the result, while units stays present as an empty
// array.
describe('supplements', () => {
  it('sends filled texts trimmed and leaves blank ones out', () => {
    expect(
      supplementsOf({
        units: '',
        sellerLocality: '  Malleshwaram ',
        sellerPincode: '   ',
        buyerLocality: '',
        buyerPincode: '560003',
      }),
    ).toEqual({ units: [], sellerLocality: 'Malleshwaram', buyerPincode: '560003' });
  });
});
