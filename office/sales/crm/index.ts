// The CRM area as other areas see it.
export { customers } from './customers';
export { leadForm } from './lead-form';
export { leads } from './leads';
export { requests } from './requests';
export type { Listed } from './types';
export { detail as leadDetail, openLeadEvents } from './workspace';
