// The stock subsystem's route modules, one per area. The ledger comes first: every other area
// moves stock through it, and its seed is the opening stock the others' seeds move. The
// subsystem is composed after finance: its seeded supply reads the finance records' invoices.
import type { RouteModule } from '../core/routes';
import amc from './amc/routes';
import ledger from './ledger/routes';
import materials from './materials/routes';
import orders from './orders/routes';
import returns from './returns/routes';

export const stockModules: RouteModule[] = [ledger, orders, returns, materials, amc];
