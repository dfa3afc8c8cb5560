// "Service requirements": the CEO reviews an offering's checklist of rules; a team lead reads it.
// Each save records a new revision on the server, which only jobs selected afterwards take.
import { api } from '../../frame/api';
import { uid } from '../../frame/ids';
import { element } from '../../frame/markup';
import { toast } from '../../frame/ui';
import { ruleBox, rulesOf } from './boxes';
import { checklistHistory, checklistRead, checklistSave } from './endpoints';
import { type EditorCard, openReviewedEditor } from './reviewed-editor';
import { type ChecklistReply, RULES_MAX } from './types';

/**
 * Supplies the checklist-specific parts of the shared reviewed editor for one offering. editorCard
 * draws a box for each stored rule, the edit callback adds or removes boxes in the page, and
 * rulesOf collects what remains when the form is saved. The boxes themselves hold the unsaved
 * state, so a removed rule is simply missing from the saved items. After a save the screen is
 * reopened and read again.
 */
export const CHECKLIST_SUBTITLE =
  'Reviewed rules apply only to newly selected jobs. Existing job records keep their original rules.';
const NOTICES = [
  'Choose the responsible person, timing and repeat rule explicitly. Tools and material checks record preparation; they do not change stock. Photo upload time is recorded; capture time and location are not verified.',
  'Before enabling required checks, make the updated staff app available. Required checks can block work or appointments until satisfied. No automatic safety waiver is provided.',
];

/**
 * A null configuration, never reviewed, has its own status text; a reviewed but empty checklist
 * shows its revision, although both draw no boxes.
 */
function editorCard(reply: ChecklistReply, editable: boolean): EditorCard {
  const { offering, configuration } = reply;
  return {
    cardId: 'requirement-configuration',
    formId: 'requirement-rules',
    heading: offering.name,
    status: configuration
      ? `Reviewed configuration · Revision ${configuration.revision}`
      : 'Not configured. No service checklist has been reviewed.',
    notices: NOTICES,
    boxes: (configuration?.items ?? []).map((rule) => ruleBox(rule, editable)),
    add: 'Add requirement',
    review: [
      'Review note',
      'I reviewed every rule, including an empty checklist if no checks are needed',
      'Save reviewed requirements',
    ],
    historyLabel: 'Configuration history',
  };
}

/** Opens the checklist editor of an offering as a screen of the catalogue. */
export function requirementConfiguration(offeringId: string): Promise<void> {
  return openReviewedEditor<ChecklistReply>({
    title: 'Service requirements',
    subtitle: CHECKLIST_SUBTITLE,
    read: () => api(checklistRead, { params: { offeringId } }),
    card: editorCard,
    history: { endpoint: checklistHistory, params: { offeringId } },
    edit(action, button, boxes) {
      if (action === 'add') {
        // Counts unsaved boxes as well, and refuses before a new one is made. The number in the
        // toast is fixed text and must follow RULES_MAX.
        if (boxes.querySelectorAll('.rule-box').length >= RULES_MAX) {
          toast('At most 80 requirements');
          return false;
        }
        // The new box gets its id here, and rulesOf reads it back from the box's data-id; its
        // choices start unselected.
        boxes.append(element(ruleBox({ id: uid() }, true)));
        return true;
      }
      // Rules have no move buttons, so apart from adding, removal is the one action handled here.
      if (action !== 'remove') return false;
      button?.closest('.rule-box')?.remove();
      return true;
    },
    // The offering carries the version, so a first save has one to send even while `configuration`
    // is still null.
    version: (reply) => reply.offering.version,
    fields: (form) => ({ items: rulesOf(form) }),
    save: { endpoint: checklistSave, params: { offeringId } },
    reopen: () => requirementConfiguration(offeringId),
  });
}
