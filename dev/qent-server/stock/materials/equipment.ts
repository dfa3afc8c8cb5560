// Customer-owned equipment in staff custody, kept apart from QENT stock. A position is one item
// (`id`) held by one employee; its `version` counts its changes, and each change is also written
// to the equipment journal, against which the audit checks the position. A collection receipt
// adds positions, a customer return receipt takes them back, a transfer waits for the receiver's
// acknowledgement and a count waits for the CEO's approval.
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';
import { STALE_COUNT } from './custody';
import type { CustomerEquipment, MaterialJob } from './records';

/**
 * Entries are appended and stay in the list after they close, so list order is recording order.
 * Approval of a count relies on that order to find newer counts of the same position.
 */
export interface EquipmentOpenItem {
  id: string;
  kind: 'TRANSFER' | 'COUNT';
  item_id: string;
  owner_id: string;
  target_id: string | null;
  actor_id: string;
  /**
   * The amount as first recorded. For a count it is the total found, not a difference from the
   * books.
   */
  quantity: number;
  /**
   * Falls with each acknowledgement of a transfer, which may come in parts.
   */
  remaining: number;
  note: string;
  /** A count: the position's version when it was counted, and whether it is approved. */
  counted_version?: number;
  settled?: boolean;
}

/** One change of a held position: who holds how much more or less of which item, and why. */
export interface EquipmentLine {
  item_id: string;
  holder_id: string;
  /**
   * Signed: negative when the item leaves the holder.
   */
  quantity: number;
  source: 'COLLECTION' | 'CUSTOMER_RETURN' | 'TRANSFER' | 'ACKNOWLEDGE' | 'ADJUST';
}

declare module '../../core/db' {
  interface Db {
    equipmentOpenItems: EquipmentOpenItem[];
    equipmentLines: EquipmentLine[];
  }
}

/**
 * A count cannot be judged by `remaining`, because a count of zero pieces would look closed before
 * anyone approved it.
 */
const isOpen = (item: EquipmentOpenItem) => (item.kind === 'COUNT' ? !item.settled : item.remaining > 0);

/**
 * Keeps quantity, version and journal in step, so an existing position should be altered only
 * through here. It does not check the balance; callers do that first. A quantity of 0 still raises
 * the version and writes a line.
 */
function change(db: Db, held: CustomerEquipment, quantity: number, source: EquipmentLine['source']): void {
  held.quantity += quantity;
  held.version += 1;
  db.equipmentLines.push({ item_id: held.id, holder_id: held.holder_id, quantity, source });
}

/**
 * Which fields matter depends on the kind: `targetId` for a transfer, `referenceId` for an
 * acknowledgement or an approval, `expectedVersion` for a count, `ownerId` for an approval. An
 * approval ignores `quantity` and uses the figure stored with the count.
 */
export interface EquipmentAction {
  kind: 'ADJUST' | 'TRANSFER' | 'ACKNOWLEDGE' | 'COUNT';
  equipmentId: string;
  targetId: string | null;
  ownerId?: string | null;
  referenceId: string | null;
  quantity: number;
  expectedVersion: number | null;
  physicalReviewed: boolean;
  note: string;
  requestId: string;
}

const rule = (message: string) => new HttpError(422, message, 'CUSTODY_RULE');

interface Line {
  equipmentId?: string;
  description: string;
  quantity: number;
  unit: string;
  serial: string;
  batch: string;
  accessories: string;
}

/**
 * The item id alone is not unique: once part of an item is transferred and acknowledged, two
 * holders have rows with the same id.
 */
const position = (db: Db, id: string, holderId: string) =>
  db.customerEquipment.find((e) => e.id === id && e.holder_id === holderId);

/**
 * Books acknowledged pieces to the receiver. A row the receiver already has is reused even at
 * quantity 0, so its version goes on counting instead of restarting.
 */
function add(db: Db, template: CustomerEquipment, holderId: string, quantity: number): void {
  const held = position(db, template.id, holderId);
  if (held) change(db, held, quantity, 'ACKNOWLEDGE');
  else {
    // The descriptive fields come from another holder's row; only holder, quantity and version are
    // the receiver's own.
    db.customerEquipment.push({ ...template, holder_id: holderId, quantity, version: 1 });
    db.equipmentLines.push({ item_id: template.id, holder_id: holderId, quantity, source: 'ACKNOWLEDGE' });
  }
}

