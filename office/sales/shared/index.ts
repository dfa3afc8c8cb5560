// The product record and its recorded amounts, shared by every sales area that shows or prices products.
export * from './amounts';
export type * from './product-types';
