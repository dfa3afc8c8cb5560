// The boxes of the two editors: one requirement rule, one ordered approval. Every choice starts
// at "Choose explicitly" and is required, so nothing is saved by default; the body is read back
// from the boxes in screen order.
import { area, type Choice, field, select } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import {
  APPROVERS,
  type ApprovalStep,
  CATEGORIES,
  PERFORMERS,
  RESPONSE_TYPES,
  type RequirementRule,
  SCOPES,
  STAGES,
} from './types';

export const CHOOSE = 'Choose explicitly';

const PERFORMER_TEXT: Record<string, string> = {
  ASSIGNED: 'Assigned technician / site-visit lead',
  MANAGEMENT: 'CEO or team lead',
  CEO: 'CEO',
};
const SCOPE_TEXT: Record<string, string> = {
  WHOLE_JOB: 'Whole job',
  ASSIGNMENT: 'Current assignment',
  VISIT: 'Current visit',
};
const named = (values: readonly string[], texts: Record<string, string>): Choice[] =>
  values.map((value) => [value, texts[value] ?? value] as const);

/** A required choice whose first entry is the empty "Choose explicitly". */
function choice(name: string, title: string, values: readonly Choice[], current: string): Markup {
  return select(name, title, [['', CHOOSE], ...values], current, { required: true });
}

/** A stored boolean as its choice's value; a missing one stays unchosen. */
const flag = (value: unknown): string => (typeof value === 'boolean' ? String(value) : '');

const removeButton = (text: string) =>
  html`<button type="button" class="secondary compact" data-action="remove">${text}</button>`;

/** One rule's box; `rule` is null for a new one, whose id is made when it is added. */
export function ruleBox(rule: Partial<RequirementRule> & { id: string }, editable: boolean): Markup {
  return html`<fieldset class="rule-box" data-id="${rule.id}"${editable ? '' : html` disabled`}>
<legend>Requirement</legend>
${field('label', 'Requirement label', rule.label ?? '', 'text', { required: true, minlength: 3, maxlength: 240 })}
${area('instructions', 'Instructions', rule.instructions ?? '', { maxlength: 1000 })}
${choice('category', 'Category', CATEGORIES, rule.category ?? '')}
${choice('type', 'Response', RESPONSE_TYPES, rule.type ?? '')}
${choice('stage', 'Needed before', STAGES, rule.stage ?? '')}
${choice('performer', 'Responsible person', named(PERFORMERS, PERFORMER_TEXT), rule.performer ?? '')}
${choice('scope', 'Valid for', named(SCOPES, SCOPE_TEXT), rule.scope ?? '')}
${choice(
  'required',
  'Mandatory',
  [
    ['true', 'Required'],
    ['false', 'Optional'],
  ],
  flag(rule.required),
)}
${choice(
  'allowNotApplicable',
  'Not-applicable response',
  [
    ['true', 'Allowed with a reason'],
    ['false', 'Not allowed'],
  ],
  flag(rule.allowNotApplicable),
)}
${editable ? html`<div class="row-actions">${removeButton('Remove requirement')}</div>` : ''}
</fieldset>`;
}

/** One approval's box, with its move and remove buttons for the CEO. */
export function stepBox(step: Partial<ApprovalStep> & { id: string }, editable: boolean): Markup {
  const buttons = html`<div class="row-actions">
<button type="button" class="secondary compact" data-action="earlier">Move earlier</button>
<button type="button" class="secondary compact" data-action="later">Move later</button>
${removeButton('Remove approval')}
</div>`;
  return html`<fieldset class="step-box" data-id="${step.id}"${editable ? '' : html` disabled`}>
<legend>Ordered approval</legend>
${field('label', 'Approval title', step.label ?? '', 'text', { required: true, minlength: 3, maxlength: 220 })}
${area('instructions', 'Approval instructions', step.instructions ?? '', { maxlength: 1000 })}
${choice('stage', 'Approval needed before', STAGES, step.stage ?? '')}
${choice('performer', 'Approval responsibility', named(APPROVERS, PERFORMER_TEXT), step.performer ?? '')}
${choice('scope', 'Approval validity', named(SCOPES, SCOPE_TEXT), step.scope ?? '')}
${editable ? buttons : ''}
</fieldset>`;
}

const valueIn = (box: Element, name: string): string =>
  box.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';

/** The rules as entered, in screen order; the two yes/no choices become booleans. */
export function rulesOf(form: HTMLFormElement): RequirementRule[] {
  return [...form.querySelectorAll('.rule-box')].map((box) => ({
    label: valueIn(box, 'label'),
    instructions: valueIn(box, 'instructions'),
    category: valueIn(box, 'category') as RequirementRule['category'],
    type: valueIn(box, 'type') as RequirementRule['type'],
    stage: valueIn(box, 'stage') as RequirementRule['stage'],
    performer: valueIn(box, 'performer') as RequirementRule['performer'],
    scope: valueIn(box, 'scope') as RequirementRule['scope'],
    required: valueIn(box, 'required') === 'true',
    allowNotApplicable: valueIn(box, 'allowNotApplicable') === 'true',
    id: (box as HTMLElement).dataset.id ?? '',
  }));
}

/** The approvals as entered, in screen order (their order in the chain). */
export function stepsOf(form: HTMLFormElement): ApprovalStep[] {
  return [...form.querySelectorAll('.step-box')].map((box) => ({
    label: valueIn(box, 'label'),
    instructions: valueIn(box, 'instructions'),
    stage: valueIn(box, 'stage') as ApprovalStep['stage'],
    performer: valueIn(box, 'performer') as ApprovalStep['performer'],
    scope: valueIn(box, 'scope') as ApprovalStep['scope'],
    id: (box as HTMLElement).dataset.id ?? '',
  }));
}
