// What the customer channel areas share without reaching into each other.
export { indiaInstant } from './india-time';
