/*
 * Words the two notes about a lead's offering: the one saved when it was selected, and the one its
 * category maps to now. Both accept an absent record and then draw a sentence saying so. Names go
 * through the html template, which shows them as text.
 */
import { html, type Markup } from '../../frame/markup';
import type { OfferingSnapshot, ServiceMapping } from './types';

const SAVED = 'Saved at selection time. ';
const CLASSIFICATION =
  ' This is the current catalogue classification; the recorded category and assignment remain unchanged.';

function capabilitySentence(snapshot: OfferingSnapshot): string {
  // The order of these checks matters. A customer request wins even when policy 1 and a skill are
  // present; policy 1 with an empty or null skill id means that nothing specific is required; a
  // policy other than 1, absent included, falls through to the historical sentence.
  if (snapshot.source === 'CUSTOMER_REQUEST')
    return 'Customer requested service. Review current availability and capability before creating a job.';
  if (snapshot.capabilityPolicy === 1 && snapshot.requiredSkillId)
    return `Required technician capability: ${snapshot.requiredSkillName || 'Recorded capability'}.`;
  if (snapshot.capabilityPolicy === 1) return 'No specific technician capability required.';
  return 'Historical selection: no capability requirement was recorded.';
}

/** What the lead recorded as its offering when it was chosen, and what that selection required. */
export function recordedOffering(snapshot: OfferingSnapshot | null | undefined): Markup {
  if (!snapshot) return html`<p class="help">No offering explicitly recorded.</p>`;
  return html`<p>Recorded offering: <b>${snapshot.divisionName}</b> · <b>${snapshot.name}</b></p><p class="help">${SAVED}${capabilitySentence(snapshot)}</p>`;
}

/** The offering the catalogue currently maps the category to; informative only. */
export function serviceMappingNote(mapping: ServiceMapping | null | undefined): Markup {
  const lead = mapping
    ? html`Current approved offering: <b>${mapping.divisionName}</b> · <b>${mapping.name}</b>`
    : 'No active CEO-approved offering mapping for this category.';
  return html`<p class="help">${lead}${CLASSIFICATION}</p>`;
}
