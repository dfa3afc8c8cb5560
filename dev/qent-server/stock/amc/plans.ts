// Visit plans (dates every n months from a first date, existing dates skipped, the save
// planning again from the same input) and the due queue across enabled contracts.
import type { dueVisitsRead, planPreview, planSave } from '../../../../office/stock/amc/endpoints';
import type { DueVisit } from '../../../../office/stock/amc/types';
import { indiaDate } from '../../core/clock';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { addDays, scheduleDates } from './dates';
import { type AmcContract, customerOf, duePlannedVisits, nextId, recordHistory } from './records';
import { visitNotes } from './rows';

/**
 * Turns a first date, a month interval and a visit count into planned visits, and lists the visits
 * still to be made. Preview and save share planDates, so both apply the same version, enabled and
 * period checks; only the save writes, adding visits and one history entry. The visits land in the
 * same list the recurrence generator uses, and it skips a date that already has one. The due list
 * starts from duePlannedVisits, narrows it by window and search, and labels the remainder through
 * attention.
 */
const planFields = {
  expectedVersion: s.integer(),
  firstDate: s.date(),
  intervalMonths: s.integer({ min: 1, max: 12 }),
  visits: s.integer({ min: 1, max: 36 }),
  notes: s.string({ max: 2000 }),
};

/**
 * Field names must match planFields, since the validated bodies of both plan routes are passed on
 * as this type.
 */
interface PlanInput {
  expectedVersion: number;
  firstDate: string;
  intervalMonths: number;
  visits: number;
  notes: string;
}

/** The plan's dates and whether each will be added; refuses a plan that leaves the period. */
function planDates(db: Db, contract: AmcContract, body: PlanInput) {
  // The version is compared but savePlan does not raise it, so planning visits does not make an
  // open contract form outdated.
  checkVersion(contract, body.expectedVersion);
  if (!contract.active)
    throw new HttpError(409, 'Visits are planned for enabled contracts only.', 'CONTRACT_DISABLED');
  const dates = scheduleDates(body.firstDate, body.intervalMonths, body.visits);
  // Checking the two ends is enough: the interval is at least one month, so the dates only rise. A
  // first date of 2025-01-31 with interval 1 and 3 visits gives 31 January, 28 February and 31
  // March. At least one visit is required, so the last date exists.
  if (body.firstDate < contract.starts_on || dates.at(-1)! > contract.ends_on)
    throw new HttpError(
      400,
      `Every planned date must lie within the contract period, ${contract.starts_on} to ${contract.ends_on}; this plan runs to ${dates.at(-1)}.`,
      'OUTSIDE_PERIOD',
    );
  // Status is not looked at, so a completed or cancelled visit also occupies its date and is not
  // planned again.
  const existing = new Set(db.amcVisits.filter((v) => v.contract_id === contract.id).map((v) => v.due_on));
  return dates.map((dueOn) => ({ dueOn, action: existing.has(dueOn) ? 'ALREADY_RECORDED' : 'CREATE' }));
}

/**
 * Plans again from the input instead of accepting dates from a preview, so visits added in between
 * are recognised and skipped.
 */
function savePlan(db: Db, account: Employee, contract: AmcContract, body: PlanInput, now: Date) {
  const dates = planDates(db, contract, body);
  const created: { id: string; due_on: string }[] = [];
  for (const { dueOn, action } of dates) {
    if (action !== 'CREATE') continue;
    // Each visit is pushed before the next id is requested; nextId reads the highest number in the
    // list, so collecting the rows first would give them all the same id.
    const id = nextId(db.amcVisits, 'AMCV');
    db.amcVisits.push({
      id,
      contract_id: contract.id,
      due_on: dueOn,
      status: 'PLANNED',
      notes: body.notes.trim(),
      job_id: null,
      close_notes: '',
      created_at: now.toISOString(),
    });
    created.push({ id, due_on: dueOn });
  }
  // Reached with an empty list only when the loop pushed nothing, so this refusal leaves no visits
  // or history behind.
  if (!created.length)
    throw new HttpError(409, 'Every date of this plan is already recorded.', 'NOTHING_TO_PLAN');
  // With 12 dates of which 4 were already recorded, 8 are created and 4 are counted here.
  const skipped = dates.length - created.length;
  recordHistory(
    db,
    {
      contract_id: contract.id,
      kind: 'AMC_VISIT_PLAN',
      actor_id: account.id,
      before_data: null,
      after_data: { created: created.map((visit) => visit.due_on), skipped },
    },
    now,
  );
  return { created, skipped };
}

