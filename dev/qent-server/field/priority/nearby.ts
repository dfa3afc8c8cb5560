// Which technicians could take an urgent job at a site: field technicians with the confirmed
// skill, nearest first by their last GPS fix, with their duty state and how old the fix is.
import type { NearbyReply, NearbyTechnician } from '../../../../office/field/priority/types';
import type { Db } from '../../core/db';
import { GPS_FRESH_MS } from '../duty/records';

export interface SiteAsk {
  latitude: number;
  longitude: number;
  /** The skill the job needs: the offering's required skill, else the service category. */
  skill: string;
}

const EARTH_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres, to one decimal. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return Math.round(2 * EARTH_KM * Math.asin(Math.sqrt(h)) * 10) / 10;
}

export function nearbyTechnicians(db: Db, ask: SiteAsk, now: Date): NearbyReply {
  const technicians: NearbyTechnician[] = db.employees
    .filter((e) => e.role === 'FIELD_TECHNICIAN' && e.active && e.skills.includes(ask.skill))
    .map((e) => {
      const duty = db.dutyStates.find((d) => d.id === e.id);
      const fixed = duty?.lastGpsAt ? Date.parse(duty.lastGpsAt) : null;
      const where =
        duty && duty.lastLatitude !== null && duty.lastLongitude !== null
          ? { latitude: duty.lastLatitude, longitude: duty.lastLongitude }
          : null;
      const onDuty = duty?.onDuty === true;
      return {
        id: e.id,
        fullName: e.fullName,
        employeeId: e.employeeId,
        status: !onDuty ? 'OFF_DUTY' : duty?.markedBusy ? 'BUSY' : 'AVAILABLE',
        distanceKm: where ? distanceKm(ask, where) : null,
        locationAgeSeconds: fixed === null ? null : Math.max(0, Math.round((now.getTime() - fixed) / 1000)),
        onDuty,
        freshLocation: fixed !== null && where !== null && now.getTime() - fixed <= GPS_FRESH_MS,
      };
    })
    .sort((a, b) => (a.distanceKm ?? Number.POSITIVE_INFINITY) - (b.distanceKm ?? Number.POSITIVE_INFINITY));
  return {
    basis:
      `Field technicians with the confirmed skill "${ask.skill}", nearest first by their last GPS fix; ` +
      `a fix older than ${GPS_FRESH_MS / 60_000} minutes is not fresh enough to offer a job.`,
    technicians,
  };
}
