// Requests sent from the customer app, as the stand-in keeps them.
export interface RequestedItem {
  title: string;
  quantity: number;
  unit: string;
  /** The app's estimate for the line. */
  totalPaise: number | string;
}

export interface CustomerRequest {
  id: string;
  /** Contact details as the customer typed them. */
  name: string;
  mobile: string;
  email: string;
  address: string;
  kind: string;
  description: string;
  requestedOfferingId: string | null;
  /** The item total the customer reviewed in the app; nothing was paid or reserved. */
  checkoutTotalPaise: number | string | null;
  items?: RequestedItem[];
  preferredDate: string;
  hasWebsiteContext: boolean;
  withdrawnAt: string | null;
  leadId: string | null;
  createdAt: string;
}

declare module '../../core/db' {
  interface Db {
    customerRequests: CustomerRequest[];
  }
}
