// The CRM's groups of the dashboard: leads and their conversion, jobs, follow-ups, recent
// activity, and the open work per service offering, from the leads, requests and jobs.

import type { DashboardPart, Period } from '../../core/dashboard';
import type { Db } from '../../core/db';
import { currentMapping, type Job, type Lead, ownerName, STAGES } from './records';

/**
 * Caps the overdue and recent lists only; the overdue count beside them is taken before the cut.
 */
const LIMIT = 20;
/**
 * A cancelled job is neither open nor completed: it is in this list but not in DONE.
 */
const CLOSED = ['COMPLETED', 'CLOSED', 'CANCELLED'];
const DONE = ['COMPLETED', 'CLOSED'];
/**
 * WON and LOST leads are finished, so they add nothing to the work per offering.
 */
const OPEN_STAGES: readonly string[] = ['NEW', 'CONTACTED', 'QUALIFIED', 'QUOTED'];

/** A job's completion time, once the field records have set it. */
const completedAt = (job: Job) => (job as Job & { completedAt?: string | null }).completedAt ?? null;

/**
 * Two conversion figures are built here and need not agree. The rate asks how many leads created
 * in the period have a job by now, while conversions_in_period counts jobs created in the period,
 * however old their lead is.
 */
function leadsAndJobs(db: Db, period: Period, now: Date) {
  const fresh = db.leads.filter((l) => period.holds(l.createdAt));
  // Counts leads, not jobs, so a lead with two jobs adds one and the rate cannot pass 100.
  const converted = fresh.filter((l) => db.jobs.some((j) => j.leadId === l.id)).length;
  // A follow-up due exactly now is not yet overdue. The longest overdue comes first, so the cut to
  // LIMIT drops the most recent ones.
  const overdue = db.followups
    .filter((f) => f.completedAt === null && Date.parse(f.dueAt) < now.getTime())
    .sort((a, b) => a.dueAt.localeCompare(b.dueAt));
  const open = db.jobs.filter((j) => !CLOSED.includes(j.status));
  // Looks among open jobs only, so asking for a closed status would give 0.
  const status = (s: string) => open.filter((j) => j.status === s).length;
  const sources = new Map<string, number>();
  for (const lead of fresh) sources.set(lead.source, (sources.get(lead.source) ?? 0) + 1);
  const nameOf = (leadId: string) => db.leads.find((l) => l.id === leadId)?.name ?? '';
  // The rate has one decimal: 1 of 3 leads gives 1000 / 3, rounded to 333, then 33.3. Without new
  // leads it is null, which avoids a division by zero and tells "no leads" apart from 0 percent.
  return {
    leads: {
      new_in_period: fresh.length,
      conversions_in_period: db.jobs.filter((j) => j.leadId && period.holds(j.createdAt)).length,
      overdue_followups: overdue.length,
      awaiting_service: db.serviceRequests.filter((r) => r.jobId === null).length,
      total: db.leads.length,
    },
    conversionRate: fresh.length ? Math.round((1000 * converted) / fresh.length) / 10 : null,
    jobs: {
      completed_in_period: db.jobs.filter((j) => DONE.includes(j.status) && period.holds(completedAt(j)))
        .length,
      open: open.length,
      pending: status('PENDING'),
      postponed: status('POSTPONED'),
      continue_next_day: status('CONTINUE_NEXT_DAY'),
      // A job waits for a technician until it is accepted.
      unassigned: status('NEW'),
      completed: db.jobs.filter((j) => DONE.includes(j.status)).length,
    },
    stages: STAGES.map((stage) => ({
      stage,
      count: db.leads.filter((l) => l.stage === stage).length,
    })).filter((row) => row.count > 0),
    sources: [...sources].map(([source, count]) => ({ source, count })).sort((a, b) => b.count - a.count),
    overdue: overdue.slice(0, LIMIT).map((f) => ({
      lead_id: f.leadId,
      name: nameOf(f.leadId),
      note: f.note,
      owner: ownerName(db, db.leads.find((l) => l.id === f.leadId)?.ownerId ?? ''),
      due_at: f.dueAt,
    })),
    recent: [...db.leadActivities]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, LIMIT)
      .map((a) => ({
        kind: a.kind,
        created_at: a.createdAt,
        lead_id: a.leadId,
        subject: nameOf(a.leadId),
        note: a.note,
      })),
  };
}

