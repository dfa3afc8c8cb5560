// What the customer channel areas share without reaching into each other.

export { type ImagePage, type ReviewDecision, type StoredImage, storedImage, storedImages } from './images';
export { indiaInstant } from './india-time';
export { type Machine, type Offered, offered } from './offered';
export { actionOf, checkbox, lines, NO_EVENTS, PAGE_STEP, pageButton, readFailed } from './show';
export {
  type ContentSource,
  SOURCE_KINDS,
  type SourceKind,
  type SourcePage,
  socialSource,
  socialSources,
  usableSource,
} from './sources';
export {
  bindStepForms,
  type StepEndpoints,
  type StepForm,
  type StepForms,
  stepForms,
  stepRunner,
} from './steps';
export { type RehearsalEvent, type ReviewedBody, type RunBody, SCENARIOS, type Scenario } from './types';
