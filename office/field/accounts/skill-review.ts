// Skill confirmation: the skills employees confirmed during setup, each approved or rejected with
// a reason. While a decision is out both of its request's buttons wait, so one request never
// has an approval and a rejection in flight together.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { skillRequestReview, skillRequestsRead } from './endpoints';
import type { ReviewDecision, SkillRequest } from './types';

export const NO_REVIEW_REASON = 'Give a review reason.';

/**
 * `index` is the request's place in the loaded array. The click handler reads it back from the
 * article to find which request is being decided.
 */
function requestEntry(request: SkillRequest, index: number): Markup {
  const heading = `${request.employeeName} · ${request.employeeId}`;
  const skills = (Array.isArray(request.skills) ? request.skills : []).map((skill) => skill.name).join(', ');
  return html`<article class="field-entry" data-index="${String(index)}">
<h3>${heading}</h3>
<p>${label(request.role)} · ${skills}</p>
<p>${request.note}</p>
${area('reason', 'Review reason *', '', { maxlength: 500 })}
<div class="actions">
<button type="button" data-action="decide" data-decision="APPROVED" aria-label="Approve skills for ${heading}">Approve skills</button>
<button type="button" class="secondary" data-action="decide" data-decision="REJECTED" aria-label="Reject request of ${heading}">Reject request</button>
</div>
<p class="error" role="alert"></p>
</article>`;
}

/** The skill confirmation screen; the section stays as it was. */
export async function skillReviewView(): Promise<void> {
  // Opened before the read, so the screen's own `current()` can tell later whether a reply or a
  // failure still belongs to it.
  const screen = openScreen('Skill confirmation', 'Only approved skills count for automatic assignment.');
  let requests: SkillRequest[];
  try {
    const reply = await api(skillRequestsRead);
    requests = Array.isArray(reply.requests) ? reply.requests : [];
  } catch (error) {
    if (screen.current()) toast(messageOf(error));
    return;
  }
  const content = screen.fill(html`<div class="card">
<div class="actions"><button type="button" class="secondary" data-action="refresh">Refresh requests</button></div>
<div id="skill-requests">${requests.length ? requests.map(requestEntry) : html`<p>No skill requests awaiting review.</p>`}</div>
</div>`);
  content?.addEventListener('click', async (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // Leaves out clicks beside the buttons, buttons already waiting on a decision, and a screen
    // that has been left.
    if (!button || button.disabled || !screen.current()) return;
    if (button.dataset.action === 'refresh') {
      // Refreshing opens the screen anew and reads again, rather than patching the list in place.
      void skillReviewView();
      return;
    }
    const entry = button.closest<HTMLElement>('article');
    const request = requests[Number(entry?.dataset.index)];
    if (!entry || !request) return;
    const errorLine = entry.querySelector('.error')!;
    const reason = entry.querySelector('textarea')!.value.trim();
    // Spreading counts code points, not UTF-16 units: two emoji have a `length` of 4 but count as
    // 2 and are refused. The reason is already trimmed, so spaces around it do not help.
    if ([...reason].length < 3) {
      errorLine.textContent = NO_REVIEW_REASON;
      return;
    }
    const buttons = Array.from(entry.querySelectorAll<HTMLButtonElement>('button'));
    // Only this entry's buttons are disabled, and before the request is sent; other requests can
    // still be decided meanwhile.
    for (const each of buttons) each.disabled = true;
    errorLine.textContent = '';
    try {
      await api(skillRequestReview, {
        params: { skillRequestId: request.id },
        body: { decision: button.dataset.decision as ReviewDecision, reason },
      });
      // The list is read again after a decision, so what is shown comes from the server. If the
      // user has already left, nothing is reopened over their new screen.
      if (screen.current()) void skillReviewView();
    } catch (error) {
      if (!screen.current()) return;
      errorLine.textContent = messageOf(error);
      // Both buttons come back after a failure, and the typed reason is left in place, so the
      // decision can be sent again or changed.
      for (const each of buttons) each.disabled = false;
    }
  });
}
