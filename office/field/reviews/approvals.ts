// Customer approvals of completed work and the queue of job text messages. An escalated approval
// may be sent back to the customer for a new decision with the resolution. Each recheck keeps
// one request id from the screen's drawing; after a failure that leaves the outcome open its text
// is locked and the held request is sent again, while a definite refusal frees the text and a
// corrected one goes with a new id.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { area } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { approvalsRead, recheckRequest } from './endpoints';
import type { ApprovalsReply, Completion, JobMessage } from './types';

export const NO_RESOLUTION = 'Describe the resolution.';

function completionEntry(completion: Completion, index: number): Markup {
  const heading = `${completion.jobNumber} · ${completion.customerName} · ${label(completion.status)}`;
  const escalated = completion.status === 'ESCALATED';
  return html`<article class="field-entry" data-index="${String(index)}">
<h3>${heading}</h3>
<p>${completion.workSummary}</p>
${completion.customerIssue ? html`<p>Customer: ${completion.customerIssue}</p>` : NO_MARKUP}
${
  escalated
    ? html`${area('reason', 'Resolution details *', '', { maxlength: 2000 })}
<p>This requests a new customer decision. It does not approve the work on their behalf.</p>
<div class="actions"><button type="button" data-action="recheck" aria-label="Request customer recheck: ${completion.jobNumber}">Request customer recheck</button></div>
<p class="error" role="alert"></p>`
    : NO_MARKUP
}
</article>`;
}

const messageLine = (message: JobMessage): Markup =>
  html`<li>${message.jobNumber} · ${label(message.kind)} · ${label(message.state)}</li>`;

function screenMarkup(reply: ApprovalsReply, completions: Completion[], updates: JobMessage[]): Markup {
  return html`<div class="card">
<p>${reply.sms?.ready === true ? 'MSG91 sending is configured. Submitted does not establish delivery.' : 'SMS is waiting for provider configuration, approved templates and a verified public HTTPS approval page.'}</p>
<div class="actions"><button type="button" class="secondary" data-action="refresh">Refresh</button></div>
<h2>Customer approvals</h2>
<div id="customer-approvals">${completions.length ? completions.map(completionEntry) : html`<p>No customer approvals recorded yet.</p>`}</div>
<h2>SMS queue</h2>
<div id="sms-queue">${updates.length ? html`<ul>${updates.map(messageLine)}</ul>` : html`<p>No job messages queued.</p>`}</div>
</div>`;
}

export async function customerWorkReview(): Promise<void> {
  const screen = openScreen(
    'Customer approvals & SMS',
    'Customer approval closes the work. Issues escalate to CEO and Team Lead.',
  );
  let reply: ApprovalsReply;
  try {
    reply = await api(approvalsRead);
  } catch (error) {
    toast(messageOf(error));
    return;
  }
  const completions = Array.isArray(reply.completions) ? reply.completions : [];
  const updates = Array.isArray(reply.updates) ? reply.updates : [];
  const content = screen.fill(screenMarkup(reply, completions, updates));
  if (!content) return;
  // One held attempt per recheck button for as long as this drawing stands.
  const attempts = completions.map(() => new Attempt());
  content.addEventListener('click', async (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    if (button.dataset.action === 'refresh') {
      void customerWorkReview();
      return;
    }
    const entry = button.closest<HTMLElement>('article');
    const index = Number(entry?.dataset.index);
    const completion = completions[index];
    const attempt = attempts[index];
    if (!entry || !completion || !attempt) return;
    const errorLine = entry.querySelector('.error')!;
    const text = entry.querySelector('textarea')!;
    const reason = text.value.trim();
    if (!attempt.held && [...reason].length < 3) {
      errorLine.textContent = NO_RESOLUTION;
      return;
    }
    errorLine.textContent = '';
    button.disabled = true;
    text.disabled = true;
    const outcome = await attempt.send(() => ({ expectedRevision: completion.revision, reason }), {
      endpoint: recheckRequest,
      params: { id: completion.id },
    });
    if (!outcome || !screen.current()) return;
    if (outcome.ok) {
      void customerWorkReview();
      return;
    }
    errorLine.textContent = attempt.failureText(outcome);
    text.disabled = attempt.held;
    button.disabled = false;
  });
}
