// The three replies the dashboard draws. Every figure is the server's; amounts ending `_paise`
// are whole paise (numbers, or digit strings beyond 2^53).
export type Paise = number | string;
/**
 * Counts may arrive as digit strings, so adding two with `+` could join them as text. `count`
 * prints either form as received.
 */
export type Count = number | string;

export interface ServiceWorkRow {
  divisionName: string | null;
  name: string;
  openLeads: Count;
  awaitingRequests: Count;
  openJobs: Count;
  unassignedJobs: Count;
}

/**
 * One shape serves both `selectedServiceWork` and `serviceWork` in the figures.
 */
export interface ServiceWork {
  basis: string;
  rows: ServiceWorkRow[];
}

/**
 * One group of quotations. The three nullable fields are those for which the card has a "not
 * recorded" text.
 */
export interface QuoteOutcome {
  source: string;
  service_category: string;
  buyer_type: string | null;
  customer_type: string | null;
  sale_mode: string | null;
  /**
   * Accepted and rejected together are the decided quotations: 2 and 1 give 66.7%, whatever the
   * other counts are.
   */
  accepted: number;
  rejected: number;
  awaiting: number;
  expired: number;
  enquiries: number;
}

/**
 * These types describe the reply but check nothing at run time. That is why the cards still guard
 * against missing lists and objects that are declared here as required.
 */
export interface DashboardFigures {
  generatedAt: string;
  leads: {
    new_in_period: Count;
    conversions_in_period: Count;
    overdue_followups: Count;
    awaiting_service: Count;
    /**
     * The stage bars take their maximum from the lead total, kept at 1 or more when it is 0.
     */
    total: number;
  };
  /**
   * Null means there is no rate to show and draws as "—", while 0 is a real rate.
   */
  conversionRate: number | null;
  jobs: {
    completed_in_period: Count;
    open: Count;
    pending: Count;
    postponed: Count;
    continue_next_day: Count;
    unassigned: Count;
    completed: Count;
  };
  technicians: {
    ready_for_auto_assignment: Count;
    available_on_duty: Count;
    total: Count;
    marked_busy: Count;
  };
  billing: {
    billed_paise: Paise;
    paid_paise: Paise;
    outstanding_paise: Paise;
    unpaid_invoices: Count;
    credited_paise: Paise;
    refunded_paise: Paise;
    /**
     * Can be negative: -250 is drawn as -₹ 2.50.
     */
    credit_due_paise: Paise;
  };
  unpaidInvoices: { id: string; invoice_number: string; name: string; balance_paise: Paise }[];
  supplierPayables: {
    billed_paise: Paise;
    paid_paise: Paise;
    outstanding_paise: Paise;
    unpaid_invoices: Count;
    credited_paise: Paise;
    credit_due_paise: Paise;
    refunded_paise: Paise;
    overdue_paise: Paise;
    overdue_invoices: Count;
  };
  supplierAdvances: { unallocated_paise: Paise };
  socialInbox: {
    open_count: Count;
    unassigned_count: Count;
    escalated_count: Count;
    without_draft_count: Count;
    review_count: Count;
    approved_count: Count;
  };
  expenses: { paid_paise: Paise; count: Count };
  receiptReviews: {
    pending_paise: Paise;
    pending_count: Count;
    reviewed_paise: Paise;
    reviewed_count: Count;
    cash_count: Count;
  };
  pendingReceiptReviews: {
    invoice_id: string;
    invoice_number: string;
    amount_paise: Paise;
    method: string;
    paid_on: string;
    reference: string;
  }[];
  stock: { reserved_orders: Count; uncounted_products: Count; unavailable_products: Count };
  /**
   * When this is absent, the stock card leaves out both the held returns line and its button.
   */
  heldReturns?: { receipts: Count; orders: Count; older_than_seven_days: Count; oldest_received_at: string };
  amc: { renewal_due: Count; expired: Count; overdue_visits: Count; visits_today: Count };
  renewals: { name: string; title: string; ends_on: string; state: string }[];
  /**
   * The pipeline amount is in rupees, not paise: 15000 is drawn as ₹15,000.00. The missing
   * `_paise` ending marks the difference.
   */
  quotes: { open_pipeline: number | string; accepted_value: number | string; expired_unclosed: Count };
  revenueNote: string;
  pricing: { pending_approvals: Count; accepted_margin_paise: Paise };
  selectedServiceWork?: ServiceWork;
  serviceWork?: ServiceWork;
  /**
   * A stage may be left out of the list; its bar is still drawn, with 0.
   */
  stages: { stage: string; count: number }[];
  quoteOutcomes: QuoteOutcome[];
  sources: { source: string; count: Count }[];
  overdue: { lead_id: string; name: string; note: string; owner: string; due_at: string }[];
  /**
   * Without a `lead_id` the subject is shown as text, not as a link.
   */
  recent: { kind: string; created_at: string; lead_id?: string | null; subject: string; note: string }[];
}

/**
 * An empty list is a normal reply and draws its own line; a failed read is carried by `Read`, not
 * by this type.
 */
export interface DutyAlerts {
  alerts: { technicianName: string; employeeId: string; kind: string; startedAt: string }[];
}

export interface Attendance {
  attendance: { technicianName: string; firstSiteStartedAt: string; jobNumber: string }[];
}
