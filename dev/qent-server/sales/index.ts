// Every route module the stand-in serves. A new module exports a RouteModule by default (its
// routes, and optionally fixtures and seed records) and is added to this list.
import type { RouteModule } from '../framework';
import crm from './crm';
import crmOptions from './crm-options';
import customerRequests from './customer-requests';
import listings from './listings';
import market from './market';
import products from './products';
import quotes from './quotes';
import readiness from './readiness';
import services from './services';

export const modules: RouteModule[] = [
  crmOptions,
  crm,
  products,
  services,
  listings,
  market,
  customerRequests,
  readiness,
  quotes,
];
