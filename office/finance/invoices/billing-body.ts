// The billing editor's pure parts: what the fields start from, the state choices and the body
// that a save sends.
import { type FormValues, text } from '../../frame/forms';
import { type BillingDetails, DETAIL_KEYS, type Invoice, type StateList } from '../shared/index';

export const REGISTRATIONS = [
  ['UNKNOWN', 'Choose'],
  ['REGISTERED', 'GST registered'],
  ['UNREGISTERED', 'Not GST registered'],
] as const;

export const SUPPLY_TYPES = [
  ['UNKNOWN', 'Choose'],
  ['DOMESTIC', 'Domestic'],
  ['EXPORT', 'Export'],
  ['SEZ', 'SEZ'],
] as const;

export const NOT_IN_LIST = ' — not in the state list';

const savedText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the editor's fields start from: the saved details, else the defaults. */
export function startingDetails(invoice: Invoice): BillingDetails {
  const saved = invoice.billing_details ?? {};
  const customer = invoice.snapshot.customer ?? {};
  const items = invoice.snapshot.items ?? [];
  const details = {} as BillingDetails;
  for (const key of DETAIL_KEYS) details[key] = savedText(saved[key]);
  if (!details.customerRegistration) details.customerRegistration = 'UNKNOWN';
  if (!details.supplyType) details.supplyType = 'UNKNOWN';
  if (!invoice.billing_details) details.billingName = customer.company || customer.name || '';
  const codes = Array.isArray(saved.itemCodes) ? saved.itemCodes : [];
  details.itemCodes = items.map((_, i) => savedText(codes[i]));
  return details;
}

/**
 * The choices of a state field: "Choose state", then the list in the order read (a map keeps
 * whole-number codes first, rising). A saved code the list lacks stays a choice, marked, so that
 * the next save keeps it instead of silently clearing it.
 */
export function stateChoices(states: StateList, saved: string): (readonly [string, string])[] {
  const choices: (readonly [string, string])[] = [['', 'Choose state']];
  for (const [code, name] of Object.entries(states)) choices.push([code, `${name} (${code})`]);
  if (saved && !Object.hasOwn(states, saved)) choices.push([saved, saved + NOT_IN_LIST]);
  return choices;
}

/** The save body: every field as typed and one item code per snapshot item, in item order. */
export function billingBody(values: FormValues, invoice: Invoice): Record<string, unknown> {
  const details: Record<string, unknown> = {};
  for (const key of DETAIL_KEYS) details[key] = text(values, key);
  const items = invoice.snapshot.items ?? [];
  details.itemCodes = items.map((_, i) => text(values, `itemCode-${i}`));
  return { expectedVersion: invoice.version, details };
}
