// The rehearsal machine, for the other channel areas whose records it steps.
export {
  addEvent,
  cancel,
  latest,
  type MemberMachine,
  recordResult,
  reviewRetry,
  runStep,
  type Stepped,
  type StoredEvent,
} from './machine';
export { type StepEnds, type StepMember, stepRoutes } from './steps';
