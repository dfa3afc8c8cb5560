// "Service requirements": the CEO reviews an offering's checklist of rules; a team lead reads it.
// Each save records a new revision on the server, which only jobs selected afterwards take.
import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { bindForm } from '../../frame/forms';
import { uid } from '../../frame/ids';
import { element, html } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { ruleBox, rulesOf } from './boxes';
import { holding, leaveForHistory, markEdited, review, reviewFields } from './editing';
import { checklistHistory, checklistRead, checklistSave } from './endpoints';
import { requirementHistory } from './history';
import { type ChecklistReply, RULES_MAX } from './types';

export const CHECKLIST_SUBTITLE =
  'Reviewed rules apply only to newly selected jobs. Existing job records keep their original rules.';
const NOTICES = [
  'Choose the responsible person, timing and repeat rule explicitly. Tools and material checks record preparation; they do not change stock. Photo upload time is recorded; capture time and location are not verified.',
  'Before enabling required checks, make the updated staff app available. Required checks can block work or appointments until satisfied. No automatic safety waiver is provided.',
];

function editorMarkup(reply: ChecklistReply, editable: boolean) {
  const { offering, configuration } = reply;
  const status = configuration
    ? `Reviewed configuration · Revision ${configuration.revision}`
    : 'Not configured. No service checklist has been reviewed.';
  const boxes = (configuration?.items ?? []).map((rule) => ruleBox(rule, editable));
  const controls = editable
    ? html`<div class="row-actions"><button type="button" class="secondary" data-action="add">Add requirement</button></div>
${reviewFields('Review note', 'I reviewed every rule, including an empty checklist if no checks are needed', 'Save reviewed requirements')}`
    : '';
  return html`<div class="card" id="requirement-configuration">
<h2>${offering.name}</h2>
<p>${status}</p>
${NOTICES.map((notice) => html`<p class="help">${notice}</p>`)}
<form id="requirement-rules" class="rule-editor">
<div class="boxes">${boxes}</div>
${controls}
</form>
<div class="row-actions">
<button type="button" class="secondary" data-action="history">Configuration history</button>
<button type="button" class="secondary" data-action="catalogue">Service catalogue</button>
</div>
</div>`;
}

/** Opens the checklist editor of an offering as a screen of the catalogue. */
export async function requirementConfiguration(offeringId: string): Promise<void> {
  const screen = openScreen('Service requirements', CHECKLIST_SUBTITLE);
  let reply: ChecklistReply;
  try {
    reply = await api(checklistRead, { params: { offeringId } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const editable = isCeo();
  const area = screen.fill(editorMarkup(reply, editable));
  if (!area) return;
  const form = area.querySelector<HTMLFormElement>('#requirement-rules')!;
  const boxes = form.querySelector<HTMLElement>('.boxes')!;
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-action]');
    const action = button?.dataset.action;
    if (action === 'catalogue') return void navigate('services');
    if (action === 'history') {
      if (!leaveForHistory()) return;
      return void requirementHistory(
        { endpoint: checklistHistory, params: { offeringId } },
        'Configuration history',
        () => requirementConfiguration(offeringId),
      );
    }
    if (!editable || holding(form)) return;
    if (action === 'add') {
      if (boxes.querySelectorAll('.rule-box').length >= RULES_MAX) return toast('At most 80 requirements');
      boxes.append(element(ruleBox({ id: uid() }, true)));
      markEdited(form);
    } else if (action === 'remove') {
      button?.closest('.rule-box')?.remove();
      markEdited(form);
    }
  });
  if (!editable) return;
  bindForm(
    form,
    (values) => ({
      expectedVersion: reply.offering.version,
      ...review(values),
      items: rulesOf(form),
    }),
    { endpoint: checklistSave, params: { offeringId } },
    () => requirementConfiguration(offeringId),
  );
}
