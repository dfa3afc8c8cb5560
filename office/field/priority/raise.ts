// The raise form: its draft, the nearby check and the raise. A raise whose outcome is open keeps
// the form locked and resends the identical body and id; a definite refusal lets the user correct
// the input, and the corrected raise is a new request with a new id.
import { Attempt } from '../../frame/attempt';
import { write } from '../../frame/markup';
import { fail } from './act';
import { buildDraft, type DraftValues } from './draft';
import { priorityRaise } from './endpoints';
import { availabilityHtml } from './listing';
import { nearby } from './nearby';
import { refresh } from './queue';
import { byId, prioritySession } from './state';
import type { JobDraft } from './types';

export const RAISED = 'Priority request raised. Management must review the technician and any interruption.';

const form = () => byId<HTMLFormElement>('priority-create');
const value = (name: string) =>
  (form().elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;

function values(): DraftValues {
  const names = [
    'customerName',
    'customerMobile',
    'siteAddress',
    'maps',
    'offering',
    'serviceCategory',
    'jobType',
    'priority',
    'natureOfWork',
  ] as const;
  return Object.fromEntries(names.map((name) => [name, value(name)])) as unknown as DraftValues;
}

export function draft(): JobDraft {
  return buildDraft(values(), {
    site: prioritySession.site,
    siteInput: prioritySession.siteInput,
    confirmed: byId<HTMLInputElement>('confirm-site').checked,
    offerings: prioritySession.offerings,
  });
}

export async function checkNearby(): Promise<void> {
  const reply = await nearby(draft());
  write(byId('nearby-results'), availabilityHtml(reply));
}

const raising = new Attempt();

/** Every control of the form but the raise button, locked while a raise is held. */
function lock(held: boolean): void {
  for (const control of form().querySelectorAll<HTMLInputElement>('input, select, textarea, button'))
    if (control.type !== 'submit') control.disabled = held;
}

export async function raise(): Promise<void> {
  byId('create-result').textContent = '';
  const outcome = await raising.send(() => ({ job: draft(), reason: value('reason') }), {
    endpoint: priorityRaise,
  });
  if (!outcome) return;
  lock(raising.held);
  if (!outcome.ok) return fail(new Error(raising.failureText(outcome)));
  byId('create-result').textContent = RAISED;
  await refresh();
}

/** Choosing an offering that requires a skill files the request under that skill. */
export function bindOfferingChoice(): void {
  const offering = form().elements.namedItem('offering') as HTMLSelectElement;
  offering.addEventListener('change', () => {
    const chosen = prioritySession.offerings.find((o) => o.offeringId === offering.value);
    const category = form().elements.namedItem('serviceCategory') as HTMLSelectElement;
    if (!chosen?.requiredSkillName) return;
    if (![...category.options].some((o) => o.value === chosen.requiredSkillName))
      category.add(new Option(chosen.requiredSkillName, chosen.requiredSkillName));
    category.value = chosen.requiredSkillName;
  });
}
