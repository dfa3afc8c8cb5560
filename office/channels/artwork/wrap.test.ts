/*
 * Pins down how wrapText breaks text and how layoutCard shares a card between headline and
 * information. Both receive their measure as an argument, so made-up widths stand in for a real
 * font and the expected lines can be worked out by hand. The same grapheme segmentation feeds the
 * measure and the checks on Indic words.
 */
import { describe, expect, it } from 'vitest';
import { layoutCard, TOO_LONG } from './card';
import { CANNOT_FIT, wrapText } from './wrap';

// A fixed measure: every grapheme cluster (a blank included) is 10 wide, so a line of width 50
// holds five clusters whatever the script.
const clusters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const fixed = (text: string) => [...clusters.segment(text)].length * 10;

describe('wrapText', () => {
  it.each([
    ['words that fit share a line', 'ab cd', 50, ['ab cd']],
    ['a word that does not fit moves whole', 'abc defg', 50, ['abc', 'defg']],
    ['runs of blanks and tabs become one blank', 'ab \t  cd', 50, ['ab cd']],
    ['blank lines between paragraphs vanish', 'ab\n\n \n\ncd', 50, ['ab', 'cd']],
    ['a long word breaks over as many lines as it needs', 'abcdefghijkl', 50, ['abcde', 'fghij', 'kl']],
    ['the next word joins the last piece of a broken word', 'abcdefg hi', 50, ['abcde', 'fg hi']],
    // Each piece is two whole clusters: a consonant never loses its vowel sign or virama.
    ['a Kannada word breaks only between clusters', 'ಕ್ಷೇತ್ರದಲ್ಲಿ', 20, ['ಕ್ಷೇ', 'ತ್ರ', 'ದಲ್', 'ಲಿ']],
    ['a Hindi word keeps its conjuncts and vowel signs', 'क्षत्रियों', 10, ['क्ष', 'त्रि', 'यों']],
    ['a Tamil word keeps its vowel signs', 'பாதுகாப்பு', 30, ['பாதுகா', 'ப்பு']],
  ])('%s', (_, text, width, lines) => {
    // For 'abcdefg hi' at width 50 the first word measures 70 and is cut after 'abcde'; 'fg' stays
    // open as the current line, and 'fg hi' then measures exactly 50, which still fits.
    expect(wrapText(text, width, fixed)).toEqual(lines);
  });

  it('keeps every Kannada cluster whole on a line, whatever the width', () => {
    const word = 'ಸುರಕ್ಷತೆಗೆ';
    const whole = [...clusters.segment(word)].map((part) => part.segment);
    for (const width of [10, 20, 30, 40]) {
      const pieces = wrapText(word, width, fixed).flatMap((line) =>
        [...clusters.segment(line)].map((p) => p.segment),
      );
      // Segmenting the finished lines again must give the word's own clusters in order; a cut
      // inside a cluster would change this list.
      expect(pieces).toEqual(whole);
    }
  });

  it('refuses a cluster wider than the line, also after a line already holding text', () => {
    // With 'abcW' the clusters a, b and c fill a line, W does not fit after them, and W alone
    // measures 100 against 50, so it throws.
    const wide = (text: string) => (text.includes('W') ? 100 : fixed(text));
    expect(() => wrapText('W', 50, wide)).toThrow(CANNOT_FIT);
    expect(() => wrapText('abcW', 50, wide)).toThrow(CANNOT_FIT);
  });
});

describe('layoutCard', () => {
  // At 11 a cluster, a word of 80 clusters fills one line of 888 by itself.
  const measureIn = () => (text: string) => fixed(text) * 1.1;
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line${i}`).join('\n');
  // Two such words with their blank would measure about 1771, far over 888, so the count of words
  // is the count of headline lines.
  const headline = (n: number) => Array.from({ length: n }, () => 'h'.repeat(80)).join(' ');

  it.each([
    [1, 9, 366],
    [2, 7, 442],
    [3, 6, 518],
  ])('a headline of %i lines leaves room for %i information lines from %i', (count, room, top) => {
    const layout = layoutCard(headline(count), lines(room), measureIn);
    expect(layout.headline).toHaveLength(count);
    expect(layout.top).toBe(top);
    // One line more than the room must be refused, which makes the room an exact limit; each
    // further headline line moves the top down by 76.
    expect(() => layoutCard(headline(count), lines(room + 1), measureIn)).toThrow(TOO_LONG);
  });

  it('refuses a fourth headline line whatever the information', () => {
    expect(() => layoutCard(headline(4), 'x', measureIn)).toThrow(TOO_LONG);
  });
});
