// @vitest-environment node
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import * as hb from 'harfbuzzjs';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, type PDFRawStream, type PDFRef } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedPdf } from '../../../../e2e/stock/materials/pdf';
import type { Snapshot } from './documents';
import { renderPdf } from './pdf';
import { NOTO_DIR, notoFaces } from './pdf-type';

/**
 * The virama-joined clusters here only come out right when shaped, so drawing one glyph per
 * character would not match the reference.
 */
const KANNADA = 'ಶ್ರೀ ಲಕ್ಷ್ಮೀ ಸ್ತ್ರೀ ಕಾರ್ತಿಕ್ ಕೃಷ್ಣ';
const SIGNER = 'ನಾಗರಾಜ ಹೆಗ್ಡೆ';
const DEVANAGARI = 'क्षत्रिय प्राधिकारी हिंदी मुचुल्का';

/**
 * The fixed `signedAt` lets two renders be compared byte for byte. The item's description mixes
 * Kannada and Latin, so that one line needs two faces, and its empty condition and accessories
 * leave out the detail line.
 */
function snapshot(names: { customer: string; signer: string; address: string }): Snapshot {
  return {
    kind: 'DELIVERY',
    job: { id: 'job-101', number: 'JOB-2025-0101' },
    customer: { name: names.customer, signerName: names.signer },
    site: { address: names.address },
    signedAt: '2025-01-20T05:30:00.000Z',
    items: [
      {
        description: 'ಕ್ಯಾಮೆರಾ bullet camera',
        quantity: 2,
        unit: 'piece',
        serial: 'BUL-4410',
        batch: '',
        condition: '',
        accessories: '',
      },
    ],
    technician: { id: 'emp-ft-1', name: 'Suresh Naik' },
    note: 'Handed over at the gate.',
    replaces: null,
  };
}

/**
 * One stroke of two points, given as fractions of the pad, makes exactly one segment in each
 * signature pad.
 */
const strokes = [
  [
    [0.1, 0.2],
    [0.9, 0.8],
  ],
] as [number, number][][];
/**
 * Passing null for the cancellations renders the document as still valid. Without `faces`, the
 * machine's Noto fonts are used, so the first group of tests needs them installed.
 */
const render = (shot: Snapshot, faces = notoFaces()) =>
  renderPdf('DC-2025-0001', shot, { technician: strokes, customer: strokes }, null, faces);

const NAMES = { customer: KANNADA, signer: SIGNER, address: DEVANAGARI };

/** A font file as HarfBuzz reads it. */
function hbFont(bytes: Uint8Array) {
  const copy = bytes.slice().buffer;
  return new hb.Font(new hb.Face(new hb.Blob(copy)));
}

/**
 * Glyphs are compared by outline because the embedded subset numbers them afresh, so their ids
 * differ from those in the full font file.
 */
type Placed = { outline: string; x: number; rise: number };

