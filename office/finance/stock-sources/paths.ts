/** A record's path under the supplier stock endpoints; the id is encoded. */
export const stockPath = (kind: 'bills' | 'sources' | 'returns', id: string, rest = ''): string =>
  `/api/supplier-stock/${kind}/${encodeURIComponent(id)}${rest}`;
