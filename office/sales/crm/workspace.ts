/*
 * Shows one lead with the forms and cards that work on it, and keeps that view in step with the
 * server. detail draws the frame, reads the lead and the CRM options together, then hands the
 * reply to draw for the HTML and to bind for the handlers; draw has to come first, since bind
 * works on its elements. A confirmed write calls detail again, which reads everything afresh. A
 * generation number drops replies that arrive after the user has moved on.
 */
import { api } from '../../frame/api';
import { esc, pill } from '../../frame/format';
import { bindForm, type FormValues, text } from '../../frame/forms';
import { navigate, shell } from '../../frame/render';
import { advance, type CrmOptions, content, current, state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { bindQuotes, quotesCard } from '../quotes/card';
import { activityCard, bindNote } from './activity';
import { leadDetails, leadFields } from './fields';
import { bindFollowups, followupsCard } from './followups';
import { bindHandoff, handoff } from './handoff';
import { serviceMappingNote } from './notes';
import { bindOffering, offeringCard } from './offering';
import type { Lead, Workspace } from './types';

export const RELOAD_QUESTION = 'Discard unsaved changes and reload?';
const BACK = '<button type="button" id="back-to-crm" class="secondary">Back to CRM</button>';

/** The lead edit body; a disabled owner choice sends nothing, so the lead keeps its owner. */
export function leadEditBody(values: FormValues, lead: Lead): Record<string, unknown> {
  // A lead read at version 4 sends expectedVersion 4, so the server can tell whether it changed
  // since the form was drawn.
  return {
    ...leadDetails(values, lead.owner_id),
    stage: text(values, 'stage'),
    callStatus: text(values, 'callStatus'),
    expectedVersion: lead.version,
  };
}

function draw(area: HTMLElement, reply: Workspace): void {
  const { lead } = reply;
  area.innerHTML =
    `<div class="columns"><div>` +
    `<div class="card"><div class="card-head"><h2>Lead &amp; enquiry</h2>${pill(lead.stage)}</div>` +
    `<form id="edit">${leadFields(lead)}<p class="error" role="alert"></p>` +
    `<div class="form-actions"><button type="submit">Save changes</button></div></form></div>` +
    quotesCard(reply.quotes ?? []) +
    offeringCard(lead) +
    `<div class="card"><h2>Service handoff</h2>${serviceMappingNote(reply.currentServiceMapping)}` +
    `${handoff(reply)}</div>` +
    `</div><div>` +
    followupsCard(reply.followups ?? []) +
    activityCard(reply.activities ?? []) +
    `</div></div>`;
}

function bind(reply: Workspace): void {
  const { lead } = reply;
  // The id is encoded once here, so one such as lead/7 stays a single path segment in the paths
  // built from it.
  const base = `/api/crm/leads/${encodeURIComponent(lead.id)}`;
  const path = (suffix: string) => base + suffix;
  // Every confirmed write reopens a fresh copy, so the next write carries the new version.
  const saved = () => {
    toast('Saved');
    return detail(lead.id);
  };
  bindForm('edit', (values) => leadEditBody(values, lead), base, saved);
  bindOffering(lead, path('/offering'), saved);
  bindHandoff(lead, path, saved);
  bindFollowups(reply.followups ?? [], path, saved);
  bindNote(path('/notes'), saved);
  bindQuotes(lead.id, reply.quotes ?? [], saved);
}

/** Opens one lead's workspace inside the frame; the section key stays, so "Back to CRM" returns to the list. */
export async function detail(leadId: string): Promise<void> {
  // Declining leaves the page, its unsaved input and the generation untouched, as nothing has been
  // changed yet.
  if (state.dirty && !window.confirm(RELOAD_QUESTION)) return;
  state.dirty = false;
  // Taken before the reads: opening lead B while lead A is loading moves the generation on, and
  // A's late reply then fails the check below.
  const generation = advance();
  shell('Lead workspace', 'Manage the enquiry from first call to service handoff.', BACK);
  document.getElementById('back-to-crm')?.addEventListener('click', () => void navigate('leads'));
  let reply: Workspace;
  try {
    // If either read fails the whole opening fails, and the catch draws the error card instead of
    // half a workspace.
    const [workspace, options] = await Promise.all([
      api<Workspace>(`/api/crm/leads/${encodeURIComponent(leadId)}`),
      api<CrmOptions>('/api/crm/options'),
    ]);
    if (!current(generation)) return;
    state.options = options;
    reply = workspace;
  } catch (error) {
    const area = content();
    if (!current(generation) || !area) return;
    // The message goes into innerHTML, hence esc; a thrown value that is not an Error is turned
    // into text first.
    area.innerHTML = `<div class="card error"><p>${esc(error instanceof Error ? error.message : String(error))}</p></div>`;
    return;
  }
  const area = content();
  if (!area) return;
  const title = document.querySelector('.header h1');
  if (title) title.textContent = reply.lead.name;
  draw(area, reply);
  bind(reply);
}
