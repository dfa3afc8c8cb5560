/*
 * Loads one lead and shows its workspace: the edit, quotes, offering and handoff cards beside the
 * follow-ups and activity. `detail` opens the frame first, reads the lead and the CRM options
 * together, then draws the markup and binds its forms. The options are kept before drawing because
 * the offering and handoff cards read them from shared state. A confirmed save calls `detail`
 * again, so each round of editing starts from a fresh reply.
 */
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { bindForm } from '../../frame/forms';
import { pill } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import type { Lead, Workspace } from '../crm/index';
import { crmOptionsRead, keepCrmOptions, leadEditBody, leadFields, serviceMappingNote } from '../crm/index';
import { bindQuotes, quotesCard } from '../quotes/index';
import { activityCard, bindNote } from './activity';
import { leadEdit, workspaceRead } from './endpoints';
import { bindFollowups, followupsCard } from './followups';
import { bindHandoff, handoff } from './handoff';
import { bindOffering, offeringCard } from './offering';

export const RELOAD_QUESTION = 'Discard unsaved changes and reload?';
const SUBTITLE = 'Manage the enquiry from first call to service handoff.';
const BACK = html`<button type="button" id="back-to-crm" class="secondary">Back to CRM</button>`;
/** Class of the heading once it carries the lead's name, which may be one long unbroken word. */
export const LEAD_HEADING = 'lead-heading';

function editCard(lead: Lead): Markup {
  return html`<div class="card"><div class="card-head"><h2>Lead &amp; enquiry</h2>${pill(lead.stage)}</div><form id="edit">${leadFields(lead)}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Save changes</button></div></form></div>`;
}

/**
 * Lists absent from the reply are drawn as empty; `bind` applies the same fallback, so markup and
 * handlers work on the same data.
 */
function workspaceMarkup(reply: Workspace): Markup {
  const { lead } = reply;
  const service = html`<div class="card"><h2>Service handoff</h2>${serviceMappingNote(reply.currentServiceMapping)}${handoff(reply)}</div>`;
  const main = [editCard(lead), quotesCard(reply.quotes ?? []), offeringCard(lead), service];
  const side = [followupsCard(reply.followups ?? []), activityCard(reply.activities ?? [])];
  return html`<div class="columns"><div>${main}</div><div>${side}</div></div>`;
}

/**
 * Must follow the drawing of the markup, since `bindHandoff` looks for its forms in the document.
 */
function bind(reply: Workspace): void {
  const { lead } = reply;
  const params = { id: lead.id };
  // Every confirmed write reopens a fresh copy, so the next write carries the new version.
  const saved = () => {
    toast('Saved');
    return detail(lead.id);
  };
  bindForm('edit', (values) => leadEditBody(values, lead), { endpoint: leadEdit, params }, saved);
  bindOffering(lead, saved);
  bindHandoff(lead, saved);
  bindFollowups(lead, reply.followups ?? [], saved);
  bindNote(lead, saved);
  bindQuotes(lead.id, reply.quotes ?? [], saved, () => detail(lead.id));
}

/** Opens one lead's workspace inside the frame; the section key stays, so "Back to CRM" returns to the list. */
export async function detail(leadId: string): Promise<void> {
  // Declining leaves before the frame is touched or a request is sent, so the half-typed input
  // survives.
  if (state.dirty && !window.confirm(RELOAD_QUESTION)) return;
  state.dirty = false;
  const screen = openScreen('Lead workspace', SUBTITLE, BACK);
  document.getElementById('back-to-crm')?.addEventListener('click', () => void navigate('leads'));
  let reply: Workspace;
  try {
    // Both reads start at once, and the failure of either one leads to the error card.
    const [workspace, options] = await Promise.all([
      api(workspaceRead, { params: { id: leadId } }),
      api(crmOptionsRead),
    ]);
    // A late reply must not replace the kept options or draw over a screen opened in the meantime.
    if (!screen.current()) return;
    keepCrmOptions(options);
    reply = workspace;
  } catch (error) {
    screen.fill(html`<div class="card error"><p>${messageOf(error)}</p></div>`);
    return;
  }
  // `fill` gives nothing back when this screen is no longer the current one; going on would rename
  // the other screen's heading.
  if (!screen.fill(workspaceMarkup(reply))) return;
  const heading = document.getElementById('screen-title');
  if (heading) {
    // The name goes in as plain text on the existing element, so focus already on the heading
    // stays there.
    heading.textContent = reply.lead.name;
    heading.classList.add(LEAD_HEADING);
  }
  bind(reply);
}
