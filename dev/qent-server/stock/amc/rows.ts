// The list rows of contracts and visits, as the pages read them.
import type { Contract, Visit } from '../../../../office/stock/amc/types';
import type { Db } from '../../core/db';
import { type AmcContract, type AmcVisit, contractStatus, customerOf, effectiveStatus } from './records';

/**
 * The status is worked out for the day passed in as today and is not a stored field, so the same
 * contract can show a different status on another day. The customer's name is looked up on each
 * read, and a contract whose customer is not found gets a blank name instead of failing the list.
 */
export function contractRow(db: Db, contract: AmcContract, today: string): Contract {
  return {
    id: contract.id,
    customer_id: contract.customer_id,
    customer_name: customerOf(db, contract)?.customerName ?? '',
    title: contract.title,
    scope: contract.scope,
    starts_on: contract.starts_on,
    ends_on: contract.ends_on,
    remind_days: contract.remind_days,
    active: contract.active,
    status: contractStatus(contract, today),
    version: contract.version,
    renewed_contract_id: contract.renewed_contract_id,
    previous_contract_id: contract.previous_contract_id,
  };
}

/** A visit's notes as listed: its scope, then what its closing recorded. */
export const visitNotes = (visit: AmcVisit) =>
  [visit.notes, visit.close_notes].filter((part) => part.trim() !== '').join(' · ');

/**
 * The row carries both the stored status and the effective one, because a visit stored as PLANNED
 * can already count as completed through its job. Job number and job status are blank when no job
 * is linked or the linked job is not found.
 */
export function visitRow(db: Db, visit: AmcVisit, today: string): Visit {
  const job = visit.job_id ? db.jobs.find((entry) => entry.id === visit.job_id) : undefined;
  return {
    id: visit.id,
    due_on: visit.due_on,
    status: visit.status,
    effective_status: effectiveStatus(db, visit, today),
    notes: visitNotes(visit),
    job_id: visit.job_id,
    job_number: job?.jobNumber ?? '',
    job_status: job?.status ?? '',
  };
}
