// The agreed recurrence: which dates a policy revision gives, what the generator does with each
// on a given India date, why it is not running, and one run of it. A preview asks the same
// question as a run, so what the reviewer sees is what the generator will do.
import type { Db } from '../../core/db';
import { addDays, scheduleDates } from './dates';
import { type AmcContract, type AmcPolicy, currentPolicy, nextId } from './records';

/** The figures a schedule is computed from (a saved revision, or the input of a preview). */
export type Schedule = Pick<
  AmcPolicy,
  'enabled' | 'first_date' | 'interval_months' | 'visit_count' | 'lookahead_days' | 'missed_dates' | 'notes'
>;

/**
 * What the generator does with one date on `today`: LATER while beyond the look-ahead; outside
 * the contract's period nothing is planned; an existing date (cancelled visits included) is
 * skipped; a passed date is held for review or created overdue as agreed.
 */
export function dateAction(
  db: Db,
  contract: AmcContract,
  schedule: Schedule,
  dueOn: string,
  today: string,
): string {
  if (dueOn > addDays(today, schedule.lookahead_days)) return 'LATER';
  if (dueOn < contract.starts_on) return 'BEFORE_CONTRACT_START';
  if (dueOn > contract.ends_on) return 'AFTER_CONTRACT_END';
  if (db.amcVisits.some((visit) => visit.contract_id === contract.id && visit.due_on === dueOn))
    return 'EXISTING_SKIPPED';
  if (dueOn < today)
    return schedule.missed_dates === 'HOLD_FOR_REVIEW' ? 'HELD_FOR_REVIEW' : 'CREATED_OVERDUE';
  return 'CREATED';
}

export const scheduleOf = (schedule: Schedule) =>
  scheduleDates(schedule.first_date, schedule.interval_months, schedule.visit_count);

/** Why generation is not running for the contract, or null while it runs. */
export function stopReason(db: Db, contract: AmcContract, today: string): string | null {
  const policy = currentPolicy(db, contract.id);
  if (!policy) return 'NOT_AGREED';
  if (!policy.enabled) return 'DISABLED';
  if (!contract.active) return 'CONTRACT_INACTIVE';
  if (today > contract.ends_on) return 'CONTRACT_ENDED';
  const processed = db.amcOccurrences.filter(
    (o) => o.contract_id === contract.id && o.policy_version === policy.version,
  ).length;
  if (processed >= policy.visit_count) return 'COUNT_REACHED';
  return null;
}

/**
 * One run at India date `today`: every running policy's dates within the look-ahead that its
 * revision has not processed yet are processed once, creating visits where agreed.
 */
export function runGenerator(db: Db, today: string, now: Date): number {
  let created = 0;
  for (const contract of db.amcContracts) {
    if (stopReason(db, contract, today) !== null) continue;
    const policy = currentPolicy(db, contract.id)!;
    const done = new Set(
      db.amcOccurrences
        .filter((o) => o.contract_id === contract.id && o.policy_version === policy.version)
        .map((o) => o.due_on),
    );
    for (const dueOn of scheduleOf(policy)) {
      if (done.has(dueOn)) continue;
      const outcome = dateAction(db, contract, policy, dueOn, today);
      if (outcome === 'LATER') continue;
      let visitId: string | null = null;
      if (outcome === 'CREATED' || outcome === 'CREATED_OVERDUE') {
        visitId = nextId(db.amcVisits, 'AMCV');
        db.amcVisits.push({
          id: visitId,
          contract_id: contract.id,
          due_on: dueOn,
          status: 'PLANNED',
          notes: policy.notes,
          job_id: null,
          close_notes: '',
          created_at: now.toISOString(),
        });
        created += 1;
      }
      db.amcOccurrences.push({
        id: nextId(db.amcOccurrences, 'AMCO'),
        contract_id: contract.id,
        policy_version: policy.version,
        due_on: dueOn,
        outcome,
        processed_on: today,
        visit_id: visitId,
      });
      done.add(dueOn);
    }
  }
  return created;
}
