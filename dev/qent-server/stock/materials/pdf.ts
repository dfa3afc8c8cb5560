// The signed document's PDF, rendered with pdf-lib: the frozen snapshot as text and each drawn
// signature as vector paths through its points. Rendering is deterministic (the document's dates
// are its signing time), so the issued bytes and their digest can be rendered again exactly.
import { LineCapStyle, PDFDocument, type PDFPage, rgb } from 'pdf-lib';
import { notoFaces, type Typesetter, typesetter } from './pdf-type';
import type { Signature, Snapshot } from './snapshot';

/**
 * Sizes are in points. With both margins taken off, a line may be 595.28 - 96 = 499.28 wide.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const INK = rgb(0x12 / 255, 0x2f / 255, 0x43 / 255);
const MUTED = rgb(0.35, 0.35, 0.35);
const PAD = { width: 240, height: 72 };

/**
 * Typed by kind, so a new kind does not compile until it has a title.
 */
const TITLES: Record<Snapshot['kind'], string> = {
  DELIVERY: 'Delivery challan',
  COLLECTION: 'Collection receipt',
  CUSTOMER_RETURN: 'Customer return receipt',
};

/**
 * Locale and zone are fixed so the server's own settings cannot change the printed text: 05:30 UTC
 * prints as 11:00 in the morning. Callers add the "IST" themselves.
 */
const INDIA = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  dateStyle: 'medium',
  timeStyle: 'medium',
});

export type Cancellation = { reason: string; actor_name: string; created_at: string };

