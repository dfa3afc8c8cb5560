// What the finance areas share without reaching into each other.

/**
 * Dialogs that want a document's width without being a document. They do not carry the print
 * frame's class, so printing the page never prints them: only documents print.
 */
export const WIDE_DIALOG = 'wide-dialog';

export { amount, PAYMENT_METHODS, type PaymentMethod } from './amounts';
export { verifiedRecord } from './checksum';
export * from './invoice-records';
export { openRecordedCopy, readScreen, reviewBox } from './screens';
export type * from './tax-records';
