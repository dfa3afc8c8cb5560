// The availability listing of nearby technicians, and which of them a manager may choose.
import { html, type Markup } from '../../frame/markup';
import type { NearbyReply, NearbyTechnician } from './types';

export const NO_TECHNICIAN = 'No technician with the required confirmed skill is listed.';

/** "{fullName} · {employeeId} · {status}", plus the distance when the server knows it. */
export function technicianLabel(t: NearbyTechnician): string {
  const distance = t.distanceKm === null || t.distanceKm === undefined ? '' : ` · ${t.distanceKm} km`;
  return `${t.fullName} · ${t.employeeId} · ${String(t.status).replaceAll('_', ' ')}${distance}`;
}

/** On duty, with a fresh location, and free or busy at a site (never off shift or unknown). */
export const choosable = (t: NearbyTechnician): boolean =>
  t.onDuty === true && t.freshLocation === true && (t.status === 'AVAILABLE' || t.status === 'BUSY');

export function availabilityHtml(reply: NearbyReply): Markup {
  const technicians = Array.isArray(reply.technicians) ? reply.technicians : [];
  const line = (t: NearbyTechnician) => {
    const age =
      t.locationAgeSeconds === null || t.locationAgeSeconds === undefined
        ? ''
        : ` · last received ${t.locationAgeSeconds}s ago`;
    return html`<li>${technicianLabel(t)}${age}</li>`;
  };
  return html`<p class="help">${reply.basis}</p>
    ${technicians.length ? html`<ul class="technicians">${technicians.map(line)}</ul>` : html`<p>${NO_TECHNICIAN}</p>`}`;
}
