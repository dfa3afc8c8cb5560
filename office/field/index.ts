import { lazy, type SubsystemChunk } from '../frame/registry';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** Management's review screens, opened from the buttons at the top of the sidebar. */
    skillReviewView: () => Promise<void>;
    siteDepartureReview: () => Promise<void>;
    customerWorkReview: () => Promise<void>;
    /** Field-service screens opened from the service catalogue. */
    capabilitiesView: (q?: string, offset?: number) => Promise<void>;
    divisionWorkflowConfiguration: (divisionId: string) => unknown;
    requirementConfiguration: (offeringId: string) => unknown;
    /** A complaint's review and its warranty assessment, which open each other by case id. */
    careCaseDetail: (caseId: string) => Promise<void>;
    warrantyCase: (caseId: string) => Promise<void>;
  }
}

// Each area's code arrives when one of its sections or screens is first opened.
const capabilities = () => import('./capabilities/index');
const accounts = () => import('./accounts/index');
const reviews = () => import('./reviews/index');
const checks = () => import('./checks/index');
const availability = () => import('./availability/index');
const bookings = () => import('./bookings/index');
const care = () => import('./care/index');
const warranties = () => import('./warranties/index');

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    users: lazy(accounts, (area) => area.usersView),
    requirements: lazy(checks, (area) => area.requirementsView),
    availability: lazy(availability, (area) => area.availabilityView),
    bookings: lazy(bookings, (area) => area.bookingsView),
    care: lazy(care, (area) => area.serviceCareView),
    warranties: lazy(warranties, (area) => area.warrantiesView),
  },
  screens: {
    skillReviewView: lazy(accounts, (area) => area.skillReviewView),
    siteDepartureReview: lazy(reviews, (area) => area.siteDepartureReview),
    customerWorkReview: lazy(reviews, (area) => area.customerWorkReview),
    capabilitiesView: lazy(capabilities, (area) => area.capabilitiesView),
    requirementConfiguration: lazy(checks, (area) => area.requirementConfiguration),
    divisionWorkflowConfiguration: lazy(checks, (area) => area.divisionWorkflowConfiguration),
    careCaseDetail: lazy(care, (area) => (caseId: string) => area.careCaseDetail(caseId)),
    warrantyCase: lazy(warranties, (area) => (caseId: string) => area.warrantyCase(caseId)),
  },
};
