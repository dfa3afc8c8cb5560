// Supplier payment records of one invoice: the list, the payment form and its correction.
export { PAYMENT_FIELD_BOUNDS, supplierPaymentBody } from './body';
export { paymentFields, supplierPaymentForm } from './form';
export { supplierPayments } from './records';
