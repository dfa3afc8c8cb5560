// Customer credit documents and refunds of issued invoices: the area's face to the others.
export { customerAdjustments } from './page';
