// The CEO dashboard as other areas see it.

export { serviceWorkCard } from './operations';
export { dashboard } from './view';
