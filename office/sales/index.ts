import type { ViewTable } from '../frame/views';
import { customers } from './crm/customers';
import { leads } from './crm/leads';
import { requests } from './crm/requests';
import { customerIntakeView } from './intake/view';
import { productsView } from './products/list';
import { businessReadinessView } from './readiness/view';
import { servicesView } from './services/view';

export { leadForm } from './crm/lead-form';
export { detail } from './crm/workspace';

/** The sales section views, by section key. Sections not listed raise "not available yet". */
export const views: ViewTable = {
  leads,
  customers,
  requests,
  products: productsView,
  services: servicesView,
  customerIntake: customerIntakeView,
  'business-readiness': businessReadinessView,
};
