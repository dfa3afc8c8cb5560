// What a signed handover document freezes: its kind, the job's customer, site and items at the
// signing, and the strokes of each signature. The records and the PDF renderer both read it.
export type DocumentKind = 'DELIVERY' | 'COLLECTION' | 'CUSTOMER_RETURN';
export type Point = [number, number];
export type Signature = Point[][];

export interface SnapshotItem {
  description: string;
  quantity: number;
  unit: string;
  serial: string;
  batch: string;
  condition: string;
  accessories: string;
  equipmentId?: string;
  purpose?: string;
  sourceMovement?: string;
}

export interface Snapshot {
  kind: DocumentKind;
  job: { id: string; number: string };
  customer: { name: string; signerName: string };
  site: { address: string };
  signedAt: string;
  items: SnapshotItem[];
  technician: { id: string; name: string };
  note: string;
  replaces: { id: string; number: string; reason: string } | null;
}
