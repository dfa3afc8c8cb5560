// Payment intents and refund intents: the same list, form and history, told apart by their
// endpoints, the record they start from and a few texts.
import type { Endpoint } from '../../frame/endpoint';
import type { Machine, StepEndpoints, StepForm } from '../shared/index';
import * as ends from './endpoints';
import type { IntentList, IntentPreview, IntentRecord, IntentSaved } from './types';

/**
 * An `IntentKind` holds what differs between payments and refunds, so the list, the form and the
 * history can each be written once and take the kind as an argument. `PAYMENTS` and `REFUNDS` are
 * its two values here, and they share the texts that read the same for both. A screen passes the
 * kind it was given on to the next one, which keeps a whole walk from list to history on one set
 * of endpoints.
 */
export interface IntentKind {
  /** The registered name of this kind's list, which a history's first button opens. */
  listScreen: 'paymentReadinessView' | 'refundReadinessView';
  /** The key naming the source record in the intent input. */
  sourceKey: 'invoiceId' | 'paymentIntentId';
  /**
   * Given to `offered` with an intent's events. Both kinds start at `READY` and differ in the
   * state that stands for an accepted intent.
   */
  machine: Machine;
  /**
   * The two `any` bodies are there because payment and refund inputs differ, so the compiler does
   * not check what the form sends through a kind. The step endpoints `run`, `cancel`,
   * `reviewRetry` and `result` are filled in beside these four.
   */
  endpoints: StepEndpoints & {
    list: Endpoint<undefined, IntentList>;
    preview: Endpoint<any, IntentPreview>;
    save: Endpoint<any, IntentSaved>;
    record: Endpoint<undefined, IntentRecord>;
  };
  list: { title: string; subtitle: string; card: string; empty: string };
  /**
   * `evidence` labels the text area, `box` the checkbox and `button` the submit that asks for the
   * preview.
   */
  compose: { title: string; subtitle: string; evidence: string; box: string; button: string };
  history: {
    title: string;
    all: string;
    /** Only payment intents lead to their invoice's reconciliation. */
    reconciliation: boolean;
    /**
     * `cancel` and `retry` are handed to `stepForms` as they stand; the history adds nothing to
     * them.
     */
    cancel: StepForm;
    retry: StepForm;
    result: {
      heading: string;
      choice: string;
      button: string;
      /**
       * Pairs of the value sent and the label shown. At least one is needed, since the history
       * preselects the first.
       */
      outcomes: readonly (readonly [string, string])[];
    };
  };
}

/**
 * Opens the card text of both lists, each of which adds a sentence on its own actual records.
 */
const SIMULATED_ONLY = 'Simulated outcomes do not record a receipt, refund, bank settlement or ledger entry.';
/**
 * One object used by both kinds, so a change to its wording shows in payment and refund histories
 * alike.
 */
const CANCEL: StepForm = {
  evidence: 'Unsent-intent cancellation evidence',
  box: 'I reviewed that no unresolved gateway request exists',
  button: 'Cancel unsent mock intent',
};
/**
 * Only the box text is shared; the evidence label names the kind and so stays with each retry
 * form.
 */
const RETRY_BOX = 'I reviewed lookup-not-found and the current invoice';

/**
 * The list screen recognises this very object by identity to choose its buttons, so it should be
 * passed on and not cloned.
 */
export const PAYMENTS: IntentKind = {
  listScreen: 'paymentReadinessView',
  sourceKey: 'invoiceId',
  machine: { start: 'READY', acceptance: 'SIMULATED_AWAITING_PAYMENT' },
  endpoints: {
    list: ends.paymentIntents,
    preview: ends.paymentPreview,
    save: ends.paymentSave,
    record: ends.paymentRecord,
    run: ends.paymentRun,
    cancel: ends.paymentCancel,
    reviewRetry: ends.paymentReviewRetry,
    result: ends.paymentResult,
  },
  list: {
    title: 'Payment readiness',
    subtitle: 'Internal gateway rehearsal only. Real payments and settlements are not enabled.',
    card: `${SIMULATED_ONLY} Existing actual payment records remain separate.`,
    empty: 'No reviewed payment intents.',
  },
  compose: {
    title: 'Review payment intent',
    subtitle: 'This records a mock gateway preparation, not a payment request to a customer.',
    evidence: 'Invoice and amount review evidence',
    box: 'I reviewed the actual invoice and this mock intent amount',
    button: 'Preview mock payment intent',
  },
  history: {
    title: 'Payment intent history',
    all: 'All intents',
    reconciliation: true,
    cancel: CANCEL,
    retry: {
      evidence: 'Payment lookup retry review evidence',
      box: RETRY_BOX,
      button: 'Review gateway mock retry',
    },
    result: {
      heading: 'Simulate payment result',
      choice: 'Mock payment result',
      button: 'Record mock payment result',
      outcomes: [
        ['PAID', 'Paid'],
        ['FAILED', 'Failed'],
      ],
    },
  },
};

/**
 * Starts from a payment intent and not from an invoice, hence the different `sourceKey`. Its
 * `listScreen` has to name the refund list, or the history's first button would lead to payments.
 */
export const REFUNDS: IntentKind = {
  listScreen: 'refundReadinessView',
  sourceKey: 'paymentIntentId',
  machine: { start: 'READY', acceptance: 'SIMULATED_AWAITING_REFUND' },
  endpoints: {
    list: ends.refundIntents,
    preview: ends.refundPreview,
    save: ends.refundSave,
    record: ends.refundRecord,
    run: ends.refundRun,
    cancel: ends.refundCancel,
    reviewRetry: ends.refundReviewRetry,
    result: ends.refundResult,
  },
  list: {
    title: 'Refund readiness',
    subtitle: 'Internal gateway rehearsal only. Real refunds and settlements are not enabled.',
    card: `${SIMULATED_ONLY} Existing actual refund records remain separate.`,
    empty: 'No reviewed refund intents.',
  },
  compose: {
    title: 'Review refund intent',
    subtitle: 'This records a mock gateway preparation, not a refund request to a customer.',
    evidence: 'Refund source and amount review evidence',
    box: 'I reviewed the simulated paid intent and this mock refund amount',
    button: 'Preview mock refund intent',
  },
  history: {
    title: 'Refund intent history',
    all: 'All refund intents',
    reconciliation: false,
    cancel: CANCEL,
    retry: {
      evidence: 'Refund lookup retry review evidence',
      box: RETRY_BOX,
      button: 'Review gateway mock retry',
    },
    result: {
      heading: 'Simulate refund result',
      choice: 'Mock refund result',
      button: 'Record mock refund result',
      outcomes: [
        ['REFUNDED', 'Refunded'],
        ['FAILED', 'Failed'],
      ],
    },
  },
};
