// Text for the signed documents' PDFs. Names and addresses here are often in Kannada or
// Devanagari, whose conjuncts and vowel signs need OpenType shaping (glyph substitution and
// positioning), so the text is shaped with fontkit against the machine's Noto fonts and drawn
// glyph by glyph at the shaped positions, with each line's own text attached for copying and
// search. Without those fonts the standard PDF font is used and any text it cannot show prints
// as '?', as the warning at the first such document says.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import {
  beginText,
  endText,
  PDFArray,
  type PDFDocument,
  type PDFFont,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  type PDFRef,
  PDFString,
  popGraphicsState,
  pushGraphicsState,
  type RGB,
  StandardFonts,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
} from 'pdf-lib';

export const NOTO_DIR = '/usr/share/fonts/truetype/noto';

/** The faces, first the one for Latin and everything without a script face of its own. */
const FACES = {
  regular: ['NotoSans-Regular.ttf', 'NotoSansKannada-Regular.ttf', 'NotoSansDevanagari-Regular.ttf'],
  bold: ['NotoSans-Bold.ttf', 'NotoSansKannada-Bold.ttf', 'NotoSansDevanagari-Bold.ttf'],
} as const;

/** Blocks whose letters go to one script's face, so a syllable is shaped by a face that knows it. */
const SCRIPTS: [number, number, number][] = [
  [0x0c80, 0x0cff, 1],
  [0x0900, 0x097f, 2],
  [0xa8e0, 0xa8ff, 2],
  [0x1cd0, 0x1cff, 2],
];

export interface DrawStyle {
  size: number;
  bold: boolean;
  color: RGB;
}

/** Measures and draws one line of text; `finish` writes what the drawing needs before saving. */
export interface Typesetter {
  width(text: string, size: number, bold: boolean): number;
  draw(page: PDFPage, text: string, x: number, y: number, style: DrawStyle): void;
  finish(): void;
}

type Faces = { regular: (fontkit.Font | null)[]; bold: (fontkit.Font | null)[] };

const loaded = new Map<string, Faces | null>();

/**
 * The Noto faces in `dir`, read once (a missing face is reported then); null when the Latin
 * faces themselves are missing.
 */
export function notoFaces(dir = NOTO_DIR): Faces | null {
  if (loaded.has(dir)) return loaded.get(dir)!;
  const open = (file: string) => {
    try {
      return fontkit.create(readFileSync(join(dir, file))) as fontkit.Font;
    } catch {
      return null;
    }
  };
  const faces = { regular: FACES.regular.map(open), bold: FACES.bold.map(open) };
  const missing = [...FACES.regular, ...FACES.bold].filter(
    (_file, i) => !(i < 3 ? faces.regular[i] : faces.bold[i - 3]),
  );
  const usable = faces.regular[0] && faces.bold[0] ? faces : null;
  if (missing.length)
    console.warn(
      `Signed PDFs: ${missing.join(', ')} not found in ${dir} (Debian's fonts-noto-core); ` +
        (usable ? 'text of those scripts prints as ?.' : 'text outside the standard PDF font prints as ?.'),
    );
  loaded.set(dir, usable);
  return usable;
}

