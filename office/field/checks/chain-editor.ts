// "Division approvals": the CEO reviews a division's ordered chain of approvals and the offering
// kinds it applies to; a team lead reads it. Jobs keep the chain recorded when they were selected.
import { api } from '../../frame/api';
import { uid } from '../../frame/ids';
import { label } from '../../frame/labels';
import { element, html } from '../../frame/markup';
import { toast } from '../../frame/ui';
import { stepBox, stepsOf } from './boxes';
import { chainHistory, chainRead, chainSave } from './endpoints';
import { type EditorCard, openReviewedEditor } from './reviewed-editor';
import { type ChainReply, OFFERING_KINDS, type OfferingKind, STEPS_MAX } from './types';

/**
 * Supplies the chain-specific parts of the shared reviewed editor: how to read, draw, change and
 * save a division's approvals. editorCard turns a reply into the card, with one box for each step.
 * The edit callback then changes those boxes directly in the page, and no separate list is kept.
 * On save, kindsOf and stepsOf read the form back, so the order of the boxes on screen is the
 * order of the chain.
 */
export const CHAIN_SUBTITLE =
  'Explicit ordered reviews for selected offering types. New jobs retain the rules recorded when selected.';
const NOTICES = [
  'Every approval needs the configured reviewer and a note. Earlier approvals must remain current. Editing or withdrawing an earlier response requires fresh later reviews. This does not infer inspection results, project milestones or safety policy.',
  'Provide the updated staff app before enabling approvals. No existing job is rewritten. An empty reviewed chain records that no division approvals are needed for the selected offering types.',
];

function editorCard(reply: ChainReply, editable: boolean): EditorCard {
  const { division, workflow } = reply;
  // A division without a workflow gives an empty set, so no kind starts ticked.
  const ticked = new Set<string>(workflow?.applicableKinds ?? []);
  const kinds = OFFERING_KINDS.map(
    (kind) =>
      html`<label class="check"><input type="checkbox" name="kind" value="${kind}"${ticked.has(kind) ? html` checked` : ''}> ${label(kind)}</label>`,
  );
  return {
    cardId: 'division-workflow',
    formId: 'division-steps',
    heading: division.name,
    status: workflow
      ? `Reviewed workflow · Revision ${workflow.revision}`
      : 'No approval workflow configured for this division.',
    notices: NOTICES,
    lead: html`<fieldset class="kinds wide"${editable ? '' : html` disabled`}><legend>Offering types this workflow applies to</legend>${kinds}</fieldset>`,
    boxes: (workflow?.steps ?? []).map((step) => stepBox(step, editable)),
    add: 'Add approval',
    review: [
      'Workflow review note',
      'I reviewed the applicability, order, timing and responsibility of every approval',
      'Save reviewed workflow',
    ],
    historyLabel: 'Workflow history',
  };
}

/** The ticked kinds, in the order of the boxes. */
const kindsOf = (form: HTMLFormElement): OfferingKind[] =>
  [...form.querySelectorAll<HTMLInputElement>('input[name="kind"]')]
    .filter((box) => box.checked)
    .map((box) => box.value as OfferingKind);

/** Opens the chain editor of a division as a screen of the catalogue. */
export function divisionWorkflowConfiguration(divisionId: string): Promise<void> {
  return openReviewedEditor<ChainReply>({
    title: 'Division approvals',
    subtitle: CHAIN_SUBTITLE,
    read: () => api(chainRead, { params: { divisionId } }),
    card: editorCard,
    history: { endpoint: chainHistory, params: { divisionId } },
    // Returns true when the press counts as an edit and false when it was refused or hit no step
    // box.
    edit(action, button, boxes) {
      if (action === 'add') {
        // The limit counts the boxes on screen, including ones not saved yet. The toast spells out
        // its number, so it has to be changed together with STEPS_MAX.
        if (boxes.querySelectorAll('.step-box').length >= STEPS_MAX) {
          toast('At most 20 ordered approvals');
          return false;
        }
        boxes.append(element(stepBox({ id: uid() }, true)));
        return true;
      }
      // A move shifts the neighbour, not the box itself: "earlier" on B in A, B, C puts A after B,
      // giving B, A, C. The pressed button stays attached to the page, so it keeps the focus for
      // repeated presses.
      const box = button?.closest('.step-box');
      if (!box) return false;
      // Each press counts as an edit, also when the box is already first or last.
      if (action === 'earlier' && box.previousElementSibling) box.after(box.previousElementSibling);
      else if (action === 'later' && box.nextElementSibling) box.before(box.nextElementSibling);
      else if (action === 'remove') box.remove();
      return true;
    },
    // This is the division's version, not the workflow's revision; it exists even when no workflow
    // has been configured, and the revision is only displayed.
    version: (reply) => reply.division.version,
    fields: (form) => ({ applicableKinds: kindsOf(form), steps: stepsOf(form) }),
    save: { endpoint: chainSave, params: { divisionId } },
    reopen: () => divisionWorkflowConfiguration(divisionId),
  });
}
