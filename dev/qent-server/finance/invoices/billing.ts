// Billing details of invoice drafts: the GST state list, the billing profile and what a draft
// still lacks before it can be issued.
import { SUPPLIER } from '../../sales/quotes/records';
import type { BillingDetails, Invoice } from '../documents';

/** GST state codes and names (whole-number codes first, as the server's map gives them). */
export const STATES: Record<string, string> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '19': 'West Bengal',
  '24': 'Gujarat',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '30': 'Goa',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
};

export const HOME_STATE = '29';

/** The business as its tax invoices name it. */
export const LEGAL = {
  legalName: 'QENT Security Systems Private Limited',
  gstin: SUPPLIER.gstin,
  address: SUPPLIER.address,
  website: SUPPLIER.website,
};

export const PROFILE = {
  details: {
    tradeName: SUPPLIER.tradeName,
    gstin: SUPPLIER.gstin,
    address: SUPPLIER.address,
    addressStatus: 'OWNER_CONFIRMED',
  },
};

interface SnapshotItem {
  description: string;
  itemType?: 'PRODUCT' | 'SERVICE';
}

export const snapshotItems = (invoice: Invoice): SnapshotItem[] =>
  (invoice.snapshot.items as SnapshotItem[] | undefined) ?? [];

export const EMPTY_DETAILS = (invoice: Invoice): BillingDetails => ({
  customerRegistration: 'UNKNOWN',
  supplyType: 'UNKNOWN',
  billingName: '',
  billingAddress: '',
  deliveryAddress: '',
  customerGstin: '',
  customerStateCode: '',
  placeOfSupplyStateCode: '',
  paymentTerms: '',
  itemCodes: snapshotItems(invoice).map(() => ''),
});

/** A code's shape: an HSN code of 4 to 8 digits for goods, a six-digit SAC code for services. */
export function codeProblem(item: SnapshotItem, code: string): string | null {
  if (code === '') return null;
  if (item.itemType === 'SERVICE')
    return /^\d{6}$/.test(code) ? null : `SAC code for ${item.description} must have six digits`;
  return /^(\d{4}|\d{6}|\d{8})$/.test(code)
    ? null
    : `HSN code for ${item.description} must have 4, 6 or 8 digits`;
}

/** What a draft still needs before issue, as texts for the office. */
export function readinessOf(invoice: Invoice) {
  const details = invoice.billing_details ?? EMPTY_DETAILS(invoice);
  const missing: string[] = [];
  if (!details.billingName.trim()) missing.push('Customer billing name');
  if (!details.billingAddress.trim()) missing.push('Billing address');
  if (details.customerRegistration === 'UNKNOWN') missing.push('Customer GST registration');
  if (details.supplyType === 'UNKNOWN') missing.push('Supply type');
  if (!STATES[details.customerStateCode]) missing.push('Billing state');
  if (!STATES[details.placeOfSupplyStateCode]) missing.push('Place of supply state');
  snapshotItems(invoice).forEach((item, i) => {
    if (!details.itemCodes[i])
      missing.push(`${item.itemType === 'SERVICE' ? 'SAC' : 'HSN'} code: ${item.description}`);
  });
  const setup = (invoice.snapshot.setupPending as string[] | undefined) ?? [];
  return { detailsComplete: missing.length === 0, missing, setup };
}