/**
 * Unassigned jobs are included in openJobs, so the two must not be added together.
 */
interface WorkRow {
  divisionName: string | null;
  name: string;
  openLeads: number;
  awaitingRequests: number;
  openJobs: number;
  unassignedJobs: number;
}

/**
 * Null means the record has no offering to count under, and tally leaves it out.
 */
type Named = { divisionName: string | null; name: string } | null;

/**
 * Counts open leads and jobs per offering. The two callbacks decide which offering a record
 * belongs to, so the same counting serves both the saved choice and the current mapping.
 */
function tally(db: Db, ofLead: (lead: Lead) => Named, ofJob: (job: Db['jobs'][number]) => Named): WorkRow[] {
  const rows = new Map<string, WorkRow>();
  const row = (named: Named) => {
    if (!named) return null;
    // Division and name together form the key, so offerings of the same name in two divisions get
    // separate rows.
    const key = `${named.divisionName ?? ''}|${named.name}`;
    let found = rows.get(key);
    // A row is made when its first record turns up, so an offering without open work has none.
    if (!found) {
      found = { ...named, openLeads: 0, awaitingRequests: 0, openJobs: 0, unassignedJobs: 0 };
      rows.set(key, found);
    }
    return found;
  };
  for (const lead of db.leads.filter((l) => OPEN_STAGES.includes(l.stage))) {
    const r = row(ofLead(lead));
    if (!r) continue;
    r.openLeads += 1;
    // Only requests of open leads are reached here; the dashboard's awaiting_service figure counts
    // those of won and lost leads as well.
    r.awaitingRequests += db.serviceRequests.filter((s) => s.leadId === lead.id && s.jobId === null).length;
  }
  // Jobs are counted whatever the stage of their lead, so a row can show open jobs and no open
  // leads.
  for (const job of db.jobs.filter((j) => !CLOSED.includes(j.status))) {
    const r = row(ofJob(job));
    if (!r) continue;
    r.openJobs += 1;
    if (job.status === 'NEW') r.unassignedJobs += 1;
  }
  return [...rows.values()].sort((a, b) =>
    `${a.divisionName} ${a.name}`.localeCompare(`${b.divisionName} ${b.name}`),
  );
}

/** Open work by the offering each record saved, and by the current approved mapping of its category. */
function serviceWork(db: Db) {
  const saved = (s: { divisionName: string; name: string } | null) =>
    s ? { divisionName: s.divisionName || null, name: s.name } : null;
  // Uses the offering saved on each record, so later changes to the catalogue do not move this
  // work.
  const recorded = tally(
    db,
    (lead) => saved(lead.serviceOfferingSnapshot),
    (job) => saved(job.offering),
  );
  // Looks up the category afresh, so changing a mapping moves existing work to another row. A lead
  // saved without an offering can still appear here.
  const mapped = tally(
    db,
    (lead) => currentMapping(db, lead.serviceCategory),
    (job) => currentMapping(db, job.serviceCategory),
  );
  // A group without rows is left out of the reply altogether instead of being sent empty.
  return {
    ...(recorded.length ? { selectedServiceWork: { basis: 'RECORDED_SELECTION', rows: recorded } } : {}),
    ...(mapped.length ? { serviceWork: { basis: 'APPROVED_MAPPING', rows: mapped } } : {}),
  };
}

export const crmDashboard: DashboardPart = (db, period, now) => ({
  ...leadsAndJobs(db, period, now),
  ...serviceWork(db),
});