/** A collection receipt: each line becomes equipment held by the signing technician. */
export function holdEquipment(db: Db, account: Employee, job: MaterialJob, lines: Line[]): void {
  // Every line is checked before the first row is added, so a refusal leaves no half-recorded
  // receipt. A fully returned item still blocks its id, since its row remains at quantity 0.
  for (const line of lines) {
    const id = line.equipmentId ?? '';
    if (db.customerEquipment.some((e) => e.id === id))
      throw new HttpError(
        409,
        'This collected item is already recorded. Prepare a new line.',
        'DUPLICATE_ITEM',
      );
  }
  for (const line of lines)
    db.customerEquipment.push({
      id: line.equipmentId ?? '',
      customer_name: job.customer_name,
      job_id: job.id,
      job_number: job.job_number,
      description: line.description,
      holder_id: account.id,
      serial: line.serial,
      batch: line.batch,
      quantity: line.quantity,
      unit: line.unit,
      accessories: line.accessories,
      version: 1,
    });
  // The opening journal line equals the new row's quantity; without it the audit would report the
  // position as not reconciled.
  for (const line of lines)
    db.equipmentLines.push({
      item_id: line.equipmentId ?? '',
      holder_id: account.id,
      quantity: line.quantity,
      source: 'COLLECTION',
    });
}

/** A customer return receipt: each line leaves the technician's custody for the customer. */
export function releaseEquipment(db: Db, account: Employee, job: MaterialJob, lines: Line[]): void {
  // All lines are looked up and checked before any is deducted, so a refusal on the third line
  // leaves the first two untouched.
  const held = lines.map((line) => {
    const found = position(db, line.equipmentId ?? '', account.id);
    if (!found || found.job_id !== job.id)
      throw rule('Return only customer equipment you hold for this job.');
    if (found.quantity < line.quantity) throw rule('The returned quantity is more than you hold.');
    return { found, quantity: line.quantity };
  });
  for (const { found, quantity } of held) change(db, found, -quantity, 'CUSTOMER_RETURN');
}

function openItem(db: Db, id: string, kind: EquipmentOpenItem['kind']): EquipmentOpenItem {
  const item = db.equipmentOpenItems.find((o) => o.id === id && o.kind === kind && isOpen(o));
  if (!item) throw rule(`Choose the original ${kind === 'TRANSFER' ? 'transfer' : 'count'} this settles.`);
  return item;
}

/** Applies a custody action, or refuses it without any effect; gives the receipt. */
export function equipmentAction(db: Db, account: Employee, body: EquipmentAction, now: Date) {
  if (!body.physicalReviewed) throw rule('Confirm that you reviewed the actual custody and its evidence.');
  // Acknowledgements and approvals add no open item, so the running number can repeat between
  // actions; the request id's first eight characters tell them apart.
  const id = `eqa-${db.equipmentOpenItems.length + 1}-${body.requestId.slice(0, 8)}`;
  // `fields` is spread last so that a transfer can replace the null target.
  const open = (kind: EquipmentOpenItem['kind'], fields: Partial<EquipmentOpenItem>) =>
    db.equipmentOpenItems.push({
      id,
      kind,
      item_id: body.equipmentId,
      owner_id: account.id,
      target_id: null,
      actor_id: account.id,
      quantity: body.quantity,
      remaining: body.quantity,
      note: body.note,
      ...fields,
    });
  if (body.kind === 'ADJUST' && account.role !== 'CEO')
    throw new HttpError(403, 'Only the CEO approves counts.', 'FORBIDDEN');
  if (body.kind !== 'ADJUST' && account.role === 'CEO')
    throw new HttpError(403, 'The CEO approves counts; holders record their own custody.', 'FORBIDDEN');
  switch (body.kind) {
    case 'TRANSFER': {
      const held = position(db, body.equipmentId, account.id);
      if (!held) throw rule('Transfer only customer equipment you hold.');
      // The lower bound matters because the quantity is negated below: -3 would add three pieces
      // to the sender.
      if (body.quantity < 1 || held.quantity < body.quantity)
        throw rule('The quantity is more than you hold.');
      const target = db.employees.find((e) => e.id === body.targetId && e.active);
      if (!target || target.id === account.id) throw rule('Choose the receiving field employee.');
      // The pieces leave the sender now and sit in the open item until acknowledged. Holding 5 and
      // sending 2 leaves 3 held and 2 outstanding; acknowledging 1 gives the receiver 1 and keeps
      // the transfer open with 1.
      change(db, held, -body.quantity, 'TRANSFER');
      open('TRANSFER', { target_id: target.id });
      break;
    }
    case 'ACKNOWLEDGE': {
      const item = openItem(db, body.referenceId ?? '', 'TRANSFER');
      if (item.target_id !== account.id) throw rule('Only the receiving holder acknowledges this transfer.');
      if (item.item_id !== body.equipmentId) throw rule('The equipment differs from the transfer.');
      if (body.quantity < 1 || body.quantity > item.remaining)
        throw rule('The quantity is more than remains outstanding.');
      // Found even if the sender gave everything away, because emptied rows are kept.
      const template = db.customerEquipment.find((e) => e.id === item.item_id)!;
      item.remaining -= body.quantity;
      add(db, template, account.id, body.quantity);
      break;
    }
    case 'COUNT': {
      const held = position(db, body.equipmentId, account.id);
      if (!held) throw rule('Count only customer equipment you hold.');
      // Recording a count does not raise the version, so a recount against the same version is
      // accepted and supersedes the earlier one.
      if (body.expectedVersion !== held.version)
        throw new HttpError(
          409,
          'This record was changed by someone else. Reload and try again.',
          'STALE_VERSION',
        );
      open('COUNT', { counted_version: held.version });
      break;
    }
    case 'ADJUST': {
      const item = openItem(db, body.referenceId ?? '', 'COUNT');
      if (item.actor_id === account.id) throw rule('A count is approved by someone other than its counter.');
      if (body.ownerId && body.ownerId !== item.owner_id) throw rule('The holder differs from the count.');
      const held = position(db, item.item_id, item.owner_id);
      if (!held) throw rule('The counted position no longer exists.');
      const later = db.equipmentOpenItems
        .slice(db.equipmentOpenItems.indexOf(item) + 1)
        .some((o) => o.kind === 'COUNT' && o.item_id === item.item_id && o.owner_id === item.owner_id);
      if (later || item.counted_version !== held.version)
        throw new HttpError(409, STALE_COUNT, 'STALE_COUNT');
      // The journal takes the difference: 5 held and 3 counted writes -2. The matching version
      // guarantees that the held quantity is still the one the count was made against.
      change(db, held, item.quantity - held.quantity, 'ADJUST');
      item.settled = true;
      item.remaining = 0;
      break;
    }
  }
  return { id, kind: body.kind, equipmentId: body.equipmentId, created_at: now.toISOString() };
}

