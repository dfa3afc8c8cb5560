// The ways back to the sources and the source detail from the screens they open. They load on
// use, so that the detail may open forms that return to it without a cycle of imports.
import type { BillRef } from '../suppliers/index';

export const toSources = (bill: BillRef, offset = 0): Promise<void> =>
  import('./sources').then((sources) => sources.supplierStock(bill, offset));

export const toSourceDetail = (bill: BillRef, sourceId: string, offset = 0): Promise<void> =>
  import('./detail').then((detail) => detail.supplierStockHistory(bill, sourceId, offset));

/** A record's path under the supplier stock endpoints; the id is encoded. */
export const stockPath = (kind: 'bills' | 'sources' | 'returns', id: string, rest = ''): string =>
  `/api/supplier-stock/${kind}/${encodeURIComponent(id)}${rest}`;
