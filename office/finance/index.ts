import type { SubsystemChunk } from '../frame/registry';

/** An invoice as the lead workspace's draft button receives it. */
export interface InvoiceDraftRef {
  id: string;
  status: string;
  invoice_number?: string | null;
}

declare module '../frame/registry' {
  interface OfficeScreens {
    /** The draft or issued invoice's document, opened from a quotation. */
    invoiceDraftDocument: (invoice: InvoiceDraftRef) => unknown;
  }
}

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = { views: {}, screens: {} };
