// The finance subsystem's route modules, one per area. Invoices seed after the quotations they
// come from (the sales modules run first).
import type { RouteModule } from '../core/routes';
import invoices from './invoices/routes';
import payments from './payments/routes';
import suppliers from './suppliers/index';

export const financeModules: RouteModule[] = [invoices, payments, suppliers];
