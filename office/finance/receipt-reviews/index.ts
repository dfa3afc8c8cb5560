// Receipt statement reviews and the receipt review export: the area's face to the others.
export { receiptStatementReview } from './dialog';
export { receiptReviewExport } from './export';
export type { ReviewedReceipt } from './types';
