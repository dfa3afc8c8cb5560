// The bodies of the advance forms and the bounds of their amounts, exact for any size.

import { type FormValues, text } from '../../../frame/forms';
import { rupeeInput } from '../../../frame/money-text';
import { comparePaise, scaled } from '../../../frame/paise';
import type { PaymentMethod } from '../../shared/index';
import type { Paise } from '../types';

/** The highest amount in rupees a form may take: the smaller of the given paise amounts. */
export function rupeeCeiling(...limits: Paise[]): string {
  // Limits of 12000 and 9999 paise give 9999, shown as 99.99. Comparison goes through
  // `comparePaise` because digit strings may exceed what a number holds exactly. On a tie the
  // earlier limit stays. At least one limit is required: `reduce` without a start value throws on
  // an empty list.
  const smallest = limits.reduce((low, next) => (comparePaise(next, low) < 0 ? next : low));
  return rupeeInput(smallest);
}

export type AdvanceBody = {
  supplierName: string;
  supplierReference: string;
  amountPaise: number;
  paidOn: string;
  method: PaymentMethod;
  reference: string;
  evidenceReference: string;
  notes: string;
  actualPaymentReviewed: boolean;
};

export type AdvanceAllocationBody = {
  stateHash: string;
  allocatedOn: string;
  notes: string;
  sameSupplierReviewed: boolean;
  /**
   * A list by shape, though `allocationBody` fills it with exactly one invoice.
   */
  allocations: { billId: string; amountPaise: number }[];
};

export type ReturnedAdvanceBody = {
  stateHash: string;
  amountPaise: number;
  receivedOn: string;
  method: PaymentMethod;
  reference: string;
  evidenceReference: string;
  notes: string;
  actualPaymentReviewed: boolean;
};

export type CorrectionBody = {
  reason: string;
  recordIncorrect: boolean;
};

/**
 * The review flag is a constant and is not read from `values`. The cast on `method` checks nothing
 * at run time, so the form's options must keep to the `PaymentMethod` values.
 */
export function advanceBody(values: FormValues): AdvanceBody {
  return {
    supplierName: text(values, 'supplierName'),
    supplierReference: text(values, 'supplierReference'),
    amountPaise: scaled(text(values, 'amount')),
    paidOn: text(values, 'paidOn'),
    method: text(values, 'method') as PaymentMethod,
    reference: text(values, 'reference'),
    evidenceReference: text(values, 'evidenceReference'),
    notes: text(values, 'notes'),
    actualPaymentReviewed: true,
  };
}

/**
 * The hash and the invoice id come from the caller, not from form fields. The hash must be the one
 * read together with the advance on view, so that the request refers to the state the user saw.
 */
export function allocationBody(values: FormValues, stateHash: string, billId: string): AdvanceAllocationBody {
  return {
    stateHash,
    allocatedOn: text(values, 'allocatedOn'),
    notes: text(values, 'notes'),
    sameSupplierReviewed: true,
    allocations: [{ billId, amountPaise: scaled(text(values, 'amount')) }],
  };
}

/**
 * Carries the state hash as an allocation does, but names no invoice: the money returned belongs
 * to the advance itself.
 */
export function returnedAdvanceBody(values: FormValues, stateHash: string): ReturnedAdvanceBody {
  return {
    stateHash,
    amountPaise: scaled(text(values, 'amount')),
    receivedOn: text(values, 'receivedOn'),
    method: text(values, 'method') as PaymentMethod,
    reference: text(values, 'reference'),
    evidenceReference: text(values, 'evidenceReference'),
    notes: text(values, 'notes'),
    actualPaymentReviewed: true,
  };
}

/**
 * The form supplies the reason alone; the statement that the record is incorrect is always sent as
 * true.
 */
export const correctionBody = (values: FormValues): CorrectionBody => ({
  reason: text(values, 'reason'),
  recordIncorrect: true,
});
