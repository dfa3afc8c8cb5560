// The service checks area as other areas see it.

export { approvalReviewSummary } from './approval';
export { divisionWorkflowConfiguration } from './chain-editor';
export { requirementConfiguration } from './checklist-editor';
export { requirementHistory } from './history';
export { requirementPhotoPng } from './photo-png';
export { requirementPhotos } from './photos';
export { jobRequirements } from './rejections';
export { requirementsView } from './view';
