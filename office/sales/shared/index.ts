// The product record and its recorded amounts, shared by every sales area that shows or prices products.
export * from './amounts';
export * from './endpoints';
export * from './lead-stages';
export type * from './product-types';
