import type { ViewTable } from '../frame/views';
import { customers } from './crm/customers';
import { leads } from './crm/leads';
import { requests } from './crm/requests';
import { productsView } from './products/list';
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
};
