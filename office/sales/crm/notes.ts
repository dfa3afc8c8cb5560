import { esc } from '../../frame/format';
import type { OfferingSnapshot, ServiceMapping } from './types';

const SAVED = 'Saved at selection time. ';
const CLASSIFICATION =
  ' This is the current catalogue classification; the recorded category and assignment remain unchanged.';

function capabilitySentence(snapshot: OfferingSnapshot): string {
  if (snapshot.source === 'CUSTOMER_REQUEST')
    return 'Customer requested service. Review current availability and capability before creating a job.';
  if (snapshot.capabilityPolicy === 1 && snapshot.requiredSkillId)
    return `Required technician capability: ${esc(snapshot.requiredSkillName || 'Recorded capability')}.`;
  if (snapshot.capabilityPolicy === 1) return 'No specific technician capability required.';
  return 'Historical selection: no capability requirement was recorded.';
}

/** What the lead recorded as its offering when it was chosen, and what that selection required. */
export function recordedOffering(snapshot: OfferingSnapshot | null | undefined): string {
  if (!snapshot) return '<p class="help">No offering explicitly recorded.</p>';
  return (
    `<p>Recorded offering: <b>${esc(snapshot.divisionName)}</b> · <b>${esc(snapshot.name)}</b></p>` +
    `<p class="help">${SAVED}${capabilitySentence(snapshot)}</p>`
  );
}

/** The offering the catalogue currently maps the category to; informative only. */
export function serviceMappingNote(mapping: ServiceMapping | null | undefined): string {
  const lead = mapping
    ? `Current approved offering: <b>${esc(mapping.divisionName)}</b> · <b>${esc(mapping.name)}</b>`
    : 'No active CEO-approved offering mapping for this category.';
  return `<p class="help">${lead}${CLASSIFICATION}</p>`;
}
