/*
 * Checks the rules of a job's checklist directly on an in-memory store, without HTTP, and the PNG
 * reader on its own. Each rule test builds a new store, changes its records by hand and asks
 * jobChecks for the result as the CEO, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { readUpload, solidPng } from './png';
import { freezeChecklist, jobChecks } from './rules';
import { checksFixture, IDS, newJobFixture } from './seed';

const fresh = () => {
  const db = createStandin().db;
  checksFixture(db, new Date());
  return db;
};
const ceo = (db: ReturnType<typeof fresh>) => db.employees.find((e) => e.id === 'emp-ceo-1')!;

describe('the rules a job keeps', () => {
  it('freezes the previous checklist onto jobs selected before a save; later jobs take the new one', () => {
    const db = fresh();
    // The order is the point: freeze, then add revision 2, then create the later job. The freeze
    // ran before job-chk-new existed, so that job finds revision 2 while job-chk-install stays on
    // 1.
    freezeChecklist(db, 'off-cctv-install', 1);
    db.checklistRevisions.push({ ...db.checklistRevisions[0]!, id: 'chk-2', revision: 2, items: [] });
    newJobFixture(db, new Date());
    const old = db.jobs.find((j) => j.id === 'job-chk-install')!;
    const young = db.jobs.find((j) => j.id === 'job-chk-new')!;
    expect(jobChecks(db, old, ceo(db)).configuration?.revision).toBe(1);
    expect(jobChecks(db, young, ceo(db)).configuration?.revision).toBe(2);
  });

  it('makes an assignment-scoped response stale once the job is reassigned', () => {
    const db = fresh();
    const job = db.jobs.find((j) => j.id === 'job-chk-install')!;
    db.checkResponses.push({
      id: 'r1',
      jobId: job.id,
      itemId: IDS.rackPhoto,
      revision: 1,
      state: 'DONE',
      note: '',
      evidenceIds: ['evd-seed-1'],
      actorId: 'emp-ceo-1',
      createdAt: new Date().toISOString(),
      assignmentVersion: job.assignmentVersion,
      visit: 1,
      dependencies: {},
    });
    // A function, so that jobChecks works out the item again after the assignment version changes;
    // a stored item would still say current.
    const rack = () => jobChecks(db, job, ceo(db)).items.find((i) => i.id === IDS.rackPhoto)!;
    expect(rack().current).toBe(true);
    job.assignmentVersion += 1;
    expect(rack().current).toBe(false);
  });
});

describe('readUpload', () => {
  it('reads a PNG within the limits and lists its chunks', () => {
    expect(readUpload(solidPng(20, 10, [1, 2, 3]))).toEqual({
      width: 20,
      height: 10,
      chunks: ['IHDR', 'IDAT', 'IEND'],
    });
  });
  it('refuses what is not a PNG and a side over 2048', () => {
    expect(readUpload(new TextEncoder().encode('GIF89a not a png at all, really not'))).toBe(
      'Upload a PNG image.',
    );
    // One pixel over on a single side is enough to be refused.
    expect(readUpload(solidPng(2049, 1, [0, 0, 0]))).toBe(
      'The photo must be at most 2048 pixels on each side.',
    );
  });
});
