// The endpoints of IRP preparation and its mock rehearsal.
import { get, post } from '../../frame/endpoint';
import type {
  AttemptBody,
  AttemptReply,
  ListReply,
  PreparationBody,
  PreparationInput,
  PreviewReply,
  RetryBody,
  SavedReply,
} from './types';

/**
 * Stands for a reply with no fields to read: callers use such a request only to learn that it
 * succeeded, then read the attempt again.
 */
type Done = Record<string, never>;

export const irpPreparations = get<ListReply>()('/api/irp-readiness');
export const irpPreview = post<PreparationInput, PreviewReply>()('/api/irp-readiness/preview');
/**
 * The reply's id is what the preparation form uses to open the saved record.
 */
export const irpPreparationSave = post<PreparationBody, { preparation: { id: string } }>()(
  '/api/irp-readiness/preparations',
);
export const irpPreparation = get<SavedReply>()('/api/irp-readiness/preparations/:id');
export const irpAttemptStart = post<AttemptBody, { attempt: { id: string } }>()(
  '/api/irp-readiness/preparations/:id/attempts',
);
export const irpAttemptRead = get<AttemptReply>()('/api/irp-readiness/attempts/:id');
/**
 * The literal type of mode leaves 'MOCK' as the only value this body admits.
 */
export const irpAttemptRun = post<{ mode: 'MOCK' }, Done>()('/api/irp-readiness/attempts/:id/run');
export const irpAttemptRetry = post<RetryBody, Done>()('/api/irp-readiness/attempts/:id/review-retry');
