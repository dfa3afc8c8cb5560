// The general ledger and its reports. The area's face to the others.
export { ledgerView } from './main';
export { ledgerReportsView } from './reports';
export { ledgerSignedPaise } from './signed';
