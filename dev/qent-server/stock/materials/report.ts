// The custody report the materials workspace reads: balances by position, open receipts and
// counts, the movement history, low stock, the journal reconciliation and warehouse quarantine,
// computed from the custody journal and, for the warehouse, the stock ledger. Lists page by 500.
import type { Db, Employee } from '../../core/db';
import { readOffset } from '../../core/paging';
import { MANAGEMENT } from '../../core/routes';
import { figures } from '../shared/ledger';
import { CUSTODY_KINDS } from '../shared/records';
import { stockedProducts } from '../shared/rows';
import { balance, isOpen, positionVersion } from './custody';
import { type PositionKey, sameKey } from './records';

const PAGE = 500;
const USED = ['CONSUMED', 'INSTALLED', 'DELIVERED', 'LOST'];

function product(db: Db, id: string) {
  return db.products.find((p) => p.id === id);
}

function person(db: Db, id: string | null): string {
  return db.employees.find((e) => e.id === id)?.fullName ?? '';
}

function positions(db: Db): PositionKey[] {
  const found: PositionKey[] = [];
  for (const line of db.custodyLines) if (!found.some((key) => sameKey(key, line))) found.push(line);
  return found;
}

/**
 * The materials of the reconciliation: every stocked catalogue product, whose warehouse figure
 * the stock ledger keeps, and any other product custody has touched.
 */
function materials(db: Db): string[] {
  const ids = new Set<string>([
    ...stockedProducts(db).map((p) => p.id),
    ...db.materialSettings.map((s) => s.id),
    ...db.materialMovements.map((m) => m.productId),
  ]);
  return [...ids]
    .filter((id) => product(db, id))
    .sort((a, b) => product(db, a)!.sku.localeCompare(product(db, b)!.sku));
}

/**
 * Conservation of each material over two sets of records: what the stock ledger says left the
 * warehouse for custody (issues less good returns received) must equal what the custody journal
 * accounts for (held, still pending, quarantined, used, less approved count changes).
 */
function reconciliation(db: Db) {
  return materials(db).map((id) => {
    const warehouse = figures(db, id).onHand;
    const moves = db.materialMovements.filter((m) => m.productId === id);
    const sum = (kinds: string[]) =>
      moves.filter((m) => kinds.includes(m.kind)).reduce((t, m) => t + m.quantity, 0);
    const toCustody = -db.stockMovements
      .filter((m) => m.productId === id && CUSTODY_KINDS.includes(m.kind))
      .reduce((t, m) => t + m.quantity, 0);
    const quarantine = moves
      .filter((m) => m.kind === 'RECEIVE_RETURN' && m.condition === 'DAMAGED')
      .reduce((t, m) => t + m.quantity, 0);
    const acknowledged = db.custodyLines
      .filter((l) => l.productId === id)
      .reduce((t, l) => t + l.quantity, 0);
    const pending = db.materialOpenItems
      .filter((o) => o.productId === id && o.kind !== 'COUNT')
      .reduce((t, o) => t + o.remaining, 0);
    const adjustments = db.custodyLines
      .filter((l) => l.productId === id && moves.some((m) => m.id === l.movementId && m.kind === 'ADJUST'))
      .reduce((t, l) => t + l.quantity, 0);
    const used = sum(USED);
    return {
      sku: product(db, id)!.sku,
      warehouse_known: warehouse !== null,
      on_hand: warehouse,
      acknowledged_custody: acknowledged,
      pending_custody: pending,
      warehouse_quarantine: quarantine,
      used_delivered_lost: used,
      approved_adjustments: adjustments,
      reconciled:
        warehouse !== null && toCustody === acknowledged + pending + quarantine + used - adjustments,
    };
  });
}

/**
 * A position agrees with its records when no serial of a serial-tracked material is held more
 * than once: a serial names one piece, wherever it is held or on its way.
 */
