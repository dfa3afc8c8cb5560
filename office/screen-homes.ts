// Which subsystem serves each screen that another subsystem may open. The type makes the table
// complete: a screen declared in `OfficeScreens` without a home here does not compile.
import type { ScreenHomes } from './frame/registry';

export const SCREEN_HOMES: ScreenHomes = {
  leadForm: 'sales',
  leadDetail: 'sales',
  invoiceDraftDocument: 'finance',
  invoicePayments: 'finance',
  bankReviewHistory: 'finance',
  bankStatementPreview: 'finance',
  receiptReviewExport: 'finance',
  heldCustomerReturns: 'stock',
  skillReviewView: 'field',
  siteDepartureReview: 'field',
  customerWorkReview: 'field',
  capabilitiesView: 'field',
  divisionWorkflowConfiguration: 'field',
  requirementConfiguration: 'field',
  websiteIntakeContext: 'channels',
};