/** What HarfBuzz, the reference shaper, draws for `text` in one Noto face, in 1000ths of the size. */
function reference(file: string, text: string): Placed[] {
  const font = hbFont(readFileSync(join(NOTO_DIR, file)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Shaping depends on script and direction, which HarfBuzz derives here from the text itself.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const scale = 1000 / font.face.upem;
  // The pen stays in font units and is rounded only after scaling, so rounding errors do not add
  // up along the run. It starts at 0, which makes every x relative to the start of the run.
  let pen = 0;
  const positions = buffer.getGlyphPositions();
  return buffer.getGlyphInfos().map((info, i) => {
    const at = positions[i]!;
    const placed = {
      outline: font.glyphToPath(info.codepoint),
      x: Math.round((pen + at.xOffset) * scale),
      rise: Math.round(at.yOffset * scale),
    };
    // Only the advance moves the pen; an offset shifts its own glyph and leaves the next one where
    // it was.
    pen += at.xAdvance;
    return placed;
  });
}

/**
 * What the PDF draws in the shaped line whose text is `line`, for the run in the font named
 * like `face`: each glyph's outline (from the embedded font) and where it stands.
 */
async function drawn(pdf: Uint8Array, line: string, face: string): Promise<Placed[]> {
  const doc = await PDFDocument.load(pdf);
  const page = doc.getPage(0);
  // Latin-1 maps each byte to one character, so the operators can be searched as text without
  // loss.
  const decode = (stream: PDFRawStream) => inflateSync(stream.getContents()).toString('latin1');
  const fonts = page.node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
  const lookupFont = (name: string) => {
    const type0 = fonts.lookup(PDFName.of(name), PDFDict);
    const cid = type0.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const file = cid.lookup(PDFName.of('FontDescriptor'), PDFDict).lookup(PDFName.of('FontFile2'));
    const widths = new Map<number, number>();
    const w = cid.lookup(PDFName.of('W'), PDFArray);
    // Widths are read as pairs of a glyph id and a one-element array, the form `Embedded.write`
    // produces. Another layout of the W array, such as id ranges, would need a different loop.
    for (let i = 0; i < w.size(); i += 2)
      widths.set(
        w.lookup(i, PDFNumber).asNumber(),
        w
          .lookup(i + 1, PDFArray)
          .lookup(0, PDFNumber)
          .asNumber(),
      );
    return {
      base: type0.lookup(PDFName.of('BaseFont'), PDFName).asString(),
      font: hbFont(inflateSync((file as PDFRawStream).getContents())),
      widths,
    };
  };
  const contents = page.node.get(PDFName.of('Contents'));
  const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
  const text = streams.map((ref) => decode(doc.context.lookup(ref as PDFRef) as PDFRawStream)).join('\n');
  // ActualText is UTF-16BE hex behind a byte order mark, while Buffer encodes little-endian, hence
  // the swap: "A" becomes feff0041.
  const wanted = Buffer.from(`\ufeff${line}`, 'utf16le').swap16().toString('hex');
  const span = [...text.matchAll(/\/ActualText\s*<([0-9a-fA-F]+)>\s*>>\s*BDC([\s\S]*?)EMC/g)].find(
    ([, hex]) => hex!.toLowerCase() === wanted,
  );
  // Each wrapped part carries its own ActualText, so a line that was broken in two also ends up
  // here.
  if (!span) throw new Error(`No shaped line reads "${line}"`);
  const placed: Placed[] = [];
  let font: ReturnType<typeof lookupFont> | null = null;
  let [x, rise] = [0, 0];
  // The three alternatives pick out a font change, a text rise and a glyph array, in drawing
  // order. A rise is in points and these lines are set at size 10, so multiplying by 100 gives
  // 1000ths of the size: 0.5 becomes 50.
  for (const [, name, ts, tj] of span[2]!.matchAll(
    /\/(\w+)\s+[\d.]+\s+Tf|(-?[\d.]+)\s+Ts|\[([^\]]*)\]\s*TJ/g,
  )) {
    if (name) {
      font = lookupFont(name);
      // Every run sets its own text matrix, so x restarts here and the Latin label before the name
      // does not count, matching the reference's origin.
      x = 0;
    } else if (ts) rise = Number(ts) * 100;
    else if (font && tj !== undefined && font.base.includes(face))
      for (const [, hex, number] of tj.matchAll(/<([0-9a-fA-F]+)>|(-?[\d.]+)/g)) {
        // A TJ number is subtracted from the pen: after a glyph 600 wide, -50 puts the next one at
        // 650.
        if (number) {
          x -= Number(number);
          continue;
        }
        const code = Number.parseInt(hex!, 16);
        placed.push({ outline: font.font.glyphToPath(code), x: Math.round(x), rise: Math.round(rise) });
        x += font.widths.get(code)!;
      }
  }
  return placed;
}

describe('signed PDFs in Kannada and Devanagari', () => {
  it('read the names back as written, and render to the same bytes again', async () => {
    const pdf = await render(snapshot(NAMES));
    const { text } = signedPdf(Buffer.from(pdf));
    for (const line of [
      `Customer: ${KANNADA}`,
      `Customer signer: ${SIGNER}`,
      `Site: ${DEVANAGARI}`,
      '1. ಕ್ಯಾಮೆರಾ bullet camera - 2 piece - BUL-4410',
    ])
      expect(text.split('\n')).toContain(line);
    // A character without a face would print as '?', so this covers every line of the document,
    // not just the four above.
    expect(text).not.toContain('?');
    // The second render builds a new document, so equality also covers the subset fonts and the
    // metadata dates.
    expect(Buffer.from(await render(snapshot(NAMES))).equals(Buffer.from(pdf))).toBe(true);
  });

  // Each name must come out as a single run, spaces included, because the reference shapes it
  // whole. That relies on spaces staying in the script's face.
  it.each([
    ['a Kannada name with conjuncts, reph and subscript forms', `Customer: ${KANNADA}`, KANNADA, 'Kannada'],
    ['a bold Kannada signer', `Customer signer: ${SIGNER}`, SIGNER, 'Kannada-Bold'],
    ['a Devanagari address with a reordered vowel sign', `Site: ${DEVANAGARI}`, DEVANAGARI, 'Devanagari'],
  ])('draws %s glyph for glyph where HarfBuzz places them', async (_what, line, run, face) => {
    const pdf = await render(snapshot(NAMES));
    // 'Kannada-Bold' gives NotoSansKannada-Bold.ttf, and 'Devanagari' gives
    // NotoSansDevanagari-Regular.ttf.
    const file = `NotoSans${face.replace('-Bold', '')}-${face.endsWith('Bold') ? 'Bold' : 'Regular'}.ttf`;
    const expected = reference(file, run);
    // `drawn` returns an empty list when no run uses the face, so an empty reference would let the
    // comparison pass without checking anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(await drawn(pdf, line, `NotoSans${face}`)).toEqual(expected);
  });
});

describe('without the Noto fonts', () => {
  afterEach(() => vi.restoreAllMocks());

  // Links just the named faces into a new directory. `notoFaces` caches by directory, so a fresh
  // path also makes it load, and warn, again for each case.
  const only = (...files: string[]) => {
    const dir = mkdtempSync(join(tmpdir(), 'noto-'));
    for (const file of files) symlinkSync(join(NOTO_DIR, file), join(dir, file));
    return dir;
  };

  // The first case gets null faces and the standard PDF font; the second keeps the shaped path
  // with its script faces null. Both must print the same text.
  it.each([
    ['no Noto font at all', []],
    ['only the Latin faces', ['NotoSans-Regular.ttf', 'NotoSans-Bold.ttf']],
  ])('with %s, still renders, prints what it cannot show as ? and says why', async (_what, files) => {
    // The spy has to be in place before `notoFaces` runs, since the warning is given while loading
    // and not while rendering.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const faces = notoFaces(only(...files));
    const pdf = await render(
      snapshot({ customer: 'ಶ್ರೀ Textiles', signer: 'Lakshmi Rao', address: '14 Chickpet' }),
      faces,
    );
    const { text, segments } = signedPdf(Buffer.from(pdf));
    // The Kannada word is four code points (two consonants, a virama and a vowel sign), and each
    // prints as its own '?'.
    expect(text.split('\n')).toContain('Customer: ???? Textiles');
    expect(text).toContain('Customer signer: Lakshmi Rao');
    // One segment per pad, for the technician and the customer.
    expect(segments).toBe(2);
    // All missing faces are named in a single warning, however many there are.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain('fonts-noto-core');
  });
});