function serialHeldOnce(db: Db, key: PositionKey): boolean {
  const tracking = db.materialSettings.find((s) => s.id === key.productId)?.tracking;
  if (tracking !== 'SERIAL' || !key.lot) return true;
  const same = (other: PositionKey) => other.productId === key.productId && other.lot === key.lot;
  const held = db.custodyLines.filter(same).reduce((t, l) => t + l.quantity, 0);
  const moving = db.materialOpenItems
    .filter((o) => same(o) && o.kind !== 'COUNT')
    .reduce((t, o) => t + o.remaining, 0);
  return held + moving <= 1;
}

export function custodyReport(db: Db, account: Employee, query: URLSearchParams) {
  const offset = readOffset(query);
  const manager = MANAGEMENT.includes(account.role);
  const mine = (ownerId: string, targetId: string | null = null) =>
    manager || ownerId === account.id || targetId === account.id;
  const balances = positions(db)
    .filter((key) => mine(key.ownerId) && balance(db, key) !== 0)
    .map((key) => {
      const item = product(db, key.productId);
      return {
        product_id: key.productId,
        owner_id: key.ownerId,
        full_name: person(db, key.ownerId),
        sku: item?.sku ?? '',
        name: item?.name ?? '',
        job_key: key.jobKey,
        job_number: db.materialJobs.find((j) => j.id === key.jobKey)?.job_number ?? '',
        condition: key.condition,
        lot: key.lot,
        quantity: balance(db, key),
        unit: item?.unit ?? '',
        reconciled: serialHeldOnce(db, key),
        version: positionVersion(db, key),
      };
    });
  const pending = db.materialOpenItems
    .filter((o) => isOpen(o) && mine(o.ownerId, o.targetId))
    .map((o) => ({
      id: o.id,
      kind: o.kind,
      name: product(db, o.productId)?.name ?? '',
      quantity: o.quantity,
      remaining: o.remaining,
      unit: product(db, o.productId)?.unit ?? '',
      full_name: person(db, o.ownerId),
      lot: o.lot,
      note: o.note,
      owner_id: o.ownerId,
      target_id: o.targetId,
      actor_id: o.actorId,
      product_id: o.productId,
      job_id: o.jobKey || null,
      condition: o.condition,
    }));
  const history = db.materialMovements
    .filter((m) => mine(m.ownerId, m.targetId))
    .slice()
    .reverse()
    .map((m) => ({
      id: m.id,
      created_at: m.created_at,
      kind: m.kind,
      snapshot: { name: product(db, m.productId)?.name ?? '', unit: product(db, m.productId)?.unit ?? '' },
      product_id: m.productId,
      quantity: m.quantity,
      note: m.note,
    }));
  const lowStock = balances
    .filter((b) => b.condition === 'GOOD' && b.job_key === '')
    .flatMap((b) => {
      const setting = db.materialSettings.find((s) => s.id === b.product_id);
      return setting && b.quantity < setting.lowStock
        ? [
            {
              full_name: b.full_name,
              sku: b.sku,
              available: b.quantity,
              unit: b.unit,
              low_stock: setting.lowStock,
            },
          ]
        : [];
    });
  const quarantine = db.materialMovements
    .filter((m) => m.kind === 'RECEIVE_RETURN' && m.condition === 'DAMAGED')
    .map((m) => ({
      sku: product(db, m.productId)?.sku ?? '',
      lot: m.lot,
      quantity: m.quantity,
      unit: product(db, m.productId)?.unit ?? '',
    }));
  const slice = <T>(rows: T[]) => rows.slice(offset, offset + PAGE);
  const longest = Math.max(balances.length, history.length, pending.length);
  return {
    balances: slice(balances),
    pending: slice(pending),
    history: slice(history),
    lowStock: manager ? slice(lowStock) : [],
    ...(manager ? { reconciliation: slice(reconciliation(db)), quarantine: slice(quarantine) } : {}),
    hasMore: longest > offset + PAGE,
  };
}
