// The IRP rehearsal: the area's face to the others.
export { irpAttempt } from './attempt';
export { irpReadinessView } from './main';
export { irpPreparePackage } from './prepare';
export { irpSaved } from './saved';
