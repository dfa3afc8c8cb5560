// The operations groups of the dashboard: stock and held returns from the stock records, and the
// open work per service offering from the CRM's leads, requests and jobs.
import type { Db } from '../../core/db';
import { stillHeld } from '../../stock/returns/records';
import { figures } from '../../stock/shared/ledger';
import { stockedProducts } from '../../stock/shared/rows';
import { currentMapping, type Lead } from '../crm/records';

/**
 * Dashboard groups are counted here from the records in `db` at the moment of the call. `stock`
 * passes the active products through `figures` and the customer returns through `stillHeld`, then
 * counts the results. `serviceWork` runs the shared `tally` twice over the same leads and jobs
 * with different naming callbacks, so its two results differ in how work is named, not in which
 * records are looked at. Held returns and both work groups are left out as missing keys when
 * empty, while the stock counts are always given.
 */
const WEEK_MS = 7 * 86_400_000;
const OPEN_STAGES: readonly string[] = ['NEW', 'CONTACTED', 'QUALIFIED', 'QUOTED'];
const CLOSED_JOBS = ['COMPLETED', 'CLOSED', 'CANCELLED'];

export function stock(db: Db, now: Date) {
  const products = stockedProducts(db).filter((p) => p.active);
  const levels = products.map((p) => figures(db, p.id));
  // `filter` has already made a new array, so sorting does not reorder the stored returns. Oldest
  // must come first, because `held[0]` is reported below as the oldest receipt.
  const held = db.customerReturns.filter(stillHeld).sort((a, b) => a.created_at.localeCompare(b.created_at));
  return {
    stock: {
      reserved_orders: db.stockOrders.filter((o) => o.status === 'RESERVED').length,
      uncounted_products: levels.filter((f) => f.onHand === null).length,
      unavailable_products: levels.filter((f) => f.available !== null && f.available <= 0).length,
    },
    ...(held.length
      ? {
          heldReturns: {
            receipts: held.length,
            orders: new Set(held.map((r) => r.orderId)).size,
            older_than_seven_days: held.filter((r) => now.getTime() - Date.parse(r.created_at) > WEEK_MS)
              .length,
            oldest_received_at: held[0]!.created_at,
          },
        }
      : {}),
  };
}

interface WorkRow {
  divisionName: string | null;
  name: string;
  openLeads: number;
  awaitingRequests: number;
  openJobs: number;
  unassignedJobs: number;
}

type Named = { divisionName: string | null; name: string } | null;

/**
 * The callbacks decide which row a record belongs to. A null from one drops that record from the
 * tally, and for a lead its waiting requests go uncounted too.
 */
function tally(db: Db, ofLead: (lead: Lead) => Named, ofJob: (job: Db['jobs'][number]) => Named): WorkRow[] {
  const rows = new Map<string, WorkRow>();
  const row = (named: Named) => {
    if (!named) return null;
    // A null division and an empty one give the same key, such as `|Repair`, so they share a row
    // that keeps the division of whichever came first.
    const key = `${named.divisionName ?? ''}|${named.name}`;
    let found = rows.get(key);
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
    // Requests are reached through their open lead, so one whose lead has left the open stages is
    // not counted here.
    r.awaitingRequests += db.serviceRequests.filter((s) => s.leadId === lead.id && s.jobId === null).length;
  }
  for (const job of db.jobs.filter((j) => !CLOSED_JOBS.includes(j.status))) {
    const r = row(ofJob(job));
    if (!r) continue;
    r.openJobs += 1;
    // A new job has already been added to `openJobs`, so `unassignedJobs` is a part of that
    // number, not an addition to it.
    if (job.status === 'NEW') r.unassignedJobs += 1;
  }
  return [...rows.values()].sort((a, b) =>
    `${a.divisionName} ${a.name}`.localeCompare(`${b.divisionName} ${b.name}`),
  );
}

/** Open work by the offering each record saved, and by the current approved mapping of its category. */
export function serviceWork(db: Db) {
  const saved = (s: { divisionName: string; name: string } | null) =>
    s ? { divisionName: s.divisionName || null, name: s.name } : null;
  const recorded = tally(
    db,
    (lead) => saved(lead.serviceOfferingSnapshot),
    (job) => saved(job.offering),
  );
  // The mapping is looked up on each call, so approving another one can move old work to a
  // different row here while the recorded rows stay put.
  const mapped = tally(
    db,
    (lead) => currentMapping(db, lead.serviceCategory),
    (job) => currentMapping(db, job.serviceCategory),
  );
  return {
    ...(recorded.length ? { selectedServiceWork: { basis: 'RECORDED_SELECTION', rows: recorded } } : {}),
    ...(mapped.length ? { serviceWork: { basis: 'APPROVED_MAPPING', rows: mapped } } : {}),
  };
}
