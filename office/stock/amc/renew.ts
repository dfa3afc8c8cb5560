// "Renew AMC contract": the newly agreed period and coverage, recorded as a new contract linked
// to this one. The dates are checked before anything is held; from the first request on, the
// body is held for the dialog's life, so every further press resends it unchanged.
import { area, field, text } from '../../frame/forms';
import { openHeldDialog } from '../../frame/held-dialog';
import { html } from '../../frame/markup';
import { contractRenew } from './endpoints';
import { toContracts } from './to-contracts';
import type { Contract } from './types';

export const RENEWAL_DATES = 'Renewal must start after the previous period and end on or after its start.';
export const RENEWAL_RETRY = ' Retry the same renewal, or cancel and refresh.';

/** Dates as YYYY-MM-DD texts compare in date order. */
export function renewalDatesPass(previousEnd: string, startsOn: string, endsOn: string): boolean {
  return startsOn > previousEnd && endsOn >= startsOn;
}

export function amcRenew(contract: Contract): void {
  openHeldDialog({
    heading: 'Renew AMC contract',
    intro: html`<p>${contract.customer_name} · Previous period ends ${contract.ends_on}. Enter the newly agreed dates and coverage. Old visits stay with the previous contract. No invoice, service job or customer message is created.</p>`,
    fields: html`${field('title', 'Renewed contract name', contract.title, 'text', { required: true, minlength: 3, maxlength: 200 })}
${area('scope', 'Renewed agreed coverage', contract.scope, { required: true, minlength: 3, maxlength: 3000 })}
${field('startsOn', 'Renewal start date', '', 'date', { required: true })}
${field('endsOn', 'Renewal end date', '', 'date', { required: true })}
${field('remindDays', 'Renewal reminder days', contract.remind_days || 30, 'number', { required: true, min: 1, max: 180, step: 1 })}`,
    submit: 'Save renewal',
    dismiss: 'Cancel',
    retrySentence: RENEWAL_RETRY,
    clearError: true,
    path: { endpoint: contractRenew, params: { id: contract.id } },
    build(values) {
      const startsOn = text(values, 'startsOn');
      const endsOn = text(values, 'endsOn');
      if (!renewalDatesPass(contract.ends_on, startsOn, endsOn)) throw new Error(RENEWAL_DATES);
      return {
        expectedVersion: contract.version,
        title: text(values, 'title').trim(),
        scope: text(values, 'scope').trim(),
        startsOn,
        endsOn,
        remindDays: Number(text(values, 'remindDays')),
      };
    },
    done: () => toContracts(),
  });
}
