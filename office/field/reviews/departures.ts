// Site departures: technicians' requests to leave a site with the work unfinished, decided with a
// management reason, and the site alerts on record. While a decision is out both buttons of its
// request wait, so a request never has an approval and a rejection in flight together; the
// screen loads again after a decision only while it is still the one on view.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { departureDecide, departuresRead } from './endpoints';
import type { DepartureDecisionBody, DepartureRequest, SiteAlert } from './types';

export const NO_MANAGEMENT_REASON = 'Give a management reason.';

/**
 * `data-index` is the request's position in the array being drawn, and `decide` uses it to find
 * the request again, so that array must keep its order while the drawing stands.
 */
function requestEntry(request: DepartureRequest, index: number): Markup {
  const heading = `${request.employeeName} · ${request.employeeId} · ${request.jobNumber}`;
  return html`<article class="field-entry" data-index="${String(index)}">
<h3>${heading}</h3>
<p>${request.reason}</p>
<p>Site state: ${label(request.state)}</p>
${area('reason', 'Management reason *', '', { maxlength: 500 })}
<div class="actions">
<button type="button" data-action="decide" data-decision="APPROVED" aria-label="Approve departure: ${heading}">Approve departure</button>
<button type="button" class="secondary" data-action="decide" data-decision="REJECTED" aria-label="Reject departure: ${heading}">Reject departure</button>
</div>
<p class="error" role="alert"></p>
</article>`;
}

const alertEntry = (alert: SiteAlert): Markup => html`<article class="field-entry">
<h3>${alert.employeeName} · ${alert.employeeId} · ${alert.jobNumber}</h3>
<p>${label(alert.kind)} · ${time(alert.createdAt)}</p>
<p>Current state: ${label(alert.currentState)}</p>
</article>`;

/**
 * Each call opens the screen and reads afresh; a refresh and a successful decision both come back
 * through here, so every drawing has its own arrays and handlers.
 */
export async function siteDepartureReview(): Promise<void> {
  const screen = openScreen(
    'Site departures & approvals',
    '100 metre site boundary · recorded approval required before leaving unfinished work.',
  );
  let requests: DepartureRequest[];
  let alerts: SiteAlert[];
  try {
    const reply = await api(departuresRead);
    // Anything but an array becomes an empty list, which draws the "no requests" text instead of
    // failing in `map`.
    requests = Array.isArray(reply.requests) ? reply.requests : [];
    alerts = Array.isArray(reply.alerts) ? reply.alerts : [];
  } catch (error) {
    toast(messageOf(error));
    return;
  }
  const content = screen.fill(html`<div class="card">
<div class="actions"><button type="button" class="secondary" data-action="refresh">Refresh requests</button></div>
<h2>Departure requests</h2>
<p>Approval is limited to this visit for two hours. The employee must mark work pending or continue next day. Approval does not authorize remote work or erase an earlier departure.</p>
<div id="departure-requests">${requests.length ? requests.map(requestEntry) : html`<p>No departure requests awaiting review.</p>`}</div>
<h2>Recorded alerts</h2>
<p>Missing or inaccurate GPS is unverified, not proof of departure. Earlier alerts remain in the record after the employee returns.</p>
<div id="site-alerts">${alerts.length ? alerts.map(alertEntry) : html`<p>No site alerts recorded.</p>`}</div>
</div>`);
  if (!content) return;
  const decide = async (button: HTMLElement) => {
    const entry = button.closest<HTMLElement>('article');
    // A button outside an entry gives `Number(undefined)`, which is NaN; the lookup then yields
    // undefined and the guard below returns.
    const request = requests[Number(entry?.dataset.index)];
    const decision = button.dataset.decision as DepartureDecisionBody['decision'] | undefined;
    if (!entry || !request || !decision) return;
    const errorLine = entry.querySelector('.error')!;
    const reason = entry.querySelector('textarea')!.value.trim();
    // Spreading counts code points after trimming, so "  ok  " counts as 2 and is refused, while
    // one emoji outside the basic plane counts as 1 although its `length` is 2.
    if ([...reason].length < 3) {
      errorLine.textContent = NO_MANAGEMENT_REASON;
      return;
    }
    const buttons = Array.from(entry.querySelectorAll<HTMLButtonElement>('button[data-decision]'));
    // Both buttons are disabled before the first await, so a second click cannot send the opposite
    // decision. Buttons of other entries stay usable.
    for (const each of buttons) each.disabled = true;
    errorLine.textContent = '';
    try {
      await api(departureDecide, { params: { id: request.id }, body: { decision, reason } });
      // Without this check, a decision answered after the user moved on would open this screen
      // over the one they chose. The buttons need no enabling here, since the new drawing replaces
      // them.
      if (screen.current()) void siteDepartureReview();
    } catch (error) {
      if (!screen.current()) return;
      errorLine.textContent = messageOf(error);
      // Only a failure frees the buttons; the typed reason is still in the textarea, so the
      // manager can correct it or send it again.
      for (const each of buttons) each.disabled = false;
    }
  };
  // Both handlers check `screen.current()` at click time, so a click on a drawing that is no
  // longer on view does nothing.
  onActions(content, {
    refresh: () => (screen.current() ? void siteDepartureReview() : undefined),
    decide: (button) => (screen.current() ? void decide(button) : undefined),
  });
}
