// The product row's buttons open these screens, each of its own sales module.
export { customerListingForm } from '../listing/form';
export { marketComparisonForm } from '../market/page';
