// What the field-service areas share without reaching into each other.
export {
  CARE_STATES,
  type CareStateValue,
  CHANNELS,
  type Channel,
  careOrigin,
  careState,
  type Origin,
} from './care';
export {
  holds,
  INDIA_OFFSET,
  indiaDateAfter,
  indiaMidnight,
  inputFromInstant,
  instantOfZoned,
  spanOfInputs,
  TIMES_FIRST,
  type ZonedSpan,
  zonedFromInput,
} from './india-time';
export { type RevisionHistory, type RevisionPage, revisionHistory } from './revision-history';
