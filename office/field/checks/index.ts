// The service checks area as other areas see it.
export { divisionWorkflowConfiguration } from './chain-editor';
export { requirementConfiguration } from './checklist-editor';
export { requirementHistory } from './history';
