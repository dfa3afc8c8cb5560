export { customerListingForm } from './form';
