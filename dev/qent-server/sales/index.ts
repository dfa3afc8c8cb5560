// The sales subsystem's route modules, one per area. A new area exports a RouteModule by default
// from its routes.ts (its routes, and optionally fixtures and seed records) and is added here.
// Seeds run in this order, so an area whose seed reads another's records comes after it.
import type { RouteModule } from '../core/routes';
import crmOptions from './crm/options';
import crm from './crm/routes';
import dashboard from './dashboard/routes';
import customerRequests from './intake/routes';
import listings from './listing/routes';
import market from './market/routes';
import products from './products/routes';
import quotes from './quotes/routes';
import readiness from './readiness/routes';
import services from './services/routes';

export const salesModules: RouteModule[] = [
  crmOptions,
  crm,
  products,
  services,
  listings,
  market,
  customerRequests,
  readiness,
  quotes,
  dashboard,
];
