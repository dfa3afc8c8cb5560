import { lazy, type SubsystemChunk } from '../frame/registry';

// Read by the priority services page of the field subsystem and the social comment inbox (types only).
export type { CrmOptions, crmOptionsRead, leadsRead, Offering } from './crm/index';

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
const lead = () => import('./lead/index');

/** The sales section views, by section key, and the screens other subsystems may open. */
export const chunk: SubsystemChunk = {
  views: {
    leads: lazy(crm, (area) => area.leads),
    customers: lazy(crm, (area) => area.customers),
    requests: lazy(crm, (area) => area.requests),
    products: lazy(
      () => import('./products/index'),
      (area) => area.productsView,
    ),
    services: lazy(
      () => import('./services/index'),
      (area) => area.servicesView,
    ),
    customerIntake: lazy(
      () => import('./intake/index'),
      (area) => area.customerIntakeView,
    ),
    'business-readiness': lazy(
      () => import('./readiness/index'),
      (area) => area.businessReadinessView,
    ),
    dashboard: lazy(
      () => import('./dashboard/index'),
      (area) => area.dashboard,
    ),
  },
  screens: {
    leadForm: lazy(crm, (area) => area.leadForm),
    leadDetail: lazy(lead, (area) => area.leadDetail),
  },
};
