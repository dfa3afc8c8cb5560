// Refunds received from suppliers against one invoice: the sub-screen and its dialog.
export { type SupplierRefund, supplierRefundForm, supplierRefunds } from './refunds';
