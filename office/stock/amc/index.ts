// The "AMC & renewals" area as other areas see it.
export { amcView } from './list';
