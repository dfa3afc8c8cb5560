// Reads the server's signed-document PDFs back in tests: the text each page shows and the
// straight segments its drawn signatures are painted with. Enough of PDF for what pdf-lib writes
// without object streams: Flate content streams; each shaped line's text from its marked span's
// ActualText, and text in a standard font (where the Noto fonts are missing) from its Tj strings.
import { inflateSync } from 'node:zlib';

function contentStreams(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  const found: string[] = [];
  const start = /\/Filter \/FlateDecode\s*\/Length (\d+)\s*>>\s*stream\r?\n/g;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const from = match.index + match[0].length;
    found.push(inflateSync(pdf.subarray(from, from + Number(match[1]))).toString('latin1'));
  }
  return found;
}

/** A PDF text string in hex: UTF-16BE after its byte-order mark. */
function utf16(hex: string): string {
  const bytes = Buffer.from(hex.replace(/^feff/i, ''), 'hex');
  return String.fromCharCode(
    ...Array.from({ length: bytes.length / 2 }, (_, i) => bytes.readUInt16BE(2 * i)),
  );
}

export function signedPdf(pdf: Buffer): { text: string; segments: number } {
  const streams = contentStreams(pdf);
  const runs: string[] = [];
  let segments = 0;
  for (const stream of streams) {
    for (const [, actual, hex] of stream.matchAll(
      /\/ActualText\s*<([0-9a-fA-F]*)>[\s\S]*?EMC|<([0-9a-fA-F]*)>\s*Tj/g,
    ))
      runs.push(actual === undefined ? Buffer.from(hex!, 'hex').toString('latin1') : utf16(actual));
    segments += [...stream.matchAll(/[\d.-]+ [\d.-]+ m\s+[\d.-]+ [\d.-]+ l\s+S/g)].length;
  }
  return { text: runs.join('\n'), segments };
}
