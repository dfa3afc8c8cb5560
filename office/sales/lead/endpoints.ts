// The endpoints of one lead's workspace: its read, its edit, and the writes under it (notes,
// the recorded offering, follow-ups, the service request and management's job conversion).
import { get, post } from '../../frame/endpoint';
import type { LeadEdit, LeadSaved, Workspace } from '../crm/index';

/** An offering chosen from the options, with the catalogue versions it was chosen at. */
export interface OfferingChoice {
  offeringId: string;
  expectedVersion: number;
  expectedDivisionVersion: number;
}

const lead = '/api/crm/leads/:id';

export const workspaceRead = get<Workspace>()(lead);
export const leadEdit = post<LeadEdit & { requestId: string }, LeadSaved>()(lead);
export const leadNote = post<{ note: string; requestId: string }, { ok: boolean }>()(`${lead}/notes`);
export const offeringRecord = post<
  { expectedVersion: number; offering: OfferingChoice | null; requestId: string },
  LeadSaved
>()(`${lead}/offering`);
export const followupSchedule = post<{ dueAt: string; note: string; requestId: string }, { id: string }>()(
  `${lead}/followups`,
);
export const followupComplete = post<{ requestId: string }, { id: string }>()(
  `${lead}/followups/:followupId/complete`,
);
export const serviceRequest = post<{ note: string; requestId: string }, { id: string }>()(
  `${lead}/service-request`,
);
export type JobType = 'SERVICE' | 'INSTALLATION' | 'AMC' | 'SITE_VISIT';
export type JobPriority = 'LOW' | 'NORMAL' | 'HIGH' | 'URGENT';

/** The job draft: flat after the lead's version; offering, maps link and site-visit lead only where they apply. */
export interface JobDraft {
  expectedLeadVersion: number;
  offering?: OfferingChoice;
  customerName: string;
  customerMobile: string;
  siteAddress: string;
  latitude: number;
  longitude: number;
  jobType: JobType;
  serviceCategory: string;
  natureOfWork: string;
  priority: JobPriority;
  googleMapsUrl?: string;
  siteVisitTeamLeadId?: string;
}
export const leadConvert = post<JobDraft & { requestId: string }, { jobId: string; jobNumber: string }>()(
  `${lead}/convert`,
);
