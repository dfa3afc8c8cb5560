// The finance subsystem's route modules, one per area. Invoices seed after the quotations they
// come from (the sales modules run first).
import type { RouteModule } from '../core/routes';
import advances from './advances/index';
import bankReviews from './bank-reviews/routes';
import credits from './credits/routes';
import expenses from './expenses/index';
import gst from './gst/routes';
import invoices from './invoices/routes';
import irp from './irp/routes';
import ledger from './ledger/index';
import payments from './payments/routes';
import receiptReviews from './receipt-reviews/routes';
import stockSources from './stock-sources/index';
import suppliers from './suppliers/index';

export const financeModules: RouteModule[] = [
  invoices,
  payments,
  credits,
  receiptReviews,
  bankReviews,
  suppliers,
  advances,
  stockSources,
  expenses,
  gst,
  irp,
  ledger,
];
