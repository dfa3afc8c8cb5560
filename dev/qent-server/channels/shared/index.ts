// The refusals every reviewed write of the channel areas shares (evidence text, the review box).
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';

export const evidence = () => s.string({ max: 2000 });

/** Evidence with some text in it, trimmed. */
export function evidenceText(value: string): string {
  const text = value.trim();
  if (!text) throw new HttpError(422, 'Give the review evidence.', 'INVALID');
  return text;
}

export function mustBeReviewed(reviewed: boolean): void {
  if (!reviewed) throw new HttpError(422, 'Tick the review box to confirm the review.', 'NOT_REVIEWED');
}
