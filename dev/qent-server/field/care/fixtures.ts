// Care states for the browser tests: an owner who left, more services of the seeded customer,
// and customer text that tries to be markup.
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { recordRevision } from './records';
import { addCase } from './seed';

const at = (now: Date, hours: number) => new Date(now.getTime() - hours * 3600_000).toISOString();
export const HOSTILE = '<img src=x onerror="window.__hostile=1"><b>bold</b>';

/** Two more services of the seeded job's customer, and a staff transcription of feedback on one. */
export function careJobs(db: Db, now: Date): void {
  const base = db.jobs.find((job) => job.id === 'job-1');
  if (!base) return;
  db.jobs.push(
    {
      ...base,
      id: 'job-care-2',
      jobNumber: 'QJ-0311',
      natureOfWork: 'Re-run earthing and fit a new RCCB.',
      status: 'COMPLETED',
      createdAt: at(now, 20),
    },
    {
      ...base,
      id: 'job-care-3',
      jobNumber: 'QJ-0312',
      natureOfWork: 'Inspect the distribution board.',
      status: 'ACCEPTED',
      createdAt: at(now, 10),
    },
    {
      ...base,
      id: 'job-care-4',
      jobNumber: 'QJ-0313',
      customerName: 'Meena Stores',
      customerMobile: '+919845030999',
      natureOfWork: 'Other customer’s camera repair.',
      status: 'ACCEPTED',
      createdAt: at(now, 9),
    },
  );
  const feedback = {
    id: 'care-fb-staff',
    jobId: 'job-care-2',
    origin: 'STAFF' as const,
    sourceChannel: 'IN_PERSON' as const,
    sourceNote: 'Told the technician at the handover',
    rating: 3,
    comment: 'Work was fine but the site was left dusty.',
    revision: 1,
    updatedAt: at(now, 8),
  };
  db.careFeedback.push(feedback);
  recordRevision(db, feedback, 'Ramesh Gowda', '');
}

export const careFixtures: Record<string, Fixture> = {
  /** A customer's complaint owned by a team lead who has since left. */
  'care-owner-left': (db, now) => {
    db.employees.push({
      id: 'emp-tl-9',
      employeeId: 'QE-019',
      fullName: 'Deepa Rao',
      role: 'TEAM_LEAD',
      active: false,
      mobile: '+919845010019',
      skills: [],
      version: 1,
    });
    addCase(
      db,
      {
        id: 'care-left',
        origin: 'CUSTOMER',
        sourceChannel: null,
        sourceNote: 'Submitted from the customer app',
        opening: 'The camera near the gate shows no picture at night.',
        state: 'IN_REVIEW',
        ownerId: 'emp-tl-9',
        jobId: 'job-1',
        createdAt: at(now, 5),
      },
      'CUSTOMER_SUBMITTED',
    );
  },
  'care-jobs': careJobs,
  /** Customer text and server words that try to be markup, on every care screen. */
  'care-hostile': (db, now) => {
    careJobs(db, now);
    const item = addCase(
      db,
      {
        id: 'care-hostile',
        origin: 'CUSTOMER',
        sourceChannel: null,
        sourceNote: `Account note ${HOSTILE}`,
        opening: `Opening ${HOSTILE}`,
        state: 'OPEN',
        ownerId: null,
        jobId: 'job-1',
        createdAt: at(now, 1),
      },
      `<i>odd</i>_ACTION`,
    );
    const event = db.careEvents.find((entry) => entry.caseId === item.id);
    if (event) event.publicNote = `Published ${HOSTILE}`;
    const feedback = db.careFeedback.find((entry) => entry.id === 'care-fb-staff');
    if (feedback) feedback.comment = `Comment ${HOSTILE}`;
  },
};
