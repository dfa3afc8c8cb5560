// The supplier endpoints: invoices, their payments, credits and refunds with their voids, the
// balances, the allocated payment, the registers and the journal, the advances and the stock
// sources. The page's requests and the stand-in's routes both name these declarations.
import { get, post } from '../../frame/endpoint';
import type {
  AdvanceAllocationBody,
  AdvanceBody,
  CorrectionBody,
  ReturnedAdvanceBody,
} from './advances/body';
import type { Advance, AdvanceDetail, AdvancesReply, CandidateInvoicesReply } from './advances/types';
import type { AllocatedPaymentBody } from './balances/choices';
import type { CreditBody } from './credits/body';
import type { PurchaseBody } from './invoices/body';
import type { SupplierPaymentBody } from './payments/body';
import type { ReasonBody } from './reason';
import type { RefundBody } from './refunds/body';
import type { DispatchBody, DispatchCorrectionBody, SourceBody, SourceVoidBody } from './stock/body';
import type { ProductsReply, ReceiptsReply, SourceDetail, SourcesReply } from './stock/types';
import type {
  BalancesReply,
  BillsReply,
  CandidatesReply,
  CreditsReply,
  Empty,
  ExportReply,
  PaymentsReply,
  RefundsReply,
} from './types';

/** A write that creates or changes a record carries its request id. */
export type Held<B> = B & { requestId: string };

// Invoices and their payments.
export const purchasesRead = get<BillsReply>()('/api/purchases');
/**
 * The first call takes the types alone and the second the path, so the body and reply can be
 * stated while the path's type is inferred. `Held` adds the request id to the form's body, which
 * is why the body builders don't return one.
 */
export const purchaseRecord = post<Held<PurchaseBody>, Empty>()('/api/purchases');
/**
 * A void is a POST that carries a reason, so it too needs a request id.
 */
export const purchaseVoid = post<Held<ReasonBody>, Empty>()('/api/purchases/:id/void');
export const paymentsRead = get<PaymentsReply>()('/api/purchases/:id/payments');
/**
 * Shares its path with `paymentsRead`; the method tells reading from recording.
 */
export const paymentRecord = post<Held<SupplierPaymentBody>, Empty>()('/api/purchases/:id/payments');
/**
 * `:id` is the invoice and `:paymentId` the payment within it, and a caller supplies both under
 * these names.
 */
export const paymentVoid = post<Held<ReasonBody>, Empty>()('/api/purchases/:id/payments/:paymentId/void');

// Credits and refunds of one invoice.
export const creditsRead = get<CreditsReply>()('/api/purchases/:id/credits');
/**
 * The body comes from `creditBody`, with amounts in paise; the invoice is named by the path and
 * not repeated in the body.
 */
export const creditRecord = post<Held<CreditBody>, Empty>()('/api/purchases/:id/credits');
/**
 * `supplierCreditForm` fills `:id` with the invoice and `:creditId` with the row being corrected.
 */
export const creditVoid = post<Held<ReasonBody>, Empty>()('/api/purchases/:id/credits/:creditId/void');
export const refundsRead = get<RefundsReply>()('/api/purchases/:id/refunds');
/**
 * Follows the pattern of the credits above: list and record share a path, and the void adds the
 * record's own id.
 */
export const refundRecord = post<Held<RefundBody>, Empty>()('/api/purchases/:id/refunds');
export const refundVoid = post<Held<ReasonBody>, Empty>()('/api/purchases/:id/refunds/:refundId/void');

// Balances and the payment allocated over several invoices.
export const balancesRead = get<BalancesReply>()('/api/purchases/balances');
/**
 * The fixed last segment stands where other paths carry `:id`. No declaration here ends at a bare
 * `/api/purchases/:id`, so the two don't overlap.
 */
export const allocationCandidates = get<CandidatesReply>()('/api/purchases/allocation-invoices');
/**
 * Has no invoice in its path because the body's `allocations` name between 2 and 20 of them. Its
 * reply is typed with an `allocationId`, unlike the invoice writes above.
 */
export const allocatedPayment = post<Held<AllocatedPaymentBody>, { allocationId: string }>()(
  '/api/purchases/allocate-payment',
);

// The registers and the journal, built by the server as CSV.
export const invoiceRegister = get<ExportReply>()('/api/purchases/export');
/**
 * The three registers and the journal share `ExportReply`, which lets one period dialog serve them
 * all.
 */
export const creditRegister = get<ExportReply>()('/api/purchases/credit-export');
export const refundRegister = get<ExportReply>()('/api/purchases/refund-export');
export const journalExport = get<ExportReply>()('/api/purchases/journal');

// Advances.
export const advancesRead = get<AdvancesReply>()('/api/supplier-advances');
/**
 * The reply carries the recorded advance, so a caller can go on with it without another read.
 */
export const advanceRecord = post<Held<AdvanceBody>, { advance: Advance }>()('/api/supplier-advances');
export const advanceRead = get<AdvanceDetail>()('/api/supplier-advances/:id');
/**
 * `:id` is the advance here, not an invoice; the reply lists candidate invoices for it.
 */
export const advanceInvoices = get<CandidateInvoicesReply>()('/api/supplier-advances/:id/invoices');
export const advanceAllocate = post<Held<AdvanceAllocationBody>, Empty>()(
  '/api/supplier-advances/:id/allocate',
);
/**
 * The path says `refunds`, but these belong to an advance and are separate from the invoice
 * refunds under `/api/purchases`.
 */
export const advanceReturn = post<Held<ReturnedAdvanceBody>, Empty>()('/api/supplier-advances/:id/refunds');
/**
 * Advance corrections are typed with `CorrectionBody`, where the invoice voids take `ReasonBody`.
 */
export const advanceVoid = post<Held<CorrectionBody>, Empty>()('/api/supplier-advances/:id/void');
/**
 * Needs both the advance's id and the id of the return being voided.
 */
export const advanceReturnVoid = post<Held<CorrectionBody>, Empty>()(
  '/api/supplier-advances/:id/refunds/:refundId/void',
);

// Stock sources and physical returns.
export const stockProducts = get<ProductsReply>()('/api/inventory/stock');
/**
 * Reads from the inventory routes, unlike the rest of this group.
 */
export const stockReceipts = get<ReceiptsReply>()('/api/supplier-stock/receipts');
export const billSources = get<SourcesReply>()('/api/supplier-stock/bills/:billId');
/**
 * A source is recorded under its invoice, whose parameter is `:billId`; once recorded it is read
 * and voided by its own id.
 */
export const sourceRecord = post<Held<SourceBody>, Empty>()('/api/supplier-stock/bills/:billId/sources');
export const sourceRead = get<SourceDetail>()('/api/supplier-stock/sources/:id');
export const sourceVoid = post<Held<SourceVoidBody>, Empty>()('/api/supplier-stock/sources/:id/void');
/**
 * `:id` is the source that the goods go back from.
 */
export const returnRecord = post<Held<DispatchBody>, Empty>()('/api/supplier-stock/sources/:id/returns');
/**
 * `:id` is now the return itself, so an id taken from `returnRecord`'s path must not be passed
 * here.
 */
export const returnVoid = post<Held<DispatchCorrectionBody>, Empty>()('/api/supplier-stock/returns/:id/void');
