// The endpoints of "AMC & renewals": contracts, their visits and job links, renewals and history,
// visit plans, the due queue and the agreed recurrence. The customer choices are the CRM's
// customers as the contract form offers them.
import { get, post } from '../../frame/endpoint';
import type {
  ContractHistory,
  ContractList,
  ContractRead,
  CustomerChoices,
  DueVisits,
  JobOptions,
  PlanInput,
  PlanPreview,
  PlanSaved,
  Recurrence,
  RecurrenceHistory,
  RecurrenceInput,
  RecurrencePreview,
  Saved,
  VisitList,
} from './types';

/**
 * The fields that creating and editing a contract have in common; each endpoint adds its own
 * control fields to them.
 */
export interface ContractBody {
  customerId: string;
  title: string;
  scope: string;
  startsOn: string;
  endsOn: string;
  remindDays: number;
  active: boolean;
}

export const contractsRead = get<ContractList>()('/api/amc/contracts');
export const contractRead = get<ContractRead>()('/api/amc/contracts/:id');
export const customerChoices = get<CustomerChoices>()('/api/crm/customers');
/**
 * A new contract has no version yet, so only the request id joins the body.
 */
export const contractCreate = post<ContractBody & { requestId: string }, ContractRead>()(
  '/api/amc/contracts',
);
/**
 * An edit also names the version it was made from, as a number, although the contract's id travels
 * in the path.
 */
export const contractEdit = post<
  ContractBody & { expectedVersion: number; requestId: string },
  ContractRead
>()('/api/amc/contracts/:id');
export const visitsRead = get<VisitList>()('/api/amc/contracts/:id/visits');
/**
 * Here `:id` is the contract, as the visit does not exist yet. Closing a visit or linking a job
 * goes by `:visitId` instead, so the parameter must be passed under that name.
 */
export const visitAdd = post<{ dueOn: string; notes: string; requestId: string }, Saved>()(
  '/api/amc/contracts/:id/visits',
);
/**
 * One endpoint serves both completing and cancelling; `status` tells them apart, and `notes` holds
 * the completion details or the reason.
 */
export const visitClose = post<
  { requestId: string; status: 'COMPLETED' | 'CANCELLED'; notes: string },
  Saved
>()('/api/amc/visits/:visitId/close');
/**
 * Reads the jobs under the contract's id, whereas the link that follows is posted to the visit.
 */
export const jobOptionsRead = get<JobOptions>()('/api/amc/contracts/:id/jobs');
export const visitJobLink = post<{ requestId: string; jobId: string }, Saved>()(
  '/api/amc/visits/:visitId/job',
);
/**
 * A renewal sends neither a customer nor an active flag, so this body cannot be swapped for
 * `ContractBody`. The path carries the id of the contract being renewed.
 */
export const contractRenew = post<
  {
    requestId: string;
    expectedVersion: number;
    title: string;
    scope: string;
    startsOn: string;
    endsOn: string;
    remindDays: number;
  },
  ContractRead
>()('/api/amc/contracts/:id/renew');
export const contractHistoryRead = get<ContractHistory>()('/api/amc/contracts/:id/history');

/**
 * Takes the same input as the save below, apart from the request id, so one set of form values can
 * serve both calls.
 */
export const planPreview = post<PlanInput, PlanPreview>()('/api/amc/contracts/:id/visit-plan/preview');
export const planSave = post<PlanInput & { requestId: string }, PlanSaved>()(
  '/api/amc/contracts/:id/visit-plan',
);
export const dueVisitsRead = get<DueVisits>()('/api/amc/visits/due');
export const recurrenceRead = get<Recurrence>()('/api/amc/contracts/:id/recurrence');
export const recurrencePreview = post<RecurrenceInput, RecurrencePreview>()(
  '/api/amc/contracts/:id/recurrence/preview',
);
/**
 * Beyond the previewed input, the save needs a `previewHash`, so a preview has to come before it;
 * the visit plan's save has no such field.
 */
export const recurrenceSave = post<RecurrenceInput & { previewHash: string; requestId: string }, Saved>()(
  '/api/amc/contracts/:id/recurrence',
);
export const recurrenceHistoryRead = get<RecurrenceHistory>()('/api/amc/contracts/:id/recurrence/history');