/** A typesetter for `doc`: shaped Noto text where the faces are present, else the standard font. */
export async function typesetter(doc: PDFDocument, faces: Faces | null): Promise<Typesetter> {
  if (faces) return new Shaped(doc, faces);
  return new Standard(
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
}

const oneLine = (text: string) => text.replace(/[\r\n\t]+/g, ' ');

class Standard implements Typesetter {
  constructor(
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {}

  private plain(text: string, font: PDFFont): string {
    const known = new Set(font.getCharacterSet());
    return [...oneLine(text)].map((c) => (known.has(c.codePointAt(0)!) ? c : '?')).join('');
  }

  width(text: string, size: number, bold: boolean): number {
    const font = bold ? this.bold : this.regular;
    return font.widthOfTextAtSize(this.plain(text, font), size);
  }

  draw(page: PDFPage, text: string, x: number, y: number, style: DrawStyle): void {
    const font = style.bold ? this.bold : this.regular;
    page.drawText(this.plain(text, font), { x, y, size: style.size, font, color: style.color });
  }

  finish(): void {}
}

/** One face's glyphs as used in this document, kept as a subset of the font. */
class Embedded {
  readonly ref: PDFRef;
  readonly name: PDFName;
  private readonly subset: fontkit.Subset;
  /** Original glyph id → id in the subset, with the glyph for the ToUnicode map. */
  private readonly ids = new Map<number, { id: number; glyph: fontkit.Glyph }>();
  private readonly scale: number;

  constructor(
    private readonly doc: PDFDocument,
    readonly font: fontkit.Font,
    index: number,
  ) {
    this.ref = doc.context.nextRef();
    this.name = PDFName.of(`QF${index}`);
    this.subset = font.createSubset();
    this.scale = 1000 / font.unitsPerEm;
  }

  /** The glyph's code in the document's subset (its glyph id there). */
  code(glyph: fontkit.Glyph): number {
    const known = this.ids.get(glyph.id);
    if (known) return known.id;
    // fontkit answers the glyph's id in the subset, whatever its declared type says.
    const id = this.subset.includeGlyph(glyph) as unknown as number;
    this.ids.set(glyph.id, { id, glyph });
    return id;
  }

  write(): void {
    const { context } = this.doc;
    const used = [...this.ids.values()].sort((a, b) => a.id - b.id);
    const bytes = this.subset.encode();
    // A tag from the glyphs used keeps the bytes the same whenever the document is rendered again.
    const digest = createHash('sha256').update(bytes).digest();
    const tag = [...digest.subarray(0, 6)].map((b) => String.fromCharCode(65 + (b % 26))).join('');
    const baseName = `${tag}+${this.font.postscriptName}`;
    const k = this.scale;
    const bbox = this.font.bbox;
    const file = context.register(context.flateStream(bytes, { Length1: bytes.length }));
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: baseName,
        Flags: 4,
        FontBBox: [bbox.minX * k, bbox.minY * k, bbox.maxX * k, bbox.maxY * k].map(Math.round),
        ItalicAngle: 0,
        Ascent: Math.round(this.font.ascent * k),
        Descent: Math.round(this.font.descent * k),
        CapHeight: Math.round((this.font.capHeight || this.font.ascent) * k),
        StemV: 80,
        FontFile2: file,
      }),
    );
    const widths = used.flatMap(({ id, glyph }) => [id, [Math.round(glyph.advanceWidth * k)]]);
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: baseName,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        W: widths,
        CIDToGIDMap: 'Identity',
      }),
    );
    const toUnicode = context.register(context.flateStream(unicodeMap(used)));
    context.assign(
      this.ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: baseName,
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
        ToUnicode: toUnicode,
      }),
    );
  }
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

