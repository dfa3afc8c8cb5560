// What each movement kind does to custody. A movement either changes positions at once or opens
// an item that its counterpart settles (an issue by its acknowledgement, a return by the store's
// receipt, a count by the CEO's approval). An issue takes the material out of the warehouse's
// stock in the stock ledger and a good return's receipt puts it back, so the warehouse figure is
// the one Stock & orders shows. Refusals name the rule that was broken.
import type { Db, Employee } from '../../core/db';
import { HttpError, MANAGEMENT } from '../../core/routes';
import { recordMovements } from '../shared/ledger';
import {
  type Condition,
  type CustodyLine,
  lotKey,
  type MaterialMovement,
  type OpenItem,
  type PositionKey,
  sameKey,
} from './records';

const rule = (message: string) => new HttpError(422, message, 'CUSTODY_RULE');

export const STALE_COUNT =
  'This count is out of date: its position changed or was counted again after it was recorded. Approve the latest count, or count again.';

/** True while a count waits for its approval; other items while a quantity is outstanding. */
export const isOpen = (item: OpenItem): boolean =>
  item.kind === 'COUNT' ? !item.settled : item.remaining > 0;

/** A position's confirmed quantity: the sum of its journal lines. */
export function balance(db: Db, key: PositionKey): number {
  return db.custodyLines.filter((line) => sameKey(line, key)).reduce((sum, line) => sum + line.quantity, 0);
}

/** A position's version: how many journal lines have changed it. */
export function positionVersion(db: Db, key: PositionKey): number {
  return db.custodyLines.filter((line) => sameKey(line, key)).length;
}

function line(db: Db, movement: MaterialMovement, key: PositionKey, quantity: number): void {
  if (quantity === 0) return;
  db.custodyLines.push({ ...key, id: `cl-${db.custodyLines.length + 1}`, movementId: movement.id, quantity });
}

function take(db: Db, movement: MaterialMovement, key: PositionKey, quantity: number): void {
  if (balance(db, key) < quantity)
    throw rule("The holder's confirmed balance is smaller than this quantity.");
  line(db, movement, key, -quantity);
}

function referenced(db: Db, movement: MaterialMovement, kinds: OpenItem['kind'][]): OpenItem {
  const item = db.materialOpenItems.find((open) => open.id === movement.referenceId);
  if (!item || !kinds.includes(item.kind) || !isOpen(item))
    throw rule(`Choose the original ${kinds.map((k) => k.toLowerCase()).join(' or ')} this settles.`);
  if (item.kind !== 'COUNT' && item.remaining < movement.quantity)
    throw rule('The quantity is more than remains outstanding.');
  return item;
}

function open(
  db: Db,
  movement: MaterialMovement,
  kind: OpenItem['kind'],
  key: PositionKey,
  extra: Partial<OpenItem> = {},
): void {
  db.materialOpenItems.push({
    ...key,
    id: movement.id,
    kind,
    quantity: movement.quantity,
    remaining: movement.quantity,
    targetId: movement.targetId,
    actorId: movement.actorId,
    note: movement.note,
    ...extra,
  });
}

