// The correction reason every supplier void asks for.
import { type FormValues, text } from '../../frame/forms';

export const REASON_BOUNDS = { required: true, minlength: 3, maxlength: 2000 } as const;

export type ReasonBody = {
  reason: string;
};

/** The body of a void: its reason as typed. */
export const reasonBody = (values: FormValues): ReasonBody => ({ reason: text(values, 'reason') });
