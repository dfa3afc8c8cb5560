// Enrolling an employee: name, role, optional contacts and, for field roles, the skills they are
// proposed for (a helper only the basic-service ones). The form's body is held with its request
// id after a failure that leaves the outcome open, its fields locked, so a retry can only
// replay that enrolment; a definite refusal frees the fields and a corrected form is a new one.
import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { bindForm, type FormValues, field, select, text } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { noteScreen, openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { capabilitiesRead, type Skill } from '../capabilities/index';
import { userEnrol } from './endpoints';
import { employeeSetupLink } from './setup-link';
import type { EnrolBody, EnrolReply, Role } from './types';

export const NO_SKILL = 'Select at least one proposed skill.';

const ROLE_CHOICES: readonly (readonly [Role, string])[] = [
  ['FIELD_TECHNICIAN', 'Field Technician'],
  ['HELPER', 'Helper / Basic Services'],
  ['TEAM_LEAD', 'Team Lead'],
  ['MARKETING_TELECALLER', 'Marketing / Telecaller'],
  ['CEO', 'CEO'],
];

/**
 * Decides both whether the skills fieldset is drawn and whether `enrolBody` insists on a tick, so
 * the two must go on sharing it. It takes a plain string because the select's value arrives as
 * one.
 */
const isFieldRole = (role: string) => role === 'FIELD_TECHNICIAN' || role === 'HELPER';

/** The skills a role may be proposed for, in catalogue order. */
export function proposable(role: string, skills: readonly Skill[]): Skill[] {
  if (role === 'FIELD_TECHNICIAN') return skills.filter((skill) => skill.active);
  // `basicService` must be exactly true: an active skill that lacks the flag is offered to a
  // technician but not to a helper.
  if (role === 'HELPER') return skills.filter((skill) => skill.active && skill.basicService === true);
  return [];
}

function skillSection(role: string, skills: readonly Skill[]): Markup {
  // Empty markup clears the section when the choice moves to a role that has no skills to propose.
  if (!isFieldRole(role)) return html``;
  return html`<fieldset class="wide">
<legend>Proposed skills *</legend>
<p>The employee confirms their selection during setup. A CEO or team lead must approve it before assignment.</p>
${proposable(role, skills).map((skill) => html`<label class="check"><input type="checkbox" name="skill" value="${skill.id}">${skill.name}</label>`)}
</fieldset>`;
}

/**
 * Builds the request from the form's values and the ticked skill ids, leaving `requestId` out of
 * the type because it isn't made here. Throws NO_SKILL when a field role has no tick.
 */
export function enrolBody(values: FormValues, ticked: readonly string[]): Omit<EnrolBody, 'requestId'> {
  const role = text(values, 'role') as Role;
  // HELPER with no ticks throws here, while TEAM_LEAD with no ticks passes and is sent with an
  // empty `skillIds`.
  if (isFieldRole(role) && ticked.length === 0) throw new Error(NO_SKILL);
  const mobile = text(values, 'mobile').trim();
  const email = text(values, 'email').trim();
  // Blank contacts are left out rather than sent as empty text: a mobile of three spaces trims to
  // '' and adds no `mobile` key.
  return {
    fullName: text(values, 'fullName').trim(),
    role,
    skillIds: isFieldRole(role) ? [...ticked] : [],
    ...(mobile ? { mobile } : {}),
    ...(email ? { email } : {}),
  };
}

/** The enrolment screen (the CEO's alone). */
export async function employeeForm(): Promise<void> {
  if (!isCeo()) return;
  // Noted before the read is awaited, so that a reply arriving after the user has moved on can be
  // recognised and dropped.
  const asked = noteScreen();
  let skills: Skill[];
  try {
    const reply = await api(capabilitiesRead);
    // A reply without a list counts as no skills. The form still opens, but then no box can be
    // ticked, so only roles outside the field can be enrolled.
    skills = Array.isArray(reply.skills) ? reply.skills.filter((skill) => skill.active) : [];
  } catch (error) {
    if (asked.current()) toast(messageOf(error));
    return;
  }
  // Must come before `openScreen`, or a late reply would put this form over whatever the user
  // opened meanwhile.
  if (!asked.current()) return;
  const screen = openScreen(
    'Add employee',
    'The employee chooses their own password through a private setup link.',
  );
  const area = screen.fill(html`<div class="card">
<form id="employee-form">
<p class="wide">Employee code: assigned automatically on save.</p>
${field('fullName', 'Full name', '', 'text', { required: true, minlength: 2, maxlength: 120 })}
${select('role', 'Role', ROLE_CHOICES, 'FIELD_TECHNICIAN')}
${field('mobile', 'Mobile (optional)', '', 'tel')}
${field('email', 'Email (optional)', '', 'email')}
<div id="proposed-skills" class="wide">${skillSection('FIELD_TECHNICIAN', skills)}</div>
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Create employee and setup link</button><button type="button" class="secondary" data-action="back">Back</button></div>
</form>
</div>`);
  const form = area?.querySelector<HTMLFormElement>('#employee-form');
  if (!form) return;
  const roleChoice = form.elements.namedItem('role') as HTMLSelectElement;
  const boxes = form.querySelector<HTMLElement>('#proposed-skills')!;
  // The boxes are drawn afresh for the new role, so ticks made under the previous role do not
  // carry over to one that may not be proposed for them.
  roleChoice.addEventListener('change', () => write(boxes, skillSection(roleChoice.value, skills)));
  form.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest('[data-action="back"]')) void navigate('users');
  });
  // The ticked boxes are queried when the body is built, not when the form is bound, because a
  // change of role replaces them.
  bindForm(
    form,
    (values) =>
      enrolBody(
        values,
        Array.from(form.querySelectorAll<HTMLInputElement>('input[name=skill]:checked'), (box) => box.value),
      ),
    { endpoint: userEnrol },
    async (reply: EnrolReply) => {
      // The list is shown first, and the link dialog or the message follows over it. A setup path
      // takes precedence over a message when the reply has both.
      await navigate('users');
      if (reply.setupPath) employeeSetupLink(reply.setupPath, reply.user?.employeeId ?? '');
      else if (reply.message) toast(reply.message);
    },
  );
}
