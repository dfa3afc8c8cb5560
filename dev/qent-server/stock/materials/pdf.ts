// The signed document's PDF, rendered with pdf-lib: the frozen snapshot as text and each drawn
// signature as vector paths through its points. Rendering is deterministic (the document's dates
// are its signing time), so the issued bytes and their digest can be rendered again exactly.
import { LineCapStyle, PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';
import type { Signature, Snapshot } from './documents';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const INK = rgb(0x12 / 255, 0x2f / 255, 0x43 / 255);
const MUTED = rgb(0.35, 0.35, 0.35);
const PAD = { width: 240, height: 72 };

const TITLES: Record<Snapshot['kind'], string> = {
  DELIVERY: 'Delivery challan',
  COLLECTION: 'Collection receipt',
  CUSTOMER_RETURN: 'Customer return receipt',
};

const INDIA = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  dateStyle: 'medium',
  timeStyle: 'medium',
});

export type Cancellation = { reason: string; actor_name: string; created_at: string };

/** Writes lines top-down, wrapping at the text width and starting new pages as needed. */
class Writer {
  page: PDFPage;
  y: number;
  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /** Text the standard font cannot show (other scripts) is kept readable as '?'. */
  private plain(text: string, font: PDFFont): string {
    const known = new Set(font.getCharacterSet());
    return [...text.replace(/[\r\n\t]+/g, ' ')].map((c) => (known.has(c.codePointAt(0)!) ? c : '?')).join('');
  }

  room(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  line(text: string, { size = 10, bold = false, muted = false } = {}): void {
    const font = bold ? this.bold : this.font;
    const width = A4[0] - 2 * MARGIN;
    let rest = this.plain(text, font);
    do {
      let cut = rest.length;
      while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) {
        const blank = rest.lastIndexOf(' ', cut - 1);
        cut = blank > 0 ? blank : cut - 1;
      }
      this.room(size + 4);
      this.y -= size + 4;
      this.page.drawText(rest.slice(0, cut), {
        x: MARGIN,
        y: this.y,
        size,
        font,
        color: muted ? MUTED : INK,
      });
      rest = rest.slice(cut).trimStart();
    } while (rest);
  }

  gap(height = 8): void {
    this.y -= height;
  }

  /** A framed pad with the signature's strokes as straight segments, as they were drawn. */
  signature(title: string, strokes: Signature): void {
    this.room(PAD.height + 30);
    this.line(title, { bold: true });
    this.y -= PAD.height + 4;
    const { page, y } = this;
    page.drawRectangle({ x: MARGIN, y, ...PAD, borderColor: MUTED, borderWidth: 0.5 });
    for (const stroke of strokes)
      for (let i = 1; i < stroke.length; i++) {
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

export async function renderPdf(
  number: string,
  snapshot: Snapshot,
  signatures: { technician: Signature; customer: Signature },
  cancellations: Cancellation[] | null,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const signed = new Date(snapshot.signedAt);
  doc.setTitle(`${number} ${TITLES[snapshot.kind]}`);
  doc.setProducer('Qent server');
  doc.setCreator('Qent server');
  doc.setCreationDate(signed);
  doc.setModificationDate(signed);
  const w = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  w.line(`${TITLES[snapshot.kind]} ${number}`, { size: 16, bold: true });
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
  return doc.save({ useObjectStreams: false });
}
