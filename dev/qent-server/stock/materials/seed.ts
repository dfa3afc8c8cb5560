// The demo custody: the warehouse's confirmed opening counts (one material still unknown), two
// issues acknowledged by Suresh, one issue still awaiting his receipt, open jobs and a customer's
// recorder held for repair. Each call builds fresh records.
import type { Db } from '../../core/db';
import type { MaterialMovement } from './records';

const HOUR = 3_600_000;

export function seedMaterials(db: Db): void {
  const start = Date.now() - 48 * HOUR;
  const at = (hours: number) => new Date(start + hours * HOUR).toISOString();
  db.materialJobs = [
    { id: 'job-101', job_number: 'JOB-2025-0101', status: 'IN_PROGRESS' },
    { id: 'job-102', job_number: 'JOB-2025-0102', status: 'ACCEPTED' },
  ];
  db.warehouseOpenings = [
    { id: 'prd-dome-2mp', quantity: 40 },
    { id: 'prd-cat6-box', quantity: 12 },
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
  db.materialMovements = [];
  db.custodyLines = [];
  db.materialOpenItems = [];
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
}
