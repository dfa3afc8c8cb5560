// The lead workspace as other areas see it: opened by name, so it loads on first use.
export { detail as leadDetail } from './workspace';
