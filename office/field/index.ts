import type { SubsystemChunk } from '../frame/registry';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** Management's review screens, opened from the buttons at the top of the sidebar. */
    skillReviewView: () => unknown;
    siteDepartureReview: () => unknown;
    customerWorkReview: () => unknown;
    /** Field-service screens opened from the service catalogue. */
    capabilitiesView: () => unknown;
    divisionWorkflowConfiguration: (divisionId: string) => unknown;
    requirementConfiguration: (offeringId: string) => unknown;
  }
}

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = { views: {}, screens: {} };
