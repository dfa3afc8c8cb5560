// The customer returns area as other areas see it.
export { customerReturnExport } from './export';
export { heldCustomerReturns } from './held';
export { customerReturns } from './order-returns';
