import type { SubsystemChunk } from '../frame/registry';
import { customers, leadDetail, leadForm, leads, requests } from './crm/index';
import { customerIntakeView } from './intake/index';
import { productsView } from './products/index';
import { businessReadinessView } from './readiness/index';
import { servicesView } from './services/index';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** The new lead page (the CRM's "＋ New lead"). */
    leadForm: () => Promise<void>;
    /** A lead's workspace. */
    leadDetail: (leadId: string) => Promise<void>;
  }
}

/** The sales section views, by section key, and the screens other subsystems may open. */
export const chunk: SubsystemChunk = {
  views: {
    leads,
    customers,
    requests,
    products: productsView,
    services: servicesView,
    customerIntake: customerIntakeView,
    'business-readiness': businessReadinessView,
  },
  screens: { leadForm, leadDetail },
};
