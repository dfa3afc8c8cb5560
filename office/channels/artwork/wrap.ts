// Wrapping the card's texts to a measured width: words move whole to the next line, and only a
// word wider than the line is broken, between two grapheme clusters, so that no vowel sign or
// conjunct of Kannada, Hindi or Tamil is parted from its consonant.

export const CANNOT_FIT = 'Text cannot fit the image.';

const clusters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The lines of `text` at most `width` wide by `measure` (the advance width in the drawing font).
 * Runs of line feeds separate paragraphs and blank paragraphs vanish; words are joined by one blank.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\n+/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const joined = line ? `${line} ${word}` : word;
      if (measure(joined) <= width) {
        line = joined;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const { segment } of clusters.segment(word)) {
        if (measure(line + segment) <= width) {
          line += segment;
          continue;
        }
        if (line) lines.push(line);
        // A cluster that does not fit even on a line of its own can never be drawn whole.
        if (measure(segment) > width) throw new Error(CANNOT_FIT);
        line = segment;
      }
    }
    if (line) lines.push(line);
  }
  return lines;
}
