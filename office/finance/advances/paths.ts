/** An advance's path; the id is encoded so that no record can change where a request goes. */
export const advancePath = (advanceId: string, rest = ''): string =>
  `/api/supplier-advances/${encodeURIComponent(advanceId)}${rest}`;
