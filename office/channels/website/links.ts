// The server's staged customer entry page for an entry (and a product reference). The values are
// the server's, so each goes in as an encoded query value of the one same-origin path: `&`, `#`,
// `/` or `?` in a slug cannot add a parameter, cut the query or change the path.

const STAGED_ENTRY = '/shop/entry.html';

export function stagedEntryLink(slug: string, externalReference?: string): string {
  const query = new URLSearchParams({ website: slug });
  if (externalReference !== undefined) query.set('product', externalReference);
  return `${STAGED_ENTRY}?${query.toString()}`;
}
