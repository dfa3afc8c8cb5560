// The CEO's capability dialog: a new skill for the catalogue (no technician) or the review of one
// technician's skill set, each with the evidence behind it. The save is held with its request id
// until the server answers definitely; closing while it is held asks first, because reopening
// starts a new save that the server might record a second time.
import type { Attempt } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { area, bindForm, type FormValues, field, text } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { skillAdd, technicianSkillsSave } from './endpoints';
import { offeredSkills } from './text';
import type { Skill, TechnicianRow } from './types';

export const HELD_CLOSE_QUESTION =
  'The last save was not confirmed and may already be recorded. Close without retrying it?';
export const REASON_REFUSED = 'Give qualification evidence or a reason of at least 3 characters.';

function skillBoxes(row: TechnicianRow, skills: readonly Skill[]): Markup {
  const offered = offeredSkills(row, skills);
  return html`<fieldset class="wide">
<legend>Recorded capabilities</legend>
${offered.map(
  (skill) =>
    html`<label class="check"><input type="checkbox" name="skills" value="${skill.id}"${row.skillIds.includes(skill.id) ? html` checked` : NO_MARKUP}>${skill.active ? skill.name : `${skill.name} (inactive)`}</label>`,
)}
</fieldset>`;
}

function reasonOf(values: FormValues): string {
  const reason = text(values, 'reason').trim();
  if ([...reason].length < 3) throw new Error(REASON_REFUSED);
  return reason;
}

/** Opens the dialog; `reload` draws the list again after a save. */
export function capabilityForm(
  row: TechnicianRow | null,
  skills: readonly Skill[],
  reload: () => unknown,
): void {
  const heading = row ? `Review capabilities — ${row.name}` : 'Add technician capability';
  const inputs = row
    ? skillBoxes(row, skills)
    : field('name', 'Capability name', '', 'text', { required: true, minlength: 2, maxlength: 100 });
  let attempt: Attempt | null = null;
  let form: HTMLFormElement | null = null;
  const dialog = openDialog(
    html`<h2>${heading}</h2>
<form class="capability-form">
${inputs}
${area('reason', 'Qualification evidence / reason', '', { required: true, minlength: 3, maxlength: 500 })}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save capabilities</button>${closeButton('Cancel')}</div>
</form>`,
    {
      label: heading,
      busy: () => attempt?.busy === true,
      mayClose: () => !attempt?.held || window.confirm(HELD_CLOSE_QUESTION),
      onClose() {
        if (form) state.dirtyForms.delete(form);
        state.dirty = [...state.dirtyForms].some((other) => other.isConnected);
      },
    },
  );
  if (!dialog) return;
  form = dialog.querySelector('form')!;
  const done = () => {
    dialog.close();
    toast('Capabilities saved');
    return reload();
  };
  if (!row) {
    attempt = bindForm(
      form,
      (values) => ({ name: text(values, 'name').trim(), reason: reasonOf(values) }),
      { endpoint: skillAdd },
      done,
    );
    return;
  }
  const boxes = form;
  attempt = bindForm(
    form,
    (values) => ({
      expectedSkillIds: row.skillIds,
      expectedRevision: row.revision,
      skillIds: Array.from(
        boxes.querySelectorAll<HTMLInputElement>('input[name=skills]:checked'),
        (box) => box.value,
      ),
      reason: reasonOf(values),
    }),
    { endpoint: technicianSkillsSave, params: { technicianId: row.id } },
    done,
  );
}
