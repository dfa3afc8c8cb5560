// Staff material custody: the append-only journal of material movements, the open receipts and
// counts they leave behind, each material's custody settings and the jobs materials can be
// allocated to. The warehouse's stock is the stock ledger's. Balances are never stored: they are
// sums over the journal, so a balance and its history cannot disagree.

export const MOVEMENT_KINDS = [
  'ISSUE',
  'ALLOCATE',
  'RELEASE',
  'RECEIVE_RETURN',
  'ACKNOWLEDGE',
  'CONSUMED',
  'INSTALLED',
  'DELIVERED',
  'RETURN',
  'TRANSFER',
  'DAMAGED',
  'LOST',
  'COUNT',
  'ADJUST',
] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];
export type Condition = 'GOOD' | 'DAMAGED';

/** Where a quantity stands: a holder's material, job, serial or batch and condition. */
export interface PositionKey {
  productId: string;
  ownerId: string;
  /** The job's id, or '' for unallocated stock. */
  jobKey: string;
  /** Trimmed and in capitals, '' when untracked. */
  lot: string;
  condition: Condition;
}

/** One change of a position in the journal; `quantity` is signed. */
export interface CustodyLine extends PositionKey {
  id: string;
  movementId: string;
  quantity: number;
}

export interface MaterialMovement {
  id: string;
  kind: MovementKind;
  productId: string;
  ownerId: string;
  condition: Condition;
  lot: string;
  quantity: number;
  jobId: string | null;
  targetId: string | null;
  referenceId: string | null;
  note: string;
  actorId: string;
  created_at: string;
}

/** A movement that waits for its counterpart: a receipt, a store return or a count approval. */
export interface OpenItem extends PositionKey {
  id: string;
  kind: 'ISSUE' | 'TRANSFER' | 'RETURN' | 'COUNT';
  quantity: number;
  remaining: number;
  targetId: string | null;
  actorId: string;
  note: string;
  /** The counted position's version when the count was recorded. */
  countedVersion?: number;
  /** A count once it is approved. */
  settled?: boolean;
}

export interface MaterialSetting {
  /** The product's id. */
  id: string;
  tracking: 'NONE' | 'SERIAL' | 'BATCH';
  materialGroup: string;
  lowStock: number;
  note: string;
  version: number;
}

export interface MaterialJob {
  id: string;
  job_number: string;
  status: string;
  /** Copied into a signed document's snapshot when it is signed. */
  customer_name: string;
  site_address: string;
}

export interface CustomerEquipment {
  id: string;
  customer_name: string;
  job_id: string;
  job_number: string;
  description: string;
  holder_id: string;
  serial: string;
  batch: string;
  quantity: number;
  unit: string;
  accessories: string;
  version: number;
}

declare module '../../core/db' {
  interface Db {
    materialMovements: MaterialMovement[];
    custodyLines: CustodyLine[];
    materialOpenItems: OpenItem[];
    materialSettings: MaterialSetting[];
    materialJobs: MaterialJob[];
    customerEquipment: CustomerEquipment[];
  }
}

export const sameKey = (a: PositionKey, b: PositionKey): boolean =>
  a.productId === b.productId &&
  a.ownerId === b.ownerId &&
  a.jobKey === b.jobKey &&
  a.lot === b.lot &&
  a.condition === b.condition;

export const lotKey = (lot: string): string => lot.trim().toUpperCase();
