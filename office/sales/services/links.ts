import { openByNameOrTell } from '../../frame/registry';

// The field-service screens the catalogue links to; one not built yet, or failing to open, is told in a toast.
export const openCapabilities = (): void => void openByNameOrTell('capabilitiesView');

export const openDivisionApprovals = (divisionId: string): void =>
  void openByNameOrTell('divisionWorkflowConfiguration', divisionId);

export const openRequirements = (offeringId: string): void =>
  void openByNameOrTell('requirementConfiguration', offeringId);
