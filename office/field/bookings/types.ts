// Job appointments as the server keeps them: a job's one current booking, its revisions, and
// the two writes (confirm or reschedule, cancel) that move it.

export interface BookingJob {
  id: string;
  jobNumber: string;
  status: string;
  assignmentVersion: number;
}

export interface BookingResource {
  name: string;
  employeeId: string;
}

export interface Booking {
  state: string;
  version: number;
  startsAt: string;
  endsAt: string;
  note: string;
  snapshot: { resource: BookingResource };
}

export interface AppointmentReply {
  job: BookingJob;
  booking: Booking | null;
}

export interface ConfirmBody {
  action: 'CONFIRM';
  expectedBookingVersion: number | null;
  expectedAssignmentVersion: number;
  availabilityId: string;
  expectedAvailabilityVersion: number;
  startsAt: string;
  endsAt: string;
  customerAgreed: boolean;
  note: string;
  requestId: string;
}

export interface CancelBody {
  action: 'CANCEL';
  expectedBookingVersion: number;
  expectedAssignmentVersion: number;
  note: string;
  requestId: string;
}

/** A booking as one revision recorded it (keys in snake case, as the server's history has them). */
export interface RecordedBooking {
  state: string;
  starts_at: string;
  ends_at: string;
  note: string;
}

export interface BookingRevision {
  version: number;
  createdAt: string;
  /** Empty or absent for a revision the server's integrity check wrote. */
  actorName?: string | null;
  changeSource: string;
  after: RecordedBooking & { snapshot: { resource: { name: string } } };
  before: RecordedBooking | null;
}

export interface BookingHistoryPage {
  history: BookingRevision[];
  nextBeforeVersion: number | null;
}

/** Job statuses in which an appointment may be confirmed or rescheduled. */
export const BOOKABLE_STATUSES = ['NEW', 'POSTPONED', 'PENDING', 'CONTINUE_NEXT_DAY', 'ACCEPTED'] as const;
/** Booking states that no longer take a cancellation. */
export const ENDED_STATES = ['CANCELLED', 'SERVICE_COMPLETED'] as const;
