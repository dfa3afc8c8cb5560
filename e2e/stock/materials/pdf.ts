// Reads the server's signed-document PDFs back in tests: the text each page shows and the
// straight segments its drawn signatures are painted with. Enough of PDF for what pdf-lib writes
// without object streams: Flate content streams, standard fonts shown as hex strings with Tj.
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

export function signedPdf(pdf: Buffer): { text: string; segments: number } {
  const streams = contentStreams(pdf);
  const runs: string[] = [];
  let segments = 0;
  for (const stream of streams) {
    for (const [, hex] of stream.matchAll(/<([0-9a-fA-F]*)>\s*Tj/g))
      runs.push(Buffer.from(hex!, 'hex').toString('latin1'));
    segments += [...stream.matchAll(/[\d.-]+ [\d.-]+ m\s+[\d.-]+ [\d.-]+ l\s+S/g)].length;
  }
  return { text: runs.join('\n'), segments };
}
