// "Division approvals": the CEO reviews a division's ordered chain of approvals and the offering
// kinds it applies to; a team lead reads it. Jobs keep the chain recorded when they were selected.
import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { bindForm } from '../../frame/forms';
import { uid } from '../../frame/ids';
import { label } from '../../frame/labels';
import { element, html } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { stepBox, stepsOf } from './boxes';
import { holding, leaveForHistory, markEdited, review, reviewFields } from './editing';
import { chainHistory, chainRead, chainSave } from './endpoints';
import { requirementHistory } from './history';
import { type ChainReply, OFFERING_KINDS, type OfferingKind, STEPS_MAX } from './types';

export const CHAIN_SUBTITLE =
  'Explicit ordered reviews for selected offering types. New jobs retain the rules recorded when selected.';
const NOTICES = [
  'Every approval needs the configured reviewer and a note. Earlier approvals must remain current. Editing or withdrawing an earlier response requires fresh later reviews. This does not infer inspection results, project milestones or safety policy.',
  'Provide the updated staff app before enabling approvals. No existing job is rewritten. An empty reviewed chain records that no division approvals are needed for the selected offering types.',
];

function editorMarkup(reply: ChainReply, editable: boolean) {
  const { division, workflow } = reply;
  const status = workflow
    ? `Reviewed workflow · Revision ${workflow.revision}`
    : 'No approval workflow configured for this division.';
  const ticked = new Set<string>(workflow?.applicableKinds ?? []);
  const kinds = OFFERING_KINDS.map(
    (kind) =>
      html`<label class="check"><input type="checkbox" name="kind" value="${kind}"${ticked.has(kind) ? html` checked` : ''}> ${label(kind)}</label>`,
  );
  const controls = editable
    ? html`<div class="row-actions"><button type="button" class="secondary" data-action="add">Add approval</button></div>
${reviewFields('Workflow review note', 'I reviewed the applicability, order, timing and responsibility of every approval', 'Save reviewed workflow')}`
    : '';
  return html`<div class="card" id="division-workflow">
<h2>${division.name}</h2>
<p>${status}</p>
${NOTICES.map((notice) => html`<p class="help">${notice}</p>`)}
<form id="division-steps" class="rule-editor">
<fieldset class="kinds wide"${editable ? '' : html` disabled`}><legend>Offering types this workflow applies to</legend>${kinds}</fieldset>
<div class="boxes">${(workflow?.steps ?? []).map((step) => stepBox(step, editable))}</div>
${controls}
</form>
<div class="row-actions">
<button type="button" class="secondary" data-action="history">Workflow history</button>
<button type="button" class="secondary" data-action="catalogue">Service catalogue</button>
</div>
</div>`;
}

/** The ticked kinds, in the order of the boxes. */
const kindsOf = (form: HTMLFormElement): OfferingKind[] =>
  [...form.querySelectorAll<HTMLInputElement>('input[name="kind"]')]
    .filter((box) => box.checked)
    .map((box) => box.value as OfferingKind);

/** Opens the chain editor of a division as a screen of the catalogue. */
export async function divisionWorkflowConfiguration(divisionId: string): Promise<void> {
  const screen = openScreen('Division approvals', CHAIN_SUBTITLE);
  let reply: ChainReply;
  try {
    reply = await api(chainRead, { params: { divisionId } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const editable = isCeo();
  const area = screen.fill(editorMarkup(reply, editable));
  if (!area) return;
  const form = area.querySelector<HTMLFormElement>('#division-steps')!;
  const boxes = form.querySelector<HTMLElement>('.boxes')!;
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-action]');
    const action = button?.dataset.action;
    if (action === 'catalogue') return void navigate('services');
    if (action === 'history') {
      if (!leaveForHistory()) return;
      return void requirementHistory(
        { endpoint: chainHistory, params: { divisionId } },
        'Workflow history',
        () => divisionWorkflowConfiguration(divisionId),
      );
    }
    if (!editable || holding(form)) return;
    if (action === 'add') {
      if (boxes.querySelectorAll('.step-box').length >= STEPS_MAX)
        return toast('At most 20 ordered approvals');
      boxes.append(element(stepBox({ id: uid() }, true)));
      markEdited(form);
      return;
    }
    const box = button?.closest('.step-box');
    if (!box) return;
    // Each press counts as an edit, also when the box is already first or last.
    if (action === 'earlier' && box.previousElementSibling) box.after(box.previousElementSibling);
    else if (action === 'later' && box.nextElementSibling) box.before(box.nextElementSibling);
    else if (action === 'remove') box.remove();
    markEdited(form);
  });
  if (!editable) return;
  bindForm(
    form,
    (values) => ({
      expectedVersion: reply.division.version,
      ...review(values),
      applicableKinds: kindsOf(form),
      steps: stepsOf(form),
    }),
    { endpoint: chainSave, params: { divisionId } },
    () => divisionWorkflowConfiguration(divisionId),
  );
}