/** Glyph code → the characters it shows, for readers that take text from the glyphs. */
function unicodeMap(used: { id: number; glyph: fontkit.Glyph }[]): string {
  const pairs = used
    .filter(({ glyph }) => glyph.codePoints.length)
    .map(({ id, glyph }) => `<${hex4(id)}> <${utf16Hex(String.fromCodePoint(...glyph.codePoints))}>`);
  const blocks: string[] = [];
  for (let i = 0; i < pairs.length; i += 100) {
    const block = pairs.slice(i, i + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <ffff>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

type Run = { face: number; text: string };

class Shaped implements Typesetter {
  private readonly embedded = new Map<fontkit.Font, Embedded>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly faces: Faces,
  ) {}

  /**
   * Splits a line into runs by face: a script's letters to its face, the characters every script
   * shares (spaces, digits, punctuation, joiners) to the run they stand in where its face has
   * them. A character that no face has prints as '?'.
   */
  private runs(text: string, bold: boolean): Run[] {
    const faces = bold ? this.faces.bold : this.faces.regular;
    const runs: Run[] = [];
    for (const char of oneLine(text)) {
      const code = char.codePointAt(0)!;
      const script = SCRIPTS.find(([from, to]) => code >= from && code <= to)?.[2];
      const current = runs.at(-1);
      let face: number;
      let shown = char;
      if (script !== undefined) face = faces[script]?.hasGlyphForCodePoint(code) ? script : -1;
      else if (current && current.face > 0 && faces[current.face]!.hasGlyphForCodePoint(code))
        face = current.face;
      else face = faces.findIndex((f) => f?.hasGlyphForCodePoint(code));
      if (face < 0) {
        face = 0;
        shown = '?';
      }
      if (current?.face === face) current.text += shown;
      else runs.push({ face, text: shown });
    }
    return runs;
  }

  private shape(text: string, bold: boolean) {
    const faces = bold ? this.faces.bold : this.faces.regular;
    return this.runs(text, bold).map(({ face, text }) => {
      const font = faces[face]!;
      return { font, text, layout: font.layout(text) };
    });
  }

  width(text: string, size: number, bold: boolean): number {
    let width = 0;
    for (const { font, layout } of this.shape(text, bold))
      width += (layout.advanceWidth * size) / font.unitsPerEm;
    return width;
  }

  private embed(font: fontkit.Font): Embedded {
    let embedded = this.embedded.get(font);
    if (!embedded) {
      embedded = new Embedded(this.doc, font, this.embedded.size + 1);
      this.embedded.set(font, embedded);
    }
    return embedded;
  }

  draw(page: PDFPage, text: string, x: number, y: number, style: DrawStyle): void {
    const { size } = style;
    const runs = this.shape(text, style.bold);
    // The line's text as shown (a character no face has reads as the '?' it prints as).
    const actual = PDFHexString.fromText(runs.map((run) => run.text).join(''));
    const ops: PDFOperator[] = [
      pushGraphicsState(),
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of('Span'),
        `<< /ActualText ${actual} >>`,
      ]),
      beginText(),
      setFillingRgbColor(style.color.red, style.color.green, style.color.blue),
    ];
    let pen = x;
    for (const { font, layout } of runs) {
      const embedded = this.embed(font);
      page.node.setFontDictionary(embedded.name, embedded.ref);
      const k = 1000 / font.unitsPerEm;
      ops.push(setFontAndSize(embedded.name, size), setTextMatrix(1, 0, 0, 1, pen, y));
      // Each glyph at its shaped place: TJ numbers move the pen from the glyph's own advance
      // to the shaped one; a shaped vertical offset becomes a text rise for that glyph alone.
      let shown: (PDFHexString | PDFNumber)[] = [];
      let rise = 0;
      const flush = () => {
        if (shown.length)
          ops.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [array(this.doc, shown)]));
        shown = [];
      };
      layout.glyphs.forEach((glyph, i) => {
        const at = layout.positions[i]!;
        const glyphRise = (at.yOffset * size) / font.unitsPerEm;
        if (glyphRise !== rise) {
          flush();
          ops.push(setTextRise(round(glyphRise)));
          rise = glyphRise;
        }
        if (at.xOffset) shown.push(PDFNumber.of(round(-at.xOffset * k)));
        shown.push(PDFHexString.of(hex4(embedded.code(glyph))));
        const after = (glyph.advanceWidth - at.xAdvance + at.xOffset) * k;
        if (round(after)) shown.push(PDFNumber.of(round(after)));
      });
      flush();
      if (rise) ops.push(setTextRise(0));
      pen += (layout.advanceWidth * size) / font.unitsPerEm;
    }
    ops.push(endText(), PDFOperator.of(PDFOperatorNames.EndMarkedContent), popGraphicsState());
    page.pushOperators(...ops);
  }

  finish(): void {
    for (const embedded of this.embedded.values()) embedded.write();
  }
}

const round = (n: number) => Math.round(n * 100) / 100;

function array(doc: PDFDocument, items: (PDFHexString | PDFNumber)[]): PDFArray {
  const list = PDFArray.withContext(doc.context);
  for (const item of items) list.push(item);
  return list;
}
