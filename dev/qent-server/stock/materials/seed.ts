// The demo custody, out of the warehouse stock the stock ledger's seed counted: six domes issued
// to Suresh and acknowledged (two of them delivered to a job), two cable boxes issued and still
// awaiting his receipt, open jobs and a customer's recorder held for repair. Each call builds
// fresh records.
import type { Db } from '../../core/db';
import { recordMovements } from '../shared/ledger';
import { applyMovement } from './custody';
import type { MaterialMovement } from './records';

/**
 * Replaces the material tables of `db` with a small, consistent history. The first three movements
 * are written by hand together with the ledger entries, open items and custody line they would
 * leave, while the last two run through `applyMovement` and build on those rows. The employees and
 * the stock ledger must therefore be in place before this runs. The value is one hour in
 * milliseconds.
 */
const HOUR = 3_600_000;

export function seedMaterials(db: Db): void {
  // Starting 48 hours back keeps every movement in the past: hours 1 to 5 fall 47 to 43 hours ago,
  // in the same order as the journal.
  const start = Date.now() - 48 * HOUR;
  const at = (hours: number) => new Date(start + hours * HOUR).toISOString();
  db.materialJobs = [
    {
      id: 'job-101',
      job_number: 'JOB-2025-0101',
      status: 'IN_PROGRESS',
      customer_name: 'Sri Lakshmi Textiles',
      site_address: '14 Chickpet Main Road, Bengaluru 560053',
    },
    {
      id: 'job-102',
      job_number: 'JOB-2025-0102',
      status: 'ACCEPTED',
      customer_name: 'Green Valley Apartments',
      site_address: '22 Outer Ring Road, HSR Layout, Bengaluru 560102',
    },
  ];
  db.materialSettings = [
    {
      id: 'prd-dome-2mp',
      tracking: 'NONE',
      materialGroup: 'CCTV',
      lowStock: 10,
      note: 'Standard stock.',
      version: 1,
    },
  ];
  // Assigned afresh rather than appended to, so seeding again doesn't double the history. The
  // pushes and `applyMovement` below need these arrays to exist.
  db.materialMovements = [];
  db.custodyLines = [];
  db.materialOpenItems = [];
  // The defaults describe a dome issue by emp-tl-1 to emp-ft-1. `fields` is spread last so that it
  // overrides them; `quantity` defaults to 0, so each call has to give its own.
  const move = (id: string, hours: number, fields: Partial<MaterialMovement>): MaterialMovement => ({
    id,
    kind: 'ISSUE',
    productId: 'prd-dome-2mp',
    ownerId: 'emp-ft-1',
    condition: 'GOOD',
    lot: '',
    quantity: 0,
    jobId: null,
    targetId: null,
    referenceId: null,
    note: '',
    actorId: 'emp-tl-1',
    created_at: at(hours),
    ...fields,
  });
  const issue = move('mov-seed-1', 1, { quantity: 6, note: 'Issued for the Jayanagar site.' });
  const ack = move('mov-seed-2', 2, {
    kind: 'ACKNOWLEDGE',
    quantity: 6,
    referenceId: issue.id,
    actorId: 'emp-ft-1',
    note: 'Six cameras received.',
  });
  const cable = move('mov-seed-3', 3, {
    productId: 'prd-cat6-box',
    quantity: 2,
    note: 'Two boxes for cabling.',
  });
  db.materialMovements.push(issue, ack, cable);
  // The issues took the material out of the warehouse.
  for (const issued of [issue, cable])
    recordMovements(
      db,
      [
        {
          productId: issued.productId,
          kind: 'CUSTODY_ISSUE',
          quantity: -issued.quantity,
          actorId: issued.actorId,
          note: issued.note,
        },
      ],
      new Date(issued.created_at),
    );
  // An open item carries the id of its issue, which is what the acknowledgement refers to. The
  // domes have 0 remaining because all six were received; the cable still has 2, so the report's
  // sum for it is 2 out of the warehouse against 0 held and 2 pending.
  db.materialOpenItems.push(
    {
      id: issue.id,
      kind: 'ISSUE',
      productId: issue.productId,
      ownerId: 'emp-ft-1',
      jobKey: '',
      lot: '',
      condition: 'GOOD',
      quantity: 6,
      remaining: 0,
      targetId: null,
      actorId: 'emp-tl-1',
      note: issue.note,
    },
    {
      id: cable.id,
      kind: 'ISSUE',
      productId: cable.productId,
      ownerId: 'emp-ft-1',
      jobKey: '',
      lot: '',
      condition: 'GOOD',
      quantity: 2,
      remaining: 2,
      targetId: null,
      actorId: 'emp-tl-1',
      note: cable.note,
    },
  );
  // The line belongs to the acknowledgement, not the issue: material counts as held only once it
  // is received. Its 6 must equal the acknowledged quantity or the domes would not reconcile.
  db.custodyLines.push({
    id: 'cl-1',
    movementId: ack.id,
    productId: 'prd-dome-2mp',
    ownerId: 'emp-ft-1',
    jobKey: '',
    lot: '',
    condition: 'GOOD',
    quantity: 6,
  });
  // Two of Suresh's cameras allocated to the textile shop's job and delivered there: the
  // deliveries a challan lists.
  const suresh = db.employees.find((e) => e.id === 'emp-ft-1')!;
  const allocate = move('mov-seed-4', 4, {
    kind: 'ALLOCATE',
    quantity: 2,
    jobId: 'job-101',
    actorId: suresh.id,
    note: 'Allocated for the shop floor.',
  });
  const deliver = move('mov-seed-5', 5, {
    kind: 'DELIVERED',
    quantity: 2,
    jobId: 'job-101',
    actorId: suresh.id,
    note: 'Two domes handed over at the shop.',
  });
  // The order matters, as the delivery draws on the two domes that the allocation puts under
  // job-101. Each is applied and then journalled, as the movements endpoint does, with null for
  // the version because neither is a COUNT.
  for (const movement of [allocate, deliver]) {
    applyMovement(db, movement, suresh, null);
    db.materialMovements.push(movement);
  }
  db.materialDocuments = [];
  db.equipmentOpenItems = [];
  db.customerEquipment = [
    {
      id: 'eq-1',
      customer_name: 'Sri Lakshmi Textiles',
      job_id: 'job-101',
      job_number: 'JOB-2025-0101',
      description: '8-channel recorder for repair',
      holder_id: 'emp-ft-1',
      serial: 'NVR8-7781',
      batch: '',
      quantity: 1,
      unit: 'piece',
      accessories: 'Power adapter',
      version: 1,
    },
  ];
  // Agrees with the recorder above in item, holder and quantity; change them together.
  db.equipmentLines = [{ item_id: 'eq-1', holder_id: 'emp-ft-1', quantity: 1, source: 'COLLECTION' }];
}