const WINDOWS = ['OVERDUE', 'UPCOMING', 'ALL'];

/** Why a planned visit needs attention: its job was cancelled, or its date passed, is today or is ahead. */
function attention(jobStatus: string, dueOn: string, today: string): string {
  // Comes before the date tests, so a visit with a cancelled job reads JOB_CANCELLED whether its
  // date is past, today or ahead.
  if (jobStatus === 'CANCELLED') return 'JOB_CANCELLED';
  if (dueOn < today) return 'OVERDUE';
  return dueOn === today ? 'DUE_TODAY' : 'UPCOMING';
}

export const planRoutes: Route[] = [
  routeFor<typeof planPreview>()({
    method: 'POST',
    path: '/api/amc/contracts/:id/visit-plan/preview',
    roles: MANAGEMENT,
    body: s.record(planFields),
    handler({ db, params, body }) {
      return { dates: planDates(db, mustFind(db.amcContracts, params.id!, 'contract'), body) };
    },
  }),
  routeFor<typeof planSave>()({
    method: 'POST',
    path: '/api/amc/contracts/:id/visit-plan',
    roles: MANAGEMENT,
    body: s.record({ ...planFields, requestId: s.uuid() }),
    handler({ db, account, params, body, now }) {
      return reply(201, savePlan(db, account, mustFind(db.amcContracts, params.id!, 'contract'), body, now));
    },
  }),
  routeFor<typeof dueVisitsRead>()({
    method: 'GET',
    path: '/api/amc/visits/due',
    roles: MANAGEMENT,
    query: ['q', 'window', 'offset'],
    handler({ db, query, now }) {
      const window = query.get('window') ?? 'OVERDUE';
      if (!WINDOWS.includes(window))
        throw new HttpError(400, 'Query key "window" must be OVERDUE, UPCOMING or ALL', 'INVALID_QUERY');
      const today = indiaDate(now);
      // Today counts as the first day, so adding 29 makes UPCOMING a span of 30 days: from
      // 2025-06-01 it runs to 2025-06-30 inclusive.
      const last = addDays(today, 29);
      const term = (query.get('q') ?? '').trim().toLowerCase();
      const rows: DueVisit[] = [];
      // Arrives sorted by due date and then id, without visits of disabled contracts or visits
      // whose job is done. The loop keeps that order, so no further sort is needed before paging.
      for (const { visit, contract } of duePlannedVisits(db, today)) {
        // A visit due today belongs to UPCOMING and not to OVERDUE. ALL passes both tests and has
        // no date limit in either direction.
        if (window === 'OVERDUE' && visit.due_on >= today) continue;
        if (window === 'UPCOMING' && (visit.due_on < today || visit.due_on > last)) continue;
        const customer = customerOf(db, contract);
        const job = visit.job_id ? db.jobs.find((entry) => entry.id === visit.job_id) : undefined;
        const text = `${customer?.customerName} ${customer?.mobile} ${contract.title} ${visit.notes} ${job?.jobNumber ?? ''}`;
        if (term && !text.toLowerCase().includes(term)) continue;
        rows.push({
          contract_id: contract.id,
          customer_name: customer?.customerName ?? '',
          title: contract.title,
          due_on: visit.due_on,
          attention: attention(job?.status ?? '', visit.due_on, today),
          mobile: customer?.mobile ?? '',
          notes: visitNotes(visit),
          job_id: visit.job_id,
          job_number: job?.jobNumber ?? '',
          job_status: job?.status ?? '',
        });
      }
      // Paging comes after the window and the search, so offsets count matching visits only.
      const found = page(rows, query);
      return { visits: found.rows, hasMore: found.hasMore };
    },
  }),
];
