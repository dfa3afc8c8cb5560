// Supplier stock sources of one invoice and the physical returns made against them. The area's
// face to the others.

export { supplierStockHistory } from './detail';
export { supplierStock } from './sources';
