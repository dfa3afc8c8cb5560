import { bindForm, select } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import type { Lead } from '../crm/index';
import { crmOptions, type Offering, recordedOffering } from '../crm/index';
import { type OfferingChoice, offeringRecord } from './endpoints';

export const STALE_OFFERING = 'Refresh and choose an active offering';
const CLEAR = 'CLEAR';
const SAVING =
  'Saving records the current offering name and division on this enquiry. Existing jobs keep their original selection.';

/** "<division> · <name>", with the capability it requires when it names one. */
export function offeringText(offering: Offering): string {
  const text = `${offering.divisionName} · ${offering.name}`;
  return offering.requiredSkillName ? `${text} · requires ${offering.requiredSkillName}` : text;
}

const offeringChoices = () =>
  (crmOptions()?.offerings ?? []).map((offering) => [offering.offeringId, offeringText(offering)] as const);

/**
 * The offering choice sent under `offering`, with the version tokens the options gave, so the
 * server refuses a selection made against a catalogue that has changed since.
 */
export function chosenOffering(offeringId: string): OfferingChoice {
  const offering = crmOptions()?.offerings.find((entry) => entry.offeringId === offeringId);
  if (!offering) throw new Error(STALE_OFFERING);
  return {
    offeringId: offering.offeringId,
    expectedVersion: offering.expectedVersion,
    expectedDivisionVersion: offering.expectedDivisionVersion,
  };
}

/** The offering choice of the job conversion form; a recorded offering that left the catalogue stays visible. */
export function conversionOfferingField(lead: Lead): Markup {
  const choices: (readonly [string, string])[] = [['', 'No recorded offering'], ...offeringChoices()];
  const recorded = lead.service_offering_id;
  if (recorded && !choices.some(([id]) => id === recorded)) {
    choices.push([recorded, 'Previously selected offering is unavailable — choose again']);
  }
  return select('offeringId', 'Offering to record on this job', choices, recorded || '');
}

export function offeringCard(lead: Lead): Markup {
  const choices = [['', 'Choose an offering'] as const, [CLEAR, 'Clear recorded selection'] as const];
  const choice = select('offeringId', 'Select offering', [...choices, ...offeringChoices()], '', {
    required: true,
  });
  return html`<div class="card"><h2>Recorded offering</h2>${recordedOffering(lead.service_offering_snapshot)}<form id="lead-offering">${choice}<p class="help">${SAVING}</p><p class="error" role="alert"></p><div class="form-actions"><button type="submit">Save offering selection</button></div></form></div>`;
}

export function bindOffering(lead: Lead, saved: () => Promise<void>): void {
  bindForm(
    'lead-offering',
    (values) => ({
      expectedVersion: lead.version,
      offering: values.offeringId === CLEAR ? null : chosenOffering(String(values.offeringId ?? '')),
    }),
    { endpoint: offeringRecord, params: { id: lead.id } },
    saved,
  );
}
