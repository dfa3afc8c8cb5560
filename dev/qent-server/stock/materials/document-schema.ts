// The bodies the signed documents accept: a document with its two drawn signatures, and a
// cancellation with its reason.
import { type InferShape, type Schema, s } from '../../core/schema';

const point = s.array(s.number({ min: 0, max: 1 }), { min: 2, max: 2 }) as unknown as Schema<
  [number, number]
>;
/** At most 64 strokes; a stroke's points are bounded in total by the document rule. */
const signature = s.array(s.array(point, { max: 4096 }), { max: 64 });

const itemShape = {
  equipmentId: s.string({ min: 1, max: 80 }),
  description: s.string({ min: 2, max: 500 }),
  quantity: s.integer({ min: 1, max: 1_000_000 }),
  unit: s.string({ min: 1, max: 30 }),
  serial: s.string({ max: 100 }),
  batch: s.string({ max: 100 }),
  condition: s.string({ min: 2, max: 500 }),
  accessories: s.string({ max: 500 }),
  purpose: s.string({ min: 3, max: 500 }),
};
export type ItemLine = InferShape<typeof itemShape>;

const documentShape = {
  kind: s.oneOf(['DELIVERY', 'COLLECTION', 'CUSTOMER_RETURN'] as const),
  jobId: s.string({ min: 1 }),
  deliveryIds: s.array(s.string({ min: 1 }), { max: 200 }),
  items: s.array(s.record(itemShape), { max: 20 }),
  customerSignerName: s.string({ min: 2, max: 150 }),
  customerSignature: signature,
  technicianSignature: signature,
  physicalReviewed: s.boolean(),
  note: s.string({ min: 3, max: 1000 }),
  replacesId: s.nullable(s.string({ min: 1 })),
  replacementReason: s.string({ max: 1000 }),
  requestId: s.uuid(),
};
export const documentBody = s.record(documentShape);
export type DocumentBody = InferShape<typeof documentShape>;

export const cancelBody = s.record({
  documentId: s.string({ min: 1 }),
  reason: s.string({ min: 3, max: 1000 }),
  requestId: s.uuid(),
});
