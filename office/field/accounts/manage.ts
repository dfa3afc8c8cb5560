// The manage-employee dialog: a new password setup link, and status changes with a reason.
// A status change keeps one request id per account and status until the server answers
// definitely: after a lost reply the reason stays locked and only the same change can be pressed
// again, so a retry replays the first change instead of making a second one. The held change
// outlives the dialog: reopening it for the account shows the change still to be confirmed.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { Attempt, messageOf, RETRY_SENTENCE } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { area } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, NO_MARKUP } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { toast } from '../../frame/ui';
import { setupLinkCreate, userStatusSave } from './endpoints';
import { employeeSetupLink } from './setup-link';
import { offersSetupLink, statusMoves } from './status';
import type { StatusMove, StatusReply, User } from './types';

export const REASON_SHORT = 'Give a reason of at least 3 characters.';

/** The status changes whose outcome is still open, by account and status. */
const held = new Map<string, Attempt<StatusReply>>();
const keyOf = (user: User, status: StatusMove) => `${user.id} ${status}`;

function heldChange(user: User): { status: StatusMove; reason: string } | null {
  for (const [status] of statusMoves(user)) {
    const body = held.get(keyOf(user, status))?.body;
    if (body) return { status, reason: String(body.reason ?? '') };
  }
  return null;
}

export function reviewMessage(reply: StatusReply): string {
  const count = Number(reply.activeJobsNeedingReview);
  return count > 0
    ? `${count} accepted job(s) need management handover review.`
    : String(reply.message ?? '');
}

export function employeeActions(user: User): void {
  const heading = `${user.fullName} · ${user.employeeId}`;
  let busy = false;
  const dialog = openDialog(
    html`<h2>${heading}</h2>
<p>Suspension/deactivation prevents login. Removal archives the employee without deleting work or attendance history.</p>
${offersSetupLink(user) ? html`<div class="actions"><button type="button" class="secondary" data-action="link">Generate password setup link</button></div>` : NO_MARKUP}
<form class="status-form">
${area('reason', 'Reason *', '', { maxlength: 500 })}
<div class="actions">${statusMoves(user).map(([status, text]) => html`<button type="button" data-action="status" data-status="${status}">${text}</button>`)}</div>
<p class="error" role="alert"></p>
<div class="form-actions">${closeButton()}</div>
</form>`,
    { label: heading, busy: () => busy },
  );
  if (!dialog) return;
  const reason = dialog.querySelector('textarea')!;
  const errorLine = dialog.querySelector('.error')!;
  const statusButtons = Array.from(dialog.querySelectorAll<HTMLButtonElement>('button[data-status]'));

  /** While a change is held, its reason and every other change are locked. */
  const lockTo = (status: StatusMove | null) => {
    reason.disabled = status !== null;
    for (const button of statusButtons) button.disabled = status !== null && button.dataset.status !== status;
  };
  const open = heldChange(user);
  if (open) {
    reason.value = open.reason;
    lockTo(open.status);
    errorLine.textContent = `The change to ${label(open.status)} was not confirmed.${RETRY_SENTENCE}`;
  }

  const generate = async (button: HTMLButtonElement) => {
    button.disabled = true;
    busy = true;
    errorLine.textContent = '';
    try {
      const reply = await api(setupLinkCreate, { params: { userId: user.id }, body: {} });
      busy = false;
      if (!dialog.scope.current()) return;
      dialog.close();
      employeeSetupLink(reply.setupPath, reply.employeeId);
    } catch (error) {
      busy = false;
      if (!dialog.scope.current()) return;
      errorLine.textContent = messageOf(error);
      button.disabled = false;
    }
  };

  const change = async (button: HTMLButtonElement, status: StatusMove) => {
    const key = keyOf(user, status);
    const attempt = held.get(key) ?? new Attempt<StatusReply>();
    const why = reason.value.trim();
    if (!attempt.held && [...why].length < 3) {
      errorLine.textContent = REASON_SHORT;
      return;
    }
    held.set(key, attempt);
    errorLine.textContent = '';
    lockTo(status);
    button.disabled = true;
    busy = true;
    const outcome = await attempt.send(() => ({ status, reason: why }), {
      endpoint: userStatusSave,
      params: { userId: user.id },
    });
    busy = false;
    if (!outcome) return;
    if (!attempt.held) held.delete(key);
    if (!dialog.scope.current()) return;
    if (outcome.ok) {
      dialog.close();
      await navigate('users');
      toast(reviewMessage(outcome.reply));
      return;
    }
    errorLine.textContent = attempt.failureText(outcome);
    lockTo(attempt.held ? status : null);
  };

  const whileFree = (act: (button: HTMLButtonElement) => unknown) => (control: HTMLElement) => {
    if (control instanceof HTMLButtonElement && !busy && dialog.scope.current()) act(control);
  };
  onActions(dialog, {
    link: whileFree((button) => void generate(button)),
    status: whileFree((button) => void change(button, button.dataset.status as StatusMove)),
  });
}
