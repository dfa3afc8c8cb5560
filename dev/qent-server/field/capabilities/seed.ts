// The demo skill sets follow the staff's recorded skills; Suresh's set has a long history (an
// imported first entry, then the office's own changes), Manjunatha's only the imported entry.
// Both work on the Jayanagar repair job.
import type { Db } from '../../core/db';
import type { CapabilityChange } from './records';
import { isFieldStaff } from './records';

const DAY = 86_400_000;

export function seedCapabilities(db: Db): void {
  // A name missing from the catalogue stands in as its own id, so the skill is kept rather than
  // dropped.
  const idOf = (name: string) => db.skills.find((skill) => skill.name === name)?.id ?? name;
  // Reads the employees and, through `idOf`, the skill catalogue, so both must be seeded first.
  // Each set starts at revision 1, the revision that the imported entries also carry.
  db.skillSets = db.employees
    .filter(isFieldStaff)
    .map((employee) => ({ id: employee.id, skillIds: employee.skills.map(idOf), revision: 1 }));
  db.capabilityChanges = [];
  db.jobAssignments = [
    { id: 'assign-1', jobId: 'job-1', technicianId: 'emp-ft-1' },
    { id: 'assign-2', jobId: 'job-1', technicianId: 'emp-ft-2' },
  ];
  const now = Date.now();
  const ref = (name: string) => ({ id: idOf(name), name, active: true });
  const suresh = db.employees.find((e) => e.id === 'emp-ft-1');
  const manjunatha = db.employees.find((e) => e.id === 'emp-ft-2');
  if (manjunatha)
    db.capabilityChanges.push(legacy('emp-ft-2', manjunatha.skills.map(idOf), new Date(now - 400 * DAY)));
  if (!suresh) return;
  // Oldest first: the import, two courses, then the cabling certificate lapsing and renewed.
  const steps: { names: string[]; reason: string }[] = [
    { names: ['CCTV installation', 'CCTV repair'], reason: 'CCTV repair course certificate, batch 12.' },
    { names: ['CCTV installation', 'CCTV repair', 'AMC visit'], reason: 'Completed AMC visit training.' },
  ];
  // Each round adds the cabling skill and then takes it away. Four rounds add 8 steps to the first
  // 2, making 10, and the last one ends without cabling.
  for (let round = 1; round <= 4; round += 1) {
    steps.push(
      {
        names: ['CCTV installation', 'CCTV repair', 'AMC visit', 'Network cabling'],
        reason: `Cabling certificate ${round} checked by the team lead.`,
      },
      {
        names: ['CCTV installation', 'CCTV repair', 'AMC visit'],
        reason: `Cabling certificate ${round} lapsed; renewal pending.`,
      },
    );
  }
  const start = now - 300 * DAY;
  db.capabilityChanges.push(legacy('emp-ft-1', [idOf('CCTV installation')], new Date(start)));
  // Carries the skills from one step to the next, so each entry's `before` is the previous entry's
  // `after` and the history reads as an unbroken chain.
  let before = [ref('CCTV installation')];
  steps.forEach((step, index) => {
    const after = step.names.map(ref);
    // Revision 1 belongs to the import, so index 0 gives revision 2, dated 280 days ago. Steps are
    // 20 days apart, and index 9 gives revision 11, 100 days ago.
    db.capabilityChanges.push({
      id: `capchg-seed-ft1-${index + 1}`,
      technicianId: 'emp-ft-1',
      nameSource: 'RECORDED',
      afterRevision: index + 2,
      technician: { name: suresh.fullName, employeeId: suresh.employeeId },
      createdAt: new Date(start + (index + 1) * 20 * DAY).toISOString(),
      actorName: 'Anand Hegde',
      reason: step.reason,
      before,
      after,
    });
    before = after;
  });
  const set = db.skillSets.find((entry) => entry.id === 'emp-ft-1');
  // Ten steps make this 11, equal to the last entry's `afterRevision`, so the next save through
  // `recordSkillSet` continues at 12.
  if (set) set.revision = steps.length + 1;
}

/**
 * Skills are kept as bare ids, which `historyEntry` names from the current catalogue because of
 * the `LEGACY` source. The null `before` and `technician` mark what the import does not know.
 */
function legacy(technicianId: string, ids: string[], at: Date): CapabilityChange {
  return {
    id: `capchg-legacy-${technicianId}`,
    technicianId,
    nameSource: 'LEGACY',
    afterRevision: 1,
    technician: null,
    createdAt: at.toISOString(),
    actorName: 'Imported record',
    reason: null,
    before: null,
    after: ids.map((id) => ({ id })),
  };
}
