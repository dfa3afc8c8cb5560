// Records of the CRM as the server sends them; only the keys the screens read are named.
import type { Quote } from '../quotes/index';

/** The offering as it was when chosen; later catalogue edits never change it. */
export interface OfferingSnapshot {
  divisionName?: string;
  name?: string;
  source?: string;
  capabilityPolicy?: unknown;
  requiredSkillId?: string | null;
  requiredSkillName?: string | null;
}

/** The offering the CEO currently approves for a category. */
export interface ServiceMapping {
  divisionName?: string;
  name?: string;
  categoryKey?: string;
}

export interface LeadRow {
  id: string;
  name: string;
  mobile: string;
  service_category: string;
  enquiry: string;
  stage: string;
  call_status: string;
  owner_name: string;
  source: string;
  next_followup: string | null;
  total: number;
}

export interface DirectoryRow {
  id: string;
  customer_name: string;
  customer_code: string | null;
  mobile: string;
  jobs: number;
  record_type: string;
  lead_id: string | null;
}

export interface RequestRow {
  lead_id: string;
  name: string;
  mobile: string;
  note: string;
  service_offering_snapshot: OfferingSnapshot | null;
  currentServiceMapping: ServiceMapping | null;
  owner_name: string;
  created_at: string;
}

export interface Lead {
  id: string;
  name: string;
  mobile: string;
  email: string;
  company: string;
  source: string;
  service_category: string;
  enquiry: string;
  owner_id: string;
  owner_name?: string;
  stage: string;
  call_status: string;
  version: number;
  service_offering_id: string | null;
  service_offering_snapshot: OfferingSnapshot | null;
}

export interface Followup {
  id: string;
  due_at: string;
  note: string;
  completed_at: string | null;
}

export interface Activity {
  kind: string;
  created_at: string;
  note: string;
}

export interface ServiceRequest {
  note: string;
  job_id: string | null;
  job_number: string | null;
}

/** Reply of GET /api/crm/leads/{id}. */
export interface Workspace {
  lead: Lead;
  quotes: Quote[];
  followups: Followup[];
  activities: Activity[];
  serviceRequests: ServiceRequest[];
  currentServiceMapping: ServiceMapping | null;
}

/** A lead's own fields as a write sends them. */
export interface LeadDetails {
  name: string;
  mobile: string;
  email: string;
  company: string;
  source: string;
  serviceCategory: string;
  enquiry: string;
  ownerId: string;
}

/** A new lead: its fields, and the directory customer whose next enquiry it is. */
export interface NewLead extends LeadDetails {
  customerId?: string;
}

/** A lead's edit: its fields, stage and call status, against the version it was read at. */
export interface LeadEdit extends LeadDetails {
  stage: string;
  callStatus: string;
  expectedVersion: number;
}

/** The reply of a write to a lead. */
export interface LeadSaved {
  id: string;
  version: number;
}

/** A page of a list reply: the rows under their own key, and whether another page follows. */
export type Listed<K extends string, T> = { hasMore: boolean } & Record<K, T[]>;
