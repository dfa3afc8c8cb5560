// The nearby technicians of a site: its position, category and offering, form-encoded.
import { api } from '../../frame/api';
import { priorityNearby } from './endpoints';
import type { JobDraft, NearbyReply } from './types';

export function nearby(
  job: Pick<JobDraft, 'latitude' | 'longitude' | 'serviceCategory' | 'offering'>,
): Promise<NearbyReply> {
  return api(priorityNearby, {
    query: {
      latitude: job.latitude,
      longitude: job.longitude,
      serviceCategory: job.serviceCategory,
      offering: job.offering ? JSON.stringify(job.offering) : undefined,
    },
  });
}
