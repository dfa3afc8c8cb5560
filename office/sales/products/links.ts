// The product row's buttons open these screens, each of its own sales module.
export { customerListingForm } from '../listing/index';
export { marketComparisonForm } from '../market/index';
