import { onFirstUse, type SubsystemChunk } from '../frame/registry';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** The new lead page (the CRM's "＋ New lead"). */
    leadForm: () => Promise<void>;
    /** A lead's workspace. */
    leadDetail: (leadId: string) => Promise<void>;
  }
}

// Each area's code arrives when one of its sections or screens is first opened.
const crm = () => import('./crm/index');

/** The sales section views, by section key, and the screens other subsystems may open. */
export const chunk: SubsystemChunk = {
  views: {
    leads: onFirstUse(crm, (area) => area.leads),
    customers: onFirstUse(crm, (area) => area.customers),
    requests: onFirstUse(crm, (area) => area.requests),
    products: onFirstUse(
      () => import('./products/index'),
      (area) => area.productsView,
    ),
    services: onFirstUse(
      () => import('./services/index'),
      (area) => area.servicesView,
    ),
    customerIntake: onFirstUse(
      () => import('./intake/index'),
      (area) => area.customerIntakeView,
    ),
    'business-readiness': onFirstUse(
      () => import('./readiness/index'),
      (area) => area.businessReadinessView,
    ),
    dashboard: onFirstUse(
      () => import('./dashboard/index'),
      (area) => area.dashboard,
    ),
  },
  screens: {
    leadForm: onFirstUse(crm, (area) => area.leadForm),
    leadDetail: onFirstUse(crm, (area) => area.leadDetail),
  },
};
