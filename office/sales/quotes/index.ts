// The quotations area as other areas see it: the lead workspace's Quotations card.
export { bindQuotes, quotesCard } from './card';
export type * from './types';
