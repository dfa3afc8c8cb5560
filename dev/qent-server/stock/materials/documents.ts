// Signed handover documents: a delivery challan lists deliveries already recorded on a job, a
// collection receipt takes customer equipment into the technician's custody, a customer return
// receipt hands it back. The server numbers each kind on its own, stamps the signing time,
// freezes the job's customer, site and items into a snapshot, renders the PDF once and keeps
// its SHA-256 digest. A cancellation never reverses custody; one linked replacement may follow.
import { createHash } from 'node:crypto';
import type { Db, Employee } from '../../core/db';
import { HttpError, MANAGEMENT } from '../../core/routes';
import type { DocumentBody } from './document-schema';
import { holdEquipment, releaseEquipment } from './equipment';
import { renderPdf } from './pdf';
import type { MaterialJob } from './records';
import type { DocumentKind, Signature, Snapshot, SnapshotItem } from './snapshot';

export type { DocumentKind, Point, Signature, Snapshot, SnapshotItem } from './snapshot';

export interface MaterialDocument {
  id: string;
  number: string;
  kind: DocumentKind;
  cancelled: boolean;
  snapshot: Snapshot;
  signatures: { technician: Signature; customer: Signature };
  /** The digest of the PDF as issued. */
  snapshotSha256: string;
  /** The PDF as issued, base64, so the records stay plain JSON for the test controls. */
  pdf: string;
  actions: { reason: string; actor_name: string; created_at: string }[];
  replacements: { id: string; number: string }[];
  replacesId: string | null;
}

declare module '../../core/db' {
  interface Db {
    materialDocuments: MaterialDocument[];
  }
}

const PREFIX: Record<DocumentKind, string> = { DELIVERY: 'DC', COLLECTION: 'CR', CUSTOMER_RETURN: 'RR' };
export const FIELD_ROLES = ['FIELD_TECHNICIAN', 'HELPER', 'TEAM_LEAD'];
const rule = (message: string) => new HttpError(422, message, 'DOCUMENT_RULE');
const sha256Bytes = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function nextNumber(db: Db, kind: DocumentKind, now: Date): string {
  const year = now.getUTCFullYear();
  const count = db.materialDocuments.filter((d) => d.kind === kind).length + 1;
  return `${PREFIX[kind]}-${year}-${String(count).padStart(4, '0')}`;
}

/** Documents an employee may see: management every one, a field holder the ones they signed. */
export function visible(db: Db, account: Employee): MaterialDocument[] {
  const manager = MANAGEMENT.includes(account.role);
  return db.materialDocuments.filter((d) => manager || d.snapshot.technician.id === account.id);
}

export function findVisible(db: Db, account: Employee, id: string): MaterialDocument {
  const found = visible(db, account).find((d) => d.id === id);
  if (!found) throw new HttpError(404, 'No such document.', 'NOT_FOUND');
  return found;
}

/** Deliveries on a non-cancelled challan are listed there already; a cancelled challan frees them. */
export function onActiveChallan(db: Db, movementId: string): MaterialDocument | undefined {
  return db.materialDocuments.find(
    (d) =>
      !d.cancelled && d.kind === 'DELIVERY' && d.snapshot.items.some((i) => i.sourceMovement === movementId),
  );
}

function points(signature: Signature): number {
  return signature.reduce((sum, stroke) => sum + stroke.length, 0);
}

/** A signature counts when some stroke leaves a visible mark: two points at least. */
const drawn = (signature: Signature) => signature.some((stroke) => stroke.length >= 2);

function deliveryItems(db: Db, account: Employee, job: MaterialJob, ids: string[]): SnapshotItem[] {
  if (ids.length === 0) throw rule('Tick at least one recorded delivery for this challan.');
  if (new Set(ids).size !== ids.length) throw rule('A delivery is listed twice.');
  const manager = MANAGEMENT.includes(account.role);
  return ids.map((id) => {
    const movement = db.materialMovements.find((m) => m.id === id && m.kind === 'DELIVERED');
    if (!movement || movement.jobId !== job.id) throw rule('A ticked delivery was not recorded on this job.');
    if (!manager && movement.ownerId !== account.id)
      throw rule('List only deliveries from your own custody.');
    const challan = onActiveChallan(db, id);
    if (challan)
      throw new HttpError(409, `This delivery is already on challan ${challan.number}.`, 'ON_CHALLAN');
    const product = db.products.find((p) => p.id === movement.productId);
    return {
      description: product?.name ?? movement.productId,
      quantity: movement.quantity,
      unit: product?.unit ?? '',
      serial: movement.lot,
      batch: '',
      condition: 'Delivered',
      accessories: '',
      sourceMovement: id,
    };
  });
}