/** Writes lines top-down, wrapping at the text width and starting new pages as needed. */
class Writer {
  page: PDFPage;
  /**
   * The baseline of the last line written, falling from 793.89 at the top of a page, since PDF y
   * grows upwards.
   */
  y: number;
  constructor(
    private readonly doc: PDFDocument,
    private readonly type: Typesetter,
  ) {
    this.page = doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /**
   * Call this before moving `y`. At y = 60 a height of 14 would reach 46, below the margin of 48,
   * so a new page starts.
   */
  room(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  line(text: string, { size = 10, bold = false, muted = false } = {}): void {
    const fits = (part: string) => this.type.width(part, size, bold) <= A4[0] - 2 * MARGIN;
    // The typesetter turns the same characters into spaces, so the cut positions found here match
    // what is drawn.
    let rest = text.replace(/[\r\n\t]+/g, ' ');
    // Runs at least once, so an empty text still takes up one line.
    do {
      const cut = lineEnd(rest, fits);
      this.room(size + 4);
      this.y -= size + 4;
      this.type.draw(this.page, rest.slice(0, cut), MARGIN, this.y, {
        size,
        bold,
        color: muted ? MUTED : INK,
      });
      // Drops the space at the cut so that the next line starts at the margin. Leading spaces of
      // the original text survive on the first line, which is how item details are indented.
      rest = rest.slice(cut).trimStart();
    } while (rest);
  }

  gap(height = 8): void {
    // No page check is needed here, as the next line or signature asks for its own room.
    this.y -= height;
  }

  /** A framed pad with the signature's strokes as straight segments, as they were drawn. */
  signature(title: string, strokes: Signature): void {
    // Asks for 102 points up front, enough for a one-line title (14) and the pad (76), so the two
    // are not split across pages.
    this.room(PAD.height + 30);
    this.line(title, { bold: true });
    this.y -= PAD.height + 4;
    // Read only after the title is written, because `line` may have moved on to a new page.
    const { page, y } = this;
    page.drawRectangle({ x: MARGIN, y, ...PAD, borderColor: MUTED, borderWidth: 0.5 });
    for (const stroke of strokes)
      for (let i = 1; i < stroke.length; i++) {
        // Points are fractions of the pad measured from its top left, so y is flipped: (0.1, 0.2)
        // lands 24 right of the left edge and 57.6 above the bottom.
        const [a, b] = [stroke[i - 1]!, stroke[i]!];
        page.drawLine({
          start: { x: MARGIN + a[0] * PAD.width, y: y + (1 - a[1]) * PAD.height },
          end: { x: MARGIN + b[0] * PAD.width, y: y + (1 - b[1]) * PAD.height },
          thickness: 1,
          color: INK,
          lineCap: LineCapStyle.Round,
        });
      }
  }
}

/** The longest start of `text` that fits: up to a space where one fits, else whole characters. */
function lineEnd(text: string, fits: (part: string) => boolean): number {
  if (fits(text)) return text.length;
  // Binary search over ascending cuts, assuming a longer start is never narrower. With cuts 5, 12
  // and 20 where 12 still fits, it tries 12, then 20, and returns 12. It gives -1 when none fits
  // or the list is empty.
  const largest = (cuts: number[]) => {
    let [low, high, best] = [0, cuts.length - 1, -1];
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (fits(text.slice(0, cuts[middle]))) [best, low] = [cuts[middle]!, middle + 1];
      else high = middle - 1;
    }
    return best;
  };
  // A blank at index 0 is left out because cutting there would take nothing and `line` would never
  // advance.
  const blanks = [...text.matchAll(/ /g)].map((m) => m.index).filter((i) => i > 0);
  const atBlank = largest(blanks);
  if (atBlank > 0) return atBlank;
  // One word wider than the line: cut between characters as they are written (never inside one).
  const word = text.split(' ', 1)[0]!;
  const ends = [...GRAPHEMES.segment(word)].map((g) => g.index + g.segment.length);
  // Takes the first character even when it is too wide by itself, so the caller's loop still moves
  // forward.
  return Math.max(largest(ends), ends[0] ?? text.length);
}

/**
 * Keeps a consonant and its vowel sign together. The offsets are UTF-16 positions, as `slice`
 * expects.
 */
const GRAPHEMES = new Intl.Segmenter('en', { granularity: 'grapheme' });

export async function renderPdf(
  number: string,
  snapshot: Snapshot,
  signatures: { technician: Signature; customer: Signature },
  cancellations: Cancellation[] | null,
  faces = notoFaces(),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const signed = new Date(snapshot.signedAt);
  doc.setTitle(`${number} ${TITLES[snapshot.kind]}`);
  doc.setProducer('Qent server');
  doc.setCreator('Qent server');
  // pdf-lib stamps a new document with the current time, which would make every render differ, so
  // both dates are overwritten.
  doc.setCreationDate(signed);
  doc.setModificationDate(signed);
  const type = await typesetter(doc, faces);
  const w = new Writer(doc, type);
  w.line(`${TITLES[snapshot.kind]} ${number}`, { size: 16, bold: true });
  // Null means not cancelled; an array, even an empty one, prints this heading.
  if (cancellations) w.line('CANCELLED - historical record', { size: 14, bold: true });
  w.gap();
  w.line(`Job: ${snapshot.job.number}`);
  w.line(`Customer: ${snapshot.customer.name}`);
  w.line(`Site: ${snapshot.site.address}`);
  w.line(`Signed on server: ${INDIA.format(signed)} IST`);
  if (snapshot.replaces)
    w.line(`Replaces cancelled ${snapshot.replaces.number}: ${snapshot.replaces.reason}`);
  w.gap();
  w.line('Items', { bold: true });
  snapshot.items.forEach((item, index) => {
    // `||` also skips empty strings, so a blank serial falls back to the batch.
    const identity = item.serial || item.batch || 'Not recorded';
    w.line(`${index + 1}. ${item.description} - ${item.quantity} ${item.unit} - ${identity}`);
    const detail = [item.condition, item.accessories && `Accessories: ${item.accessories}`, item.purpose]
      .filter(Boolean)
      .join(' - ');
    if (detail) w.line(`   ${detail}`, { muted: true });
  });
  if (!snapshot.items.length) w.line('No items listed.', { muted: true });
  w.gap();
  w.line(`Note: ${snapshot.note}`);
  w.gap(12);
  w.signature(`Technician: ${snapshot.technician.name}`, signatures.technician);
  w.gap(12);
  w.signature(`Customer signer: ${snapshot.customer.signerName}`, signatures.customer);
  w.gap(12);
  w.line('Drawn electronic signatures, not certificate-backed digital signatures.', { muted: true });
  for (const c of cancellations ?? [])
    w.line(`Cancellation: ${c.reason} - ${c.actor_name} - ${INDIA.format(new Date(c.created_at))} IST`);
  // Must follow the last draw and precede `save`: the embedded fonts are built from the glyphs
  // collected while drawing.
  type.finish();
  return doc.save({ useObjectStreams: false });
}
