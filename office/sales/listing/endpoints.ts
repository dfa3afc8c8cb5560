// The endpoints of a product's customer listing: its read and its save.
import { get, post } from '../../frame/endpoint';
import type { Listing, listingBody } from './listing';

const listing = '/api/pricing/products/:id/customer-listing';

export const listingRead = get<{ listing: Listing | null }>()(listing);
export const listingSave = post<ReturnType<typeof listingBody> & { requestId: string }, unknown>()(listing);
