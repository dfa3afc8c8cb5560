// The demo accounts' statuses (the departed telecaller is an older record without one) and two
// skill requests awaiting review: the helper has been trained for AMC visits, and Manjunatha
// asks to have his CCTV installation course counted.
import type { Db } from '../../core/db';

export function seedAccounts(db: Db): void {
  for (const employee of db.employees)
    if (employee.id !== 'emp-tc-2') employee.employmentStatus = employee.active ? 'ACTIVE' : 'INACTIVE';
  db.setupLinks = [];
  const skill = (name: string) => db.skills.find((entry) => entry.name === name)?.id ?? name;
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
  db.skillRequests = [
    {
      id: 'skillreq-1',
      userId: 'emp-hp-1',
      skillIds: [skill('AMC visit')],
      note: 'Shadowed Suresh on six AMC visits this month.',
      createdAt: at(30),
      decision: null,
    },
    {
      id: 'skillreq-2',
      userId: 'emp-ft-2',
      skillIds: [skill('CCTV installation')],
      note: 'Finished the recorder and camera installation course.',
      createdAt: at(5),
      decision: null,
    },
  ];
}