/**
 * A position agrees with its records when its quantity is what its journal adds up to and, for
 * an item with a serial (one piece), nobody holds or is sent more than one of it.
 */
function audited(db: Db, held: CustomerEquipment): boolean {
  const journal = db.equipmentLines
    .filter((l) => l.item_id === held.id && l.holder_id === held.holder_id)
    .reduce((t, l) => t + l.quantity, 0);
  if (journal !== held.quantity) return false;
  if (!held.serial.trim()) return true;
  // Pieces in transit belong to no holder, so outstanding transfers are added: a single piece just
  // sent is 0 held plus 1 outstanding. Counts are left out because their `remaining` is a claim,
  // not extra pieces.
  const everywhere =
    db.customerEquipment.filter((e) => e.id === held.id).reduce((t, e) => t + e.quantity, 0) +
    db.equipmentOpenItems
      .filter((o) => o.kind === 'TRANSFER' && o.item_id === held.id)
      .reduce((t, o) => t + o.remaining, 0);
  return everywhere <= 1;
}

/** The equipment page: held positions and open transfers and counts the account may see. */
export function equipmentPage(db: Db, account: Employee, manager: boolean, offset: number) {
  // The target is included so that a receiver sees transfers awaiting their acknowledgement.
  const mine = (ownerId: string, targetId: string | null = null) =>
    manager || ownerId === account.id || targetId === account.id;
  const rows = db.customerEquipment
    .filter((e) => e.quantity > 0 && mine(e.holder_id))
    .map((e) => ({
      ...e,
      full_name: db.employees.find((one) => one.id === e.holder_id)?.fullName ?? '',
      reconciled: audited(db, e),
    }));
  const pending = db.equipmentOpenItems
    .filter((o) => isOpen(o) && mine(o.owner_id, o.target_id))
    .map(({ counted_version: _version, settled: _settled, ...o }) => {
      const item = db.customerEquipment.find((e) => e.id === o.item_id);
      return { ...o, description: item?.description ?? '', unit: item?.unit ?? '' };
    });
  // One offset pages both lists, so the longer decides whether more follows. With 620 positions
  // and 40 pending, offset 0 reports more (620 > 500) and offset 500 does not (620 < 1000).
  return {
    equipment: rows.slice(offset, offset + 500),
    pending: pending.slice(offset, offset + 500),
    hasMore: Math.max(rows.length, pending.length) > offset + 500,
  };
}
