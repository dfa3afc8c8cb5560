import { messageOf } from '../../frame/attempt';
import { reach } from '../../frame/registry';
import { toast } from '../../frame/ui';

/** A field-service screen that is not built yet, or fails to open, is reported in a toast. */
const reported = (opening: Promise<unknown>) => {
  opening.catch((error: unknown) => toast(messageOf(error)));
};

/** The field-service screens the catalogue links to. */
export const openCapabilities = (): void => reported(reach('capabilitiesView').then((open) => open()));

export const openDivisionApprovals = (divisionId: string): void =>
  reported(reach('divisionWorkflowConfiguration').then((open) => open(divisionId)));

export const openRequirements = (offeringId: string): void =>
  reported(reach('requirementConfiguration').then((open) => open(offeringId)));
