// An order's record as both the order screens and its customer returns read it: the order and
// the materials supplied under it, with what may still come back.

export type OrderStatus = 'RESERVED' | 'FULFILLED' | 'CANCELLED';

export interface MaterialLine {
  productId: string;
  sku: string;
  descriptions?: string[] | null;
  quantity: number;
  unit: string;
  snapshotAvailable: boolean;
  returnableQuantity: number;
}

export interface OrderDetail {
  order: {
    id: string;
    customerName: string;
    customerMobile: string;
    title: string;
    status: OrderStatus;
    note?: string | null;
  };
  materials: MaterialLine[];
}