function replaced(db: Db, account: Employee, body: DocumentBody): MaterialDocument | null {
  if (!body.replacesId) return null;
  const original = db.materialDocuments.find((d) => d.id === body.replacesId);
  if (!original) throw new HttpError(404, 'The document to replace was not found.', 'NOT_FOUND');
  if (!original.cancelled) throw rule('Only a cancelled document can be replaced.');
  if (original.snapshot.technician.id !== account.id)
    throw new HttpError(
      403,
      'Only the technician who signed the original prepares its replacement.',
      'FORBIDDEN',
    );
  if (original.replacements.length)
    throw new HttpError(
      409,
      `This document was already replaced by ${original.replacements[0]!.number}.`,
      'REPLACED',
    );
  if (original.kind !== body.kind) throw rule('A replacement keeps the kind of the cancelled document.');
  if ([...body.replacementReason.trim()].length < 3)
    throw rule('Give the reason for the linked replacement.');
  return original;
}

export async function createDocument(db: Db, account: Employee, body: DocumentBody, now: Date) {
  if (!FIELD_ROLES.includes(account.role))
    throw new HttpError(403, 'A field custody holder must record and sign a handover', 'FORBIDDEN');
  if (!drawn(body.technicianSignature) || !drawn(body.customerSignature))
    throw rule('Both drawn signatures are required: the technician and the named customer sign.');
  if (points(body.technicianSignature) > 4096 + 63 || points(body.customerSignature) > 4096 + 63)
    throw rule('A signature holds too many points.');
  if (!body.physicalReviewed) throw rule('Confirm the physical handover before signing.');
  const job = db.materialJobs.find((j) => j.id === body.jobId);
  if (!job) throw new HttpError(404, 'No such job.', 'NOT_FOUND');
  const original = replaced(db, account, body);
  const carried = new Set((original?.snapshot.items ?? []).map((i) => i.equipmentId).filter(Boolean));

  let items: SnapshotItem[];
  if (body.kind === 'DELIVERY') {
    if (body.items.length) throw rule('A challan lists recorded deliveries, not item lines.');
    items = deliveryItems(db, account, job, body.deliveryIds);
  } else {
    if (body.deliveryIds.length) throw rule('Only a challan lists deliveries.');
    if (body.items.length === 0) throw rule('List at least one actual item.');
    items = body.items.map((item) => ({ ...item }));
    // Custody moves with the first signed record; a replacement of it moves nothing again.
    const moving = items.filter((item) => !carried.has(item.equipmentId));
    if (body.kind === 'COLLECTION') holdEquipment(db, account, job, moving);
    else releaseEquipment(db, account, job, moving);
  }

  const id = `doc-${db.materialDocuments.length + 1}`;
  const number = nextNumber(db, body.kind, now);
  const snapshot: Snapshot = {
    kind: body.kind,
    job: { id: job.id, number: job.job_number },
    customer: { name: job.customer_name, signerName: body.customerSignerName },
    site: { address: job.site_address },
    signedAt: now.toISOString(),
    items,
    technician: { id: account.id, name: account.fullName },
    note: body.note,
    replaces: original ? { id: original.id, number: original.number, reason: body.replacementReason } : null,
  };
  const signatures = { technician: body.technicianSignature, customer: body.customerSignature };
  const pdf = await renderPdf(number, snapshot, signatures, null);
  const document: MaterialDocument = {
    id,
    number,
    kind: body.kind,
    cancelled: false,
    snapshot,
    signatures,
    snapshotSha256: sha256Bytes(pdf),
    pdf: Buffer.from(pdf).toString('base64'),
    actions: [],
    replacements: [],
    replacesId: original?.id ?? null,
  };
  db.materialDocuments.push(document);
  original?.replacements.push({ id, number });
  return {
    id,
    number,
    kind: document.kind,
    signedAt: snapshot.signedAt,
    snapshotSha256: document.snapshotSha256,
  };
}

export function cancelDocument(db: Db, account: Employee, documentId: string, reason: string, now: Date) {
  const document = findVisible(db, account, documentId);
  const manager = MANAGEMENT.includes(account.role);
  if (!manager && document.snapshot.technician.id !== account.id)
    throw new HttpError(403, 'Only management or the signing technician cancels a document.', 'FORBIDDEN');
  if (document.cancelled) throw new HttpError(409, `${document.number} is already cancelled.`, 'CANCELLED');
  document.cancelled = true;
  document.actions.push({ reason, actor_name: account.fullName, created_at: now.toISOString() });
  return { id: document.id, number: document.number, cancelled: true };
}

/** The document as its details screen reads it: no signature vectors or PDF bytes. */
export function documentView(document: MaterialDocument) {
  const { signatures: _s, pdf: _p, ...shown } = document;
  return shown;
}

/** The PDF: the issued bytes, or for a cancelled document a copy marked cancelled with its reasons. */
export async function documentPdf(document: MaterialDocument): Promise<Uint8Array> {
  if (!document.cancelled) return new Uint8Array(Buffer.from(document.pdf, 'base64'));
  return renderPdf(document.number, document.snapshot, document.signatures, document.actions);
}
