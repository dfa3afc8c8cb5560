// The records the priority services page reads and sends; the stand-in reads them as types too.

/** The chosen recorded offering, with the versions the draft was made against. */
export interface OfferingChoice {
  offeringId: string;
  expectedVersion: number;
  expectedDivisionVersion: number;
}

/** The job a priority request asks for, keys in the order the server records them. */
export interface JobDraft {
  customerName: string;
  customerMobile: string;
  siteAddress: string;
  latitude: number;
  longitude: number;
  jobType: 'SERVICE' | 'AMC';
  serviceCategory: string;
  natureOfWork: string;
  priority: 'HIGH' | 'URGENT';
  googleMapsUrl?: string;
  offering?: OfferingChoice;
}

/** One request of the queue. `status` is `REQUESTED`, `OFFERED` or a later state of the server's. */
export interface PriorityRequest {
  id: string;
  status: string;
  reason: string;
  requested_by_name: string;
  target_name: string | null;
  job_number: string | null;
  current_job_number: string | null;
  expires_at: string | null;
  job_draft: JobDraft;
}

export interface PriorityQueue {
  requests: PriorityRequest[];
}

/** A technician near a site. `status` is `AVAILABLE`, `BUSY` or another state of the server's. */
export interface NearbyTechnician {
  id: string;
  fullName: string;
  employeeId: string;
  status: string;
  distanceKm: number | null;
  locationAgeSeconds: number | null;
  onDuty: boolean;
  freshLocation: boolean;
}

export interface NearbyReply {
  basis: string;
  technicians: NearbyTechnician[];
}

export interface RaiseBody {
  requestId: string;
  job: JobDraft;
  reason: string;
}

export interface ApproveBody {
  technicianId: string;
  reason: string;
  approvePause: boolean;
}

export interface CancelBody {
  reason: string;
}

/** What the server answers to a raise (the page reads nothing of it). */
export interface RaiseReply {
  id: string;
  status: string;
}

/** What the server answers to an approval or a cancellation: the request as it now stands. */
export interface ActionReply {
  id: string;
  status: string;
}

/** The phone's answer to a site lookup. */
export type SiteReply = { latitude: number; longitude: number; label: string } | { error: string };

/** The site the phone found. */
export interface FoundSite {
  latitude: number;
  longitude: number;
  label: string;
}
