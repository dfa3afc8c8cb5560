// The job appointment endpoints.
import { get, postUnread } from '../../frame/endpoint';
import type { AppointmentReply, BookingHistoryPage, CancelBody, ConfirmBody } from './types';

export const appointmentRead = get<AppointmentReply>()('/api/service-bookings/jobs/:jobId');
/** Confirm (or reschedule) and cancel share the path; `action` tells them apart. */
export const appointmentWrite = postUnread<ConfirmBody | CancelBody>()('/api/service-bookings/jobs/:jobId');
/** Query `beforeVersion` for an older page. */
export const appointmentHistoryRead = get<BookingHistoryPage>()('/api/service-bookings/jobs/:jobId/history');
