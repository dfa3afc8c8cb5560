// The demo business's complaints and feedback: a customer's own complaint on the seeded job, a
// complaint raised on an enquiry before it became a job, and the job's own account feedback.
import type { Db } from '../../core/db';
import { type CareCase, recordEvent, recordRevision } from './records';

const ago = (now: Date, hours: number) => new Date(now.getTime() - hours * 3600_000).toISOString();
const CUSTOMER = { name: 'Customer account', role: 'CUSTOMER' };

/** A new complaint at version 1 with its first event, written by the customer or a member of staff. */
export function addCase(
  db: Db,
  item: Omit<CareCase, 'version' | 'updatedAt'>,
  action: string,
  staff = { name: 'Ramesh Gowda', role: 'TEAM_LEAD' },
): CareCase {
  const full: CareCase = { ...item, version: 1, updatedAt: item.createdAt };
  db.careCases.push(full);
  recordEvent(db, full, action, item.origin === 'CUSTOMER' ? CUSTOMER : staff, item.createdAt, '');
  return full;
}

export function seedCare(db: Db, now: Date): void {
  db.careCases = [];
  db.careEvents = [];
  db.careFeedback = [];
  db.feedbackRevisions = [];
  addCase(
    db,
    {
      id: 'care-001',
      origin: 'CUSTOMER',
      sourceChannel: null,
      sourceNote: 'Submitted from the customer app',
      opening: 'The panel tripped again two days after the MCB was replaced.',
      state: 'OPEN',
      ownerId: 'emp-tl-1',
      jobId: 'job-1',
      createdAt: ago(now, 30),
    },
    'CUSTOMER_SUBMITTED',
  );
  addCase(
    db,
    {
      id: 'care-002',
      origin: 'STAFF',
      sourceChannel: 'PHONE',
      sourceNote: 'Customer called the office line',
      opening: 'Nobody came for the site survey that was promised on the enquiry.',
      state: 'OPEN',
      ownerId: null,
      jobId: null,
      createdAt: ago(now, 20),
    },
    'STAFF_RECORDED',
  );
  const feedback = {
    id: 'care-fb-001',
    jobId: 'job-1',
    origin: 'CUSTOMER' as const,
    sourceChannel: null,
    sourceNote: 'Submitted from the customer app',
    rating: 4,
    comment: 'Technician was on time and explained the earthing check.',
    revision: 1,
    updatedAt: ago(now, 40),
  };
  db.careFeedback.push(feedback);
  recordRevision(db, feedback, 'Customer account', '');
}
