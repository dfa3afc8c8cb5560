// The job draft of a raise: built only for the site the phone found for exactly the address and
// maps link now in the form, once the user has confirmed it.
import type { Offering } from '../../sales/index';
import type { FoundSite, JobDraft, OfferingChoice } from './types';

export const SITE_FIRST = 'Find and confirm the actual customer site first.';
export const WEB_PIN_ONLY = 'Enter the Google Maps pin as a web address starting with http:// or https://.';

/** The form's values a draft is made from. */
export interface DraftValues {
  customerName: string;
  customerMobile: string;
  siteAddress: string;
  maps: string;
  offering: string;
  serviceCategory: string;
  jobType: string;
  priority: string;
  natureOfWork: string;
}

/** What the site was looked up for: the address and the maps link, joined by a line feed. */
export const lookupInput = (address: string, maps: string): string => `${address}\n${maps}`;

/**
 * True for an empty pin or an absolute http(s) address. Anything else (a `javascript:` address
 * among them) must reach neither the phone nor the job draft, where another app would open it.
 */
export function webPin(maps: string): boolean {
  if (maps === '') return true;
  try {
    const url = new URL(maps);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The lookup id: the clock's last nine decimal digits, without leading zeros. */
export const lookupId = (now: number): string => String(now % 1_000_000_000);

export const offeringChoice = (offering: Offering): OfferingChoice => ({
  offeringId: offering.offeringId,
  expectedVersion: offering.expectedVersion,
  expectedDivisionVersion: offering.expectedDivisionVersion,
});

export interface DraftState {
  site: FoundSite | null;
  siteInput: string | null;
  confirmed: boolean;
  offerings: readonly Offering[];
}

/** The job draft, or an error for the page's error line. */
export function buildDraft(values: DraftValues, state: DraftState): JobDraft {
  const { site } = state;
  if (!site || !state.confirmed || lookupInput(values.siteAddress, values.maps) !== state.siteInput)
    throw new Error(SITE_FIRST);
  if (!webPin(values.maps)) throw new Error(WEB_PIN_ONLY);
  const chosen = state.offerings.find((o) => o.offeringId === values.offering);
  return {
    customerName: values.customerName,
    customerMobile: values.customerMobile,
    siteAddress: values.siteAddress,
    latitude: site.latitude,
    longitude: site.longitude,
    jobType: values.jobType as JobDraft['jobType'],
    serviceCategory: chosen?.requiredSkillName || values.serviceCategory,
    natureOfWork: values.natureOfWork,
    priority: values.priority as JobDraft['priority'],
    ...(values.maps ? { googleMapsUrl: values.maps } : {}),
    ...(chosen ? { offering: offeringChoice(chosen) } : {}),
  };
}
