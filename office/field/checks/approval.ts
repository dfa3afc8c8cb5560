// The approval summary of an item that is a step of the division chain: where it stands in the
// chain and what the earlier approvals recorded. Each server value is escaped before the bold
// and the line breaks are added around it.
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import type { ApprovalFragment, Dependency } from './types';

function dependencyMarkup(dependency: Dependency): Markup {
  const state = dependency.current ? 'Current' : 'Needs review';
  const revision = dependency.revision === null ? 'not recorded' : `Revision ${dependency.revision}`;
  return html`<p><strong>${dependency.label}</strong> · ${state} · ${revision}<br>${dependency.note || 'No response'}<br>${dependency.actorName} · ${time(dependency.updatedAt)}</p>`;
}

export function approvalReviewSummary(approval: ApprovalFragment | null | undefined): Markup {
  if (!approval) return NO_MARKUP;
  const state = approval.dependenciesSatisfied
    ? 'Earlier approvals are current. Review their recorded details before responding.'
    : 'Earlier approvals need completion or fresh review.';
  const earlier = approval.dependencies.length
    ? approval.dependencies.map(dependencyMarkup)
    : html`<p>First approval in the recorded chain.</p>`;
  return html`<div class="approval-summary">
<h4>Approval ${approval.order} · ${approval.divisionName}</h4>
<p>${state}</p>
${earlier}
</div>`;
}
