// The billing group of the dashboard: what the issued invoices billed, what was paid, credited
// and refunded against them, and the unpaid invoices, earliest issued first.
import type { DashboardPart } from '../../core/dashboard';
import { billingSummary, invoiceFigures, paiseOut } from '../documents';

const LIMIT = 20;

export const invoicesDashboard: DashboardPart = (db) => {
  const issued = db.invoices.filter((i) => i.status === 'ISSUED');
  const unpaid = issued
    .map((invoice) => ({ invoice, balance: invoiceFigures(db, invoice).balance }))
    .filter((row) => row.balance > 0n)
    .sort((a, b) => (a.invoice.issued_at ?? '').localeCompare(b.invoice.issued_at ?? ''));
  const summary = billingSummary(db);
  return {
    billing: {
      billed_paise: summary.billedPaise,
      paid_paise: summary.paidPaise,
      outstanding_paise: summary.outstandingPaise,
      unpaid_invoices: unpaid.length,
      credited_paise: summary.creditedPaise,
      refunded_paise: summary.refundedPaise,
      credit_due_paise: summary.creditDuePaise,
    },
    unpaidInvoices: unpaid.slice(0, LIMIT).map(({ invoice, balance }) => ({
      id: invoice.id,
      invoice_number: invoice.invoice_number,
      name: invoice.issued_snapshot?.customer.billingName ?? '',
      balance_paise: paiseOut(balance),
    })),
  };
};