/** Applies a movement to custody, or refuses it without any effect. */
export function applyMovement(
  db: Db,
  movement: MaterialMovement,
  account: Employee,
  expectedVersion: number | null,
): void {
  const manager = MANAGEMENT.includes(account.role);
  const key: PositionKey = {
    productId: movement.productId,
    ownerId: movement.ownerId,
    jobKey: movement.jobId ?? '',
    lot: lotKey(movement.lot),
    condition: movement.condition,
  };
  const unallocated = { ...key, jobKey: '' };
  const kind = movement.kind;
  const managerOnly =
    ['ISSUE', 'RECEIVE_RETURN'].includes(kind) || (kind === 'ADJUST' && account.role === 'CEO');
  if (['ISSUE', 'RECEIVE_RETURN'].includes(kind) && !manager)
    throw new HttpError(403, 'Only management records this movement.', 'FORBIDDEN');
  if (kind === 'ADJUST' && account.role !== 'CEO')
    throw new HttpError(403, 'Only the CEO approves counts.', 'FORBIDDEN');
  if (!managerOnly && !manager && movement.ownerId !== account.id)
    throw new HttpError(403, 'Record movements of your own custody only.', 'FORBIDDEN');

  const at = new Date(movement.created_at);
  const ledger = (ledgerKind: 'CUSTODY_ISSUE' | 'CUSTODY_RETURN', quantity: number) =>
    recordMovements(
      db,
      [{ productId: key.productId, kind: ledgerKind, quantity, actorId: account.id, note: movement.note }],
      at,
    );

  switch (kind) {
    case 'ISSUE':
      // Refused by the ledger while the warehouse stock is unknown or too small.
      ledger('CUSTODY_ISSUE', -movement.quantity);
      open(db, movement, 'ISSUE', unallocated);
      return;
    case 'ACKNOWLEDGE': {
      const item = referenced(db, movement, ['ISSUE', 'TRANSFER']);
      const receiver = item.kind === 'ISSUE' ? item.ownerId : item.targetId;
      if (receiver !== movement.ownerId) throw rule('Only the receiving holder acknowledges this receipt.');
      item.remaining -= movement.quantity;
      line(db, movement, { ...item, ownerId: movement.ownerId, jobKey: '' }, movement.quantity);
      return;
    }
    case 'CONSUMED':
    case 'INSTALLED':
    case 'DELIVERED':
    case 'LOST':
      take(db, movement, key, movement.quantity);
      return;
    case 'DAMAGED':
      take(db, movement, { ...key, condition: 'GOOD' }, movement.quantity);
      line(db, movement, { ...key, condition: 'DAMAGED' }, movement.quantity);
      return;
    case 'ALLOCATE':
    case 'RELEASE': {
      if (!movement.jobId) throw rule('Choose the job to allocate to or release from.');
      const [from, to] = kind === 'ALLOCATE' ? [unallocated, key] : [key, unallocated];
      take(db, movement, from, movement.quantity);
      line(db, movement, to, movement.quantity);
      return;
    }
    case 'TRANSFER':
      if (!movement.targetId || movement.targetId === movement.ownerId)
        throw rule('Choose the receiving field employee.');
      take(db, movement, key, movement.quantity);
      open(db, movement, 'TRANSFER', key);
      return;
    case 'RETURN':
      take(db, movement, key, movement.quantity);
      open(db, movement, 'RETURN', key);
      return;
    case 'RECEIVE_RETURN': {
      const item = referenced(db, movement, ['RETURN']);
      // A damaged return stays in quarantine, outside the warehouse's usable stock.
      if (movement.condition === 'GOOD') ledger('CUSTODY_RETURN', movement.quantity);
      item.remaining -= movement.quantity;
      return;
    }
    case 'COUNT': {
      const version = positionVersion(db, key);
      if (expectedVersion !== version)
        throw new HttpError(
          409,
          'This record was changed by someone else. Reload and try again.',
          'STALE_VERSION',
        );
      open(db, movement, 'COUNT', key, { countedVersion: version });
      return;
    }
    case 'ADJUST': {
      const item = referenced(db, movement, ['COUNT']);
      if (item.actorId === account.id) throw rule('A count is approved by someone other than its counter.');
      // A count states the position as it stood: once the position has moved, or a later count
      // of it exists, approving this one would undo what happened since.
      const later = db.materialOpenItems
        .slice(db.materialOpenItems.indexOf(item) + 1)
        .some((other) => other.kind === 'COUNT' && sameKey(other, item));
      if (later || item.countedVersion !== positionVersion(db, item))
        throw new HttpError(409, STALE_COUNT, 'STALE_COUNT');
      item.settled = true;
      item.remaining = 0;
      line(db, movement, item, item.quantity - balance(db, item));
      return;
    }
  }
}

export type { Condition, CustodyLine };
