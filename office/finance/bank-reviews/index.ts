// Bank statement preview and saved bank reviews: the area's face to the others.
export { bankReviewHistory } from './history';
export { bankStatementPreview } from './preview';
