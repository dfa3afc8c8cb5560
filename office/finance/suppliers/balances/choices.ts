// The allocated payment's chosen invoices: amounts as typed, in the order first chosen, summed
// as exact paise for the live total line and checked against the total before anything is held.

import { type FormValues, text } from '../../../frame/forms';
import { dashboardPaise } from '../../../frame/money-text';
import { scaled } from '../../../frame/paise';
import type { PaymentMethod } from '../../shared/index';
import type { SupplierPaymentBody } from '../payments/body';

export interface Chosen {
  /** The amount exactly as typed. */
  text: string;
  invoiceNumber: string;
}

/** Invoice id → chosen amount. A Map keeps insertion order, and setting a kept key keeps its place. */
export type Choices = Map<string, Chosen>;

export const ALLOCATION_REFUSED =
  'Choose 2–20 invoices and make their allocated amounts equal the total payment.';

/** A value above zero chooses the invoice with the text as typed; anything else removes it. */
export function choose(choices: Choices, id: string, invoiceNumber: string, typed: string): void {
  const value = typed.trim() === '' ? Number.NaN : Number(typed);
  if (value > 0) choices.set(id, { text: typed, invoiceNumber });
  else choices.delete(id);
}

/** The chosen amounts as paise, in order; a refused amount throws its message. */
function shares(choices: Choices): { billId: string; amountPaise: number }[] {
  return [...choices].map(([billId, chosen]) => ({ billId, amountPaise: scaled(chosen.text) }));
}

const sum = (allocations: { amountPaise: number }[]) =>
  allocations.reduce((total, share) => total + BigInt(share.amountPaise), 0n);

/** "<n> invoices selected · Allocated <sum> · <number>: <text>, …", or the refusal of an amount. */
export function totalLine(choices: Choices): string {
  let allocated: bigint;
  try {
    allocated = sum(shares(choices));
  } catch (error) {
    return (error as Error).message;
  }
  const list = [...choices.values()].map((chosen) => `${chosen.invoiceNumber}: ${chosen.text}`).join(', ');
  return `${choices.size} invoices selected · Allocated ${dashboardPaise(allocated)} · ${list}`;
}

/** The allocated payment's body, or the refusal that holds nothing. */
export type AllocatedPaymentBody = SupplierPaymentBody & {
  allocations: { billId: string; amountPaise: number }[];
};

export function allocationBody(choices: Choices, values: FormValues): AllocatedPaymentBody {
  const allocations = shares(choices);
  const amountPaise = scaled(text(values, 'amount'));
  if (allocations.length < 2 || allocations.length > 20 || sum(allocations) !== BigInt(amountPaise))
    throw new Error(ALLOCATION_REFUSED);
  return {
    amountPaise,
    paidOn: text(values, 'paidOn'),
    method: text(values, 'method') as PaymentMethod,
    reference: text(values, 'reference'),
    notes: text(values, 'notes'),
    allocations,
  };
}
