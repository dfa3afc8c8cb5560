// @vitest-environment node
// The stand-in's AMC rules: month steps from the first date, statuses from India's today, the
// recurrence generator's once-per-revision processing, and the dashboard figures from the records.
import { describe, expect, it } from 'vitest';
import { indiaDate } from '../../core/clock';
import type { Db } from '../../core/db';
import { createStandin } from '../../index';
import { addMonths, scheduleDates } from './dates';
import { runGenerator, stopReason } from './generator';
import { type AmcContract, amcFigures, contractStatus, effectiveStatus } from './records';

describe('schedule dates', () => {
  // Stepping from the previous date instead would carry February's 28th forward and give 28 March,
  // not 31 March.
  it('counts every step from the first date, so a month end comes back after February', () => {
    expect(scheduleDates('2025-01-31', 1, 4)).toEqual([
      '2025-01-31',
      '2025-02-28',
      '2025-03-31',
      '2025-04-30',
    ]);
    // 2024 is a leap year, so the day is cut to 29 rather than 28.
    expect(scheduleDates('2024-01-31', 1, 2)).toEqual(['2024-01-31', '2024-02-29']);
  });
  // The first two cases cross into a new year and land in a February of 28 days; the last is cut
  // from 31 to 30.
  it.each([
    ['2025-11-30', 3, '2026-02-28'],
    ['2025-08-31', 6, '2026-02-28'],
    ['2025-12-15', 12, '2026-12-15'],
    ['2025-03-31', 1, '2025-04-30'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(addMonths(from, months)).toBe(to);
  });
});

describe('India today', () => {
  // India is five and a half hours ahead of UTC, so 18:30 UTC is midnight there. The two instants
  // lie one second either side of it.
  it('is the next calendar day from 18:30 UTC', () => {
    expect(indiaDate(new Date('2025-03-10T18:29:59Z'))).toBe('2025-03-10');
    expect(indiaDate(new Date('2025-03-10T18:30:00Z'))).toBe('2025-03-11');
  });
});

/**
 * Ends on 30 June with 30 days of notice, so the alert begins on 31 May. Fields in extra are
 * spread last and override these defaults.
 */
const contract = (extra: Partial<AmcContract> = {}): AmcContract => ({
  id: 'AMC-T',
  customer_id: 'cust-004',
  title: 'Test',
  scope: 'Test scope',
  starts_on: '2025-01-01',
  ends_on: '2025-06-30',
  remind_days: 30,
  active: true,
  version: 1,
  renewed_contract_id: null,
  previous_contract_id: null,
  created_at: '2025-01-01T00:00:00Z',
  ...extra,
});

describe('contract status', () => {
  // The dates sit on both sides of each boundary: 30 and 31 May for the start of the alert, 30
  // June and 1 July for the end. The renewed contract is inside the alert period yet stays ACTIVE.
  it.each([
    ['before the alert', {}, '2025-05-30', 'ACTIVE'],
    ['on the first alert day', {}, '2025-05-31', 'RENEWAL_DUE'],
    ['on its last day', {}, '2025-06-30', 'RENEWAL_DUE'],
    ['after its last day', {}, '2025-07-01', 'EXPIRED'],
    ['renewed, inside the alert', { renewed_contract_id: 'AMC-X' }, '2025-06-15', 'ACTIVE'],
    ['disabled', { active: false }, '2025-03-01', 'DISABLED'],
  ] as const)('%s', (_, extra, today, status) => {
    expect(contractStatus(contract(extra), today)).toBe(status);
  });
});

/**
 * Keeps the other seeded tables but replaces the AMC ones, so the counts below come from this one
 * contract. It runs to the end of December, which leaves room for all the agreed dates.
 */
function freshDb(): Db {
  const db = createStandin().db;
  db.amcContracts = [contract({ ends_on: '2025-12-31' })];
  db.amcVisits = [];
  db.amcPolicies = [];
  db.amcOccurrences = [];
  return db;
}

/**
 * Adds an agreement revision for 11 February, 11 March and 11 April. A higher version is appended
 * beside the earlier one, which stays in the list.
 */
function agree(db: Db, missed: 'HOLD_FOR_REVIEW' | 'PLAN_OVERDUE', version = 1): void {
  db.amcPolicies.push({
    id: `AMCP-${version}`,
    contract_id: 'AMC-T',
    version,
    enabled: true,
    agreement_reference: 'Agreement 7',
    first_date: '2025-02-11',
    interval_months: 1,
    visit_count: 3,
    lookahead_days: 30,
    missed_dates: missed,
    notes: 'Monthly check',
    review_note: 'Reviewed',
    reviewer_id: 'emp-ceo-1',
    reviewed_at: '2025-03-01T00:00:00Z',
  });
}

/**
 * This is 00:05 on 11 March in India, which agrees with the date passed to the generator as today.
 */
const NOW = new Date('2025-03-10T18:35:00Z');

describe('the recurrence generator', () => {
  it('creates the passed date overdue and today’s date, leaves later dates, and runs each date once', () => {
    const db = freshDb();
    agree(db, 'PLAN_OVERDUE');
    // February has passed and March is today, which makes two. 11 April is 31 days ahead, one more
    // than the look-ahead of 30, so it waits.
    expect(runGenerator(db, '2025-03-11', NOW)).toBe(2);
    expect(db.amcOccurrences.map((o) => [o.due_on, o.outcome])).toEqual([
      ['2025-02-11', 'CREATED_OVERDUE'],
      ['2025-03-11', 'CREATED'],
    ]);
    // Both dates already have an occurrence under this revision, so a second run on the same day
    // adds no visits.
    expect(runGenerator(db, '2025-03-11', NOW)).toBe(0);
    expect(db.amcVisits).toHaveLength(2);
    expect(effectiveStatus(db, db.amcVisits[0]!, '2025-03-11')).toBe('OVERDUE');
    // A month on, the third date comes within the look-ahead and the count is reached.
    expect(runGenerator(db, '2025-04-11', NOW)).toBe(1);
    // Three dates are now processed against a visit_count of 3.
    expect(stopReason(db, db.amcContracts[0]!, '2025-04-11')).toBe('COUNT_REACHED');
  });

  it('holds a passed date for review without a visit, and a new revision never recreates a cancelled date', () => {
    const db = freshDb();
    agree(db, 'HOLD_FOR_REVIEW');
    runGenerator(db, '2025-03-11', NOW);
    // The held date leaves an occurrence as a record but no visit, as the next expectation shows.
    expect(db.amcOccurrences.map((o) => o.outcome)).toEqual(['HELD_FOR_REVIEW', 'CREATED']);
    expect(db.amcVisits.map((v) => v.due_on)).toEqual(['2025-03-11']);
    db.amcVisits[0]!.status = 'CANCELLED';
    agree(db, 'PLAN_OVERDUE', 2);
    runGenerator(db, '2025-03-11', NOW);
    // Filters by revision because the occurrences of version 1 remain in the table beside the new
    // ones.
    const second = db.amcOccurrences.filter((o) => o.policy_version === 2).map((o) => [o.due_on, o.outcome]);
    // February was only held and has no visit, so revision 2 creates one. March has a visit, and
    // although it is cancelled it still counts as existing.
    expect(second).toEqual([
      ['2025-02-11', 'CREATED_OVERDUE'],
      ['2025-03-11', 'EXISTING_SKIPPED'],
    ]);
  });

  // Each change breaks one condition of an otherwise working setup. The ended contract closes on
  // 10 March, the day before the date used as today.
  it.each([
    ['no agreement', (db: Db) => db.amcPolicies.splice(0), 'NOT_AGREED'],
    ['a disabled agreement', (db: Db) => (db.amcPolicies[0]!.enabled = false), 'DISABLED'],
    ['a disabled contract', (db: Db) => (db.amcContracts[0]!.active = false), 'CONTRACT_INACTIVE'],
    ['an ended contract', (db: Db) => (db.amcContracts[0]!.ends_on = '2025-03-10'), 'CONTRACT_ENDED'],
  ])('stops for %s and creates nothing', (_, change, reason) => {
    const db = freshDb();
    agree(db, 'PLAN_OVERDUE');
    change(db);
    expect(stopReason(db, db.amcContracts[0]!, '2025-03-11')).toBe(reason);
    // Without the change this same setup creates two visits, so zero shows that the stop applies
    // to overdue dates as well.
    expect(runGenerator(db, '2025-03-11', NOW)).toBe(0);
  });
});

describe('the dashboard figures', () => {
  it('count the seeded contracts and visits as the lists derive them', () => {
    const standin = createStandin();
    const db = standin.db;
    // Uses the real current date, so the seeded contracts and visits have to give these figures on
    // whatever day the test runs.
    const today = indiaDate(new Date());
    const figures = amcFigures(db, today);
    expect(figures.amc).toEqual({ renewal_due: 1, expired: 1, overdue_visits: 1, visits_today: 1 });
    expect(figures.renewals.map((r) => [r.title, r.state])).toEqual([
      ['Biometric attendance AMC', 'EXPIRED'],
      ['Gate access control AMC', 'RENEWAL_DUE'],
    ]);
    // A visit whose job is completed is no longer planned work.
    db.jobs.push({ ...db.jobs[0]!, id: 'job-t', status: 'COMPLETED' });
    // Links the visit to the completed copy of a job. The overdue count falls from 1 to 0 although
    // the visit's own status is not touched.
    db.amcVisits.find((v) => v.id === 'AMCV-002')!.job_id = 'job-t';
    expect(amcFigures(db, today).amc.overdue_visits).toBe(0);
  });
});
