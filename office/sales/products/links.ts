import { SCREEN_NOT_BUILT } from '../../frame/views';
import type { Product } from './types';

// The customer listing and market offer comparison screens come with a later part of the sales
// work; until they exist their buttons report that the screen is not available.

export async function customerListingForm(_product: Product): Promise<void> {
  throw new Error(SCREEN_NOT_BUILT);
}

export async function marketComparisonForm(_product: Product): Promise<void> {
  throw new Error(SCREEN_NOT_BUILT);
}
