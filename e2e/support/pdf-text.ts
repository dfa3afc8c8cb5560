// Reads the text of a PDF that Chromium printed, so browser tests can check what a printed page
// holds. Enough of PDF for Chromium's own output: plain (uncompressed) objects, Flate content
// streams, Type0 fonts with ToUnicode maps and text shown with Tj / TJ.
import { inflateSync } from 'node:zlib';

interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

function objects(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const found = new Map<number, PdfObject>();
  const start = /(\d+) 0 obj\s*/g;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const from = match.index + match[0].length;
    const end = text.indexOf('endobj', from);
    const body = text.slice(from, end);
    const streamAt = body.search(/stream\r?\n/);
    if (streamAt < 0) {
      found.set(Number(match[1]), { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    const dataStart = from + streamAt + (body[streamAt + 6] === '\r' ? 8 : 7);
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? 0);
    const raw = pdf.subarray(dataStart, dataStart + length);
    found.set(Number(match[1]), { dict, stream: /\/FlateDecode/.test(dict) ? inflateSync(raw) : raw });
  }
  return found;
}

/** A ToUnicode map: glyph code (hex) → text. */
function unicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const utf16 = (hex: string) => {
    let out = '';
    for (let i = 0; i < hex.length; i += 4)
      out += String.fromCharCode(Number.parseInt(hex.slice(i, i + 4), 16));
    return out;
  };
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code, target] of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(code!.toLowerCase(), utf16(target!));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, low, high, target] of block[1]!.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g,
    )) {
      const first = Number.parseInt(low!, 16);
      const base = Number.parseInt(target!, 16);
      for (let code = first; code <= Number.parseInt(high!, 16); code++)
        map.set(code.toString(16).padStart(low!.length, '0'), String.fromCharCode(base + code - first));
    }
  return map;
}

const reference = (dict: string, key: string) => {
  const hit = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(dict);
  return hit ? Number(hit[1]) : null;
};

/** The text of each page, one entry per page; each text run (a line of a box) on a line of its own. */
export function pdfPages(pdf: Buffer): string[] {
  const all = objects(pdf);
  const fonts = new Map<number, Map<string, string>>();
  for (const [id, object] of all) {
    const cmap = reference(object.dict, 'ToUnicode');
    const stream = cmap === null ? null : all.get(cmap)?.stream;
    if (stream) fonts.set(id, unicodeMap(stream.toString('latin1')));
  }
  const pages: string[] = [];
  for (const object of all.values()) {
    if (!/\/Type\s*\/Page\b(?!s)/.test(object.dict)) continue;
    const names = new Map<string, number>();
    for (const [, name, id] of object.dict.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) names.set(name!, Number(id));
    const contents = reference(object.dict, 'Contents');
    const content = contents === null ? '' : (all.get(contents)?.stream?.toString('latin1') ?? '');
    let font = new Map<string, string>();
    const runs: string[] = [];
    // Chromium shows each text run as one BT … ET block, glyph by glyph.
    for (const [, block] of content.matchAll(/\bBT\b([\s\S]*?)\bET\b/g)) {
      let run = '';
      for (const [, fontName, shown] of block!.matchAll(
        /\/(\w+)\s+[\d.]+\s+Tf|(\[[^\]]*\]\s*TJ|<[0-9a-fA-F]*>\s*Tj)/g,
      )) {
        if (fontName) {
          font = fonts.get(names.get(fontName) ?? -1) ?? new Map();
          continue;
        }
        const width = [...font.keys()][0]?.length ?? 4;
        for (const [, hex] of shown!.matchAll(/<([0-9a-fA-F]*)>/g))
          for (let i = 0; i < hex!.length; i += width)
            run += font.get(hex!.slice(i, i + width).toLowerCase()) ?? '';
      }
      runs.push(run);
    }
    pages.push(runs.join('\n'));
  }
  return pages;
}

/**
 * How much each page's drawing is scaled from CSS pixels to PDF points. Chromium opens each page
 * with two `cm` transforms (device units to points, then CSS pixels to device units); their
 * product is 0.75 (72 pt per 96 px) unless it shrank content wider than the paper to fit.
 */
export function pageScales(pdf: Buffer): number[] {
  const all = objects(pdf);
  const scales: number[] = [];
  for (const object of all.values()) {
    if (!/\/Type\s*\/Page\b(?!s)/.test(object.dict)) continue;
    const contents = reference(object.dict, 'Contents');
    const content = contents === null ? '' : (all.get(contents)?.stream?.toString('latin1') ?? '');
    const transforms = [...content.matchAll(/(-?[\d.]+) -?[\d.]+ -?[\d.]+ -?[\d.]+ -?[\d.]+ -?[\d.]+ cm/g)];
    scales.push(transforms.slice(0, 2).reduce((scale, [, a]) => scale * Math.abs(Number(a)), 1));
  }
  return scales;
}
