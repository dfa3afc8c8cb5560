import { type FormValues, text } from '../../frame/forms';
import { scaled } from '../../frame/paise';
import type { ReviewBody } from './types';

export const BLANK_REASON = 'Enter a correction reason.';

/** The review body from its form; the amount through `scaled`, whose refusal is raised. */
export function reviewBody(values: FormValues): ReviewBody {
  return {
    accountLabel: text(values, 'accountLabel'),
    statementReference: text(values, 'statementReference'),
    statementDate: text(values, 'statementDate'),
    amountPaise: scaled(text(values, 'amount')),
    statementChecked: values.checked !== undefined,
  };
}

/** A withdrawal reason with its surrounding blanks removed; blanks alone are refused before sending. */
export function withdrawalReason(typed: string): string {
  const reason = typed.trim();
  if (reason === '') throw new Error(BLANK_REASON);
  return reason;
}
