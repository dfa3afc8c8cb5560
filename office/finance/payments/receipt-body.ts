import { type FormValues, text } from '../../frame/forms';
import { scaled } from '../../frame/paise';
import type { ReceiptBody, ReceiptMethod } from './types';

/**
 * The receipt body from the record form. The amount goes through `scaled`, so 2500.5 and
 * 2500.50 give the same body (and keep the same attempt); a refused amount raises its message.
 */
export function receiptBody(values: FormValues): ReceiptBody {
  return {
    amountPaise: scaled(text(values, 'amount')),
    method: text(values, 'method') as ReceiptMethod,
    reference: text(values, 'reference'),
    paidOn: text(values, 'paidOn'),
    note: text(values, 'note'),
  };
}

export const VOID_QUESTION =
  'Why is this payment entry incorrect? This only reverses the record; it does not refund money.';

/** The reason typed at the void prompt, or null when the prompt was cancelled or left blank. */
export function voidReason(answer: string | null): string | null {
  return answer === null || answer.trim() === '' ? null : answer;
}
