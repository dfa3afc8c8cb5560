// The ways back to the list and the history from the screens they open. They load on use, so
// that the history may open forms that return to it without a cycle of imports.
export const toAdvanceList = (offset = 0, q = ''): Promise<void> =>
  import('./list').then((list) => list.supplierAdvances(offset, q));

export const toAdvanceHistory = (advanceId: string, offset = 0): Promise<void> =>
  import('./history').then((history) => history.supplierAdvanceHistory(advanceId, offset));

/** An advance's path; the id is encoded so that no record can change where a request goes. */
export const advancePath = (advanceId: string, rest = ''): string =>
  `/api/supplier-advances/${encodeURIComponent(advanceId)}${rest}`;
