// The endpoints the CEO dashboard reads: its figures for a period, and today's duty alerts and
// attendance.
import { get } from '../../frame/endpoint';
import type { Attendance, DashboardFigures, DutyAlerts } from './types';

export const dashboardRead = get<DashboardFigures>()('/api/dashboard');
export const dutyAlertsRead = get<DutyAlerts>()('/api/operations/duty-alerts');
export const attendanceRead = get<Attendance>()('/api/operations/attendance');
