// The CRM area as other areas see it.
export { categoryKey } from './category';
export { customers } from './customers';
export { crmOptionsRead, leadsRead } from './endpoints';
export { categoryChoices, leadDetails, leadEditBody, leadFields } from './fields';
export { leadForm } from './lead-form';
export { openLeadEvents } from './lead-opener';
export { leads } from './leads';
export { recordedOffering, serviceMappingNote } from './notes';
export { type CrmOptions, crmOptions, keepCrmOptions, type Offering } from './options';
export { requests } from './requests';
export type {
  Activity,
  DirectoryRow,
  Followup,
  Lead,
  LeadEdit,
  LeadSaved,
  Listed,
  Workspace,
} from './types';
