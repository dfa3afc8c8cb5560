// The CEO dashboard as other areas see it.
export { dashboard } from './view';
export { serviceWorkCard } from './operations';
