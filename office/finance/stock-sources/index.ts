// Supplier stock sources of one invoice and the physical returns made against them. The area's
// face to the others.
export { supplierStock } from './sources';
